// Throttling of password sign-ins. A guesser is refused per mobile number and client address, and per address
// across numbers; a number's owner signing in from elsewhere is never refused because of someone else's
// guesses. Guesses at one number from many addresses are slowed down instead: past a number of free failures
// every further check of that number waits, longer with each failure. The checks of one number run one at a
// time and each attempt is counted before its password is checked, so a burst of guesses sent at once is
// counted exactly like the same guesses sent one after another.
import { AttemptLimiter } from './attempts';

export const LOGIN_LIMITS = {
  /** Failures refused per number and address, and per address whatever the number, in a window. */
  perPair: 10,
  perAddress: 10,
  windowMs: 15 * 60 * 1000,
  /** Failures of a number (from any address) before its checks start to wait. */
  freeFailures: 10,
  firstDelayMs: 250,
  maxDelayMs: 8000,
  /** Checks of one number waiting their turn; past that a further one is refused at once, uncounted. */
  maxWaiting: 32,
};

export type LoginOutcome = 'signed-in' | 'wrong' | 'locked';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LoginThrottle {
  private readonly pairs: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  private readonly numbers: AttemptLimiter;
  private readonly queues = new Map<string, { tail: Promise<void>; size: number }>();

  constructor(
    private readonly limits = LOGIN_LIMITS,
    now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    this.pairs = new AttemptLimiter(limits.perPair, limits.windowMs, now);
    this.addresses = new AttemptLimiter(limits.perAddress, limits.windowMs, now);
    this.numbers = new AttemptLimiter(Number.MAX_SAFE_INTEGER, limits.windowMs, now);
  }

  /** How long the next check of a number waits, given its failures so far. */
  delayFor(failures: number): number {
    const over = failures - this.limits.freeFailures;
    return over < 0 ? 0 : Math.min(this.limits.firstDelayMs * 2 ** Math.min(over, 30), this.limits.maxDelayMs);
  }

  /** Runs one sign-in attempt: `check` verifies the password and runs only when the attempt is allowed. */
  async attempt(number: string, address: string, check: () => Promise<boolean>): Promise<LoginOutcome> {
    const queue = this.queues.get(number) ?? { tail: Promise.resolve(), size: 0 };
    if (queue.size > this.limits.maxWaiting) return 'locked';
    queue.size++;
    this.queues.set(number, queue);
    const turn = queue.tail.then(() => this.run(number, address, check));
    queue.tail = turn.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await turn;
    } finally {
      if (--queue.size === 0 && this.queues.get(number) === queue) this.queues.delete(number);
    }
  }

  /** Ends what a number's failures had brought on (after its password was changed). */
  clear(number: string): void {
    this.numbers.reset(`number:${number}`);
  }

  private async run(number: string, address: string, check: () => Promise<boolean>): Promise<LoginOutcome> {
    const pair = `pair:${number}|${address}`;
    const from = `address:${address}`;
    const key = `number:${number}`;
    if (this.pairs.blocked(pair) || this.addresses.blocked(from)) return 'locked';
    const delay = this.delayFor(this.numbers.count(key));
    // Counted before the check: a burst from one address cannot get past the limit while its checks run.
    this.pairs.fail(pair);
    this.addresses.fail(from);
    this.numbers.fail(key);
    if (delay > 0) await this.wait(delay);
    if (!(await check())) return 'wrong';
    this.pairs.reset(pair);
    this.numbers.reset(key);
    this.addresses.forgive(from);
    return 'signed-in';
  }
}
