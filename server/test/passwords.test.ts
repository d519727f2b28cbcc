// Password checks share the process's thread pool with file reads: they run a few at a time, the checks of
// addresses that have not failed go first, a flood past the waiting lanes is answered "Server Busy!", files are
// served while checks run, and a number's owner signs in while guesses at the number wait their turn.
import { HASH_LIMITS, HashSlots, hashSlots, PasswordsBusy } from '../src/services/passwords';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const login = (username: string, password: string, remoteAddress: string) =>
  server.call(
    'login_api',
    [
      ['Username', username],
      ['Password', password],
    ],
    { remoteAddress },
  );

test('the slots run a few at a time, the first lane before the other, and refuse past either lane', async () => {
  const slots = new HashSlots({ running: 1, waitingFirst: 2, waitingOthers: 1 });
  const order: string[] = [];
  let release!: () => void;
  const held = slots.run(() => new Promise<void>((resolve) => (release = resolve)), true);
  const work = (name: string) => async () => void order.push(name);
  const queued = [slots.run(work('other'), false), slots.run(work('first 1'), true), slots.run(work('first 2'), true)];
  await expect(slots.run(work('third first'), true)).rejects.toBeInstanceOf(PasswordsBusy);
  await expect(slots.run(work('second other'), false)).rejects.toBeInstanceOf(PasswordsBusy);
  release();
  await Promise.all([held, ...queued]);
  expect(order).toEqual(['first 1', 'first 2', 'other']);
  expect(slots.peak).toBe(1);
});

test('a picture is served while a dozen password checks run, and no more than the slots run at once', async () => {
  const answered: string[] = [];
  const checks = Array.from({ length: 12 }, (_, i) =>
    login('09120000001', `Wrong${i}Password`, `10.11.0.${i}`).then(() => answered.push('sign-in')),
  );
  const picture = server.app
    .inject({ method: 'GET', url: '/media/seed/job-1.png' })
    .then((response) => answered.push(`picture ${response.statusCode}`));
  await Promise.all([...checks, picture]);
  // The checks take two of the pool's four threads: at most the two that held them came before the picture.
  expect(answered.indexOf('picture 200')).toBeLessThanOrEqual(2);
  expect(hashSlots.peak).toBeLessThanOrEqual(HASH_LIMITS.running);
});

test('the owner signs in from an address that has not failed while another address’s guesses wait', async () => {
  const number = '09120000003';
  // Ten failures (the free ones) from one address, then two more from another: its second waits its turn.
  for (let i = 0; i < 10; i++) await login(number, `Wrong${i}Password`, '10.12.0.1');
  const order: string[] = [];
  const guesses = [0, 1].map((i) =>
    login(number, `Other${i}Password`, '10.12.0.2').then((r) => order.push(`guess ${r.json().Message}`)),
  );
  const owner = login(number, server.demoPassword, '10.12.0.3').then((r) => order.push(`owner ${r.json().Message}`));
  await Promise.all([...guesses, owner]);
  expect(order.indexOf('owner Successfull Operation!')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('owner Successfull Operation!')).toBeLessThan(
    order.lastIndexOf('guess Username Or Password Is Wrong!'),
  );
});
