// The link counter: a TCP proxy between Chromium and the server that counts every byte of every connection, each
// way, and can cut the link.
import { createConnection, createServer, type Socket } from 'node:net';

export interface LinkCounter {
  /** Bytes from the server to the browser, and from the browser to the server, so far. */
  readonly down: number;
  readonly up: number;
  /** The proxy's own port on 127.0.0.1. */
  readonly port: number;
  /** When a byte last went either way (performance.now()). */
  readonly lastActivity: number;
  /** Connections refused while the link was cut. */
  readonly refused: number;
  /**
   * Cuts the link (every open connection ends, every new one is refused) or mends it: no network at all, for
   * what Chromium's emulation does not cover, such as the browser's own check for a newer service worker.
   */
  cut(cut: boolean): void;
  close(): Promise<void>;
}

/** A TCP proxy on loopback to `targetPort` that counts the bytes of every connection, each way. */
export async function countingProxy(targetPort: number): Promise<LinkCounter> {
  const sockets = new Set<Socket>();
  const counts = { down: 0, up: 0, lastActivity: performance.now(), refused: 0 };
  let cut = false;
  const keep = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    if (cut) {
      counts.refused++;
      client.destroy();
      return;
    }
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    keep(client);
    keep(upstream);
    client.on('data', (chunk: Buffer) => {
      counts.up += chunk.length;
      counts.lastActivity = performance.now();
    });
    upstream.on('data', (chunk: Buffer) => {
      counts.down += chunk.length;
      counts.lastActivity = performance.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    // Either side's error or close ends the other: a connection is one exchange of bytes both ways.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    get down() {
      return counts.down;
    },
    get up() {
      return counts.up;
    },
    get lastActivity() {
      return counts.lastActivity;
    },
    get refused() {
      return counts.refused;
    },
    cut(on) {
      cut = on;
      if (on) for (const socket of sockets) socket.destroy();
    },
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
