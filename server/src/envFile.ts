// The .env file at the repository root (written by the first `npm start` or `npm test`), read with Node's own
// parser; the environment wins over it where the settings are loaded.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export const envFilePath = join(__dirname, '..', '..', '.env');

export function readEnvFile(path = envFilePath): Record<string, string> {
  if (!existsSync(path)) return {};
  return Object.fromEntries(
    Object.entries(parseEnv(readFileSync(path, 'utf8'))).filter((e): e is [string, string] => e[1] !== undefined),
  );
}
