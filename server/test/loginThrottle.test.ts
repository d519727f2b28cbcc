/*
 * Exercises the sign-in throttle with checks that answer right or wrong on demand and a sleep that
 * only records its milliseconds, so the back-off is read from an array. Throttle state builds up
 * per number within one instance, so each test makes its own. Outcomes are compared as the strings
 * 'wrong', 'signed-in' and 'locked'.
 */
import { LOGIN_LIMITS, LoginThrottle } from '../src/services/loginThrottle';

/** A throttle whose waits are recorded and pass at once. */
function recorded() {
  const waits: number[] = [];
  const throttle = new LoginThrottle(LOGIN_LIMITS, Date.now, async (ms) => void waits.push(ms));
  return { throttle, waits };
}

const wrong = async () => false;
const right = async () => true;

test('guesses at one number from many addresses are slowed down, longer each time, and never refused', async () => {
  const { throttle, waits } = recorded();
  for (let i = 0; i < 16; i++) expect(await throttle.attempt('09120000001', `10.0.0.${i}`, wrong)).toBe('wrong');
  // Sixteen wrong tries leave six waits: 250 doubled five times is 8000.
  expect(waits).toEqual([250, 500, 1000, 2000, 4000, 8000]);
  expect(await throttle.attempt('09120000001', '10.0.1.1', right)).toBe('signed-in');
  // The owner's sign-in ends the slowing down.
  expect(await throttle.attempt('09120000001', '10.0.1.2', wrong)).toBe('wrong');
  // The seventh wait is the correct sign-in's own; the wrong try after it adds none.
  expect(waits).toHaveLength(7);
});

test('the checks of one number run one at a time; other numbers do not wait for them', async () => {
  const { throttle } = recorded();
  let running = 0;
  let most = 0;
  const slow = async () => {
    // Counts up before the first await, so two overlapping checks would push most to 2.
    most = Math.max(most, ++running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running--;
    return false;
  };
  await Promise.all(Array.from({ length: 8 }, (_, i) => throttle.attempt('09120000002', `10.0.2.${i}`, slow)));
  expect(most).toBe(1);
  const order: string[] = [];
  const first = throttle.attempt('09120000003', '10.0.3.1', async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    order.push('a');
    return false;
  });
  const other = throttle.attempt('09120000004', '10.0.3.2', async () => {
    order.push('b');
    return false;
  });
  await Promise.all([first, other]);
  // A queue shared between numbers would give a, b.
  expect(order).toEqual(['b', 'a']);
});

test('a flood past the waiting list is refused uncounted, and the list drains', async () => {
  const { throttle } = recorded();
  let release!: () => void;
  const held = new Promise<boolean>((resolve) => (release = () => resolve(false)));
  const queued = Array.from({ length: LOGIN_LIMITS.maxWaiting + 5 }, (_, i) =>
    throttle.attempt('09120000005', `10.0.5.${i}`, () => (i === 0 ? held : wrong())),
  );
  // Awaited while the first check is still held: had this attempt been queued, it could not settle
  // before release().
  expect(await queued.at(-1)).toBe('locked');
  release();
  const outcomes = await Promise.all(queued);
  expect(outcomes.filter((o) => o === 'locked').length).toBeLessThanOrEqual(5);
  expect(await throttle.attempt('09120000005', '10.0.6.1', right)).toBe('signed-in');
});
