// Sign-in sessions: a random 32-byte token (base64url) goes to the client once; only its SHA-256 hash is stored.
import { createHash, randomBytes } from 'node:crypto';

import type { SessionRepository } from '../db/sessions';

const DAY_MS = 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class SessionService {
  constructor(
    private readonly sessions: SessionRepository,
    private readonly days: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session for the user and returns its token. */
  open(userCode: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.sessions.insert(hashToken(token), userCode, now, now + this.days * DAY_MS);
    return token;
  }

  /** The user code of a live session, or undefined for an empty, unknown or expired token. */
  userOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const row = this.sessions.find(hashToken(token));
    if (!row) return undefined;
    if (row.expires_at <= this.now()) {
      this.sessions.remove(row.token_hash);
      return undefined;
    }
    return row.user_code;
  }

  /** Ends one session; false when the token names no live session. */
  close(token: string | undefined): boolean {
    if (this.userOf(token) === undefined) return false;
    this.sessions.remove(hashToken(token as string));
    return true;
  }

  /** Ends every session of a user (after a password change). */
  closeAllOf(userCode: number): void {
    this.sessions.removeAllOf(userCode);
  }

  purgeExpired(): void {
    this.sessions.removeExpired(this.now());
  }
}
