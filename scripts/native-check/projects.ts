// The native projects: `expo prebuild --no-install` (no CocoaPods, no Gradle) into a temporary copy of the
// repository for a development, an Android emulator and a release server, each read by the Android and iOS checks;
// then the refusals of a build number that is not whole and of a build without a server URL.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../env';
import { checkAndroid, checkAndroidStore } from './android';
import { checkIos, checkIosStore } from './ios';
import { developmentUrl, emulatorUrl, expect, expo, releaseSettings, releaseUrl, stopsWith, stopsWithoutServerUrl } from './shared';

/** A copy of the repository to generate the projects in: its files without the build outputs, and its modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'darurodud-prebuild-'));
  const skip = new Set(['node_modules', '.git', '.env', 'android', 'ios', 'data', 'dist', 'test-results', 'playwright-report', '.expo', '.tmp', '.out']);
  cpSync(repoRoot, dir, { recursive: true, filter: (src) => !skip.has(src.split(/[\\/]/).pop() ?? '') || src === repoRoot });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export function generateProjects(): void {
  const copy = projectCopy();
  try {
    for (const [what, url, settings] of [
      ['development', developmentUrl, {}],
      ['Android emulator development', emulatorUrl, {}],
      ['release', releaseUrl, releaseSettings],
    ] as const) {
      rmSync(join(copy, 'android'), { recursive: true, force: true });
      rmSync(join(copy, 'ios'), { recursive: true, force: true });
      const run = expo(['prebuild', '--no-install', '--platform', 'all'], copy, url, settings);
      if (run.status !== 0) console.log(run.output.split('\n').slice(-40).join('\n'));
      expect(run.status === 0, `expo prebuild for a ${what} server (${url}, ${run.seconds.toFixed(0)} s)`);
      if (run.status !== 0) continue;
      const store = { buildNumber: Number((settings as Record<string, string>).JOBBOARD_BUILD_NUMBER ?? 1), settings };
      checkAndroid(copy, url);
      checkAndroidStore(copy, store);
      checkIos(copy, url);
      checkIosStore(copy, store);
    }
    stopsWith(
      'expo prebuild with JOBBOARD_BUILD_NUMBER=1.5 stops and names the setting',
      ['prebuild', '--no-install', '--platform', 'all'],
      copy,
      releaseUrl,
      /JOBBOARD_BUILD_NUMBER must be a whole number/,
      { JOBBOARD_BUILD_NUMBER: '1.5' },
    );
    rmSync(join(copy, 'android'), { recursive: true, force: true });
    rmSync(join(copy, 'ios'), { recursive: true, force: true });
    stopsWithoutServerUrl('expo prebuild', ['prebuild', '--no-install', '--platform', 'all'], copy);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
