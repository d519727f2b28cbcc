// Clients that hold connections open: trickling headers or bodies and idle sockets are cut, and one address
// cannot open more than its share of connections. The timeouts are shortened here; their defaults are checked.
import { connect, type AddressInfo, type Socket } from 'node:net';

import { startServer, type TestServer } from './helpers';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startServer(
    {},
    {
      connections: {
        headersTimeoutMs: 800,
        requestTimeoutMs: 1000,
        idleTimeoutMs: 1500,
        keepAliveTimeoutMs: 500,
        checkEveryMs: 100,
        perAddress: 4,
      },
    },
  );
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(() => server.close());

/** Opens a socket and resolves once the server has ended it, with what it answered; rejects after 10 s. */
function until(closed: (socket: Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 10_000);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve(answer);
    });
    socket.on('connect', () => closed(socket));
  });
}

/** Writes one byte every 100 ms while the socket is open. */
const trickle = (socket: Socket, text: string) => {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || socket.writableEnded) return clearInterval(timer);
    socket.write(text[at++ % text.length]);
  }, 100);
  socket.on('close', () => clearInterval(timer));
};

test('a body that trickles in is cut off', async () => {
  const answer = await until((socket) => {
    socket.write(
      `POST /get_slider_items/ HTTP/1.1\r\nHost: x\r\napi-x-key: ${server.settings.apiKey}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 20000\r\n\r\n',
    );
    trickle(socket, '--b\r\n');
  });
  expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
});

test('headers that trickle in are cut off', async () => {
  await expect(
    until((socket) => trickle(socket, 'GET / HTTP/1.1\r\nX-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')),
  ).resolves.toEqual(expect.any(String));
});

test('an idle connection is closed', async () => {
  await expect(until(() => undefined)).resolves.toEqual(expect.any(String));
});

test('one address holds only its share of connections at a time', async () => {
  const sockets = await Promise.all(
    Array.from(
      { length: 6 },
      () =>
        new Promise<{ socket: Socket; closed: () => boolean }>((resolve) => {
          const socket = connect(port, '127.0.0.1');
          let closed = false;
          socket.on('error', () => undefined);
          socket.on('close', () => (closed = true));
          socket.on('connect', () => resolve({ socket, closed: () => closed }));
        }),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(sockets.filter((s) => s.closed())).toHaveLength(2);
  for (const { socket } of sockets) socket.destroy();
});

test('the default limits', async () => {
  const plain = await startServer();
  try {
    expect(plain.app.initialConfig).toMatchObject({
      requestTimeout: 30_000,
      connectionTimeout: 30_000,
      keepAliveTimeout: 5_000,
    });
    expect(plain.app.server.headersTimeout).toBe(10_000);
  } finally {
    await plain.close();
  }
});
