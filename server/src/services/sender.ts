// How verification codes reach a phone. A real deployment plugs in its SMS gateway here; without one, the
// development sender keeps the codes in an outbox (in memory, and in a file of the data folder for people
// trying the product with `npm start`) and only says on the console that a code went out. Outside development
// mode no code is delivered at all, and the console says so.
import { closeSync, fchmodSync, openSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { CodePurpose } from '../db/codes';
import { maskPhone } from '../redact';
import type { Settings } from '../settings';

export interface CodeSender {
  /** Delivers one code to a mobile number (stored form 09xxxxxxxxx). */
  send(phone: string, code: string, purpose: CodePurpose): void;
}

export interface OutboxEntry {
  phone: string;
  purpose: CodePurpose;
  code: string;
  at: string;
}

/** The name of the development outbox file, beside the database. */
export const OUTBOX_FILE = 'dev-outbox.jsonl';

/** Where the development outbox file lives, or undefined for a database in memory. */
export function outboxFile(settings: Pick<Settings, 'databasePath'>): string | undefined {
  return settings.databasePath === ':memory:' ? undefined : join(dirname(settings.databasePath), OUTBOX_FILE);
}

export class DevelopmentSender implements CodeSender {
  /** Every code sent since the server started, oldest first (the e2e tests read it). */
  readonly outbox: OutboxEntry[] = [];

  constructor(
    private readonly file: string | undefined,
    private readonly print: (line: string) => void = console.log,
  ) {}

  send(phone: string, code: string, purpose: CodePurpose): void {
    const entry: OutboxEntry = { phone, purpose, code, at: new Date().toISOString() };
    this.outbox.push(entry);
    if (this.outbox.length > 1000) this.outbox.shift();
    if (this.file) appendPrivate(this.file, `${JSON.stringify(entry)}\n`);
    // The code itself stays out of the console and the log.
    this.print(
      `Development mode: a verification code was sent to ${maskPhone(phone)}${this.file ? ` (see ${this.file})` : ''}.`,
    );
  }

  /** The newest code sent to a number, if any. */
  latest(phone: string, purpose?: CodePurpose): OutboxEntry | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      const entry = this.outbox[i];
      if (entry.phone === phone && (purpose === undefined || entry.purpose === purpose)) return entry;
    }
    return undefined;
  }
}

/** Used when no SMS gateway is configured and development mode is off: nothing can be delivered. */
export class UndeliverableSender implements CodeSender {
  constructor(private readonly warn: (line: string) => void = console.warn) {}

  send(phone: string): void {
    this.warn(`No SMS gateway is configured: the verification code for ${maskPhone(phone)} was not delivered.`);
  }
}

/** The sender of a server without a gateway of its own; `print` shows the development notice. */
export function defaultSender(
  settings: Pick<Settings, 'devMode' | 'databasePath'>,
  print?: (line: string) => void,
): CodeSender {
  return settings.devMode ? new DevelopmentSender(outboxFile(settings), print) : new UndeliverableSender();
}

// Readable by the owner only: the file holds live codes.
function appendPrivate(path: string, text: string): void {
  const fd = openSync(path, 'a', 0o600);
  try {
    fchmodSync(fd, 0o600);
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
}
