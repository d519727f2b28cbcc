// Reads the .env file at the repository root. Plain CommonJS so that app.config.ts can load it too.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const envFilePath = join(__dirname, '..', '.env');

/** @param {string} text @returns {Record<string, string>} */
function parseEnv(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

/** @param {string} [path] @returns {Record<string, string>} */
function readEnvFile(path = envFilePath) {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

module.exports = { envFilePath, parseEnv, readEnvFile };
