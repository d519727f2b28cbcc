// The web keeps the Session store's keys in the page's local storage itself: what the store writes is there
// for the next page load, and a storage that refuses (switched off, full) makes the operation fail, which the
// store reports, instead of losing it silently.
import { readStoredUser, writeKey } from '../session';
import { localStore, secureStore } from './index.web';

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test("keys are written to, read from and removed from the page's local storage", async () => {
  await localStore.set('username', '09120000001');
  await secureStore.set('Session', 'token');
  expect(localStorage.getItem('username')).toBe('09120000001');
  expect(localStorage.getItem('Session')).toBe('token');
  expect(await localStore.get('username')).toBe('09120000001');
  await localStore.remove('username');
  expect(await localStore.get('username')).toBeNull();
  expect(localStorage.getItem('username')).toBeNull();
});

const refusing = (method: 'getItem' | 'setItem' | 'removeItem') =>
  jest.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });

test.each([
  ['getItem', () => localStore.get('panel')],
  ['setItem', () => localStore.set('panel', '4')],
  ['removeItem', () => localStore.remove('panel')],
] as const)('a storage whose %s throws makes the operation reject', async (method, operation) => {
  refusing(method);
  await expect(operation()).rejects.toThrow('insecure');
});

test('the Session store reports a refused read as a failed read, so the screen keeps its copies', async () => {
  await writeKey('username', '09120000001');
  refusing('getItem');
  await expect(readStoredUser()).resolves.toBeNull();
});
