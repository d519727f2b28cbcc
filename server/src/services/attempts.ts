// Counts failed attempts per key (a username, a client address) in a fixed window, in memory.
export class AttemptLimiter {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether any of the keys has used up its attempts. */
  blocked(...keys: string[]): boolean {
    const now = this.now();
    return keys.some((key) => {
      const entry = this.failures.get(key);
      return !!entry && entry.resetAt > now && entry.count >= this.limit;
    });
  }

  fail(...keys: string[]): void {
    const now = this.now();
    if (this.failures.size > 10_000) this.prune(now);
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (!entry || entry.resetAt <= now) this.failures.set(key, { count: 1, resetAt: now + this.windowMs });
      else entry.count++;
    }
  }

  /** Failures of the key in its current window. */
  count(key: string): number {
    const entry = this.failures.get(key);
    return entry && entry.resetAt > this.now() ? entry.count : 0;
  }

  /** Takes back one counted failure (an attempt counted beforehand that then succeeded). */
  forgive(key: string): void {
    const entry = this.failures.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) if (entry.resetAt <= now) this.failures.delete(key);
  }
}
