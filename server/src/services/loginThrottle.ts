// Throttling of password sign-ins. A guesser is refused per mobile number and client address, and per address
// across numbers, and each attempt is counted before its password is checked, so a burst of guesses sent at once
// is counted exactly like the same guesses sent one after another.
// A number's owner signing in is never held up by someone else's guesses: a check from an address with no
// failure in the window runs at once, without waiting and without a queue. Checks from addresses that have
// failed wait in the number's queue and run one at a time, and past a number of free failures of that number
// (from any address) each waits longer, so that guesses at one number from many addresses are slowed down. The
// queue is bounded per number (in checks and in the time its last one would wait) and per address; past those a
// further check is refused at once, uncounted.
import { AttemptLimiter } from './attempts';

export const LOGIN_LIMITS = {
  /** Failures refused per number and address, and per address whatever the number, in a window. */
  perPair: 10,
  perAddress: 10,
  windowMs: 15 * 60 * 1000,
  /** Failures of a number (from any address) before its queued checks start to wait. */
  freeFailures: 10,
  firstDelayMs: 250,
  maxDelayMs: 8000,
  /** Checks of one number waiting their turn, and the longest the last of them may be made to wait. */
  maxWaiting: 16,
  maxQueueWaitMs: 20_000,
  /** Checks from one address waiting, whatever the number: no more than its failures left in the window. */
  maxWaitingPerAddress: 10,
};

export type LoginOutcome = 'signed-in' | 'wrong' | 'locked';

/** Verifies the password; `first` is true for a check from an address that has not failed (it goes first). */
export type PasswordCheck = (first: boolean) => Promise<boolean>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Queue {
  tail: Promise<void>;
  size: number;
  /** The waits the queued checks are expected to make, together. */
  waitMs: number;
}

export class LoginThrottle {
  private readonly pairs: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  private readonly numbers: AttemptLimiter;
  private readonly queues = new Map<string, Queue>();
  private readonly waitingFrom = new Map<string, number>();

  constructor(
    private readonly limits = LOGIN_LIMITS,
    now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    this.pairs = new AttemptLimiter(limits.perPair, limits.windowMs, now);
    this.addresses = new AttemptLimiter(limits.perAddress, limits.windowMs, now);
    this.numbers = new AttemptLimiter(Number.MAX_SAFE_INTEGER, limits.windowMs, now);
  }

  /** How long a queued check of a number waits, given its failures so far. */
  delayFor(failures: number): number {
    const over = failures - this.limits.freeFailures;
    return over < 0 ? 0 : Math.min(this.limits.firstDelayMs * 2 ** Math.min(over, 30), this.limits.maxDelayMs);
  }

  /** Checks waiting in the number's queue (tests and the log). */
  waiting(number: string): number {
    return this.queues.get(number)?.size ?? 0;
  }

  /** Runs one sign-in attempt: `check` verifies the password and runs only when the attempt is allowed. */
  async attempt(number: string, address: string, check: PasswordCheck): Promise<LoginOutcome> {
    if (this.refused(number, address)) return 'locked';
    // No failure from this address in the window (an attempt under way counts as one until it succeeds).
    if (this.addresses.count(`address:${address}`) === 0) return this.run(number, address, check, true);

    const queue = this.queues.get(number) ?? { tail: Promise.resolve(), size: 0, waitMs: 0 };
    const from = this.waitingFrom.get(address) ?? 0;
    const expected = this.delayFor(this.numbers.count(`number:${number}`) + queue.size);
    if (
      queue.size >= this.limits.maxWaiting ||
      queue.waitMs + expected > this.limits.maxQueueWaitMs ||
      from >= this.limits.maxWaitingPerAddress
    )
      return 'locked';
    queue.size++;
    queue.waitMs += expected;
    this.queues.set(number, queue);
    this.waitingFrom.set(address, from + 1);
    const turn = queue.tail.then(() => this.run(number, address, check, false));
    queue.tail = turn.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await turn;
    } finally {
      queue.waitMs = Math.max(0, queue.waitMs - expected);
      if (--queue.size === 0 && this.queues.get(number) === queue) this.queues.delete(number);
      const left = (this.waitingFrom.get(address) ?? 1) - 1;
      if (left > 0) this.waitingFrom.set(address, left);
      else this.waitingFrom.delete(address);
    }
  }

  /** Ends what a number's failures had brought on (after its password was changed). */
  clear(number: string): void {
    this.numbers.reset(`number:${number}`);
  }

  private refused(number: string, address: string): boolean {
    return this.pairs.blocked(`pair:${number}|${address}`) || this.addresses.blocked(`address:${address}`);
  }

  private async run(number: string, address: string, check: PasswordCheck, first: boolean): Promise<LoginOutcome> {
    const pair = `pair:${number}|${address}`;
    const from = `address:${address}`;
    const key = `number:${number}`;
    // Checked again at its turn: the checks ahead of it in the queue may have used up the allowance.
    if (this.refused(number, address)) return 'locked';
    const delay = first ? 0 : this.delayFor(this.numbers.count(key));
    // Counted before the check: a burst from one address cannot get past the limit while its checks run.
    this.pairs.fail(pair);
    this.addresses.fail(from);
    this.numbers.fail(key);
    if (delay > 0) await this.wait(delay);
    let right: boolean;
    try {
      right = await check(first);
    } catch (error) {
      // No check took place (the server was too busy): nothing is counted against anyone.
      this.pairs.forgive(pair);
      this.addresses.forgive(from);
      this.numbers.forgive(key);
      throw error;
    }
    if (!right) return 'wrong';
    this.pairs.reset(pair);
    this.numbers.reset(key);
    this.addresses.forgive(from);
    return 'signed-in';
  }
}
