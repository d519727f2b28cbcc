// `npm start`: writes .env with fresh secrets on first run, builds the web client if needed, then starts the
// server, which creates and seeds its database on first run and serves the web build.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { checkListen } from '@darurodud/server/console';
import { buildWeb } from './build-web';
import { ensureEnvFile, envFilePath, repoRoot } from './env';

async function start(): Promise<void> {
  const firstRun = !existsSync(envFilePath);
  const settings = ensureEnvFile();
  if (firstRun) console.log('First start: wrote .env with fresh secrets (keep it private).');
  // Before the build, which takes a while: a port in use would only stop the server after it.
  const host = settings.JOBBOARD_HOST?.trim() || '127.0.0.1';
  const port = Number(settings.JOBBOARD_PORT?.trim() || '8080');
  if (Number.isInteger(port) && port > 0) {
    const reason = await checkListen(host, port);
    if (reason) {
      console.error(reason);
      process.exit(1);
    }
  }
  buildWeb({ ifNeeded: true });
  console.log('Demo accounts: see "Demo accounts" in README.md; their password is JOBBOARD_DEMO_PASSWORD in .env.');
  const server = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(repoRoot, 'server', 'src', 'main.ts')],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...settings } },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
