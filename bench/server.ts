// The server benchmark: `get_job_opportunitys` as Home sends it (`To` 15), at 50 connections on loopback, against
// the job-board server and, interleaved in the same run, against a bare Fastify route that answers the same bytes
// from memory (bench/bareRoute.ts). Each side is its own process; the load generator is autocannon spread over
// worker threads so that it is never the limit. After a warm-up round each, the two alternate for ROUNDS rounds;
// the figures are the medians. BENCH_PROFILE=1 also profiles the server (node --cpu-prof) and prints where its
// time went.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { median } from './median';
import { appRequest, serverEnv, startServer } from './load';
import { summariseProfile } from './profile';
import { loadSettings } from '../server/src/settings';

const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 5);
const ROUND_SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 4);
const CONNECTIONS = 50;
/** Worker threads of the load generator: one alone tops out below what the bare route serves. */
const WORKERS = Number(
  process.env.BENCH_SERVER_WORKERS ?? Math.max(2, Math.min(5, Math.floor(availableParallelism() / 3))),
);
export const serverGoals = { ratio: 2.0, p99Ms: 10 };

/** The fields of Home's call, in the order that Home sends them. */
const homeFields = [
  ['MinAge', ''],
  ['MaxAge', ''],
  ['MinSalary', ''],
  ['MaxSalary', ''],
  ['To', '15'],
  ['From', '1'],
  ['Sort', '1'],
  ['Phrase', ''],
] as const;

export interface ServerFigures {
  app: { rps: number; p99: number }[];
  bare: { rps: number; p99: number }[];
  medianApp: { rps: number; p99: number };
  medianBare: { rps: number; p99: number };
  ratio: number;
}

function startBare(bodyFile: string, path: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'bareRoute.ts'), bodyFile, path], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Bare route: (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the bare route exited (${code})`)));
  });
}

const stop = async (child: ChildProcess) => {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
};

export async function serverMeasures(log: (line: string) => void = console.log): Promise<ServerFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-bench-server-'));
  const profileDir = join(dir, 'profile');
  const env = serverEnv(dir);
  const settings = loadSettings(env);
  const server = await startServer(
    env,
    process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  let bare: { child: ChildProcess } | undefined;
  try {
    const request = appRequest(settings, 'get_job_opportunitys', homeFields);
    const first = await fetch(`${server.url}${request.path}`, {
      method: 'POST',
      headers: request.headers,
      body: new Uint8Array(request.body),
    });
    const bytes = Buffer.from(await first.arrayBuffer());
    if (
      first.status !== 200 ||
      (JSON.parse(bytes.toString()) as { JobOpportunity?: unknown[] }).JobOpportunity?.length !== 15
    )
      throw new Error(`Home's call was not answered with 15 opportunities (HTTP ${first.status})`);
    // A browser sends back the cookie that the first credentialed answer set.
    const cookie = first.headers.get('set-cookie')?.split(';')[0];
    const headers = cookie ? { ...request.headers, cookie } : request.headers;
    const bodyFile = join(dir, 'answer.json');
    writeFileSync(bodyFile, bytes);
    const reference = await startBare(bodyFile, request.path);
    bare = reference;

    const round = async (url: string, seconds: number) => {
      const result = await autocannon({
        url: `${url}${request.path}`,
        connections: CONNECTIONS,
        workers: WORKERS,
        duration: seconds,
        method: 'POST',
        headers,
        // Worker threads take the body as text; the form is ASCII.
        body: request.body.toString('latin1'),
      });
      if (result.errors || result.timeouts || result.non2xx)
        throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx`);
      return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
    };

    await round(server.url, 2);
    await round(reference.url, 2);
    const appRounds: ServerFigures['app'] = [];
    const bareRounds: ServerFigures['bare'] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bareRounds.push(await round(reference.url, ROUND_SECONDS));
      appRounds.push(await round(server.url, ROUND_SECONDS));
    }
    const medianApp = { rps: median(appRounds.map((r) => r.rps)), p99: median(appRounds.map((r) => r.p99)) };
    const medianBare = { rps: median(bareRounds.map((r) => r.rps)), p99: median(bareRounds.map((r) => r.p99)) };
    const ratio = medianBare.rps / medianApp.rps;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    log(
      `\nServer: get_job_opportunitys as Home sends it (To 15, ${bytes.length} bytes), ${CONNECTIONS} connections, ` +
        `autocannon in ${WORKERS} worker threads, median of ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s`,
    );
    log(`  bare Fastify route   ${medianBare.rps} req/s, p99 ${medianBare.p99} ms`);
    log(`  job-board server     ${medianApp.rps} req/s, p99 ${medianApp.p99} ms`);
    log(
      `  times slower         ${ratio.toFixed(2)}  (goal ≤ ${serverGoals.ratio})  ${verdict(ratio <= serverGoals.ratio)}`,
    );
    log(
      `  server p99           ${medianApp.p99} ms  (goal ≤ ${serverGoals.p99Ms} ms)  ${verdict(medianApp.p99 <= serverGoals.p99Ms)}`,
    );
    log(
      `  all rounds: bare ${bareRounds.map((r) => `${r.rps}/${r.p99}`).join(', ')}; server ${appRounds.map((r) => `${r.rps}/${r.p99}`).join(', ')} (req/s / p99 ms)`,
    );
    await stop(server.child);
    if (process.env.BENCH_PROFILE) {
      const file = readdirSync(profileDir).find((name) => name.endsWith('.cpuprofile'));
      if (file)
        for (const line of summariseProfile(join(profileDir, file), Number(process.env.BENCH_PROFILE_TOP ?? 12)))
          log(`  profile: ${line}`);
    }
    return { app: appRounds, bare: bareRounds, medianApp, medianBare, ratio };
  } finally {
    await stop(server.child);
    if (bare) await stop(bare.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serverMeasures().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
