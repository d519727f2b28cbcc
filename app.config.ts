import type { ExpoConfig } from 'expo/config';
import { settings } from '@darurodud/settings';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEnvFile } = require('./scripts/dotenv');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withNativeProjects, buildNumberOf } = require('./plugins/withNativeProjects');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { monochromeIcon } = require('./plugins/monochromeIcon');

// The client's settings are packaged at build time from the JOBBOARD_* environment (or the .env file that
// `npm start` writes), and read at run time through client/core/config.ts.
const env = { ...readEnvFile(), ...process.env };

const name = 'darurodud';
const serverUrl = env.JOBBOARD_SERVER_URL ?? '';
/**
 * The host whose https links under /jobs the phones open in the app (Android's verified App Links, iOS's Universal
 * Links): the share address's (JOBBOARD_SHARE_BASE_URL, else the server URL's), and none for a plain http one (a
 * development server), which no phone verifies.
 */
function appLinkHost(): string | null {
  try {
    const url = new URL(env.JOBBOARD_SHARE_BASE_URL || serverUrl);
    return url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}
const linkHost = appLinkHost();
// One more for every store upload: Android's versionCode and iOS's build number.
const buildNumber: number = buildNumberOf(env.JOBBOARD_BUILD_NUMBER);
// The release key of the Android build; its passwords are read by Gradle from the environment, never from here.
const signing = { keystore: env.JOBBOARD_ANDROID_KEYSTORE ?? '', keyAlias: env.JOBBOARD_ANDROID_KEY_ALIAS ?? '' };
const adaptiveForeground = './client/img/adaptive-icon.png';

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
  // darurodud:// opens the app on both phones; the https links of linkHost under /jobs do too, once that host's
  // /.well-known files name the app (the server's JOBBOARD_ANDROID_CERT_SHA256 and JOBBOARD_IOS_TEAM_ID).
  scheme: name,
  // The phones' root view behind the app (expo-system-ui); the web build keeps its own page colours.
  ios: {
    bundleIdentifier: 'ir.darurodud.app',
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    buildNumber: String(buildNumber),
    supportsTablet: false,
    backgroundColor: launchBackground,
    // HTTPS only: the standard encryption of the system, nothing to declare to export control.
    config: { usesNonExemptEncryption: false },
    // The photo picker needs no permission; the picker library links the photo library's and the camera's APIs
    // all the same, and an upload without these texts is refused. The app never asks for either.
    infoPlist: {
      NSPhotoLibraryUsageDescription: 'تصویر پروفایل یا فرصت شغلی را از عکس‌های خود انتخاب می‌کنید.',
      NSCameraUsageDescription: 'برنامه از دوربین استفاده نمی‌کند؛ تصویرها از عکس‌های شما انتخاب می‌شوند.',
      NSMicrophoneUsageDescription: 'برنامه از میکروفون استفاده نمی‌کند.',
    },
  },
  android: {
    package: 'ir.darurodud.app',
    versionCode: buildNumber,
    backgroundColor: launchBackground,
    // The monochrome layer is Android 13's themed icon, made from the foreground when the configuration is read.
    adaptiveIcon: {
      foregroundImage: adaptiveForeground,
      monochromeImage: monochromeIcon(__dirname, adaptiveForeground),
      backgroundColor: '#0f6e6e',
    },
    allowBackup: false,
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkHost, pathPrefix: '/jobs' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    // The app draws over nothing and keeps no files outside its own folders; picked files come through the
    // system's document picker and pictures through the photo picker, neither of which needs a permission. The
    // picker library's camera and microphone are never used.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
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
    [withNativeProjects, { name, serverUrl, signing }],
  ],
  extra: {
    // What Expo Go reads for the layout direction.
    supportsRTL: false,
    forcesRTL: false,
    // The packaged rows of settings/table.js, each as its text (a default only for a text row); client/core/config.ts
    // reads them, with the defaults of the numbers.
    ...Object.fromEntries(
      settings
        .filter((row) => row.packaged)
        .map((row) => [row.name, env[row.variable] ?? (typeof row.default === 'string' ? row.default : '')]),
    ),
  },
};

export default config;
