// `npm run bench`: the benchmarks.
// 1. The web bundle: the product's gzipped JavaScript beside a bare Expo + react-navigation + react-native-web app
//    built in the same run with the same toolchain.
// 2. Timings in headless Chromium with a 4× CPU slowdown against a local server (bench/browser.ts): Home's 15
//    cards, and the full list of 200 opportunities (first cards, longest task while scrolling to the end).
// `npm run bench -- --browser-only` skips the bundle and times the build in JOBBOARD_WEB_ROOT (or client/dist).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { browserMeasures } from './browser';

const root = join(__dirname, '..');
const out = join(__dirname, '.out');
const goal = 1.25;

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${projectDir}`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsFiles(path) : name.endsWith('.js') ? [path] : [];
  });
}

function weigh(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function bundleMeasure(): void {
  exportWeb(root, join(out, 'app'));
  exportWeb(join(__dirname, 'baseline'), join(out, 'baseline'));
  const app = weigh(join(out, 'app'));
  const baseline = weigh(join(out, 'baseline'));
  const ratio = app.gzip / baseline.gzip;

  console.log('web bundle (JavaScript, gzip -9)');
  console.log(`  app       ${kb(app.gzip)}  (raw ${kb(app.raw)})`);
  console.log(`  baseline  ${kb(baseline.gzip)}  (raw ${kb(baseline.raw)})`);
  console.log(`  ratio     ${ratio.toFixed(3)}  (goal ≤ ${goal})  ${ratio <= goal ? 'met' : 'NOT met'}`);
}

async function main(): Promise<void> {
  const browserOnly = process.argv.includes('--browser-only');
  if (!browserOnly) bundleMeasure();
  const webRoot = browserOnly ? (process.env.JOBBOARD_WEB_ROOT ?? join(root, 'client', 'dist')) : join(out, 'app');
  await browserMeasures(webRoot);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
