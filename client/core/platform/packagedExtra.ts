// The `extra` settings of app.config.ts as packaged with the build.
import Constants from 'expo-constants';

export const packagedExtra = (): Record<string, unknown> => Constants.expoConfig?.extra ?? {};
