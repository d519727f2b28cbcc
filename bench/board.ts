// The job-board server as the benchmarks' browser parts run it: the real server (the one `npm start` runs, web
// build and all) on a fresh database in a folder of its own, with 200 verified opportunities, on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ensureEnvFile } from '../scripts/env';
import { buildApp } from '@darurodud/server/app';
import { loadSettings } from '@darurodud/server/settings';

/** Verified opportunities in the database: enough for a full list. */
export const LIST_SIZE = 200;

export interface Board {
  app: FastifyInstance;
  /** The server's address, without a slash at the end. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the server serving the web build in `webRoot`, with LIST_SIZE verified opportunities. */
export async function startBoard(webRoot: string): Promise<Board> {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-bench-'));
  const settings = loadSettings({
    ...ensureEnvFile(),
    JOBBOARD_DATABASE: join(dir, 'bench.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_WEB_ROOT: webRoot,
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
  });
  const app = await buildApp(settings, { logger: false });
  try {
    // Copies of the seeded verified opportunities, posted earlier.
    const columns = (app.db.prepare('PRAGMA table_info(job_opportunities)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'code' && name !== 'title' && name !== 'date_added');
    const verified = () =>
      app.db.prepare('SELECT COUNT(*) FROM job_opportunities WHERE verified = 1').pluck().get() as number;
    const copy = app.db.prepare(`INSERT INTO job_opportunities (title, date_added, ${columns.join(', ')})
      SELECT title || ' #' || ?, '2025-01-01T00:00:00.000000', ${columns.join(', ')} FROM job_opportunities
      WHERE verified = 1 AND title NOT LIKE '% #%' ORDER BY code LIMIT ?`);
    for (let round = 2; verified() < LIST_SIZE; round++) copy.run(String(round), LIST_SIZE - verified());

    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    port,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
