// The phone's calls against real local servers, under the iOS and Android module resolution: React Native's own
// XMLHttpRequest over a stand-in of its native networking that performs each request with node's http.
import { createServer as createHttpServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { Platform } from 'react-native';

import { post, probe, type Result } from '../http';
import { clearRecentLog, recentLog } from '../log';
import { nativeNetworking, overHttp } from '../../test/nativeNetworking';

// Short limits, packaged as the build packages them.
jest.mock('./packagedExtra', () => ({
  packagedExtra: () => ({
    ...jest.requireActual('../../test/settings').testSettings,
    callTimeoutSeconds: '0.5',
    probeTimeoutSeconds: '0.25',
  }),
}));
const callLimit = 500;
const probeLimit = 250;

let server: Server;
let sockets: Set<Socket>;
let seen: IncomingHttpHeaders[];
let network: ReturnType<typeof nativeNetworking>;

async function listen(s: Server): Promise<void> {
  server = s;
  sockets = new Set();
  s.on('connection', (socket: Socket) => sockets.add(socket));
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
}

// Accepts the connection and never answers.
const stalled = () => createNetServer(() => undefined);
// Sends the head of an answer, then a byte now and then, and never ends it.
const trickling = () =>
  createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const drip = setInterval(() => res.write(' '), 50);
    res.on('close', () => clearInterval(drip));
  });
// Answers JSON in the best encoding the request asks for, as a compressing server or a CDN does.
const answering = () =>
  createHttpServer((req, res: ServerResponse) => {
    seen.push(req.headers);
    const body = Buffer.from(JSON.stringify({ Message: 'Successfull Operation!' }));
    const asked = String(req.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(asked)) res.writeHead(200, { 'content-encoding': 'br' }).end(brotliCompressSync(body));
    else if (/\bgzip\b/.test(asked)) res.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(body));
    else res.writeHead(200).end(body);
  });

beforeEach(() => {
  seen = [];
  network = nativeNetworking(overHttp(() => `http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  clearRecentLog();
});

afterEach(async () => {
  network.restore();
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const lostConnection = (r: Result | boolean) => expect(r).toMatchObject({ ok: false, failure: { kind: 'transport' } });
const unreachable = (r: Result | boolean) => expect(r).toBe(false);

test.each([
  [
    'a call to a server that never answers',
    stalled,
    () => post('cookieless', 'get_site_information', []),
    callLimit,
    lostConnection,
  ],
  ['the probe to a server that never answers', stalled, probe, probeLimit, unreachable],
  [
    'a call whose answer trickles in without end',
    trickling,
    () => post('cookieless', 'get_site_information', []),
    callLimit,
    lostConnection,
  ],
])('%s gives up after its limit, as on a lost connection', async (_name, makeServer, call, limit, judge) => {
  await listen(makeServer());
  const started = Date.now();
  judge(await call());
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(limit - 5);
  expect(waited).toBeLessThan(limit + 1000);
  expect(network.calls.map((c) => c.timeout)).toEqual([limit]);
  const failures = recentLog().filter((l) => l.level === 'error');
  expect(failures.map((l) => l.text)).toEqual(
    call === probe ? [] : [expect.stringMatching(/^request failed: get_site_information\b/)],
  );
});

test('a server that answers: the call reads its answer and the probe passes', async () => {
  await listen(answering());
  expect(await post('cookieless', 'get_site_information', [])).toMatchObject({
    ok: true,
    answer: { Message: 'Successfull Operation!' },
  });
  expect(await probe()).toBe(true);
});

test('a browser-header call leaves the encoding to the phone, so a server that compresses is still read', async () => {
  await listen(answering());
  const result = await post('browserHeaders', 'get_provinces_for_select', []);
  expect(result).toMatchObject({ ok: true, answer: { Message: 'Successfull Operation!' } });
  expect(seen[0]['accept-encoding']).toBe(Platform.OS === 'android' ? 'gzip' : 'gzip, deflate, br');
  expect(seen[0]['user-agent']).toMatch(/^Mozilla\//);
});
