// The server's console when a person runs it (`npm start`, `npm run server`): short readable log lines, the
// address to open, notices that stand out, and plain one-line reasons when it cannot start. With
// JOBBOARD_LOG_FORMAT=json the log is the JSON lines of the logger, for machines.
import { createServer } from 'node:net';
import { relative } from 'node:path';
import { styleText } from 'node:util';

import pretty from 'pino-pretty';

import { outboxFile } from './services/sender';
import { repoRoot, type Settings } from './settings';

const colours = () => !!process.stdout.isTTY && !process.env.NO_COLOR;

interface LoggedRequest {
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
}

/** One line per log entry: time, level, message; a request is "POST /login_api/ 200 (12 ms)". */
export function readableLogStream(destination: NodeJS.WritableStream = process.stdout): NodeJS.WritableStream {
  return pretty({
    destination,
    colorize: colours(),
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
    sync: true,
    messageFormat: (log, messageKey) => {
      const { req, res, responseTime } = log as LoggedRequest;
      if (!req) return String(log[messageKey] ?? '');
      const ms = typeof responseTime === 'number' ? ` (${Math.round(responseTime)} ms)` : '';
      return `${req.method} ${req.url} ${res?.statusCode ?? ''}${ms}`;
    },
  });
}

/** The logger of a server run by a person or, with JOBBOARD_LOG_FORMAT=json, by a machine. */
export function consoleLogger(settings: Pick<Settings, 'logLevel' | 'logFormat'>): object {
  return settings.logFormat === 'json'
    ? { level: settings.logLevel }
    : { level: settings.logLevel, stream: readableLogStream() };
}

/** A line that must not be missed among the log lines (a code was sent, in development mode). */
export function notice(line: string): void {
  console.log(colours() ? styleText(['bold', 'yellow'], `>>> ${line}`) : `>>> ${line}`);
}

/** Where a browser on this machine reaches the server. */
export function addressToOpen(host: string, port: number): string {
  const local = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

/** What the person sees once the server listens (with the JSON log, only the address). */
export function startedLines(
  settings: Pick<Settings, 'host' | 'devMode' | 'databasePath' | 'logFormat'>,
  port: number,
): string[] {
  const address = addressToOpen(settings.host, port);
  // Scripts find the address on this line (the load bench, the durability test).
  const lines = [`Job board server: ${colours() ? styleText('bold', address) : address}  (open it in a browser)`];
  if (settings.logFormat === 'json') return lines;
  const outbox = outboxFile(settings);
  if (settings.devMode) {
    const shown = outbox && !relative(repoRoot, outbox).startsWith('..') ? relative(repoRoot, outbox) : outbox;
    lines.push(
      `Development mode: no SMS is sent; each verification code is announced here${shown ? ` and kept in ${shown}` : ''}.`,
    );
  }
  lines.push('Ctrl+C stops it. JOBBOARD_LOG_LEVEL=debug shows every request; JOBBOARD_LOG_FORMAT=json logs JSON.');
  return lines;
}

/** The one plain line for a server that cannot listen, or undefined for another failure. */
export function listenFailure(error: unknown, host: string, port: number): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} of ${host} is already in use: stop the program that holds it, or set JOBBOARD_PORT (in .env or the environment) to a free port.`;
  if (code === 'EACCES')
    return `Port ${port} of ${host} may not be used by this user: set JOBBOARD_PORT (in .env or the environment) to a port from 1024 up.`;
  if (code === 'EADDRNOTAVAIL')
    return `${host} is no address of this machine: set JOBBOARD_HOST (in .env or the environment), for example to 127.0.0.1.`;
  return undefined;
}

/** Whether the server could listen there now: undefined when it could, else the plain line that says why not. */
export function checkListen(host: string, port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenFailure(error, host, port)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}
