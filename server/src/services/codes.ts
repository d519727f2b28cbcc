// Verification codes: six random digits from the cryptographic source, stored only as an HMAC under a key that
// lives in this process's memory (a copy of the database does not give the codes away, and a 120-second code
// does not need to outlive a restart). A code allows five tries; a confirmed code lets its number register or
// change its password once within ten minutes. Sends are limited per number and per client address.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { CodePurpose, CodeRepository, CodeRow } from '../db/codes';
import { toLatinDigits } from '../form';
import { AttemptLimiter } from './attempts';
import { DevelopmentSender, type CodeSender, type OutboxEntry } from './sender';

export const CODE_LIFE_MS = 120 * 1000;
export const CODE_TRIES = 5;
export const CONFIRMATION_LIFE_MS = 10 * 60 * 1000;
/** Sends allowed in a window, per mobile number and per client address. */
export const SEND_LIMITS = {
  perNumber: { limit: 5, windowMs: 60 * 60 * 1000 },
  perAddress: { limit: 30, windowMs: 60 * 60 * 1000 },
};
const KEEP_ROWS_MS = 24 * 60 * 60 * 1000;

export class CodeService {
  private readonly key = randomBytes(32);
  private readonly perNumber: AttemptLimiter;
  private readonly perAddress: AttemptLimiter;

  constructor(
    private readonly codes: CodeRepository,
    readonly sender: CodeSender,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.perNumber = new AttemptLimiter(SEND_LIMITS.perNumber.limit, SEND_LIMITS.perNumber.windowMs, now);
    this.perAddress = new AttemptLimiter(SEND_LIMITS.perAddress.limit, SEND_LIMITS.perAddress.windowMs, now);
  }

  /** The development outbox, when the development sender delivers the codes. */
  get outbox(): readonly OutboxEntry[] | undefined {
    return this.sender instanceof DevelopmentSender ? this.sender.outbox : undefined;
  }

  /** Counts one send for the number and the address; false when either has used up its sends. */
  allowSend(phone: string, address: string): boolean {
    const keys = [`number:${phone}`, `address:${address}`];
    if (this.perNumber.blocked(keys[0]) || this.perAddress.blocked(keys[1])) return false;
    this.perNumber.fail(keys[0]);
    this.perAddress.fail(keys[1]);
    return true;
  }

  /** Creates a code for the number, retires its earlier ones and delivers it. */
  issue(phone: string, purpose: CodePurpose): void {
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.purgeOlderThan(now - KEEP_ROWS_MS);
    this.codes.add(phone, purpose, this.hash(phone, purpose, code), now, now + CODE_LIFE_MS);
    this.sender.send(phone, code, purpose);
  }

  /** Checks a typed code against the number's live code; a wrong one uses up a try. */
  check(phone: string, purpose: CodePurpose, typed: string): boolean {
    const row = this.codes.latestPending(phone, purpose, this.now());
    if (!row || row.tries >= CODE_TRIES) return false;
    const code = toLatinDigits(typed.trim());
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(this.hash(phone, purpose, code), 'hex');
    if (/^\d{6}$/.test(code) && timingSafeEqual(actual, expected)) return this.codes.confirm(row.id, this.now());
    this.codes.addTry(row.id);
    return false;
  }

  /** The number's unspent confirmation of the last ten minutes. */
  confirmation(phone: string, purpose: CodePurpose): CodeRow | undefined {
    return this.codes.latestConfirmed(phone, purpose, this.now() - CONFIRMATION_LIFE_MS);
  }

  /** Spends a confirmation; false when another request spent it first. */
  spend(row: CodeRow): boolean {
    return this.codes.spend(row.id);
  }

  private hash(phone: string, purpose: CodePurpose, code: string): string {
    return createHmac('sha256', this.key).update(`${purpose}:${phone}:${code}`).digest('hex');
  }
}
