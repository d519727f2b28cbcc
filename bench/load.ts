// The load benchmark: the job-board server on loopback, on a fresh database, driven by autocannon against the
// listing of 200 opportunities, the sign-in and the user record, three rounds each. Reports throughput and p99
// latency per endpoint, any error answer, and the server's memory after each round (steady: no growth).
// Bounded: every round lasts a few seconds and the whole run stays under a minute.
import { randomBytes } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { contractOf, profileDefinitions, TOKEN_FIELD, type EndpointName } from '@darurodud/contract';
import { loadSettings, type Settings } from '@darurodud/server/settings';

export interface LoadFigure {
  endpoint: string;
  connections: number;
  round: number;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
  rssMiB: number;
}

const ROUND_SECONDS = Number(process.env.LOAD_ROUND_SECONDS ?? 4);
const ROUNDS = 3;

export function multipartBody(pairs: readonly (readonly [string, string])[]): { body: Buffer; contentType: string } {
  const boundary = `----load${randomBytes(8).toString('hex')}`;
  const parts = pairs.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The request the app would send: its fields in order, the form token in its place, the profile's headers. */
export function appRequest(
  settings: Settings,
  name: EndpointName,
  fields: readonly (readonly [string, string])[],
  session?: string,
) {
  const contract = contractOf(name);
  const profile = profileDefinitions[contract.profiles[0]];
  const token = [TOKEN_FIELD, settings[profile.token]] as const;
  const { body, contentType } = multipartBody(contract.tokenFirst ? [token, ...fields] : [...fields, token]);
  const headers: Record<string, string> = { 'content-type': contentType, 'api-x-key': settings.apiKey };
  for (const rule of profile.headers) headers[rule.name] = rule.value ?? 'load';
  if (contract.session) headers.session = session ?? '';
  return { method: 'POST' as const, path: `/${name}/`, headers, body };
}

/** The resident memory of a process in MiB (Linux), or 0 where it cannot be read. */
function residentMiB(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    return Math.round((kib / 1024) * 10) / 10;
  } catch {
    return 0;
  }
}

/** The real server process (as `npm run server` starts it), so that the load generator does not share its thread. */
export function startServer(
  env: Record<string, string>,
  nodeOptions: readonly string[] = [],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [...nodeOptions, '--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Job board server: (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${out.slice(-400)}`)));
  });
}

/** The environment of a server on a fresh database in `dir`, with random secrets and a quiet log. */
export function serverEnv(
  dir: string,
  demoPassword = `Load${randomBytes(4).toString('hex')}7a`,
): Record<string, string> {
  return {
    JOBBOARD_API_KEY: randomBytes(16).toString('hex'),
    JOBBOARD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_DATABASE: join(dir, 'load.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_WEB_ROOT: join(dir, 'web'),
    JOBBOARD_DEMO_PASSWORD: demoPassword,
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
    JOBBOARD_DEV_MODE: '0',
    // The request log of every call would measure the terminal, not the server.
    JOBBOARD_LOG_LEVEL: 'warn',
  };
}

export async function runLoad(log: (line: string) => void = console.log): Promise<LoadFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-load-'));
  const demoPassword = `Load${randomBytes(4).toString('hex')}7a`;
  const env = serverEnv(dir, demoPassword);
  const settings = loadSettings(env);
  const { child, url } = await startServer(env);
  const figures: LoadFigure[] = [];
  try {
    const login = appRequest(settings, 'login_api', [
      ['Username', '09120000001'],
      ['Password', demoPassword],
    ]);
    const signIn = await fetch(`${url}${login.path}`, {
      method: 'POST',
      headers: login.headers,
      body: new Uint8Array(login.body),
    });
    const { Session: session, User: user } = (await signIn.json()) as { Session: string; User: { code: number } };

    const scenarios: { endpoint: EndpointName; connections: number; request: ReturnType<typeof appRequest> }[] = [
      {
        endpoint: 'get_job_opportunitys',
        connections: 50,
        request: appRequest(settings, 'get_job_opportunitys', [
          ['MinAge', ''], ['MaxAge', ''], ['MinSalary', ''], ['MaxSalary', ''],
          ['To', '200'], ['From', '1'], ['Sort', '1'], ['Phrase', ''],
        ]), // prettier-ignore
      },
      {
        endpoint: 'panel_get_user_inf_by_session',
        connections: 50,
        request: appRequest(
          settings,
          'panel_get_user_inf_by_session',
          [
            ['From', ''],
            ['To', ''],
            ['Code', String(user.code)],
            ['Status', ''],
            ['Sort', ''],
            ['Phrase', ''],
          ],
          session,
        ),
      },
      // Each sign-in costs a deliberate scrypt derivation; a few connections show its rate.
      { endpoint: 'login_api', connections: 8, request: login },
    ];

    for (const { endpoint, connections, request } of scenarios) {
      for (let round = 1; round <= ROUNDS; round += 1) {
        const result = await autocannon({
          url: `${url}${request.path}`,
          connections,
          duration: ROUND_SECONDS,
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        const figure: LoadFigure = {
          endpoint,
          connections,
          round,
          requestsPerSecond: Math.round(result.requests.average),
          p99Ms: result.latency.p99,
          errors: result.errors + result.timeouts,
          non2xx: result.non2xx,
          rssMiB: residentMiB(child.pid),
        };
        figures.push(figure);
        log(
          `${endpoint} (${connections} connections) round ${round}: ${figure.requestsPerSecond} req/s, ` +
            `p99 ${figure.p99Ms} ms, errors ${figure.errors}, non-2xx ${figure.non2xx}, server memory ${figure.rssMiB} MiB`,
        );
      }
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

if (require.main === module) {
  runLoad().then(
    (figures) => {
      const failed = figures.some((f) => f.errors > 0 || f.non2xx > 0);
      process.exitCode = failed ? 1 : 0;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
