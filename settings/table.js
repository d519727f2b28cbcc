// Every setting of the app, the server, the phone builds and the tests, in one table: its name in the code, its
// JOBBOARD_* variable, who reads it, its default, its check, whether the first .env holds a random secret for it
// and the lines that file carries for it. app.config.ts, client/core/config.ts (through the build's extra),
// server/src/settings.ts, scripts/env.ts and plugins/withNativeProjects.js read it; README.md's settings table
// agrees with it (settings/table.test.ts). Plain CommonJS so that the bundler's and Expo's configs load it too.
//
// An invalid value: the server and the phone builds refuse it with its variable named; the running client, which
// cannot stop, takes the default instead.

/** @type {import('./table').SettingRow[]} */
const settings = [
  // The first .env, in the order of its lines.
  { name: 'apiKey', variable: 'JOBBOARD_API_KEY', side: 'both', default: '', check: { kind: 'text', required: true }, packaged: true, secret: 'apiKey' },
  { name: 'formToken', variable: 'JOBBOARD_FORM_TOKEN', side: 'both', default: '', check: { kind: 'text', required: true }, packaged: true, secret: 'token' },
  { name: 'credentialedFormToken', variable: 'JOBBOARD_CREDENTIALED_FORM_TOKEN', side: 'both', default: '', check: { kind: 'text', required: true }, packaged: true, secret: 'token' },
  { name: 'uploadFormToken', variable: 'JOBBOARD_UPLOAD_FORM_TOKEN', side: 'both', default: '', check: { kind: 'text', required: true }, packaged: true, secret: 'token' },
  { name: 'demoPassword', variable: 'JOBBOARD_DEMO_PASSWORD', side: 'server', default: undefined, check: { kind: 'password' }, secret: 'demoPassword' },
  // The server names no address of its own without it; the client shows the service's.
  { name: 'serviceWebAddress', variable: 'JOBBOARD_SERVICE_WEB_ADDRESS', side: 'both', default: 'www.darurodud.ir', serverDefault: '', check: { kind: 'text' }, packaged: true, firstValue: 'www.darurodud.ir' },
  { name: 'storePageLink', variable: 'JOBBOARD_STORE_PAGE_LINK', side: 'client', default: '', check: { kind: 'text' }, packaged: true, firstValue: 'https://play.google.com/store/apps/details?id=ir.darurodud.app' },
  {
    name: 'serverUrl', variable: 'JOBBOARD_SERVER_URL', side: 'both', default: '', check: { kind: 'url' }, packaged: true, firstValue: '',
    comment: ['Empty server and placeholder addresses make the web build use the address it was served from.'],
  },
  { name: 'placeholderImageUrl', variable: 'JOBBOARD_PLACEHOLDER_IMAGE_URL', side: 'both', default: '', check: { kind: 'text' }, packaged: true, firstValue: '' },
  {
    name: 'shareBaseUrl', variable: 'JOBBOARD_SHARE_BASE_URL', side: 'client', default: '', check: { kind: 'url' }, packaged: true, firstValue: '',
    comment: ["Shared opportunity links are <this>/jobs/<code>; empty: the web page's own address, the server URL on the phones."],
  },
  {
    name: 'androidCertFingerprints', variable: 'JOBBOARD_ANDROID_CERT_SHA256', side: 'server', default: '', check: { kind: 'fingerprints' }, firstValue: '',
    comment: [
      'The phone apps that open those links: set these to serve /.well-known/assetlinks.json and',
      '/.well-known/apple-app-site-association (SHA-256 of the Android signing certificate; the Apple team ID).',
    ],
  },
  { name: 'iosTeamId', variable: 'JOBBOARD_IOS_TEAM_ID', side: 'server', default: '', check: { kind: 'teamId' }, firstValue: '' },
  { name: 'port', variable: 'JOBBOARD_PORT', side: 'server', default: 8080, check: { kind: 'whole', min: 0, max: 65535 }, firstValue: '8080' },
  { name: 'devMode', variable: 'JOBBOARD_DEV_MODE', side: 'server', default: false, check: { kind: 'flag' }, firstValue: '1' },
  {
    name: 'buildNumber', variable: 'JOBBOARD_BUILD_NUMBER', side: 'phones', default: 1, check: { kind: 'whole', min: 1, max: 2100000000 }, firstValue: '1',
    comment: ['Store builds: one more for every upload (Android versionCode, iOS build number).'],
  },
  {
    name: 'androidKeystore', variable: 'JOBBOARD_ANDROID_KEYSTORE', side: 'phones', default: '', check: { kind: 'text' }, firstValue: '',
    comment: [
      'The Android release key: the keystore file and its alias. Its two passwords are never kept here: give',
      'JOBBOARD_ANDROID_KEYSTORE_PASSWORD and JOBBOARD_ANDROID_KEY_PASSWORD to the Gradle run only.',
    ],
  },
  { name: 'androidKeyAlias', variable: 'JOBBOARD_ANDROID_KEY_ALIAS', side: 'phones', default: '', check: { kind: 'text' }, firstValue: '' },
  // Not in the first .env.
  { name: 'callTimeoutSeconds', variable: 'JOBBOARD_CALL_TIMEOUT_SECONDS', side: 'client', default: 20, check: { kind: 'seconds' }, packaged: true },
  { name: 'probeTimeoutSeconds', variable: 'JOBBOARD_PROBE_TIMEOUT_SECONDS', side: 'client', default: 5, check: { kind: 'seconds' }, packaged: true },
  { name: 'resumeMaxMb', variable: 'JOBBOARD_RESUME_MAX_MB', side: 'both', default: 10, check: { kind: 'whole', min: 1, max: 10 }, packaged: true },
  { name: 'host', variable: 'JOBBOARD_HOST', side: 'server', default: '127.0.0.1', check: { kind: 'text' } },
  { name: 'databasePath', variable: 'JOBBOARD_DATABASE', side: 'server', default: 'data/jobboard.sqlite', check: { kind: 'database' } },
  { name: 'mediaDir', variable: 'JOBBOARD_MEDIA_DIR', side: 'server', default: 'data/media', check: { kind: 'folder' } },
  // Where the web build is written (scripts/build-web.ts) and what the server serves.
  { name: 'webRoot', variable: 'JOBBOARD_WEB_ROOT', side: 'both', default: 'client/dist', check: { kind: 'folder' } },
  { name: 'strict', variable: 'JOBBOARD_STRICT', side: 'server', default: false, check: { kind: 'flag' } },
  { name: 'registrationFee', variable: 'JOBBOARD_REGISTRATION_FEE', side: 'server', default: 2_000_000, check: { kind: 'whole', min: 1, max: 1_000_000_000_000 } },
  { name: 'allowedOrigins', variable: 'JOBBOARD_ALLOWED_ORIGINS', side: 'server', default: ['http://localhost:8081', 'http://127.0.0.1:8081'], check: { kind: 'urls' } },
  { name: 'sessionDays', variable: 'JOBBOARD_SESSION_DAYS', side: 'server', default: 30, check: { kind: 'whole', min: 1, max: 3650 } },
  { name: 'listUnverified', variable: 'JOBBOARD_LIST_UNVERIFIED', side: 'server', default: false, check: { kind: 'flag' } },
  { name: 'logLevel', variable: 'JOBBOARD_LOG_LEVEL', side: 'server', default: 'info', check: { kind: 'choice', values: ['debug', 'info', 'warn', 'error'] } },
  { name: 'logFormat', variable: 'JOBBOARD_LOG_FORMAT', side: 'server', default: 'text', check: { kind: 'choice', values: ['text', 'json'] } },
  { name: 'androidPackage', variable: 'JOBBOARD_ANDROID_PACKAGE', side: 'server', default: 'ir.darurodud.app', check: { kind: 'identifier' } },
  { name: 'iosBundleId', variable: 'JOBBOARD_IOS_BUNDLE_ID', side: 'server', default: 'ir.darurodud.app', check: { kind: 'identifier' } },
  // Read by Gradle from its own environment only, never written into a file.
  { name: 'androidKeystorePassword', variable: 'JOBBOARD_ANDROID_KEYSTORE_PASSWORD', side: 'phones', default: '', check: { kind: 'text' } },
  { name: 'androidKeyPassword', variable: 'JOBBOARD_ANDROID_KEY_PASSWORD', side: 'phones', default: '', check: { kind: 'text' } },
  { name: 'chromium', variable: 'JOBBOARD_CHROMIUM', side: 'tests', default: 'chromium', check: { kind: 'text' } },
];

/** The row of a setting by its name in the code. @param {string} name */
function settingNamed(name) {
  const row = settings.find((item) => item.name === name);
  if (!row) throw new Error(`No setting named ${name}.`);
  return row;
}

/**
 * The whole-number check shared by the server and the phone builds: the number, or null when the text is not a
 * whole number within the row's range. @param {import('./table').SettingRow} row @param {string} value
 */
function wholeNumberOf(row, value) {
  const check = row.check;
  if (check.kind !== 'whole' || !/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number >= check.min && number <= check.max ? number : null;
}

module.exports = { settings, settingNamed, wholeNumberOf };
