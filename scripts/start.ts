// `npm start`: writes .env with fresh secrets on first run, builds the web client if needed, then starts the
// server, which creates and seeds its database on first run and serves the web build.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from './build-web';
import { ensureEnvFile, repoRoot } from './env';

const settings = ensureEnvFile();
buildWeb({ ifNeeded: true });
const server = spawn(process.execPath, [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(repoRoot, 'server', 'src', 'main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, ...settings },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
