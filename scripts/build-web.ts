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

/** A digest of everything the build is made from: the client's files, the page's template and the offline page,
 * the build's scripts, the settings and the lock file. */
function inputsDigest(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  const folders = [join(repoRoot, 'client'), join(repoRoot, 'public')].filter((dir) => existsSync(dir));
  for (const path of folders.flatMap((dir) => [...files(dir)]).sort()) {
    hash.update(relative(repoRoot, path));
    hash.update(readFileSync(path));
  }
  for (const name of [
    'app.config.ts',
    'metro.config.js',
    'package-lock.json',
    'babel.config.js',
    'scripts/webFonts.ts',
    'scripts/pwa.ts',
    'scripts/precompress.ts',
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

/** Runs a script of this folder on the build, in a process of its own (the steps are asynchronous, this build is
 * not), with the build's settings. */
function runStep(what: string, args: string[], settings: Record<string, string>): void {
  const step = spawnSync(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings },
  });
  if (step.status !== 0) throw new Error(`${what} could not be written`);
}

const precompressScript = join(__dirname, 'precompress.ts');

/** The product's web build into `outDir`: the export (with public/index.html as the page's template and
 * public/offline.html copied as it is), its fonts cut down and preloaded from the page (scripts/webFonts.ts), the
 * manifest, icons and service worker (scripts/pwa.ts), and last the compressed copies of its text files, which
 * must see every file the steps before wrote. */
export function buildWebInto(outDir: string, settings: Record<string, string>): void {
  exportWeb(repoRoot, outDir, { ...settings, ...webTreeShaking });
  runStep('the web fonts', [join(__dirname, 'webFonts.ts'), outDir], settings);
  runStep('the manifest and the service worker', [join(__dirname, 'pwa.ts'), outDir], settings);
  if (existsSync(precompressScript)) {
    const call = `Promise.resolve(require(${JSON.stringify(precompressScript)}).precompress(${JSON.stringify(outDir)}))`;
    runStep(
      'the compressed copies',
      ['--eval', `${call}.catch((e) => { console.error(e); process.exit(1); })`],
      settings,
    );
  }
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
