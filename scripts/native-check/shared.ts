// What every native check shares: the servers and the store settings of the builds under test, the count of
// failed checks with the line each check prints, the `expo` command run offline with a given server URL, and small
// readers of the files a build leaves.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// A development host, the Android emulator's route to one, and a release server, for the builds under test.
export const developmentUrl = 'http://127.0.0.1:8080';
export const emulatorUrl = 'http://10.0.2.2:8080';
export const releaseUrl = 'https://jobs.example.ir';
export const androidEmulatorHost = '10.0.2.2';

// The store settings of a release under test. The passwords must reach no generated file.
export const releaseSettings = {
  JOBBOARD_BUILD_NUMBER: '42',
  JOBBOARD_ANDROID_KEYSTORE: '/keys/darurodud-release.jks',
  JOBBOARD_ANDROID_KEY_ALIAS: 'darurodud-upload',
  JOBBOARD_ANDROID_KEYSTORE_PASSWORD: 'store-pass-never-written-7Qx',
  JOBBOARD_ANDROID_KEY_PASSWORD: 'key-pass-never-written-9Zr',
};
/** The same settings unset, so that the developer's own environment does not leak into a run. */
const noStoreSettings: Record<string, string> = Object.fromEntries(Object.keys(releaseSettings).map((k) => [k, '']));
export const rootName = 'darurodud';
export const launchBackground = '#10807f';

let failures = 0;

/** How many checks have failed so far. */
export function failureCount(): number {
  return failures;
}

export function expect(ok: boolean, what: string): void {
  if (ok) console.log(`  ok   ${what}`);
  else {
    failures += 1;
    console.log(`  FAIL ${what}`);
  }
}

export function expo(args: string[], cwd: string, serverUrl: string, settings: Record<string, string> = noStoreSettings) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      JOBBOARD_SERVER_URL: serverUrl,
      // The links follow the server URL in these runs, whatever the developer's own share address.
      JOBBOARD_SHARE_BASE_URL: '',
      ...noStoreSettings,
      ...settings,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}`, seconds: (Date.now() - started) / 1000 };
}

export function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

export function stopsWith(
  what: string,
  args: string[],
  cwd: string,
  serverUrl: string,
  message: RegExp,
  settings?: Record<string, string>,
): void {
  const run = expo(args, cwd, serverUrl, settings);
  expect(run.status !== 0 && message.test(run.output), what);
}

export function stopsWithoutServerUrl(what: string, args: string[], cwd: string): void {
  stopsWith(`${what} without JOBBOARD_SERVER_URL stops and names the setting`, args, cwd, '', /JOBBOARD_SERVER_URL is empty/);
}

export const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** What a run was given: the build number it expects, and the release key's settings when it has them. */
export interface StoreExpectation {
  buildNumber: number;
  settings: Record<string, string>;
}

/** The host whose /jobs links the app opens: an https server's (the runs set no separate share address). */
export function appLinkHostOf(serverUrl: string): string | null {
  const url = new URL(serverUrl);
  return url.protocol === 'https:' ? url.hostname : null;
}
