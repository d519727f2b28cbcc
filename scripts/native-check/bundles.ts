// The phones' bundles: `expo export` for Android and iOS as a release build makes them (minified Hermes bytecode
// for an https server), each bundle's size printed, and the refusals of a bundle without a server URL or with a
// plain http one.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { repoRoot } from '../env';
import { developmentUrl, expect, expo, filesUnder, releaseUrl, stopsWith, stopsWithoutServerUrl } from './shared';

export function exportBundles(): void {
  const out = mkdtempSync(join(tmpdir(), 'darurodud-export-'));
  try {
    // What a release build bundles: minified Hermes bytecode, for an https server.
    const run = expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'], repoRoot, releaseUrl);
    if (run.status !== 0) console.log(run.output.split('\n').slice(-40).join('\n'));
    expect(run.status === 0, `expo export for android and ios (${run.seconds.toFixed(0)} s)`);
    for (const platform of ['android', 'ios']) {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const bundles = existsSync(dir) ? [...filesUnder(dir)].filter((f) => f.endsWith('.hbc')) : [];
      expect(bundles.length === 1, `one Hermes bundle for ${platform}`);
      for (const bundle of bundles) {
        const bytes = statSync(bundle).size;
        console.log(`  ${platform} Hermes bundle: ${relative(out, bundle)} ${bytes} bytes (${(bytes / 1024 / 1024).toFixed(2)} MiB)`);
      }
    }
    const exportAndroid = ['export', '--platform', 'android', '--output-dir', join(out, 'refused')];
    stopsWithoutServerUrl('expo export --platform android', exportAndroid, repoRoot);
    stopsWith(
      `a release bundle for ${developmentUrl} stops: release builds need https`,
      exportAndroid,
      repoRoot,
      developmentUrl,
      /a release build for iOS or Android needs an https server URL/,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
