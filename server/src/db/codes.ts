// Verification codes, one row per code sent. Only a keyed hash of the code is stored; a code is spent by its
// tries, by its expiry or by a newer code for the same number, and its confirmation is spent once.
import type { Db } from './index';

export type CodePurpose = 'register' | 'forget';

export interface CodeRow {
  id: number;
  phone: string;
  purpose: CodePurpose;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  confirmed_at: number | null;
  used: number;
}

const columns = 'id, phone, purpose, code_hash, created_at, expires_at, tries, confirmed_at, used';

export function codeRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO verification_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const supersede = db.prepare(
    'UPDATE verification_codes SET expires_at = ? WHERE phone = ? AND purpose = ? AND confirmed_at IS NULL AND expires_at > ?',
  );
  const latestPending = db.prepare(
    `SELECT ${columns} FROM verification_codes
     WHERE phone = ? AND purpose = ? AND confirmed_at IS NULL AND expires_at > ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const addTry = db.prepare('UPDATE verification_codes SET tries = tries + 1 WHERE id = ?');
  const confirm = db.prepare('UPDATE verification_codes SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL');
  const latestConfirmed = db.prepare(
    `SELECT ${columns} FROM verification_codes
     WHERE phone = ? AND purpose = ? AND confirmed_at IS NOT NULL AND confirmed_at > ? AND used = 0
     ORDER BY confirmed_at DESC, id DESC LIMIT 1`,
  );
  const spend = db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ? AND used = 0');
  const purge = db.prepare('DELETE FROM verification_codes WHERE created_at < ?');

  return {
    /** Stores a new code and retires every earlier pending code of the number for the same purpose. */
    add(phone: string, purpose: CodePurpose, codeHash: string, now: number, expiresAt: number): void {
      db.transaction(() => {
        supersede.run(now, phone, purpose, now);
        insert.run(phone, purpose, codeHash, now, expiresAt);
      })();
    },
    latestPending: (phone: string, purpose: CodePurpose, now: number) =>
      latestPending.get(phone, purpose, now) as CodeRow | undefined,
    addTry: (id: number) => void addTry.run(id),
    confirm: (id: number, now: number): boolean => confirm.run(now, id).changes === 1,
    /** The newest unspent confirmation given after `since`. */
    latestConfirmed: (phone: string, purpose: CodePurpose, since: number) =>
      latestConfirmed.get(phone, purpose, since) as CodeRow | undefined,
    /** Spends a confirmation; false when it was spent already. */
    spend: (id: number): boolean => spend.run(id).changes === 1,
    purgeOlderThan: (time: number) => void purge.run(time),
  };
}

export type CodeRepository = ReturnType<typeof codeRepository>;
