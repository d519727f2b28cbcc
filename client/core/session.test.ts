// The Session store at start: a token left by an earlier installation (the iOS Keychain keeps it across an
// uninstall) is erased before the first read, unless this installation's first-install marker is there.
type Modules = {
  session: typeof import('./session');
  platform: typeof import('./platform');
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
};

/** A fresh start of the app: the store modules load anew over storage that holds `before`. */
async function start(before: { keychain?: Record<string, string>; storage?: Record<string, string> }): Promise<Modules> {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const storage = require('@react-native-async-storage/async-storage');
    modules = { AsyncStorage: storage.default ?? storage, platform: require('./platform'), session: require('./session') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const m = modules!;
  // The store's first operation is the check, so storage can be laid out after loading.
  await m.AsyncStorage.clear();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  for (const [k, v] of Object.entries(before.storage ?? {})) await m.platform.localStore.set(k, v);
  for (const [k, v] of Object.entries(before.keychain ?? {})) await m.platform.secureStore.set(k, v);
  return m;
}

test.each([
  [
    'a reinstalled app starts signed out: the token of the earlier installation is erased',
    { keychain: { Session: 'old-token' } },
    {},
    null,
  ],
  [
    'the token stays while this installation’s marker is there',
    { keychain: { Session: 'token' }, storage: { '@is_first_install': 'false', username: '0912', panel: '4', Codeuser: '7' } },
    { Session: 'token', username: '0912', panel: '4', Codeuser: '7' },
    'token',
  ],
])('%s', async (_, before, copies, tokenAfter) => {
  const { session, platform } = await start(before);
  expect(await session.readStoredUser()).toEqual(copies);
  expect(await platform.secureStore.get('Session')).toBe(tokenAfter);
});

test('the check runs once, before the first read: a sign-in after it keeps its token', async () => {
  const { session } = await start({ keychain: { Session: 'old-token' } });
  expect(await session.readKey(session.firstInstallKey)).toBeNull();
  await session.writeKey(session.firstInstallKey, 'false');
  session.writeSignIn({ username: '0912', panel: '3', Session: 'new-token', Codeuser: '9' });
  expect(await session.readStoredUser()).toEqual({ username: '0912', panel: '3', Session: 'new-token', Codeuser: '9' });
});
