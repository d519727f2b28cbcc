// The long run of the hostile-answer property test: the same screens and properties as in `npm test`, with at
// least 10,000 generated cases (HOSTILE_RUNS) instead of 2,000.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function runHostile(runs = Number(process.env.HOSTILE_RUNS ?? 10_000)): {
  runs: number;
  passed: boolean;
  seconds: number;
} {
  const started = Date.now();
  const result = spawnSync('npx', ['jest', 'client/test/hostile', '--selectProjects', 'client-ios'], {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, HOSTILE_RUNS: String(runs) },
  });
  return { runs, passed: result.status === 0, seconds: Math.round((Date.now() - started) / 1000) };
}

if (require.main === module) {
  const { runs, passed, seconds } = runHostile();
  console.log(`hostile answers: ${runs} cases ${passed ? 'passed' : 'FAILED'} in ${seconds} s`);
  process.exitCode = passed ? 0 : 1;
}
