// The phones' builds, proven without a device: `tsx scripts/native-check.ts export` bundles the app for Android
// and iOS as a release build does (Metro only, offline) and prints each Hermes bundle's size; `tsx scripts/native-check.ts projects`
// generates the native projects into a temporary copy of the repository (no CocoaPods, no Gradle) and reads what
// they hold. Both also check that a build without a server URL stops with a message naming the setting (and a
// release bundle with a plain http one). Each
// failed check prints one line starting with "FAIL"; the exit code is the number of failures (at most 1).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import plist from '@expo/plist';
import { PNG } from 'pngjs';

import { repoRoot } from './env';

// A development host, the Android emulator's route to one, and a release server, for the builds under test.
const developmentUrl = 'http://127.0.0.1:8080';
const emulatorUrl = 'http://10.0.2.2:8080';
const releaseUrl = 'https://jobs.example.ir';
const androidEmulatorHost = '10.0.2.2';

// The store settings of a release under test. The passwords must reach no generated file.
const releaseSettings = {
  JOBBOARD_BUILD_NUMBER: '42',
  JOBBOARD_ANDROID_KEYSTORE: '/keys/darurodud-release.jks',
  JOBBOARD_ANDROID_KEY_ALIAS: 'darurodud-upload',
  JOBBOARD_ANDROID_KEYSTORE_PASSWORD: 'store-pass-never-written-7Qx',
  JOBBOARD_ANDROID_KEY_PASSWORD: 'key-pass-never-written-9Zr',
};
/** The same settings unset, so that the developer's own environment does not leak into a run. */
const noStoreSettings: Record<string, string> = Object.fromEntries(Object.keys(releaseSettings).map((k) => [k, '']));
const rootName = 'darurodud';
const launchBackground = '#10807f';

let failures = 0;

function expect(ok: boolean, what: string): void {
  if (ok) console.log(`  ok   ${what}`);
  else {
    failures += 1;
    console.log(`  FAIL ${what}`);
  }
}

function expo(args: string[], cwd: string, serverUrl: string, settings: Record<string, string> = noStoreSettings) {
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

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

function stopsWith(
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

function stopsWithoutServerUrl(what: string, args: string[], cwd: string): void {
  stopsWith(`${what} without JOBBOARD_SERVER_URL stops and names the setting`, args, cwd, '', /JOBBOARD_SERVER_URL is empty/);
}

function exportBundles(): void {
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

/** A copy of the repository to generate the projects in: its files without the build outputs, and its modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'darurodud-prebuild-'));
  const skip = new Set(['node_modules', '.git', '.env', 'android', 'ios', 'data', 'dist', 'test-results', 'playwright-report', '.expo', '.tmp', '.out']);
  cpSync(repoRoot, dir, { recursive: true, filter: (src) => !skip.has(src.split(/[\\/]/).pop() ?? '') || src === repoRoot });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** The uses-permission names a manifest asks for, leaving out those it removes. */
function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

/** The hosts a network security configuration lets the app reach by plain http, or ['*'] if it allows any. */
function cleartextHosts(xml: string): string[] {
  if (!xml) return ['<no configuration>'];
  if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(xml)) return ['*'];
  return [...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap((m) =>
    [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
  );
}

/** What a run was given: the build number it expects, and the release key's settings when it has them. */
interface StoreExpectation {
  buildNumber: number;
  settings: Record<string, string>;
}

/** Of a PNG's pixels, the share that is clearly drawn (alpha above one half), and whether its colour is one. */
function layerCoverage(png: Buffer): { drawn: number; oneColour: boolean } {
  const image = PNG.sync.read(png);
  let drawn = 0;
  const colours = new Set<number>();
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i + 3] > 128) drawn += 1;
    if (image.data[i + 3] > 0) colours.add((image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2]);
  }
  return { drawn: drawn / (image.width * image.height), oneColour: colours.size <= 1 };
}

function checkAndroidStore(root: string, store: StoreExpectation): void {
  const gradle = read(join(root, 'android', 'app', 'build.gradle'));
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  const versionCode = /defaultConfig \{[\s\S]*?versionCode (\d+)/.exec(gradle)?.[1];
  expect(versionCode === String(store.buildNumber), `Android: versionCode is the build number ${store.buildNumber} (got ${versionCode})`);

  // Release signing: its own configuration, the path and alias from the settings, the passwords from Gradle's
  // environment, and a check that stops a release task without the key.
  const signingConfigs = /signingConfigs \{([\s\S]*?)\n    \}/.exec(gradle)?.[1] ?? '';
  const releaseSigning = /release \{([\s\S]*?)\n        \}/.exec(signingConfigs)?.[1] ?? '';
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release/.test(releaseType) && !/signingConfigs\.debug/.test(releaseType),
    'Android: the release build type is signed with the release configuration, not the debug keystore',
  );
  expect(
    ['JOBBOARD_ANDROID_KEYSTORE_PASSWORD', 'JOBBOARD_ANDROID_KEY_PASSWORD'].every((name) =>
      releaseSigning.includes(`System.getenv('${name}')`),
    ) && !/storePassword '|keyPassword '/.test(releaseSigning),
    'Android: the release passwords are read from the environment when Gradle runs',
  );
  const keystore = store.settings.JOBBOARD_ANDROID_KEYSTORE ?? '';
  const alias = store.settings.JOBBOARD_ANDROID_KEY_ALIAS ?? '';
  expect(
    releaseSigning.includes(`System.getenv('JOBBOARD_ANDROID_KEYSTORE') ?: '${keystore}'`) &&
      releaseSigning.includes(`System.getenv('JOBBOARD_ANDROID_KEY_ALIAS') ?: '${alias}'`),
    keystore
      ? `Android: the keystore ${keystore} and the alias ${alias} come from the settings`
      : 'Android: without the settings the release keystore and alias are left to the Gradle run',
  );
  const check = gradle.slice(gradle.lastIndexOf('def releaseKeyMissing'));
  expect(
    ['JOBBOARD_ANDROID_KEYSTORE ', 'JOBBOARD_ANDROID_KEY_ALIAS', 'JOBBOARD_ANDROID_KEYSTORE_PASSWORD', 'JOBBOARD_ANDROID_KEY_PASSWORD'].every(
      (name) => check.includes(`'${name}`),
    ) &&
      /storeFile\.exists\(\)/.test(check) &&
      /task\.name ==~ \/pre\\w\*ReleaseBuild\|\(package\|sign\)\\w\*Release\\w\*\//.test(check) &&
      /task\.doFirst \{\s*throw new GradleException\(/.test(check),
    'Android: a release task stops before it starts when the keystore, the alias or a password is missing',
  );
  const secrets = [store.settings.JOBBOARD_ANDROID_KEYSTORE_PASSWORD, store.settings.JOBBOARD_ANDROID_KEY_PASSWORD].filter(Boolean);
  if (secrets.length > 0) {
    const holding = [join(root, 'android'), join(root, 'ios')]
      .flatMap((dir) => [...filesUnder(dir)])
      .filter((file) => /\.(gradle|properties|xml|kt|java|json|plist|pbxproj|swift|h|m|mm|storyboard)$/.test(file))
      .filter((file) => secrets.some((secret) => read(file).includes(secret!)));
    expect(holding.length === 0, `Android: no generated file holds a release password (${holding.map((f) => relative(root, f)).join(', ') || 'none'})`);
  }

  // Android 13's themed icon: a monochrome layer at every density, made from the foreground.
  const adaptive = read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  expect(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/.test(adaptive), 'Android: the adaptive icon has a monochrome layer');
  expect(
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) => existsSync(join(res, `mipmap-${d}`, 'ic_launcher_monochrome.webp'))),
    'Android: the monochrome layer is packaged at every density',
  );
  const layerPath = join(root, '.expo', 'icons', 'monochrome-icon.png');
  const layer = existsSync(layerPath) ? layerCoverage(readFileSync(layerPath)) : { drawn: 0, oneColour: false };
  expect(
    layer.oneColour && layer.drawn > 0.02 && layer.drawn < 0.3,
    `Android: the monochrome layer is one colour and draws the icon's shape, not a square (${(layer.drawn * 100).toFixed(1)} % of it drawn)`,
  );
}

function checkAndroid(root: string, serverUrl: string): void {
  const src = join(root, 'android', 'app', 'src');
  const main = read(join(src, 'main', 'AndroidManifest.xml'));
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
  const host = new URL(serverUrl).protocol === 'http:' ? new URL(serverUrl).hostname : null;

  expect(attr('supportsRtl') === 'false', 'Android: the application declares no right-to-left support (no mirroring on the first launch)');
  const strings = read(join(src, 'main', 'res', 'values', 'strings.xml'));
  expect(/name="ExpoLocalization_supportsRTL"[^>]*>false</.test(strings), 'Android: expo-localization turns right-to-left off before the app starts');
  expect(
    read(join(src, 'main', 'java', 'ir', 'darurodud', 'app', 'MainActivity.kt')).includes(`getMainComponentName(): String = "${rootName}"`),
    `Android: MainActivity starts the root "${rootName}"`,
  );
  expect(existsSync(join(src, 'main', 'java', 'ir', 'darurodud', 'app', 'MainApplication.kt')), 'Android: MainApplication is generated');

  // Launch screen: the splash background colour and the logo from the first frame, then the app's own theme.
  const colors = read(join(src, 'main', 'res', 'values', 'colors.xml'));
  const styles = read(join(src, 'main', 'res', 'values', 'styles.xml'));
  expect(new RegExp(`name="splashscreen_background">${launchBackground}<`, 'i').test(colors), `Android: the launch screen's background is ${launchBackground}`);
  expect(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles), 'Android: the launch screen shows the logo');
  expect(
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) => existsSync(join(src, 'main', 'res', `drawable-${d}`, 'splashscreen_logo.png'))),
    'Android: the logo is packaged at every density',
  );
  expect(/android:theme="@style\/Theme\.App\.SplashScreen"/.test(main), 'Android: the main activity starts in the launch screen theme');
  expect(
    new RegExp(`name="activityBackground">${launchBackground}<`, 'i').test(colors) && /windowBackground">@color\/activityBackground</.test(styles),
    'Android: behind the app the window keeps the launch colour (no white between launch screen and splash screen)',
  );
  expect(/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings), 'Android: expo-system-ui applies the light interface style');

  // Permissions and backups.
  const debugManifests = ['debug', 'debugOptimized'].map((set) => read(join(src, set, 'AndroidManifest.xml')));
  const unwanted = /SYSTEM_ALERT_WINDOW|EXTERNAL_STORAGE|READ_MEDIA_|VIBRATE|CAMERA|RECORD_AUDIO/;
  expect(
    ![main, ...debugManifests].some((m) => permissions(m).some((p) => unwanted.test(p))),
    'Android: no overlay, storage, media, vibration, camera or microphone permission in any manifest',
  );
  expect(
    ['SYSTEM_ALERT_WINDOW', 'EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO'].every((p) => new RegExp(`${p}" tools:node="remove"`).test(main)),
    'Android: the permissions that libraries bring in (the picture picker\'s camera and microphone among them) are removed when the manifests merge',
  );
  expect(attr('allowBackup') === 'false', 'Android: no backups (allowBackup="false")');
  const extraction = read(join(src, 'main', 'res', 'xml', `${(attr('dataExtractionRules') ?? '').replace('@xml/', '')}.xml`));
  expect(
    ['cloud-backup', 'device-transfer'].every((kind) => {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extraction)?.[1] ?? '';
      return ['root', 'database', 'sharedpref', 'file'].every((d) => section.includes(`<exclude domain="${d}" path="." />`));
    }),
    'Android: neither a cloud backup nor a device transfer carries the store (no half session restored)',
  );

  // Plain http: none in release builds, only the development host (and the code server's addresses) in debug.
  expect(!/usesCleartextTraffic="true"/.test([main, ...debugManifests].join('\n')), 'Android: no manifest allows plain http everywhere');
  expect(attr('networkSecurityConfig') === '@xml/network_security_config', 'Android: the network security configuration is in force');
  expect(cleartextHosts(read(join(src, 'main', 'res', 'xml', 'network_security_config.xml'))).length === 0, 'Android: release builds allow no plain http');
  const debugHosts = cleartextHosts(read(join(src, 'debug', 'res', 'xml', 'network_security_config.xml')));
  const allowed = new Set([...(host ? [host] : []), 'localhost', '127.0.0.1', '10.0.2.2']);
  expect(
    debugHosts.every((h) => allowed.has(h)) && (!host || debugHosts.includes(host)),
    `Android: debug builds allow plain http only to ${[...allowed].join(', ')} (got ${debugHosts.join(', ') || 'none'})`,
  );

  // Links: the app's scheme, and the web links under /jobs of an https host, verified (App Links).
  const linkHost = appLinkHostOf(serverUrl);
  const filters = [...main.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
  expect(filters.some((f) => /<data android:scheme="darurodud"\s*\/>/.test(f) && /category\.BROWSABLE/.test(f)), 'Android: darurodud:// links open the app');
  const verified = filters.filter((f) => /android:autoVerify="true"/.test(f));
  expect(
    linkHost
      ? verified.length === 1 &&
          /action\.VIEW"/.test(verified[0]) &&
          /category\.BROWSABLE"/.test(verified[0]) &&
          /category\.DEFAULT"/.test(verified[0]) &&
          new RegExp(`<data android:scheme="https" android:host="${linkHost.replace(/\./g, '\\.')}" android:pathPrefix="/jobs"\\s*/>`).test(verified[0])
      : verified.length === 0,
    linkHost ? `Android: https://${linkHost}/jobs links open the app, verified (autoVerify)` : 'Android: no verified web links for a plain http server',
  );
}

function checkIosStore(root: string, store: StoreExpectation): void {
  const info = plist.parse(read(join(root, 'ios', rootName, 'Info.plist'))) as Record<string, unknown>;
  expect(info.CFBundleVersion === String(store.buildNumber), `iOS: the build number is ${store.buildNumber} (got ${String(info.CFBundleVersion)})`);
  expect(info.ITSAppUsesNonExemptEncryption === false, 'iOS: ITSAppUsesNonExemptEncryption is false (no export compliance question per upload)');
  expect(
    ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].every(
      (key) => typeof info[key] === 'string' && /[\u0600-\u06ff]/.test(info[key] as string),
    ),
    'iOS: the purpose texts that the picture picker\'s linked APIs need are there, in Persian',
  );
}

function checkIos(root: string, serverUrl: string): void {
  const app = join(root, 'ios', rootName);
  const info = plist.parse(read(join(app, 'Info.plist'))) as Record<string, unknown>;
  const host = new URL(serverUrl).protocol === 'http:' ? new URL(serverUrl).hostname : null;

  expect(info.ExpoLocalization_supportsRTL === false && info.ExpoLocalization_forcesRTL === false, 'iOS: expo-localization turns right-to-left off before the app starts');
  // iOS lays an app out right to left only in a right-to-left localization that the bundle declares.
  const localizations = [info.CFBundleDevelopmentRegion, ...((info.CFBundleLocalizations as unknown[] | undefined) ?? [])].map(String);
  expect(!localizations.some((l) => /^(fa|ar|he|ur)/i.test(l)), 'iOS: the bundle declares no right-to-left localization');
  expect(read(join(app, 'AppDelegate.swift')).includes(`withModuleName: "${rootName}"`), `iOS: AppDelegate starts the root "${rootName}"`);
  expect(!('NSFaceIDUsageDescription' in info), 'iOS: no Face ID usage text');
  expect(info.UIUserInterfaceStyle === 'Light', 'iOS: the light interface style');

  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptions = Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>);
  expect(ats.NSAllowsArbitraryLoads === false && ats.NSAllowsLocalNetworking !== true, 'iOS: App Transport Security allows no arbitrary or local-network plain http');
  // The Android emulator's address means nothing on iOS: its server URL gets the simulator's localhost only.
  const wanted = host ? [...new Set([host === androidEmulatorHost ? 'localhost' : host, 'localhost'])].sort() : [];
  expect(!exceptions.some(([h]) => h === androidEmulatorHost), `iOS: no transport exception for the Android emulator's ${androidEmulatorHost}`);
  expect(
    JSON.stringify(exceptions.map(([h]) => h).sort()) === JSON.stringify(wanted) &&
      exceptions.every(([, e]) => e.NSExceptionAllowsInsecureHTTPLoads === true && e.NSIncludesSubdomains === false),
    host ? `iOS: plain http only to ${wanted.join(' and ')}` : 'iOS: no plain http exception for an https server',
  );

  expect(info.UILaunchStoryboardName === 'SplashScreen', 'iOS: the launch storyboard is the splash screen');
  expect(
    info.RCTRootViewBackgroundColor === 0xff000000 + parseInt(launchBackground.slice(1), 16),
    'iOS: behind the app the root view keeps the launch colour (no white between launch screen and splash screen)',
  );
  const storyboard = read(join(app, 'SplashScreen.storyboard'));
  expect(/image="SplashScreenLogo"/.test(storyboard) && /backgroundColor" name="SplashScreenBackground"/.test(storyboard), 'iOS: the launch storyboard shows the logo on the splash background');
  const colorset = read(join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'));
  const rgb = [1, 3, 5].map((i) => parseInt(launchBackground.slice(i, i + 2), 16) / 255);
  const components = (JSON.parse(colorset || '{}').colors?.[0]?.color?.components ?? {}) as Record<string, string>;
  expect(
    ['red', 'green', 'blue'].every((c, i) => Math.abs(parseFloat(components[c]) - rgb[i]) < 0.005),
    `iOS: the launch screen's background is ${launchBackground}`,
  );
  const logos = existsSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset'))
    ? readdirSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset')).filter((f) => f.endsWith('.png'))
    : [];
  expect(logos.length > 0, 'iOS: the logo is packaged for the launch screen');

  // Links: the app's scheme, and the associated domain of an https host (Universal Links).
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(schemes.includes('darurodud'), 'iOS: darurodud:// links open the app');
  const entitlements = plist.parse(read(join(app, `${rootName}.entitlements`)) || '<plist><dict/></plist>') as Record<string, unknown>;
  const domains = (entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
  const linkHost = appLinkHostOf(serverUrl);
  expect(
    JSON.stringify(domains) === JSON.stringify(linkHost ? [`applinks:${linkHost}`] : []),
    linkHost ? `iOS: the associated domain is applinks:${linkHost}` : 'iOS: no associated domain for a plain http server',
  );
}

/** The host whose /jobs links the app opens: an https server's (the runs set no separate share address). */
function appLinkHostOf(serverUrl: string): string | null {
  const url = new URL(serverUrl);
  return url.protocol === 'https:' ? url.hostname : null;
}

function generateProjects(): void {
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

const step = process.argv[2];
if (step === 'export') exportBundles();
else if (step === 'projects') generateProjects();
else {
  console.log('usage: tsx scripts/native-check.ts export|projects');
  process.exit(2);
}
console.log(failures === 0 ? 'native checks passed' : `native checks: ${failures} failed`);
process.exit(failures === 0 ? 0 : 1);
