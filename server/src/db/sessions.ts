import type { Db } from './index';

export interface SessionRow {
  token_hash: string;
  user_code: number;
  created_at: number;
  expires_at: number;
}

export function sessionRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_code, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT token_hash, user_code, created_at, expires_at FROM sessions WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeAllOf = db.prepare('DELETE FROM sessions WHERE user_code = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  return {
    insert(tokenHash: string, userCode: number, createdAt: number, expiresAt: number): void {
      insert.run(tokenHash, userCode, createdAt, expiresAt);
    },
    find: (tokenHash: string) => find.get(tokenHash) as SessionRow | undefined,
    remove: (tokenHash: string) => void remove.run(tokenHash),
    removeAllOf: (userCode: number) => void removeAllOf.run(userCode),
    removeExpired: (now: number) => void removeExpired.run(now),
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
