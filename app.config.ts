import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEnvFile } = require('./scripts/dotenv');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNativeProjects } = require('./plugins/withNativeProjects');

// The client's settings are packaged at build time from the JOBBOARD_* environment (or the .env file that
// `npm start` writes), and read at run time through client/core/config.ts.
const env = { ...readEnvFile(), ...process.env };

const name = 'darurodud';
const serverUrl = env.JOBBOARD_SERVER_URL ?? '';

// The launch screen: the splash screen's background colour and logo from the first frame, so that the hand-over
// to the splash screen shows no white between them.
const launchBackground = '#10807f';

const config: ExpoConfig = {
  name,
  slug: name,
  version: '1.17.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './client/img/icon.png',
  // The phones' root view behind the app (expo-system-ui); the web build keeps its own page colours.
  ios: { bundleIdentifier: 'ir.darurodud.app', supportsTablet: false, backgroundColor: launchBackground },
  android: {
    package: 'ir.darurodud.app',
    backgroundColor: launchBackground,
    adaptiveIcon: { foregroundImage: './client/img/adaptive-icon.png', backgroundColor: '#0f6e6e' },
    allowBackup: false,
    // The app draws over nothing and keeps no files outside its own folders; picked files come through the
    // system's document picker, which needs no permission.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'darurodud', lang: 'fa', favicon: './client/img/favicon.png' },
  plugins: [
    // The token is read without biometrics, so no Face ID text; the backup rules are the app's own (none).
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    'expo-font',
    'expo-system-ui',
    ['expo-splash-screen', { backgroundColor: launchBackground, image: './client/img/logo.png', imageWidth: 160, resizeMode: 'contain' }],
    // Left to right from the very first launch: both phones read this before the app's code runs.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    [withNativeProjects, { name, serverUrl }],
  ],
  extra: {
    // What Expo Go reads for the layout direction.
    supportsRTL: false,
    forcesRTL: false,
    serverUrl,
    apiKey: env.JOBBOARD_API_KEY ?? '',
    formToken: env.JOBBOARD_FORM_TOKEN ?? '',
    credentialedFormToken: env.JOBBOARD_CREDENTIALED_FORM_TOKEN ?? '',
    uploadFormToken: env.JOBBOARD_UPLOAD_FORM_TOKEN ?? '',
    serviceWebAddress: env.JOBBOARD_SERVICE_WEB_ADDRESS ?? 'www.darurodud.ir',
    placeholderImageUrl: env.JOBBOARD_PLACEHOLDER_IMAGE_URL ?? '',
    storePageLink: env.JOBBOARD_STORE_PAGE_LINK ?? '',
    // The address a shared opportunity's link starts with ('' for the page's own origin on the web, the server
    // URL on the phones).
    shareBaseUrl: env.JOBBOARD_SHARE_BASE_URL ?? '',
    // Seconds, read by client/core/config.ts, which gives the default for a missing or invalid value.
    callTimeoutSeconds: env.JOBBOARD_CALL_TIMEOUT_SECONDS ?? '',
    probeTimeoutSeconds: env.JOBBOARD_PROBE_TIMEOUT_SECONDS ?? '',
    // The largest resume the server takes, in MB, for the text of a refused upload (default and most 10).
    resumeMaxMb: env.JOBBOARD_RESUME_MAX_MB ?? '',
  },
};

export default config;
