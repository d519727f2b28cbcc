// `npm test`: lint and typecheck, Jest (the client under the iOS, Android and web presets, and the server), the
// phones' bundles and generated native projects (scripts/native-check/), the web build, then the e2e suite in
// headless Chromium. Ends with one line that sums every runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web';
import { ensureEnvFile, repoRoot } from './env';

const results = join(repoRoot, 'test-results');
let passed = 0;
let failed = 0;

function run(name: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${name}: npx ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`== ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return result.status === 0;
}

function check(name: string, args: string[]): void {
  if (run(name, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${name}: failed`);
  }
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

const settings = ensureEnvFile();
rmSync(results, { recursive: true, force: true });
mkdirSync(join(results, 'screens'), { recursive: true });

check('lint', ['eslint', '.', '--max-warnings', '0']);
check('import circles', ['tsx', 'scripts/import-cycles.ts']);
check('dependencies', ['tsx', 'scripts/dependencies.ts']);
check('file lengths', ['tsx', 'scripts/file-length.ts']);
check('typecheck', ['tsc', '--noEmit', '-p', '.']);

const jestOk = run('jest', ['jest', '--ci', '--json', `--outputFile=${join(results, 'jest.json')}`]);
const jest = readJson<{ numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number }>(join(results, 'jest.json'));
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
}
if (!jestOk && (!jest || jest.numFailedTests + jest.numRuntimeErrorTestSuites === 0)) failed += 1;

// The benchmark's own helpers (the network part's byte counter and link units), on node's test runner.
check('bench helpers', ['tsx', '--test', 'bench/network.test.ts']);

// The phones, without a device: the Hermes bundles for Android and iOS, and the native projects as generated.
check('native bundles', ['tsx', 'scripts/native-check/run.ts', 'export']);
// The release bundles' JavaScript run in a stand-in phone runtime against the stand-in server.
check('phone run', ['tsx', 'scripts/phone-run/run.ts']);
check('native projects', ['tsx', 'scripts/native-check/run.ts', 'projects']);

let built = true;
try {
  buildWeb({ ifNeeded: true });
} catch (error) {
  built = false;
  failed += 1;
  console.log(`web build: ${error instanceof Error ? error.message : error}`);
}

if (built) {
  const e2eOk = run('e2e', ['playwright', 'test'], settings);
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(join(results, 'e2e.json'));
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky;
  }
  if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) failed += 1;
}

if (!existsSync(results)) mkdirSync(results);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
