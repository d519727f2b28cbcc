import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEnvFile } = require('./scripts/dotenv');

// The client's settings are packaged at build time from the JOBBOARD_* environment (or the .env file that
// `npm start` writes), and read at run time through client/app/config.ts.
const env = { ...readEnvFile(), ...process.env };

const config: ExpoConfig = {
  name: 'darurodud',
  slug: 'darurodud',
  version: '1.17.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './client/img/icon.png',
  ios: { bundleIdentifier: 'ir.darurodud.app', supportsTablet: false },
  android: {
    package: 'ir.darurodud.app',
    adaptiveIcon: { foregroundImage: './client/img/adaptive-icon.png', backgroundColor: '#0f6e6e' },
  },
  web: { bundler: 'metro', output: 'single', name: 'darurodud', lang: 'fa', favicon: './client/img/favicon.png' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    serverUrl: env.JOBBOARD_SERVER_URL ?? '',
    apiKey: env.JOBBOARD_API_KEY ?? '',
    formToken: env.JOBBOARD_FORM_TOKEN ?? '',
    credentialedFormToken: env.JOBBOARD_CREDENTIALED_FORM_TOKEN ?? '',
    uploadFormToken: env.JOBBOARD_UPLOAD_FORM_TOKEN ?? '',
    serviceWebAddress: env.JOBBOARD_SERVICE_WEB_ADDRESS ?? 'www.darurodud.ir',
    placeholderImageUrl: env.JOBBOARD_PLACEHOLDER_IMAGE_URL ?? '',
    storePageLink: env.JOBBOARD_STORE_PAGE_LINK ?? '',
  },
};

export default config;
