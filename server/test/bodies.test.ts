// Bodies from hostile clients over a real socket: what is refused must be refused before the body is read (the
// answer comes while the client is still sending), and many large bodies at once must not fill the memory.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contractOf, TOKEN_FIELD, type EndpointName } from '@darurodud/contract';
import { loadSettings, type Settings } from '../src/settings';
import {
  multipart,
  profileHeaders,
  randomPassword,
  signIn,
  startServer,
  startServerProcess,
  type TestServer,
} from './helpers';

let server: TestServer;
/** Where send() goes: this file's server, or the server process of the memory test. */
let target: { port: number; settings: Settings };
/** Sessions of a job seeker and an employer: uploads are taken only from a user who may make them. */
let sessions: { seeker: string; employer: string };
/** The session of a user who may send files to the endpoint. */
const uploader = (name: EndpointName) =>
  name === 'add_resume' || name === 'edit_job_seeker' ? sessions.seeker : sessions.employer;
beforeAll(async () => {
  server = await startServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  target = { port: (server.app.server.address() as AddressInfo).port, settings: server.settings };
  sessions = {
    seeker: (await signIn(server, '09120000001')).session,
    employer: (await signIn(server, '09120000002')).session,
  };
});
afterAll(() => server.close());

const boundary = '----hostile0123456789';
const textPart = (name: string, value: string) =>
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
const fileHead = (name: string) =>
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
const filler = Buffer.alloc(64 * 1024, 0x41);

interface Sent {
  /** 0: the connection was cut before an answer could be read. */
  status: number;
  body: string;
  /** Bytes of the file the client had sent when the answer came. */
  sentWhenAnswered: number;
}

/**
 * Sends the head, then `fileBytes` of filler (forever when Infinity), then the tail, and resolves with the answer.
 * The client stops sending once the answer has come or the server has closed the connection.
 */
function send(
  name: EndpointName,
  head: Buffer,
  fileBytes: number,
  tail: Buffer,
  declared?: number,
  session = '',
): Promise<Sent> {
  const headers: Record<string, string | number> = {
    ...profileHeaders(target.settings, contractOf(name).profiles[0]),
    'content-type': `multipart/form-data; boundary=${boundary}`,
  };
  if (contractOf(name).session) headers.session = session;
  if (declared !== undefined) headers['content-length'] = declared;
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(
      { host: '127.0.0.1', port: target.port, method: 'POST', path: `/${name}/`, headers },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), sentWhenAnswered: sent }),
        );
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return;
      // A server under load may close the connection on a refused body before the client reads the answer.
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET')
        resolve({ status: 0, body: '', sentWhenAnswered: sent });
      else reject(error);
    });
    const pump = () => {
      while (!answered && !req.destroyed && sent < fileBytes) {
        const chunk = filler.subarray(0, Math.min(filler.length, fileBytes - sent));
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered && !req.destroyed && sent >= fileBytes) req.end(tail);
    };
    req.write(head);
    pump();
  });
}

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MB = 1024 * 1024;

test.each<[string, EndpointName, Buffer, string, number]>([
  ['a file part to an endpoint that takes no file', 'send_ticket', textPart('Title', 't'), 'Image', 400],
  ['a file part under a name the endpoint does not take', 'add_resume', textPart('Title', 't'), 'Image', 400],
  ['a file part after a field the endpoint does not take', 'edit_employer', textPart('Evil', 'x'), 'Image', 400],
  [
    'a file part after a wrong form token',
    'add_resume',
    Buffer.concat([textPart(TOKEN_FIELD, 'wrong'), textPart('Title', 't')]),
    'File',
    403,
  ],
])('%s is refused before the file is read', async (_label, name, before, field, status) => {
  // The file never ends: only a refusal before it is read can answer.
  const answer = await send(name, Buffer.concat([before, fileHead(field)]), Infinity, Buffer.alloc(0));
  expect(answer.status).toBe(status);
  expect(JSON.parse(answer.body).Message).toEqual(expect.any(String));
});

test.each<[string, EndpointName, string]>([
  ['an employer picture', 'edit_employer', 'Image'],
  ['an opportunity picture', 'add_job_opportunity', 'Image'],
  ['a profile picture', 'edit_job_seeker', 'Image'],
  ['a resume', 'add_resume', 'File'],
])('%s past its cap is cut off while it streams', async (_label, name, field) => {
  const cap = name === 'add_resume' ? server.settings.resumeMaxBytes : 2 * MB;
  const before = contractOf(name).fields.slice(
    0,
    contractOf(name).fields.findIndex((f) => f.file),
  );
  const head = Buffer.concat([...before.map((f) => textPart(f.name, '1')), fileHead(field), png]);
  // The file never ends: only a cut while it streams can answer.
  const answer = await send(name, head, Infinity, Buffer.alloc(0), undefined, uploader(name));
  expect(answer.status).toBe(413);
  expect(answer.sentWhenAnswered).toBeGreaterThan(cap);
});

test.each<[EndpointName, number]>([
  ['add_resume', 30 * MB],
  ['send_ticket', 3 * MB],
])('a declared length past the cap of %s is refused before the body is read', async (name, bytes) => {
  const answer = await send(name, textPart('Title', 't'), Infinity, Buffer.alloc(0), bytes);
  expect(answer.status).toBe(413);
});

describe('in a server process of its own', () => {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-bodies-'));
  const env: Record<string, string> = {
    JOBBOARD_API_KEY: randomBytes(16).toString('hex'),
    JOBBOARD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_WEB_ROOT: join(dir, 'web'),
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
    JOBBOARD_STRICT: '1',
    JOBBOARD_LOG_LEVEL: 'error',
  };
  const demoPassword = randomPassword();
  let child: ChildProcess;
  /** A job seeker's session: the bodies come from a user who may upload, so their files are taken. */
  let session: string;
  beforeAll(async () => {
    let url: string;
    ({ child, url } = await startServerProcess({ ...env, JOBBOARD_DEMO_PASSWORD: demoPassword }));
    target = { port: Number(new URL(url).port), settings: loadSettings(env) };
    const { body, contentType } = multipart([
      [TOKEN_FIELD, target.settings.credentialedFormToken],
      ['Username', '09120000001'],
      ['Password', demoPassword],
    ]);
    const answer = await fetch(`${url}/login_api/`, {
      method: 'POST',
      headers: { ...profileHeaders(target.settings, 'credentialed'), 'content-type': contentType },
      body: new Uint8Array(body),
    });
    session = ((await answer.json()) as { Session: string }).Session;
  });
  afterAll(() => {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  /** The process's resident memory and its peak since the last reset, in bytes (Linux). */
  const memory = () => {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  };

  test('two dozen concurrent 20 MB bodies with a wrong token keep the memory within a small bound', async () => {
    // Peak memory counts from here (writing 5 to clear_refs resets the high-water mark).
    writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
    const start = memory();
    const bodies = Array.from({ length: 24 }, (_, i) => {
      const name: EndpointName = i % 2 ? 'add_resume' : 'edit_job_seeker';
      const field = name === 'add_resume' ? 'File' : 'Image';
      const before = contractOf(name).fields.slice(
        0,
        contractOf(name).fields.findIndex((f) => f.file),
      );
      const head = Buffer.concat([...before.map((f) => textPart(f.name, '1')), fileHead(field), png]);
      const tail = Buffer.concat([
        Buffer.from('\r\n'),
        textPart(TOKEN_FIELD, 'wrong'),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      const declared = i % 4 === 0 ? head.length + 20 * MB + tail.length : undefined;
      return send(name, head, 20 * MB, tail, declared, session);
    });
    const answers = await Promise.all(bodies);
    // Refused with an answer, or cut off (0) before the client could read it; never taken.
    for (const answer of answers) expect([0, 400, 403, 413, 503]).toContain(answer.status);
    const grown = memory().peak - start.rss;
    expect(grown).toBeLessThan(80 * MB);
  });
});
