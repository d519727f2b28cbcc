import { LOGIN_LIMITS, LoginThrottle } from '../src/services/loginThrottle';

/** A throttle whose waits are recorded and pass at once. */
function recorded() {
  const waits: number[] = [];
  const throttle = new LoginThrottle(LOGIN_LIMITS, Date.now, async (ms) => void waits.push(ms));
  return { throttle, waits };
}

/** A throttle whose waits are recorded and last until released. */
function held() {
  const waits: number[] = [];
  const releases: (() => void)[] = [];
  const throttle = new LoginThrottle(LOGIN_LIMITS, Date.now, (ms) => {
    waits.push(ms);
    return new Promise<void>((resolve) => releases.push(resolve));
  });
  const release = () => releases.splice(0).forEach((go) => go());
  return { throttle, waits, release };
}

/** Resolves with the promise's outcome, releasing held waits until it settles (a bounded number of turns). */
async function settled<T>(promise: Promise<T>, release: () => void): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  for (let turn = 0; turn < 200 && !done; turn++) {
    release();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return promise;
}

const wrong = async () => false;
const right = async () => true;

test('repeated guesses at one number from many addresses are slowed down, longer each time, and never refused', async () => {
  const { throttle, waits } = recorded();
  // Eight addresses guess twice each: the first guess of an address that has not failed is checked at once.
  for (let i = 0; i < 8; i++) {
    expect(await throttle.attempt('09120000001', `10.0.0.${i}`, wrong)).toBe('wrong');
    expect(await throttle.attempt('09120000001', `10.0.0.${i}`, wrong)).toBe('wrong');
  }
  // The second guesses waited once the number had its free failures: after 11, 13 and 15 failures.
  expect(waits).toEqual([500, 2000, 8000]);
  expect(await throttle.attempt('09120000001', '10.0.0.1', wrong)).toBe('wrong');
  expect(waits.at(-1)).toBe(8000);
  // The owner, from an address that has not failed, is checked at once, and the sign-in ends the slowing down.
  expect(await throttle.attempt('09120000001', '10.0.1.1', right)).toBe('signed-in');
  expect(waits).toHaveLength(4);
  expect(await throttle.attempt('09120000001', '10.0.0.2', wrong)).toBe('wrong');
  expect(waits).toHaveLength(4);
});

test('the owner from an address that has not failed signs in at once while guesses at the number wait', async () => {
  const { throttle, release } = held();
  const number = '09120000006';
  // Sixteen wrong passwords from two addresses, then more from four other addresses, left waiting.
  for (const address of ['10.6.0.1', '10.6.0.2'])
    for (let i = 0; i < 8; i++) expect(await settled(throttle.attempt(number, address, wrong), release)).toBe('wrong');
  const waiting = ['10.6.1.1', '10.6.1.2', '10.6.1.3', '10.6.1.4'].flatMap((address) =>
    Array.from({ length: 9 }, () => throttle.attempt(number, address, wrong)),
  );
  await new Promise((resolve) => setImmediate(resolve));
  expect(throttle.waiting(number)).toBeGreaterThan(0);

  const checkedFirst: boolean[] = [];
  let owner: string | undefined;
  void throttle
    .attempt(number, '10.6.2.1', async (first) => {
      checkedFirst.push(first);
      return true;
    })
    .then((outcome) => (owner = outcome));
  // Nothing held is released meanwhile: the owner's check waits for none of the guesses.
  for (let turn = 0; turn < 50 && owner === undefined; turn++) await new Promise((resolve) => setImmediate(resolve));
  expect([owner, checkedFirst]).toEqual(['signed-in', [true]]);

  // The queue drains: every guess ends, checked or refused, and none signs in.
  const outcomes = await settled(Promise.all(waiting), release);
  expect(throttle.waiting(number)).toBe(0);
  expect(outcomes).not.toContain('signed-in');
  expect(outcomes).toContain('wrong');
});

test('queued checks of one number run one at a time; an address that has not failed and other numbers do not wait', async () => {
  const { throttle } = recorded();
  let running = 0;
  let most = 0;
  const slow = async () => {
    most = Math.max(most, ++running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
    return false;
  };
  // Each address has failed once: its further checks queue.
  for (let i = 0; i < 4; i++) await throttle.attempt('09120000002', `10.0.2.${i}`, wrong);
  await Promise.all(Array.from({ length: 8 }, (_, i) => throttle.attempt('09120000002', `10.0.2.${i % 4}`, slow)));
  expect(most).toBe(1);

  const order: string[] = [];
  await throttle.attempt('09120000003', '10.0.3.1', wrong);
  const queued = throttle.attempt('09120000003', '10.0.3.1', async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    order.push('queued');
    return false;
  });
  const fresh = throttle.attempt('09120000003', '10.0.3.9', async () => {
    order.push('fresh');
    return false;
  });
  const other = throttle.attempt('09120000004', '10.0.3.2', async () => {
    order.push('other');
    return false;
  });
  await Promise.all([queued, fresh, other]);
  expect(order).toEqual(['fresh', 'other', 'queued']);
});

test('a flood past the waiting list of a number is refused at once, uncounted, and the list drains', async () => {
  const { throttle } = recorded();
  const number = '09120000005';
  const flood = LOGIN_LIMITS.maxWaiting + 5;
  // The addresses have failed once each, at other numbers.
  for (let i = 0; i < flood; i++) await throttle.attempt(`0913000${1000 + i}`, `10.0.5.${i}`, wrong);
  let release!: () => void;
  const hold = new Promise<boolean>((resolve) => (release = () => resolve(false)));
  const queued = Array.from({ length: flood }, (_, i) =>
    throttle.attempt(number, `10.0.5.${i}`, () => (i === 0 ? hold : wrong())),
  );
  expect(await queued.at(-1)).toBe('locked');
  expect(throttle.waiting(number)).toBe(LOGIN_LIMITS.maxWaiting);
  release();
  const outcomes = await Promise.all(queued);
  expect(outcomes.filter((o) => o === 'locked')).toHaveLength(5);
  expect(throttle.waiting(number)).toBe(0);
  expect(await throttle.attempt(number, '10.0.6.1', right)).toBe('signed-in');
});

test('one address waits with no more checks than its failures left', async () => {
  const { throttle } = recorded();
  await throttle.attempt('09130000001', '10.0.7.1', wrong);
  let release!: () => void;
  const hold = new Promise<boolean>((resolve) => (release = () => resolve(false)));
  const queued = Array.from({ length: 15 }, (_, i) =>
    throttle.attempt(`0912000${1000 + (i % 3)}`, '10.0.7.1', () => (i === 0 ? hold : wrong())),
  );
  expect(await queued.at(-1)).toBe('locked');
  release();
  const outcomes = await Promise.all(queued);
  // Nine more failures reach the address's limit; the rest were refused without a check.
  expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(LOGIN_LIMITS.perAddress - 1);
  expect(await throttle.attempt('09120001000', '10.0.7.2', right)).toBe('signed-in');
});

test('a queue whose last check would wait too long refuses further checks', async () => {
  const { throttle, release } = held();
  const number = '09120000008';
  // Twenty failures from twenty addresses: each further check waits the longest.
  for (let i = 0; i < 20; i++) await settled(throttle.attempt(number, `10.8.0.${i}`, wrong), release);
  const queued = Array.from({ length: 5 }, (_, i) => throttle.attempt(number, `10.8.0.${i}`, wrong));
  const refused: string[] = [];
  for (const attempt of queued.slice(2)) void attempt.then((outcome) => refused.push(outcome));
  // 8 s each: two fit in the queue's 20 s, a third would wait 24 s. Nothing is released meanwhile.
  for (let turn = 0; turn < 50 && refused.length < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
  expect(refused).toEqual(['locked', 'locked', 'locked']);
  expect(await settled(Promise.all(queued.slice(0, 2)), release)).toEqual(['wrong', 'wrong']);
});

test('a check that could not run (the server too busy) counts against nobody', async () => {
  const { throttle } = recorded();
  const busy = async () => {
    throw new Error('busy');
  };
  for (let i = 0; i < 20; i++) await expect(throttle.attempt('09120000009', '10.9.0.1', busy)).rejects.toThrow('busy');
  expect(await throttle.attempt('09120000009', '10.9.0.1', right)).toBe('signed-in');
});
