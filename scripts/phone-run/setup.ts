// What the phone run starts before the phones: the release bundles (exported by Metro, or a kept export), the
// app config as the native project embeds it, the stand-in server on a fresh database, and a server that stalls.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '@darurodud/server/app';
import { loadSettings } from '@darurodud/server/settings';
import { ensureEnvFile, repoRoot } from '../env';
import { expect } from './report';
import type { Phone } from './runtime';


// The release server the bundles are built for; the run's networking sends its calls to the local server instead.
export const releaseUrl = 'https://jobs.example.ir';
export const rootName = 'darurodud';
// Short limits for the stalled network, packaged as a build would package them (seconds).
export const callTimeout = 2;
export const probeTimeout = 1;

const buildEnv = () => ({
  ...process.env,
  ...ensureEnvFile(),
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
  JOBBOARD_SERVER_URL: releaseUrl,
  JOBBOARD_CALL_TIMEOUT_SECONDS: String(callTimeout),
  JOBBOARD_PROBE_TIMEOUT_SECONDS: String(probeTimeout),
});

/** The plain JavaScript release bundles, as Metro hands them to the Hermes compiler. */
export function exportBundles(out: string): Record<Phone, string> {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--no-bytecode', '--output-dir', out], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: buildEnv(),
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) console.log(`${run.stdout}\n${run.stderr}`.split('\n').slice(-30).join('\n'));
  expect(run.status === 0, `expo export --no-bytecode for android and ios (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return bundlesIn(out);
}

export function bundlesIn(out: string): Record<Phone, string> {
  const one = (phone: Phone) => {
    const dir = join(out, '_expo', 'static', 'js', phone);
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
    if (files.length !== 1) throw new Error(`expected one ${phone} bundle in ${dir}`);
    return join(dir, files[0]);
  };
  return { android: one('android'), ios: one('ios') };
}

/** The public app config, as the native project embeds it for expo-constants. */
export function packagedManifest(): Record<string, unknown> {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: repoRoot, encoding: 'utf8', env: buildEnv() });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Record<string, unknown>;
}

export async function startServer() {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-phone-run-'));
  const settings = loadSettings({
    ...ensureEnvFile(),
    JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_STRICT: '1',
    JOBBOARD_DEV_MODE: '1',
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
  });
  const app: FastifyInstance = await buildApp(settings, { logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server that takes connections and never answers: a network that has stalled. */
export async function startStall(): Promise<{ url: string; stop: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
