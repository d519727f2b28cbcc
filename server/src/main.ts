// Starts the job-board server: the .env file at the repository root merged with the environment (the
// environment wins), then build, listen and print the address.
import { readEnvFile } from './envFile';
import { buildApp } from './app';
import { consoleLogger, listenFailure, notice, startedLines } from './console';
import { defaultSender } from './services/sender';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings({ ...readEnvFile(), ...process.env });
  const app = await buildApp(settings, {
    logger: consoleLogger(settings),
    requestLine: settings.logFormat === 'text',
    sender: defaultSender(settings, notice),
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const reason = listenFailure(error, settings.host, settings.port);
    if (!reason) throw error;
    await app.close();
    console.error(reason);
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  for (const line of startedLines(settings, port)) console.log(line);

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
