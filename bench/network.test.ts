// The network part's own arithmetic: the link counter's bytes each way and the links' units.
//   npx tsx --test bench/network.test.ts
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createConnection, createServer, type Socket } from 'node:net';
import { test } from 'node:test';

import { countingProxy, emulation, links } from './network';

/** A server that answers every byte with two, so that the two ways differ however the chunks are cut. */
async function doubling(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (chunk: Buffer) => socket.write(Buffer.concat([chunk, chunk])));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends `chunks` over one connection through the proxy, each after the answer to the one before, and ends it. */
async function exchange(port: number, chunks: number[]): Promise<number> {
  const socket = createConnection({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  let received = 0;
  for (const size of chunks) {
    const wanted = received + 2 * size;
    socket.write(Buffer.alloc(size, 2));
    while (received < wanted) received += ((await once(socket, 'data'))[0] as Buffer).length;
  }
  socket.end();
  await once(socket, 'close');
  return received;
}

test('the proxy counts every byte of every connection once, each way', { timeout: 10_000 }, async () => {
  const server = await doubling();
  const counter = await countingProxy(server.port);
  try {
    // Two connections at once, and one after, with a chunk larger than a socket's read.
    const got = await Promise.all([exchange(counter.port, [10, 70_000, 3]), exchange(counter.port, [500, 500])]);
    got.push(await exchange(counter.port, [1]));
    assert.deepEqual(got, [140_026, 2_000, 2]);
    assert.equal(counter.up, 71_014);
    assert.equal(counter.down, 142_028);
  } finally {
    await counter.close();
    await server.close();
  }
});

test('a cut link ends its connections and refuses new ones, and mends', { timeout: 10_000 }, async () => {
  const server = await doubling();
  const counter = await countingProxy(server.port);
  try {
    const open = createConnection({ host: '127.0.0.1', port: counter.port });
    await once(open, 'connect');
    counter.cut(true);
    await once(open, 'close');
    // Accepted by the proxy and ended at once, before anything reaches the server.
    const refused = createConnection({ host: '127.0.0.1', port: counter.port });
    refused.on('error', () => {});
    refused.write(Buffer.alloc(10));
    await once(refused, 'close');
    assert.equal(counter.refused, 1);
    counter.cut(false);
    assert.equal(await exchange(counter.port, [10]), 20);
    assert.deepEqual([counter.up, counter.down], [10, 20]);
  } finally {
    await counter.close();
    await server.close();
  }
});

test('the links are given to Chromium in bytes a second', () => {
  assert.deepEqual(emulation(links['3G']), {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
  assert.deepEqual(emulation(links.slow), {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
});
