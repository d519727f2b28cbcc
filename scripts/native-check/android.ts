// The generated Android project: the root it starts, the launch screen, permissions and backups, plain http, the
// app's links, and the store's side (versionCode, release signing, no password in any file, the monochrome icon).
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { PNG } from 'pngjs';

import { appLinkHostOf, expect, filesUnder, launchBackground, read, rootName, type StoreExpectation } from './shared';

/** The uses-permission names a manifest asks for, leaving out those it removes. */
function permissions(manifest: string): string[] {
  // The tag pattern runs over line breaks, so an entry spread over several lines is still found
  // whole. An entry without a name becomes an empty string, which matches none of the permission
  // patterns the caller tests.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
}

/** The hosts a network security configuration lets the app reach by plain http, or ['*'] if it allows any. */
function cleartextHosts(xml: string): string[] {
  // Empty text must not pass as "no hosts": the placeholder makes the result non-empty, so it
  // fails the release check for length 0 and is not among the hosts the debug check allows.
  if (!xml) return ['<no configuration>'];
  // Plain http has to be refused explicitly. A base-config that is absent, or that leaves the
  // attribute out, counts as allowing any host.
  if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(xml)) return ['*'];
  // Only the domain-config blocks that permit plain http are opened, and the text of each domain
  // inside them is collected. A block that permits it for localhost alone gives ['localhost'].
  return [...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap((m) =>
    [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
  );
}

/** Of a PNG's pixels, the share that is clearly drawn (alpha above one half), and whether its colour is one. */
function layerCoverage(png: Buffer): { drawn: number; oneColour: boolean } {
  // pngjs decodes to four bytes a pixel (red, green, blue, alpha), hence the step of 4 in the loop
  // and the alpha at i + 3.
  const image = PNG.sync.read(png);
  let drawn = 0;
  const colours = new Set<number>();
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i + 3] > 128) drawn += 1;
    // The colour test takes in every pixel that is not fully transparent, so a faint edge in a
    // second colour is noticed although it does not count as drawn. Packing the three channels
    // into one number lets the Set compare by value: 255, 0, 0 becomes 0xff0000.
    if (image.data[i + 3] > 0) colours.add((image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2]);
  }
  // A fully transparent image also reports one colour, since its set is empty; the caller's lower
  // limit on the drawn share is what rejects it.
  return { drawn: drawn / (image.width * image.height), oneColour: colours.size <= 1 };
}

/**
 * Checks the generated Gradle file and resources as text, without running Gradle, and hands each
 * result to expect. The build number and the signing settings to compare with come from the store
 * argument.
 */
export function checkAndroidStore(root: string, store: StoreExpectation): void {
  const gradle = read(join(root, 'android', 'app', 'build.gradle'));
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  // The capture is text, so it is compared with the build number as a string; when no versionCode
  // follows defaultConfig it is undefined and the check fails.
  const versionCode = /defaultConfig \{[\s\S]*?versionCode (\d+)/.exec(gradle)?.[1];
  expect(versionCode === String(store.buildNumber), `Android: versionCode is the build number ${store.buildNumber} (got ${versionCode})`);

  // Release signing: its own configuration, the path and alias from the settings, the passwords from Gradle's
  // environment, and a check that stops a release task without the key.
  const signingConfigs = /signingConfigs \{([\s\S]*?)\n    \}/.exec(gradle)?.[1] ?? '';
  // Searched inside signingConfigs because buildTypes has a release block too. The end of a block
  // is recognised by its indentation (four spaces for the outer brace, eight for the inner), so a
  // differently indented file yields an empty string and the checks that look for text in it fail.
  const releaseSigning = /release \{([\s\S]*?)\n        \}/.exec(signingConfigs)?.[1] ?? '';
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release/.test(releaseType) && !/signingConfigs\.debug/.test(releaseType),
    'Android: the release build type is signed with the release configuration, not the debug keystore',
  );
  // The file must hold the System.getenv expression itself, not its value, and no password written
  // as a quoted literal.
  expect(
    ['JOBBOARD_ANDROID_KEYSTORE_PASSWORD', 'JOBBOARD_ANDROID_KEY_PASSWORD'].every((name) =>
      releaseSigning.includes(`System.getenv('${name}')`),
    ) && !/storePassword '|keyPassword '/.test(releaseSigning),
    'Android: the release passwords are read from the environment when Gradle runs',
  );
  // The settings serve as fallbacks after the environment: with a keystore setting of release.jks,
  // the Gradle text must read System.getenv('JOBBOARD_ANDROID_KEYSTORE') ?: 'release.jks'.
  const keystore = store.settings.JOBBOARD_ANDROID_KEYSTORE ?? '';
  const alias = store.settings.JOBBOARD_ANDROID_KEY_ALIAS ?? '';
  expect(
    releaseSigning.includes(`System.getenv('JOBBOARD_ANDROID_KEYSTORE') ?: '${keystore}'`) &&
      releaseSigning.includes(`System.getenv('JOBBOARD_ANDROID_KEY_ALIAS') ?: '${alias}'`),
    keystore
      ? `Android: the keystore ${keystore} and the alias ${alias} come from the settings`
      : 'Android: without the settings the release keystore and alias are left to the Gradle run',
  );
  // If the definition is absent, lastIndexOf gives -1 and the slice is just the file's last
  // character, so the expectations below fail.
  const check = gradle.slice(gradle.lastIndexOf('def releaseKeyMissing'));
  // The space after JOBBOARD_ANDROID_KEYSTORE matters: without it the name would also be found as
  // the start of JOBBOARD_ANDROID_KEYSTORE_PASSWORD. The task pattern is compared as literal
  // Gradle text, not run against task names.
  expect(
    ['JOBBOARD_ANDROID_KEYSTORE ', 'JOBBOARD_ANDROID_KEY_ALIAS', 'JOBBOARD_ANDROID_KEYSTORE_PASSWORD', 'JOBBOARD_ANDROID_KEY_PASSWORD'].every(
      (name) => check.includes(`'${name}`),
    ) &&
      /storeFile\.exists\(\)/.test(check) &&
      /task\.name ==~ \/pre\\w\*ReleaseBuild\|\(package\|sign\)\\w\*Release\\w\*\//.test(check) &&
      /task\.doFirst \{\s*throw new GradleException\(/.test(check),
    'Android: a release task stops before it starts when the keystore, the alias or a password is missing',
  );
  // Unset passwords are dropped because every string includes the empty string, so an empty one
  // would flag every file.
  const secrets = [store.settings.JOBBOARD_ANDROID_KEYSTORE_PASSWORD, store.settings.JOBBOARD_ANDROID_KEY_PASSWORD].filter(Boolean);
  if (secrets.length > 0) {
    const holding = [join(root, 'android'), join(root, 'ios')]
      .flatMap((dir) => [...filesUnder(dir)])
      .filter((file) => /\.(gradle|properties|xml|kt|java|json|plist|pbxproj|swift|h|m|mm|storyboard)$/.test(file))
      .filter((file) => secrets.some((secret) => read(file).includes(secret!)));
    // The message lists the paths of the files and never the password found in them.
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
  // A missing layer counts as nothing drawn, so it is reported as a failed check instead of
  // throwing on the read.
  const layer = existsSync(layerPath) ? layerCoverage(readFileSync(layerPath)) : { drawn: 0, oneColour: false };
  // The share must lie strictly between 2 % and 30 %: a blank layer gives 0 and a filled square
  // gives 1, and both fail.
  expect(
    layer.oneColour && layer.drawn > 0.02 && layer.drawn < 0.3,
    `Android: the monochrome layer is one colour and draws the icon's shape, not a square (${(layer.drawn * 100).toFixed(1)} % of it drawn)`,
  );
}

/**
 * The server's address decides what is expected here: which host debug builds may reach by plain
 * http, and whether verified web links must exist. A string that is not a valid URL throws before
 * any check runs.
 */
export function checkAndroid(root: string, serverUrl: string): void {
  const src = join(root, 'android', 'app', 'src');
  const main = read(join(src, 'main', 'AndroidManifest.xml'));
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  // Looks only in the opening application tag, so an attribute of the same name on an activity is
  // not mistaken for it. A missing attribute gives undefined, which fails the equality checks
  // below.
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
  // Two links of one chain: the colour resource has the launch colour, and the theme's window
  // background points at that resource.
  expect(
    new RegExp(`name="activityBackground">${launchBackground}<`, 'i').test(colors) && /windowBackground">@color\/activityBackground</.test(styles),
    'Android: behind the app the window keeps the launch colour (no white between launch screen and splash screen)',
  );
  expect(/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings), 'Android: expo-system-ui applies the light interface style');

  // Permissions and backups.
  const debugManifests = ['debug', 'debugOptimized'].map((set) => read(join(src, set, 'AndroidManifest.xml')));
  // These are fragments of names: EXTERNAL_STORAGE covers both the read and the write permission.
  const unwanted = /SYSTEM_ALERT_WINDOW|EXTERNAL_STORAGE|READ_MEDIA_|VIBRATE|CAMERA|RECORD_AUDIO/;
  expect(
    ![main, ...debugManifests].some((m) => permissions(m).some((p) => unwanted.test(p))),
    'Android: no overlay, storage, media, vibration, camera or microphone permission in any manifest',
  );
  // Not asking for these is not enough, since a library's manifest can add them in the merge; the
  // main manifest has to carry an explicit removal for each.
  expect(
    ['SYSTEM_ALERT_WINDOW', 'EXTERNAL_STORAGE', 'CAMERA', 'RECORD_AUDIO'].every((p) => new RegExp(`${p}" tools:node="remove"`).test(main)),
    'Android: the permissions that libraries bring in (the picture picker\'s camera and microphone among them) are removed when the manifests merge',
  );
  expect(attr('allowBackup') === 'false', 'Android: no backups (allowBackup="false")');
  const extraction = read(join(src, 'main', 'res', 'xml', `${(attr('dataExtractionRules') ?? '').replace('@xml/', '')}.xml`));
  // Both sections must exclude all four domains from their root path; a missing section is read as
  // empty text and fails.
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
  // A configuration that allows any host, or is empty, returns one marker entry, so it fails here
  // as well.
  expect(cleartextHosts(read(join(src, 'main', 'res', 'xml', 'network_security_config.xml'))).length === 0, 'Android: release builds allow no plain http');
  const debugHosts = cleartextHosts(read(join(src, 'debug', 'res', 'xml', 'network_security_config.xml')));
  const allowed = new Set([...(host ? [host] : []), 'localhost', '127.0.0.1', '10.0.2.2']);
  // Checked both ways: no host outside the allowed set, and the development host present when
  // there is one. With devbox as host, localhost and devbox pass, while localhost alone fails.
  expect(
    debugHosts.every((h) => allowed.has(h)) && (!host || debugHosts.includes(host)),
    `Android: debug builds allow plain http only to ${[...allowed].join(', ')} (got ${debugHosts.join(', ') || 'none'})`,
  );

  // Links: the app's scheme, and the web links under /jobs of an https host, verified (App Links).
  const linkHost = appLinkHostOf(serverUrl);
  // The lazy match ends at each filter's own closing tag, so the scheme and the category must be
  // found in the same filter.
  const filters = [...main.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
  expect(filters.some((f) => /<data android:scheme="darurodud"\s*\/>/.test(f) && /category\.BROWSABLE/.test(f)), 'Android: darurodud:// links open the app');
  const verified = filters.filter((f) => /android:autoVerify="true"/.test(f));
  // With a link host there must be exactly one verified filter, holding the action, both
  // categories and the /jobs prefix; without one there must be none. The host's dots are escaped
  // so that they match only dots.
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
