// The server's shared budgets under strangers' stalled bodies, over real sockets: uploads are taken only from a
// signed-in user who may make them, each user holds at most a share of the upload budget, text bodies have a
// budget of their own with a share per address, the budgets' refusals are answered "Server Busy!" (503), and a
// client that goes away mid-body is answered as the client's fault, quietly.
import { connect, type AddressInfo, type Socket } from 'node:net';

import { contractOf, type EndpointName } from '@darurodud/contract';
import { TEXT_BUDGET } from '../src/forms/budget';
import { TEXT_FORM_MAX_BYTES } from '../src/forms/textForm';
import { profileHeaders, signIn, startServer, type TestServer } from './helpers';

const MB = 1024 * 1024;
const logged: { level: number; msg?: string; endpoint?: string }[] = [];
let server: TestServer;
let port: number;
let seekers: { session: string; code: number }[];
beforeAll(async () => {
  const stream = { write: (line: string) => void logged.push(JSON.parse(line)) };
  server = await startServer({}, { logger: { level: 'info', stream } });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
  seekers = [await signIn(server, '09120000001'), await signIn(server, '09120000003')];
});
afterAll(() => server.close());

const boundary = '----share0123456789';
const textPart = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/** A resume form up to its file's first bytes. */
const resumeHead = (code: string) =>
  textPart('Title', 'رزومه') +
  textPart('Code', code) +
  `--${boundary}\r\nContent-Disposition: form-data; name="File"; filename="cv.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;

/** Polls until the condition holds, for at most five seconds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
}

interface Stalled {
  socket: Socket;
  /** What the server answered so far ('' while it has not). */
  answer: () => string;
}

/**
 * Opens a connection, sends the request's headers, the head of its body and `bytes` of filler, and then goes
 * silent. `length` is the declared length; without one the body goes chunked.
 */
function stall(name: EndpointName, head: string, bytes: number, session: string, length?: number): Stalled {
  const headers: Record<string, string> = {
    ...profileHeaders(server.settings, contractOf(name).profiles[0]),
    'content-type': `multipart/form-data; boundary=${boundary}`,
    host: '127.0.0.1',
  };
  if (contractOf(name).session) headers.session = session;
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  const framing = length === undefined ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`;
  const lines = Object.entries(headers).map(([key, value]) => `${key}: ${value}`);
  const body = Buffer.concat([Buffer.from(head), Buffer.alloc(bytes, 0x41)]);
  socket.write(`POST /${name}/ HTTP/1.1\r\n${lines.join('\r\n')}\r\n${framing}\r\n\r\n`);
  socket.write(length === undefined ? Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body]) : body);
  return { socket, answer: () => answer };
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
const messageOf = (answer: string) => {
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return body.startsWith('{') ? (JSON.parse(body) as { Message: string }).Message : undefined;
};

const resume = (seeker: { session: string; code: number }) =>
  server.call(
    'add_resume',
    [
      ['Title', 'رزومه'],
      ['Code', String(seeker.code)],
      ['File', { filename: 'cv.pdf', contentType: 'application/pdf', data: Buffer.from('%PDF-1.4') }],
    ],
    { session: seeker.session },
  );

describe('uploads', () => {
  let open: Stalled[] = [];
  afterEach(async () => {
    for (const s of open) s.socket.destroy();
    open = [];
    await until(() => server.app.uploadBudget.inFlight === 0);
  });

  test('strangers’ stalled uploads are refused before their files, and a member’s upload goes through', async () => {
    // The api key and the upload token ship in the web build: strangers have them, but no session.
    open = Array.from({ length: 8 }, () => stall('add_resume', resumeHead('1'), 8 * MB, ''));
    await until(() => open.every((s) => s.answer()) || server.app.uploadBudget.inFlight >= 63 * MB);
    for (const s of open) expect([statusOf(s.answer()), messageOf(s.answer())]).toEqual([401, 'Session Is Invalid!']);
    expect(server.app.uploadBudget.inFlight).toBe(0);
    expect((await resume(seekers[0])).json()).toEqual({ Message: 'Successfull Operation!' });
  });

  test('one member’s stalled uploads hold only that member’s share; past it "Server Busy!", and others upload', async () => {
    const [greedy, other] = seekers;
    open = Array.from({ length: 11 }, () =>
      stall('add_resume', resumeHead(String(greedy.code)), 6 * MB, greedy.session),
    );
    await until(() => open.filter((s) => s.answer()).length >= 9);
    const answered = open.filter((s) => s.answer());
    expect(answered.length).toBeGreaterThan(0);
    for (const s of answered) expect([statusOf(s.answer()), messageOf(s.answer())]).toEqual([503, 'Server Busy!']);
    expect(server.app.uploadBudget.heldBy(`user:${greedy.code}`)).toBeLessThanOrEqual(16 * MB);
    expect((await resume(other)).json()).toEqual({ Message: 'Successfull Operation!' });
  });
});

describe('text bodies', () => {
  let open: Stalled[] = [];
  afterEach(async () => {
    for (const s of open) s.socket.destroy();
    open = [];
    await until(() => server.app.textBudget?.inFlight === 0);
  });

  const site = (remoteAddress?: string) =>
    server.call('get_site_information', [], remoteAddress === undefined ? {} : { remoteAddress });

  test('stalled text bodies from one address hold only its share; past it "Server Busy!", other addresses are served', async () => {
    const fit = Math.floor(TEXT_BUDGET.share / TEXT_FORM_MAX_BYTES);
    open = Array.from({ length: fit + 4 }, () =>
      stall('send_ticket', textPart('Title', 't'), 1024, '', TEXT_FORM_MAX_BYTES),
    );
    await until(() => open.filter((s) => s.answer()).length >= 4);
    const answered = open.filter((s) => s.answer());
    expect(answered).toHaveLength(4);
    for (const s of answered) expect([statusOf(s.answer()), messageOf(s.answer())]).toEqual([503, 'Server Busy!']);
    expect((await site('127.0.0.1')).statusCode).toBe(503);
    expect((await site('10.7.0.1')).json()).toHaveProperty('Information');
  });

  test.each([
    ['with a declared length', 40 * 1024, 40 * 1024 + 200],
    ['sent without a length', 40 * 1024, undefined],
  ])('a text body past the largest text form, %s, is refused', async (_label, bytes, length) => {
    const sent = stall(
      'send_ticket',
      textPart('Title', 't') + `--${boundary}\r\nContent-Disposition: form-data; name="Text"\r\n\r\n`,
      bytes,
      '',
      length,
    );
    open = [sent];
    await until(() => sent.answer() !== '');
    expect([statusOf(sent.answer()), messageOf(sent.answer())]).toEqual([413, 'Request Too Large!']);
  });
});

test.each<[string, EndpointName, () => string, () => string]>([
  ['a text form', 'send_ticket', () => textPart('Title', 't'), () => ''],
  ['an upload', 'add_resume', () => resumeHead(String(seekers[0].code)), () => seekers[0].session],
])(
  'a client that resets its connection in the middle of %s is answered as its fault, with no error logged',
  async (_label, name, head, session) => {
    const before = logged.length;
    const sent = stall(name, head(), 100, session(), 5000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    sent.socket.resetAndDestroy();
    await until(() => logged.slice(before).some((line) => line.level >= 30 && /refused|failed/.test(line.msg ?? '')));
    const lines = logged.slice(before);
    expect(lines.some((line) => /refused/.test(line.msg ?? ''))).toBe(true);
    expect(lines.filter((line) => line.level >= 50)).toEqual([]);
  },
);
