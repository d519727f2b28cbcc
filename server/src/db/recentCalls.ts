// Creating calls that succeeded lately (migration 4), so that a call sent twice creates its record once: a client
// that double-sends, or a double tap, gets the first call's answer the second time.
import type { Db } from './index';

/** One creating call: who sent it, where, and the digest of its form as sent. */
export interface CallKey {
  user: number;
  endpoint: string;
  digest: string;
}

/** A creating call's answer (its Message), and whether this call made the record. */
export interface CallOutcome {
  answer: { Message: string };
  created: boolean;
}

/**
 * How long the same call again counts as sent twice: 10 s. A double tap comes within a second; a client that
 * sends again because the first answer was slow, or after its connection dropped, comes within a few more. A
 * person who means the same posting or message twice, having read the first answer, takes longer than that.
 */
export const REPEAT_WINDOW_MS = 10_000;

export function recentCallRepository(db: Db, windowMs = REPEAT_WINDOW_MS) {
  const prune = db.prepare('DELETE FROM recent_calls WHERE created_at < ?');
  const find = db
    .prepare('SELECT answer FROM recent_calls WHERE user_code = ? AND endpoint = ? AND digest = ? AND created_at >= ?')
    .pluck();
  const record = db.prepare(`INSERT INTO recent_calls (user_code, endpoint, digest, answer, created_at)
    VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_code, endpoint, digest)
    DO UPDATE SET answer = excluded.answer, created_at = excluded.created_at`);

  const earlier = (call: CallKey, now: number): { Message: string } | undefined => {
    const answer = find.get(call.user, call.endpoint, call.digest, now - windowMs) as string | undefined;
    return answer === undefined ? undefined : (JSON.parse(answer) as { Message: string });
  };

  return {
    /** The answer of the same call within the window, when there was one. */
    earlier: (call: CallKey, now = Date.now()) => earlier(call, now),

    /**
     * Answers the call as the same call within the window was answered, or else runs `create` and keeps its
     * answer when it created the record. The look-up, `create` and the record are one transaction: of two calls at the
     * same moment, one creates and the other finds its answer.
     */
    once(call: CallKey, create: () => CallOutcome, now = Date.now()): CallOutcome {
      return db.transaction((): CallOutcome => {
        prune.run(now - windowMs);
        const answer = earlier(call, now);
        if (answer) return { answer, created: false };
        const outcome = create();
        if (outcome.created) record.run(call.user, call.endpoint, call.digest, JSON.stringify(outcome.answer), now);
        return outcome;
      })();
    },
  };
}

export type RecentCallRepository = ReturnType<typeof recentCallRepository>;
