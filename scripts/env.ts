// Settings shared by the client build, the server and the scripts. Every setting is a JOBBOARD_* variable;
// the process environment wins over the .env file at the repository root.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { envFilePath, parseEnv, readEnvFile } from './dotenv';
import { settings, type SettingRow } from '@darurodud/settings';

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

const secretOf: Record<NonNullable<SettingRow['secret']>, () => string> = {
  apiKey: randomApiKey,
  token: () => randomToken(),
  demoPassword: randomDemoPassword,
};

/** A setting's lines in the first .env: its comment, then the variable with a fresh secret or its first value. */
function firstLines(row: SettingRow): string[] {
  const value = row.secret ? secretOf[row.secret]() : row.firstValue;
  if (value === undefined) return [];
  return [...(row.comment ?? []).map((line) => `# ${line}`), `${row.variable}=${value}`];
}

/** Creates the .env file with fresh random secrets when there is none; returns the merged settings. */
export function ensureEnvFile(path = envFilePath): Record<string, string> {
  if (!existsSync(path)) {
    const lines = [
      '# Written by `npm start` on first run. Keep it private: it holds the API key and the form tokens.',
      ...settings.flatMap((row) => firstLines(row)),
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
