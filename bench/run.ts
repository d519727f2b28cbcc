// `npm run bench`: every performance goal, each figure beside its reference measured in the same run.
// 1. Bundles: the web build's gzipped JavaScript and the Android Hermes bytecode, beside a bare Expo +
//    react-navigation + react-native-web app (bench/baseline) built in the same run with the same toolchain.
// 2. Server (bench/server.ts): Home's listing call against the job-board server and a bare Fastify route answering
//    the same bytes, interleaved rounds.
// 3. First contentful paint (bench/paint.ts) of both web builds, interleaved page loads at 4× CPU slowdown.
// 4. Screens (bench/browser.ts): Home's 15 cards after the hand-over, the full list after the press, and scrolling.
// 5. Network (bench/network.ts): the web build served by the job-board server on emulated 3G and slower links:
//    the bytes and requests of a first and a return visit until Home's cards are painted, their first contentful
//    paint, Home on the slow link after the hand-over, and what a return visit shows offline.
// `npm run bench -- server paint` runs only the parts named (bundle, server, paint, screens, network); the paint,
// screen and network parts reuse the builds in bench/.out when the bundle part is not run and they exist.
// `--browser-only` times the build in JOBBOARD_WEB_ROOT (or client/dist) alone, as before;
// `npx tsx bench/network.ts [folder]` measures one build's network figures alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWebInto, exportWeb } from '../scripts/build-web';
import { ensureEnvFile } from '../scripts/env';
import { browserMeasures } from './browser';
import { networkMeasures } from './network';
import { paintMeasures } from './paint';
import { serverMeasures } from './server';

const root = join(__dirname, '..');
const out = join(__dirname, '.out');
const baselineDir = join(__dirname, 'baseline');
const goals = { webGzip: 1.2, hermes: 1.15 };

function filesOf(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path, ending) : name.endsWith(ending) ? [path] : [];
  });
}

/**
 * The JavaScript that a page of the build runs, gzipped. The service worker (sw.js, the web build's only script
 * outside `_expo/`) is left out: the bare app has none, it is fetched after the page has loaded, and its bytes
 * count in the network part's first visit.
 */
function weigh(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesOf(dir, '.js').filter((path) => path !== join(dir, 'sw.js'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The Hermes bytecode of an Android export, in bytes. */
function hermesBytes(projectDir: string, outDir: string, env: Record<string, string> = {}): number {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the Android export failed in ${projectDir}`);
  const files = filesOf(outDir, '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${outDir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function bundleMeasures(): void {
  const settings = ensureEnvFile();
  buildWebInto(join(out, 'app'), settings);
  exportWeb(baselineDir, join(out, 'baseline'));
  const app = weigh(join(out, 'app'));
  const baseline = weigh(join(out, 'baseline'));
  const ratio = app.gzip / baseline.gzip;
  console.log('Web bundle (JavaScript, gzip -9)');
  console.log(`  bare app  ${kb(baseline.gzip)}  (raw ${kb(baseline.raw)})`);
  console.log(`  web build ${kb(app.gzip)}  (raw ${kb(app.raw)})`);
  const worker = join(out, 'app', 'sw.js');
  if (existsSync(worker)) console.log(`  service worker, not counted: ${kb(gzipSync(readFileSync(worker), { level: 9 }).length)}`);
  console.log(`  ratio     ${ratio.toFixed(3)}  (goal ≤ ${goals.webGzip})  ${verdict(ratio <= goals.webGzip)}`);

  // What a release build bundles: a phone build needs a server address, and a release one an https address.
  const appHermes = hermesBytes(root, join(out, 'android-app'), {
    ...settings,
    JOBBOARD_SERVER_URL: settings.JOBBOARD_SERVER_URL || 'https://jobs.example.ir',
  });
  const baselineHermes = hermesBytes(baselineDir, join(out, 'android-baseline'));
  const hermesRatio = appHermes / baselineHermes;
  console.log('Android bundle (Hermes bytecode)');
  console.log(`  bare app  ${kb(baselineHermes)}`);
  console.log(`  app       ${kb(appHermes)}`);
  console.log(
    `  ratio     ${hermesRatio.toFixed(3)}  (goal ≤ ${goals.hermes})  ${verdict(hermesRatio <= goals.hermes)}`,
  );
}

async function main(): Promise<void> {
  if (process.argv.includes('--browser-only')) {
    await browserMeasures(process.env.JOBBOARD_WEB_ROOT ?? join(root, 'client', 'dist'));
    return;
  }
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const runs = (part: string) => named.length === 0 || named.includes(part);
  const uptime = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  console.log(`${new Date().toISOString()}, load average ${uptime} (1, 5, 15 min)\n`);
  if (runs('bundle') || !existsSync(join(out, 'app', 'index.html')) || !existsSync(join(out, 'baseline', 'index.html')))
    bundleMeasures();
  if (runs('server')) await serverMeasures();
  if (runs('paint')) await paintMeasures(join(out, 'app'), join(out, 'baseline'));
  if (runs('screens')) await browserMeasures(join(out, 'app'));
  if (runs('network')) await networkMeasures(join(out, 'app'));
  const after = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  console.log(`\nload average at the end ${after}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
