// The console of a server that a person runs: one readable line per request (at debug level only), the JSON
// log as a setting, and one plain line when the port is taken.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { buildApp } from '../src/app';
import { checkListen, consoleLogger, listenFailure, notice, readableLogStream, startedLines } from '../src/console';
import { defaultSender } from '../src/services/sender';
import { loadSettings } from '../src/settings';

const dir = mkdtempSync(join(tmpdir(), 'jobboard-console-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const env = (extra: Record<string, string> = {}) => ({
  JOBBOARD_API_KEY: `${randomBytes(16).toString('hex')}-key`,
  JOBBOARD_FORM_TOKEN: randomBytes(32).toString('hex'),
  JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(32).toString('hex'),
  JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(32).toString('hex'),
  JOBBOARD_DATABASE: ':memory:',
  JOBBOARD_MEDIA_DIR: join(dir, 'media'),
  JOBBOARD_WEB_ROOT: join(dir, 'no-web-build'),
  ...extra,
});

/** Collects what is written to it, line by line. */
function sink(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  let rest = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
      done();
    },
  });
  return { stream, lines };
}

test.each([
  ['debug', 1],
  ['info', 0],
] as const)('at %s level the readable console writes %d line per request', async (level, perRequest) => {
  const out = sink();
  const app = await buildApp(loadSettings(env()), {
    logger: { level, stream: readableLogStream(out.stream) },
    requestLine: true,
  });
  try {
    const before = out.lines.length;
    await app.inject({ method: 'HEAD', url: '/' });
    await app.inject({ method: 'GET', url: '/nothing?secret=1' });
    const lines = out.lines.slice(before);
    expect(lines).toHaveLength(2 * perRequest);
    if (perRequest) {
      expect(lines[0]).toMatch(/^\[\d\d:\d\d:\d\d\] DEBUG: HEAD \/ 200 \(\d+ ms\)$/);
      // The request goes through the log's serializers: no query.
      expect(lines[1]).toMatch(/^\[\d\d:\d\d:\d\d\] DEBUG: GET \/nothing 404 \(\d+ ms\)$/);
    }
  } finally {
    await app.close();
  }
});

test('the JSON log, a setting, keeps the logger’s entries for machines', async () => {
  const settings = loadSettings(env({ JOBBOARD_LOG_FORMAT: 'json' }));
  expect(consoleLogger(settings)).toEqual({ level: 'info' });
  expect(loadSettings(env()).logFormat).toBe('text');
  expect(() => loadSettings(env({ JOBBOARD_LOG_FORMAT: 'xml' }))).toThrow(/JOBBOARD_LOG_FORMAT/);
  const out = sink();
  const app = await buildApp(settings, { logger: { level: 'info', stream: out.stream } });
  try {
    const before = out.lines.length;
    await app.inject({ method: 'HEAD', url: '/' });
    const entries = out.lines.slice(before).map((line) => JSON.parse(line) as { msg: string });
    expect(entries.map((e) => e.msg)).toEqual(['incoming request', 'request completed']);
  } finally {
    await app.close();
  }
});

test('the first lines name the address to open and, in development mode, where the codes are', () => {
  const settings = loadSettings(env({ JOBBOARD_DEV_MODE: '1', JOBBOARD_DATABASE: join(dir, 'j.sqlite') }));
  const lines = startedLines(settings, 8123);
  expect(lines[0]).toMatch(/^Job board server: http:\/\/127\.0\.0\.1:8123 /);
  expect(lines.join('\n')).toContain(join(dir, 'dev-outbox.jsonl'));
  expect(startedLines({ ...settings, host: '0.0.0.0' }, 8123)[0]).toContain('http://localhost:8123');
  expect(startedLines({ ...settings, logFormat: 'json' }, 8123)).toHaveLength(1);
});

test('a port in use is one plain line that names JOBBOARD_PORT; a free one passes', async () => {
  const held: Server = createServer();
  await new Promise<void>((resolve) => held.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const port = (held.address() as { port: number }).port;
  try {
    const reason = await checkListen('127.0.0.1', port);
    expect(reason).toBe(
      `Port ${port} of 127.0.0.1 is already in use: stop the program that holds it, or set JOBBOARD_PORT (in .env or the environment) to a free port.`,
    );
    expect(reason).not.toContain('\n');
  } finally {
    await new Promise((resolve) => held.close(resolve));
  }
  expect(await checkListen('127.0.0.1', port)).toBeUndefined();
  expect(listenFailure(new Error('other'), '127.0.0.1', port)).toBeUndefined();
});

test('in development mode the notice that a code was sent stands out and holds no code', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const settings = loadSettings(env({ JOBBOARD_DEV_MODE: '1' }));
    defaultSender(settings, notice).send('09351234567', '482913', 'register');
    expect(log.mock.calls).toHaveLength(1);
    expect(log.mock.calls[0][0]).toMatch(/^>>> Development mode: a verification code was sent to /);
    expect(log.mock.calls[0][0]).not.toContain('482913');
  } finally {
    log.mockRestore();
  }
});
