// The server benchmark: `get_job_opportunitys` as Home sends it (`To` 15), at 50 connections on loopback, against
// the job-board server and, interleaved in the same run, against a bare Fastify route that answers the same bytes
// from memory (bench/bareRoute.ts). Each side is its own process; the load generator is autocannon spread over
// worker threads so that it is never the limit. After a warm-up round each, the two alternate for ROUNDS rounds;
// the figures are the medians. The same call is also measured with `accept-encoding: br, gzip` (as a browser
// sends it), against a second bare route that answers the same brotli bytes; BENCH_SERVER_COMPRESSED=0 leaves
// that out. BENCH_PROFILE=1 also profiles the server (node --cpu-prof) and prints where its time went.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import autocannon from 'autocannon';

import { median } from './median';
import { appRequest, serverEnv, startServer } from './load';
import { summariseProfile } from './profile';
import { loadSettings } from '@darurodud/server/settings';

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

const COMPRESSED = process.env.BENCH_SERVER_COMPRESSED !== '0';
/** What a browser asks for; the server answers brotli. */
const ACCEPT_ENCODING = 'br, gzip';

interface Round {
  rps: number;
  p99: number;
}

interface SideFigures {
  app: Round[];
  bare: Round[];
  medianApp: Round;
  medianBare: Round;
  ratio: number;
}

export interface ServerFigures extends SideFigures {
  /** The same with accept-encoding: br, gzip, beside a bare route answering the same brotli bytes. */
  compressed?: SideFigures & { bytes: number };
}

/** The answer's bytes as they come over the wire (fetch would decode them), with its headers. */
function rawAnswer(
  url: string,
  request: { path: string; headers: Record<string, string>; body: Buffer },
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${url}${request.path}`, { method: 'POST', headers: request.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, bytes: Buffer.concat(chunks) }),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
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
  const bare: { child: ChildProcess }[] = [];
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
    bare.push(reference);

    // The compressed answer, checked to be brotli of the same JSON, and a bare route answering those bytes.
    const compressedHeaders = { ...headers, 'accept-encoding': ACCEPT_ENCODING };
    let compressed: { bytes: Buffer; reference: { url: string } } | undefined;
    if (COMPRESSED) {
      const answer = await rawAnswer(server.url, { ...request, headers: compressedHeaders });
      if (answer.status !== 200 || answer.headers['content-encoding'] !== 'br')
        throw new Error(`Home's call with accept-encoding ${ACCEPT_ENCODING} was not answered in brotli`);
      if (!brotliDecompressSync(answer.bytes).equals(bytes))
        throw new Error("the brotli answer does not decode to the plain answer's bytes");
      const compressedFile = join(dir, 'answer.json.br');
      writeFileSync(compressedFile, answer.bytes);
      const compressedReference = await startBare(compressedFile, request.path);
      bare.push(compressedReference);
      compressed = { bytes: answer.bytes, reference: compressedReference };
    }

    const round = async (url: string, seconds: number, roundHeaders: Record<string, string>): Promise<Round> => {
      const result = await autocannon({
        url: `${url}${request.path}`,
        connections: CONNECTIONS,
        workers: WORKERS,
        duration: seconds,
        method: 'POST',
        headers: roundHeaders,
        // Worker threads take the body as text; the form is ASCII.
        body: request.body.toString('latin1'),
      });
      if (result.errors || result.timeouts || result.non2xx)
        throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx`);
      return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
    };

    const sides = [
      { app: server.url, bare: reference.url, headers },
      ...(compressed ? [{ app: server.url, bare: compressed.reference.url, headers: compressedHeaders }] : []),
    ];
    for (const side of sides) {
      await round(side.app, 2, side.headers);
      await round(side.bare, 2, side.headers);
    }
    const rounds = sides.map(() => ({ app: [] as Round[], bare: [] as Round[] }));
    for (let i = 0; i < ROUNDS; i++) {
      for (const [n, side] of sides.entries()) {
        rounds[n].bare.push(await round(side.bare, ROUND_SECONDS, side.headers));
        rounds[n].app.push(await round(side.app, ROUND_SECONDS, side.headers));
      }
    }
    const figures = ({ app, bare: bareRounds }: { app: Round[]; bare: Round[] }): SideFigures => {
      const medianApp = { rps: median(app.map((r) => r.rps)), p99: median(app.map((r) => r.p99)) };
      const medianBare = { rps: median(bareRounds.map((r) => r.rps)), p99: median(bareRounds.map((r) => r.p99)) };
      return { app, bare: bareRounds, medianApp, medianBare, ratio: medianBare.rps / medianApp.rps };
    };
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const report = (title: string, side: SideFigures) => {
      log(title);
      log(`  bare Fastify route   ${side.medianBare.rps} req/s, p99 ${side.medianBare.p99} ms`);
      log(`  job-board server     ${side.medianApp.rps} req/s, p99 ${side.medianApp.p99} ms`);
      log(
        `  times slower         ${side.ratio.toFixed(2)}  (goal ≤ ${serverGoals.ratio})  ${verdict(side.ratio <= serverGoals.ratio)}`,
      );
      log(
        `  server p99           ${side.medianApp.p99} ms  (goal ≤ ${serverGoals.p99Ms} ms)  ${verdict(side.medianApp.p99 <= serverGoals.p99Ms)}`,
      );
      log(
        `  all rounds: bare ${side.bare.map((r) => `${r.rps}/${r.p99}`).join(', ')}; server ${side.app.map((r) => `${r.rps}/${r.p99}`).join(', ')} (req/s / p99 ms)`,
      );
    };
    const plain = figures(rounds[0]);
    report(
      `\nServer: get_job_opportunitys as Home sends it (To 15, ${bytes.length} bytes), ${CONNECTIONS} connections, ` +
        `autocannon in ${WORKERS} worker threads, median of ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s`,
      plain,
    );
    const result: ServerFigures = { ...plain };
    if (compressed) {
      result.compressed = { ...figures(rounds[1]), bytes: compressed.bytes.length };
      report(
        `  with accept-encoding: ${ACCEPT_ENCODING} (brotli, ${compressed.bytes.length} bytes), beside a bare route ` +
          'answering the same bytes',
        result.compressed,
      );
    }
    await stop(server.child);
    if (process.env.BENCH_PROFILE) {
      const file = readdirSync(profileDir).find((name) => name.endsWith('.cpuprofile'));
      if (file)
        for (const line of summariseProfile(join(profileDir, file), Number(process.env.BENCH_PROFILE_TOP ?? 12)))
          log(`  profile: ${line}`);
    }
    return result;
  } finally {
    await stop(server.child);
    for (const reference of bare) await stop(reference.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serverMeasures().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
