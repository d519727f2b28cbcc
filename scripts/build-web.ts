// Builds the web client into client/dist (or JOBBOARD_WEB_ROOT) from the JOBBOARD_* settings. With --if-needed it skips the build
// when neither the client's files nor the settings changed since the last one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { ensureEnvFile, repoRoot } from './env';

const dist = process.env.JOBBOARD_WEB_ROOT ? resolve(process.env.JOBBOARD_WEB_ROOT) : join(repoRoot, 'client', 'dist');
const stampFile = join(dist, '.build-stamp');

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'dist' || name === 'node_modules') continue;
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** A digest of everything the bundle is made from: the client's files, the build settings and the lock file. */
function inputsDigest(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const path of [...files(join(repoRoot, 'client'))].sort()) {
    hash.update(relative(repoRoot, path));
    hash.update(readFileSync(path));
  }
  for (const name of [
    'app.config.ts',
    'metro.config.js',
    'package-lock.json',
    'babel.config.js',
    'scripts/webFonts.ts',
    'scripts/build-web.ts',
  ]) {
    const path = join(repoRoot, name);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  hash.update(JSON.stringify(Object.entries(settings).sort()));
  return hash.digest('hex');
}

/** Exports the web client of `projectDir` into `outDir` with the bundler's own page. */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    throw new Error(`the web export failed in ${projectDir}`);
  }
}

/**
 * The bundler's tree shaking, for the web build only: exports that nothing imports are left out (most of the
 * renderer's barrel, the parts of the navigation libraries that the app does not use), some 10 KiB of gzipped
 * JavaScript. The whole e2e suite runs on this build. The phones' bundles are built without it: Expo still calls
 * it unstable, and a bundle that drops a module's side effect by mistake would only show on a device, which
 * nothing here runs.
 */
const webTreeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The product's web build into `outDir`: the export, then its fonts cut down and preloaded from the page
 * (scripts/webFonts.ts, in a process of its own: the subsetter is asynchronous, this build is not). */
export function buildWebInto(outDir: string, settings: Record<string, string>): void {
  exportWeb(repoRoot, outDir, { ...settings, ...webTreeShaking });
  const fonts = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'webFonts.ts'), outDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (fonts.status !== 0) throw new Error('the web fonts could not be written');
}

export function buildWeb(options: { ifNeeded?: boolean } = {}): void {
  const settings = ensureEnvFile();
  const digest = inputsDigest(settings);
  if (options.ifNeeded && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === digest) {
    console.log('Web client is up to date.');
    return;
  }
  console.log('Building the web client…');
  buildWebInto(dist, settings);
  writeFileSync(stampFile, digest);
  console.log(`Web client built into ${relative(repoRoot, dist) || dist}.`);
}

if (require.main === module) {
  try {
    buildWeb({ ifNeeded: process.argv.includes('--if-needed') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
