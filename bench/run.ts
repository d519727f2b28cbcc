// `npm run bench`: the benchmarks. For now, the web bundle: the product's gzipped JavaScript beside a bare
// Expo + react-navigation + react-native-web app built in the same run with the same toolchain.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

exportWeb(root, join(out, 'app'));
exportWeb(join(__dirname, 'baseline'), join(out, 'baseline'));
const app = weigh(join(out, 'app'));
const baseline = weigh(join(out, 'baseline'));
const ratio = app.gzip / baseline.gzip;

console.log('web bundle (JavaScript, gzip -9)');
console.log(`  app       ${kb(app.gzip)}  (raw ${kb(app.raw)})`);
console.log(`  baseline  ${kb(baseline.gzip)}  (raw ${kb(baseline.raw)})`);
console.log(`  ratio     ${ratio.toFixed(3)}  (goal ≤ ${goal})  ${ratio <= goal ? 'met' : 'NOT met'}`);
