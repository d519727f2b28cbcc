// Reads the .env file at the repository root with Node's own parser. Plain CommonJS so that app.config.ts and
// the bundler's config can load it too (the server reads it through server/src/envFile.ts).
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const util = require('node:util');

const envFilePath = join(__dirname, '..', '.env');

/** Node's own parser of .env text. @param {string} text @returns {Record<string, string>} */
function parseEnv(text) {
  return /** @type {Record<string, string>} */ (util.parseEnv(text));
}

/** @param {string} [path] @returns {Record<string, string>} */
function readEnvFile(path = envFilePath) {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

module.exports = { envFilePath, parseEnv, readEnvFile };
