// What the generated iOS and Android projects must hold beyond Expo's defaults: the root's registered name,
// left-to-right layout from the first launch, plain http only to the development host, no backups of a half
// session and none of the template's permissions that the app does not use. Plain CommonJS: app.config.ts and
// metro.config.js both load it.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withMainActivity,
} = require('expo/config-plugins');
const { settingNamed, wholeNumberOf } = require('@darurodud/settings');

/**
 * Why a native build cannot be made with this server URL, or null when it can. A phone has no page address to
 * fall back on, so an empty setting would build an app that reaches nothing.
 * @param {string | undefined} serverUrl
 * @returns {string | null}
 */
function serverUrlProblem(serverUrl) {
  const value = (serverUrl ?? '').trim();
  if (!value) {
    return (
      'JOBBOARD_SERVER_URL is empty: a build for iOS or Android needs the server base URL (https://… for a ' +
      'release, http://<development host>:<port> for a development build). Set it in the environment or in .env.'
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `JOBBOARD_SERVER_URL is not a URL: "${value}".`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `JOBBOARD_SERVER_URL must be an http or https URL: "${value}".`;
  return null;
}

/**
 * Why a release bundle (not a development one) cannot be made with this server URL, or null: release builds allow
 * no plain http (see the network security configuration and App Transport Security below).
 * @param {string | undefined} serverUrl
 * @returns {string | null}
 */
function releaseUrlProblem(serverUrl) {
  const problem = serverUrlProblem(serverUrl);
  if (problem) return problem;
  const value = (serverUrl ?? '').trim();
  return new URL(value).protocol === 'https:'
    ? null
    : `JOBBOARD_SERVER_URL is "${value}": a release build for iOS or Android needs an https server URL (plain http is for development builds only).`;
}

/**
 * The build number of a store upload (Android's versionCode, iOS's CFBundleVersion) from JOBBOARD_BUILD_NUMBER:
 * 1 when unset, otherwise a whole number from 1 to 2100000000 (Google Play's largest versionCode); anything else
 * stops the build, since a store refuses an upload whose number it has seen.
 * @param {string | undefined} setting
 * @returns {number}
 */
function buildNumberOf(setting) {
  const row = settingNamed('buildNumber');
  const value = (setting ?? '').trim();
  if (value === '') return /** @type {number} */ (row.default);
  const number = /^[1-9]/.test(value) ? wholeNumberOf(row, value) : null;
  if (number === null) {
    const { min, max } = /** @type {{ min: number, max: number }} */ (row.check);
    throw new Error(`${row.variable} must be a whole number from ${min} to ${max}, one more for every store upload: "${value}".`);
  }
  return number;
}

/** @param {string} serverUrl */
function developmentHost(serverUrl) {
  const url = new URL(serverUrl);
  return url.protocol === 'http:' ? url.hostname.replace(/^\[|\]$/g, '') : null;
}

/** Stops the prebuild with the reason when the URL cannot serve a phone. */
function assertServerUrl(serverUrl) {
  const problem = serverUrlProblem(serverUrl);
  if (problem) throw new Error(problem);
}

// The name the JavaScript side registers the root under; the native projects start that name instead of "main".
const withRootName = (config, { name }) => {
  config = withMainActivity(config, (c) => {
    const before = c.modResults.contents;
    c.modResults.contents = before.replace(
      /override fun getMainComponentName\(\): String = "[^"]*"/,
      `override fun getMainComponentName(): String = "${name}"`,
    );
    if (c.modResults.contents === before && !before.includes(`"${name}"`)) throw new Error('MainActivity: no main component name to set');
    return c;
  });
  return withAppDelegate(config, (c) => {
    const before = c.modResults.contents;
    c.modResults.contents = before.replace(/withModuleName: "[^"]*"/, `withModuleName: "${name}"`);
    if (c.modResults.contents === before && !before.includes(`"${name}"`)) throw new Error('AppDelegate: no module name to set');
    return c;
  });
};

// Android mirrors every layout of an app that declares right-to-left support, and React Native's I18nManager
// reads this flag too: with it off, a Persian-language phone lays the app out left to right from the first frame.
const withLeftToRightAndroid = (config) =>
  withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$['android:supportsRtl'] = 'false';
    return c;
  });

/** @param {string[]} cleartextHosts */
function networkSecurityXml(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

// Nothing of the app's data leaves the device in a backup or a device transfer: a restored AsyncStorage without
// the token that the Keystore held would be a half session.
const noBackupRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    ...['root', 'file', 'database', 'sharedpref', 'external'].map((d) => `    <exclude domain="${d}" path="." />`),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

const fullBackupRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<full-backup-content>',
  ...['root', 'file', 'database', 'sharedpref', 'external'].map((d) => `  <exclude domain="${d}" path="." />`),
  '</full-backup-content>',
  '',
].join('\n');

// Release builds (the main source set) allow no plain http at all. Debug builds allow it to the development host
// of an http server URL, and to the addresses a development build loads its code from (the emulator's route to
// the development machine, and the machine itself through `adb reverse`).
const metroHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

const withAndroidNetworkAndBackup = (config, { serverUrl }) => {
  config = withAndroidManifest(config, (c) => {
    assertServerUrl(serverUrl);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = '@xml/no_backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/no_data_extraction_rules';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      assertServerUrl(serverUrl);
      const src = join(c.modRequest.platformProjectRoot, 'app', 'src');
      const write = (set, name, text) => {
        const dir = join(src, set, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, name), text);
      };
      const host = developmentHost(serverUrl);
      write('main', 'network_security_config.xml', networkSecurityXml([]));
      write('main', 'no_data_extraction_rules.xml', noBackupRules);
      write('main', 'no_backup_rules.xml', fullBackupRules);
      const debugHosts = [...new Set([...(host ? [host] : []), ...metroHosts])];
      for (const set of ['debug', 'debugOptimized']) {
        write(set, 'network_security_config.xml', networkSecurityXml(debugHosts));
        // The template's debug manifests ask for drawing over other apps and for plain http everywhere; the
        // network security configuration above takes the place of the latter.
        const manifest = join(src, set, 'AndroidManifest.xml');
        if (existsSync(manifest)) {
          const text = readFileSync(manifest, 'utf8')
            .replace(/\s*<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW"\s*\/>/g, '')
            .replace(/\s*android:usesCleartextTraffic="true"/g, '')
            .replace(/\s*tools:replace="android:usesCleartextTraffic"/g, '');
          writeFileSync(manifest, text);
        }
      }
      return c;
    },
  ]);
};

// The Android emulator's own route to the development machine: it means nothing on an iPhone or the simulator,
// which reach that machine as localhost.
const ANDROID_EMULATOR_HOST = '10.0.2.2';

// iOS: no arbitrary loads and no local-network loads. An http server URL (a development build) gets an
// exception for its host, and for the simulator's own machine where the development build loads its code from
// (iOS takes IP addresses here from iOS 17 on); a server URL on the Android emulator's address gets only the
// latter.
const withIosTransportSecurity = (config, { serverUrl }) =>
  withInfoPlist(config, (c) => {
    assertServerUrl(serverUrl);
    const development = developmentHost(serverUrl);
    const host = development === ANDROID_EMULATOR_HOST ? 'localhost' : development;
    /** @type {Record<string, unknown>} */
    const ats = { NSAllowsArbitraryLoads: false };
    if (host) {
      const insecure = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
      ats.NSExceptionDomains = Object.fromEntries([...new Set([host, 'localhost'])].map((h) => [h, insecure]));
    }
    c.modResults.NSAppTransportSecurity = ats;
    return c;
  });

// The release build's signing. The keystore's path and the key's alias come from the settings when the projects
// are generated (JOBBOARD_ANDROID_KEYSTORE, JOBBOARD_ANDROID_KEY_ALIAS; the environment of the Gradle run may
// override both); the two passwords are read from the environment of the Gradle run only, so that no generated
// file holds them. A release task stops before it starts when the keystore or a password is missing, so a release
// is never signed with the debug key; debug builds keep the template's debug keystore.
const SIGNING_MARK = '// darurodud: release signing';

/** @param {string} text */
const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** @param {{ keystore?: string, keyAlias?: string }} signing */
function releaseSigningGradle({ keystore, keyAlias }) {
  return [
    `        ${SIGNING_MARK}`,
    '        release {',
    `            def keystorePath = System.getenv('JOBBOARD_ANDROID_KEYSTORE') ?: ${groovyString(keystore ?? '')}`,
    '            if (keystorePath) {',
    '                storeFile file(keystorePath)',
    "                storePassword System.getenv('JOBBOARD_ANDROID_KEYSTORE_PASSWORD')",
    `                keyAlias System.getenv('JOBBOARD_ANDROID_KEY_ALIAS') ?: ${groovyString(keyAlias ?? '')}`,
    "                keyPassword System.getenv('JOBBOARD_ANDROID_KEY_PASSWORD')",
    '            }',
    '        }',
  ].join('\n');
}

const releaseSigningCheck = String.raw`
${SIGNING_MARK}: a release task stops before it starts when the release key is not all there. The list is
// made when the build is configured; the tasks keep only its text, as Gradle's configuration cache wants.
def releaseKey = android.signingConfigs.release
def releaseKeyMissing = []
if (releaseKey.storeFile == null || !releaseKey.storeFile.exists()) releaseKeyMissing << 'JOBBOARD_ANDROID_KEYSTORE (an existing keystore file)'
if (!releaseKey.keyAlias) releaseKeyMissing << 'JOBBOARD_ANDROID_KEY_ALIAS'
if (!releaseKey.storePassword) releaseKeyMissing << 'JOBBOARD_ANDROID_KEYSTORE_PASSWORD'
if (!releaseKey.keyPassword) releaseKeyMissing << 'JOBBOARD_ANDROID_KEY_PASSWORD'
tasks.configureEach { task ->
    if (!releaseKeyMissing.isEmpty() && task.name ==~ /pre\w*ReleaseBuild|(package|sign)\w*Release\w*/) {
        def missing = releaseKeyMissing.join(', ')
        task.doFirst {
            throw new GradleException('A release build is signed with the release key only, never the debug key. Missing: ' + missing)
        }
    }
}
`;

const withReleaseSigning = (config, signing) =>
  withAppBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (gradle.includes(SIGNING_MARK)) return c;
    const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
    const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
      throw new Error('android/app/build.gradle: no signing configurations or release build type where they were expected');
    }
    gradle = gradle.replace(debugConfig, `$1${releaseSigningGradle(signing)}\n`);
    gradle = gradle.replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
    // The template's reminder to make a keystore of one's own, which the lines above have answered.
    gradle = gradle.replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see [^\n]*/, '');
    c.modResults.contents = gradle + releaseSigningCheck;
    return c;
  });

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ name: string, serverUrl: string, signing?: { keystore?: string, keyAlias?: string } }} props
 */
const withNativeProjects = (config, props) => {
  config = withRootName(config, props);
  config = withLeftToRightAndroid(config);
  config = withAndroidNetworkAndBackup(config, props);
  config = withIosTransportSecurity(config, props);
  config = withReleaseSigning(config, props.signing ?? {});
  return config;
};

module.exports = { withNativeProjects, serverUrlProblem, releaseUrlProblem, developmentHost, buildNumberOf };
