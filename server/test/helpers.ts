// Test helpers: an app on a fresh in-memory database in strict mode, and a multipart body builder that keeps the
// fields in the order given, so that a test can send exactly what the app sends (or deviate on purpose).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildApp, type BuildOptions } from '../src/app';
import { contractOf, profileDefinitions, TOKEN_FIELD, type EndpointName, type Profile } from '@darurodud/contract';
import { loadSettings, type Settings } from '../src/settings';

export interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

export type Pair = readonly [name: string, value: string | FilePart];

/** A multipart/form-data body of the pairs, in order. */
export function multipart(pairs: readonly Pair[]): { body: Buffer; contentType: string } {
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of pairs) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.contentType}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A password that satisfies the registration rule, fresh for each run. */
export const randomPassword = (): string => `Aa1${randomBytes(9).toString('base64url').replace(/[-_]/g, 'x')}`;

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  demoPassword: string;
  /** Posts to an endpoint exactly as the app would: its profile's headers, its token in place. */
  call(name: EndpointName, fields: readonly Pair[], options?: CallOptions): Promise<LightMyRequestResponse>;
  /** Posts a hand-made request (for deviations). */
  raw(name: EndpointName, pairs: readonly Pair[], headers: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export interface CallOptions {
  /** The `session` header; by default '' when the endpoint sends one. */
  session?: string;
  profile?: Profile;
  remoteAddress?: string;
  /** Headers beyond the profile's (accept-encoding, say). */
  headers?: Record<string, string>;
}

/** The headers that a profile's request carries when the app sends it. */
export function profileHeaders(settings: Settings, profile: Profile): Record<string, string> {
  const headers: Record<string, string> = { 'api-x-key': settings.apiKey };
  for (const rule of profileDefinitions[profile].headers) headers[rule.name] = rule.value ?? '2026-01-02 10:11:12';
  return headers;
}

export async function startServer(env: Record<string, string> = {}, build: BuildOptions = {}): Promise<TestServer> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'jobboard-media-'));
  const demoPassword = randomPassword();
  const settings = loadSettings({
    JOBBOARD_API_KEY: `${randomBytes(16).toString('hex')}-key`,
    JOBBOARD_FORM_TOKEN: randomBytes(32).toString('hex'),
    JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(32).toString('hex'),
    JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(32).toString('hex'),
    JOBBOARD_DATABASE: ':memory:',
    JOBBOARD_MEDIA_DIR: mediaDir,
    JOBBOARD_WEB_ROOT: join(mediaDir, 'no-web-build'),
    JOBBOARD_STRICT: '1',
    JOBBOARD_DEMO_PASSWORD: demoPassword,
    ...env,
  });
  const app = await buildApp(settings, { logger: false, ...build });

  const raw: TestServer['raw'] = (name, pairs, headers) => {
    const { body, contentType } = multipart(pairs);
    const request: InjectOptions = {
      method: 'POST',
      url: `/${name}/`,
      payload: body,
      headers: { 'content-type': contentType, ...headers },
    };
    return app.inject(request);
  };

  const call: TestServer['call'] = (name, fields, options = {}) => {
    const contract = contractOf(name);
    const profile = options.profile ?? contract.profiles[0];
    const token: Pair = [TOKEN_FIELD, settings[profileDefinitions[profile].token]];
    const pairs = contract.tokenFirst ? [token, ...fields] : [...fields, token];
    const headers = profileHeaders(settings, profile);
    if (contract.session) headers.session = options.session ?? '';
    const { body, contentType } = multipart(pairs);
    return app.inject({
      method: 'POST',
      url: `/${name}/`,
      payload: body,
      headers: { 'content-type': contentType, ...headers, ...options.headers },
      remoteAddress: options.remoteAddress,
    });
  };

  return {
    app,
    settings,
    demoPassword,
    call,
    raw,
    async close() {
      await app.close();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** Signs in as a demo account and returns its session token and user code. */
export async function signIn(server: TestServer, phone: string): Promise<{ session: string; code: number }> {
  const response = await server.call('login_api', [
    ['Username', phone],
    ['Password', server.demoPassword],
  ]);
  const answer = response.json();
  if (typeof answer.Session !== 'string') throw new Error(`sign-in failed: ${response.body}`);
  return { session: answer.Session, code: answer.User.code };
}

/** The fields of the app's public listing call (`Job` only for the category filter). */
export function listingFields(
  overrides: Partial<Record<'Job' | 'To' | 'From' | 'Sort' | 'Phrase', string>> = {},
): Pair[] {
  const pairs: Pair[] = [['MinAge', '']];
  if (overrides.Job !== undefined) pairs.push(['Job', overrides.Job]);
  pairs.push(
    ['MaxAge', ''],
    ['MinSalary', ''],
    ['MaxSalary', ''],
    ['To', overrides.To ?? '15'],
    ['From', overrides.From ?? '1'],
    ['Sort', overrides.Sort ?? '1'],
    ['Phrase', overrides.Phrase ?? ''],
  );
  return pairs;
}

const repoRoot = join(__dirname, '..', '..');

/** Starts the real server process and resolves with its address once it listens. */
export function startServerProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out.slice(-500)}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Job board server: (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${out.slice(-500)}`)));
  });
}
