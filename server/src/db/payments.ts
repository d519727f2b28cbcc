// Bills of the registration fee and the simulated gateway page that settles them. A bill starts when the job
// seeker asks to pay (status 0) and is settled once, by its page: paid (1, online, with a tracking number; the
// user is marked paid in the same transaction) or failed (2). The page is named by a random token that is stored
// only as its hash.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { storedTimestamp } from '../time';
import type { Db } from './index';

/** How long a payment page can be paid after it was issued. */
export const PAY_PAGE_MINUTES = 60;

export const BILL_STARTED = 0;
export const BILL_PAID = 1;
export const BILL_FAILED = 2;
export const METHOD_ONLINE = 3;

export interface PayPage {
  code: string;
  cost: number;
  status: number;
  payment_id: string | null;
  date_added: string;
  /** The page is older than PAY_PAGE_MINUTES and can no longer be paid. */
  expired: boolean;
}

export type SettleOutcome = 'paid' | 'failed' | 'already-paid' | 'settled' | 'expired' | 'unknown';

export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Twelve digits, as gateways print their reference numbers. */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

export function paymentRepository(db: Db) {
  const insert =
    db.prepare(`INSERT INTO bills (code, user_code, cost, status, payment_method, pay_token_hash, date_added)
    VALUES (?, ?, ?, ${BILL_STARTED}, ${METHOD_ONLINE}, ?, ?)`);
  const byToken = db.prepare(
    'SELECT id, code, user_code, cost, status, payment_id, date_added FROM bills WHERE pay_token_hash = ?',
  );
  const settle = db.prepare(
    `UPDATE bills SET status = ?, payment_id = ?, paid_at = ? WHERE id = ? AND status = ${BILL_STARTED}`,
  );
  const userPaid = db.prepare('SELECT is_paid FROM users WHERE code = ?').pluck();
  const markPaid = db.prepare('UPDATE users SET is_paid = 1 WHERE code = ?');

  type Row = {
    id: number;
    code: string;
    user_code: number;
    cost: number;
    status: number;
    payment_id: string | null;
    date_added: string;
  };
  const expired = (row: Row, now: Date) =>
    row.date_added < storedTimestamp(new Date(now.getTime() - PAY_PAGE_MINUTES * 60_000));

  return {
    /** Starts a bill of the fee for the user; returns the token that names its payment page. */
    start(user: number, cost: number): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(`${Date.now()}${digits(4)}`, user, cost, tokenHash(token), storedTimestamp());
      return token;
    },

    /** What the payment page shows, or undefined for a token that names no bill. */
    page(token: string, now = new Date()): PayPage | undefined {
      const row = byToken.get(tokenHash(token)) as Row | undefined;
      if (!row) return undefined;
      const { code, cost, status, payment_id, date_added } = row;
      return { code, cost, status, payment_id, date_added, expired: status === BILL_STARTED && expired(row, now) };
    },

    /**
     * Settles the bill of the page once: paying records the tracking number and marks the user paid; cancelling
     * records a failed bill. A settled bill stays as it is, whatever is pressed later. A user who has paid in the
     * meantime (another page) is not charged again: that bill fails.
     */
    settle(token: string, pay: boolean, now = new Date()): SettleOutcome {
      return db.transaction((): SettleOutcome => {
        const row = byToken.get(tokenHash(token)) as Row | undefined;
        if (!row) return 'unknown';
        if (row.status !== BILL_STARTED) return 'settled';
        if (pay && expired(row, now)) return 'expired';
        const at = storedTimestamp(now);
        if (!pay) {
          settle.run(BILL_FAILED, null, at, row.id);
          return 'failed';
        }
        if (userPaid.get(row.user_code) === 1) {
          settle.run(BILL_FAILED, null, at, row.id);
          return 'already-paid';
        }
        settle.run(BILL_PAID, digits(12), at, row.id);
        markPaid.run(row.user_code);
        return 'paid';
      })();
    },
  };
}

export type PaymentRepository = ReturnType<typeof paymentRepository>;
