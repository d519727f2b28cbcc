// The Session store: the few values the client keeps between runs. The session token lives in the platform's
// secure store; the other keys in the platform's local store. All operations go through one queue, so they complete in
// the order they were started and a read always sees every write started before it.
import { log, registerSecret } from './log';
import { localStore, secureStore } from './platform';

export const userKeys = ['username', 'panel', 'Session', 'Codeuser'] as const;
export type UserKey = (typeof userKeys)[number];
export const firstInstallKey = '@is_first_install';

let queue: Promise<unknown> | null = null;

// The iOS Keychain keeps its items when the app is uninstalled, AsyncStorage does not: a token found without the
// first-installation marker belongs to an earlier installation. It is erased first, before anything reads the
// store, so that a reinstalled app starts signed out.
async function forgetEarlierInstallation(): Promise<void> {
  try {
    if ((await localStore.get(firstInstallKey)) === null) await secureStore.remove('Session');
  } catch (error) {
    log.error('checking the installation failed', error instanceof Error ? error.name : 'error');
  }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  queue ??= forgetEarlierInstallation();
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function backend(key: string) {
  return key === 'Session' ? secureStore : localStore;
}

export function readKey(key: string): Promise<string | null> {
  return enqueue(async () => {
    const value = await backend(key).get(key);
    if (key === 'Session') registerSecret(value);
    return value;
  });
}

export function writeKey(key: string, value: string): Promise<void> {
  if (key === 'Session') registerSecret(value);
  return enqueue(() => backend(key).set(key, value));
}

export function eraseKey(key: string): Promise<void> {
  return enqueue(() => backend(key).remove(key));
}

/** What one screen copied from the store: each value as stored, or '' for a key that was absent. */
export interface StoredUser {
  username: string;
  panel: string;
  Session: string;
  Codeuser: string;
}

export const emptyStoredUser: StoredUser = { username: '', panel: '', Session: '', Codeuser: '' };

/**
 * Reads the given keys one after the other. Resolves with the values that were present, or null when a
 * read failed (the screen then keeps the copies it had).
 */
export async function readStoredUser(keys: readonly UserKey[] = userKeys): Promise<Partial<StoredUser> | null> {
  const found: Partial<StoredUser> = {};
  try {
    for (const key of keys) {
      const value = await readKey(key);
      if (value !== null) found[key] = value;
    }
  } catch (error) {
    log.error('reading the session store failed', error instanceof Error ? error.name : 'error');
    return null;
  }
  return found;
}

function logFailure(what: string) {
  return (error: unknown) => log.error(what, error instanceof Error ? error.name : 'error');
}

/** Sign-in: the four writes, started in order without waiting. */
export function writeSignIn(values: StoredUser): void {
  for (const key of userKeys) writeKey(key, values[key]).catch(logFailure(`writing ${key} failed`));
}

/** Sign-out: erases username, panel and Session; the user code and the first-install marker stay. */
export function eraseSignIn(): void {
  for (const key of ['username', 'panel', 'Session'] as const) eraseKey(key).catch(logFailure(`erasing ${key} failed`));
}

/** Role codes: 3 employer, 4 job seeker. A number and its decimal text count as equal. */
export function isRole(role: unknown, code: 3 | 4): boolean {
  return (typeof role === 'number' || typeof role === 'string') && String(role) === String(code);
}
