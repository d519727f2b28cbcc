// Password hashing with scrypt at OWASP's recommended cost (N=2^17, r=8, p=1), a 16-byte salt and a 64-byte key.
// Stored as "scrypt$N$r$p$salt$key" (base64url) so that the cost can be raised later without breaking old hashes.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 2 ** 17, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 64;

/** The rule of the registration form: 8+ characters from letters, digits and @$!%*?&, with a-z, A-Z and 0-9. */
export function isAcceptablePassword(password: string): boolean {
  return /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d@$!%*?&]{8,}$/.test(password);
}

/** Thrown when too many password checks already wait their turn: the caller answers "Server Busy!". */
export class PasswordsBusy extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

/**
 * Password hashes at one time, and how many may wait. Each takes 128 MiB and a thread of the pool that file
 * reads also use (four unless UV_THREADPOOL_SIZE says otherwise), so two are left to the rest of the server.
 * Checks from addresses that have not failed (the owners' own, as a rule) wait in a lane of their own that goes
 * first; the other lane is shorter.
 */
export const HASH_LIMITS = {
  running: Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2),
  waitingFirst: 64,
  waitingOthers: 16,
};

export class HashSlots {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly others: (() => void)[] = [];
  /** The most that ran at one time (tests). */
  peak = 0;

  constructor(private readonly limits = HASH_LIMITS) {}

  async run<T>(work: () => Promise<T>, first: boolean): Promise<T> {
    if (this.running >= this.limits.running) {
      const lane = first ? this.first : this.others;
      if (lane.length >= (first ? this.limits.waitingFirst : this.limits.waitingOthers)) throw new PasswordsBusy();
      await new Promise<void>((resolve) => lane.push(resolve));
    } else this.running++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, first lane first.
      const next = this.first.shift() ?? this.others.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** The one set of slots of the process: the pool of threads is the process's too. */
export const hashSlots = new HashSlots();

function derive(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
  first: boolean,
): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave headroom above Node's 32 MiB default.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return hashSlots.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    first,
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, true);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * Constant-time check of a password against a stored hash; a malformed hash never matches. `first` puts the check
 * in the lane that goes first (see HASH_LIMITS).
 */
export async function verifyPassword(password: string, stored: string, first = true): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 2 ** 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_BYTES) return false;
  const actual = await derive(password, salt, { N, r, p }, first);
  return timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same work as a real check, for a username that has no account (or no password), so that the
 * answer time does not tell which usernames exist.
 */
export async function verifyAgainstNothing(password: string, first = true): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash, first);
  return false;
}
