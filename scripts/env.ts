// Settings shared by the client build, the server and the scripts. Every setting is a JOBBOARD_* variable;
// the process environment wins over the .env file at the repository root.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { envFilePath, parseEnv, readEnvFile } from './dotenv';

export { envFilePath, parseEnv, readEnvFile };
export const repoRoot = join(__dirname, '..');

const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 64 letters and digits, drawn without modulo bias. */
export function randomToken(length = 64): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte < 248 && out.length < length) out += alnum[byte % 62];
    }
  }
  return out;
}

/** Two UUIDs joined by a hyphen: the 73-character form of the API key. */
export function randomApiKey(): string {
  return `${randomUUID()}-${randomUUID()}`;
}

/** A demo password that meets the registration rule: letters of both cases and digits, 12 characters. */
export function randomDemoPassword(): string {
  return `Demo${randomToken(6)}7a`;
}

/** Creates the .env file with fresh random secrets when there is none; returns the merged settings. */
export function ensureEnvFile(path = envFilePath): Record<string, string> {
  if (!existsSync(path)) {
    const lines = [
      '# Written by `npm start` on first run. Keep it private: it holds the API key and the form tokens.',
      `JOBBOARD_API_KEY=${randomApiKey()}`,
      `JOBBOARD_FORM_TOKEN=${randomToken()}`,
      `JOBBOARD_CREDENTIALED_FORM_TOKEN=${randomToken()}`,
      `JOBBOARD_UPLOAD_FORM_TOKEN=${randomToken()}`,
      `JOBBOARD_DEMO_PASSWORD=${randomDemoPassword()}`,
      'JOBBOARD_SERVICE_WEB_ADDRESS=www.darurodud.ir',
      'JOBBOARD_STORE_PAGE_LINK=https://play.google.com/store/apps/details?id=ir.darurodud.app',
      '# Empty server and placeholder addresses make the web build use the address it was served from.',
      'JOBBOARD_SERVER_URL=',
      'JOBBOARD_PLACEHOLDER_IMAGE_URL=',
      '# Shared opportunity links are <this>/jobs/<code>; empty: the web page\'s own address, the server URL on the phones.',
      'JOBBOARD_SHARE_BASE_URL=',
      '# The phone apps that open those links: set these to serve /.well-known/assetlinks.json and',
      '# /.well-known/apple-app-site-association (SHA-256 of the Android signing certificate; the Apple team ID).',
      'JOBBOARD_ANDROID_CERT_SHA256=',
      'JOBBOARD_IOS_TEAM_ID=',
      'JOBBOARD_PORT=8080',
      'JOBBOARD_DEV_MODE=1',
      '# Store builds: one more for every upload (Android versionCode, iOS build number).',
      'JOBBOARD_BUILD_NUMBER=1',
      '# The Android release key: the keystore file and its alias. Its two passwords are never kept here: give',
      '# JOBBOARD_ANDROID_KEYSTORE_PASSWORD and JOBBOARD_ANDROID_KEY_PASSWORD to the Gradle run only.',
      'JOBBOARD_ANDROID_KEYSTORE=',
      'JOBBOARD_ANDROID_KEY_ALIAS=',
      '',
    ];
    writeFileSync(path, lines.join('\n'), { mode: 0o600 });
  }
  return { ...readEnvFile(path), ...pickJobboard(process.env) };
}

export function pickJobboard(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith('JOBBOARD_') && v !== undefined) out[k] = v;
  return out;
}
