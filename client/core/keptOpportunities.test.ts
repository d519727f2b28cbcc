// The saved and recently opened opportunities on the device: only the record's own fields, ten recent at most,
// newest first, one entry per code, gone after sign-out, and marked when the newest list dropped them.
import { listedOpportunity as job } from '../test/records';
import { buildBundle } from './opportunityBundle';
import { localStore } from './platform';
import {
  clearKept,
  forgetKeptForTests,
  KEPT_KEY,
  noteListed,
  noteOpened,
  perhapsClosed,
  readKept,
  recordOfBundle,
  RECENT_MAX,
  toggleSaved,
} from './keptOpportunities';
import { readOpportunity, readUser } from './records';

const record = (code: number, title = `عنوان ${code}`) => readOpportunity(job(code, title));
const codes = (list: readonly { record: { code: unknown } }[]) => list.map((e) => e.record.code);

beforeEach(async () => {
  forgetKeptForTests();
  await localStore.remove(KEPT_KEY);
});

const secrets = {
  username: '09121234567',
  role: '4',
  session: 'S3cr3tSessionTokenValue0123456789abcdef',
};
const user = readUser({
  code: 5,
  is_vip: true,
  phone: '09121234567',
  Profile: { name: 'مریم', lastname: 'رضایی', national_number: '0012345678', is_paid: true, image: '/me.jpg' },
});

test('what is stored after opening and saving from a page holds none of the viewer: no token, username, role or profile', async () => {
  const bundle = buildBundle(record(7, 'برنامه نویس'), secrets, user);
  await noteOpened(recordOfBundle(bundle));
  await toggleSaved(recordOfBundle(bundle));
  // A record that carries more than its fields (a hostile answer) keeps only its own.
  await toggleSaved({ ...record(8), Session: secrets.session, Username: secrets.username } as never);
  const stored = (await localStore.get(KEPT_KEY)) ?? '';
  expect(stored).toContain('برنامه نویس');
  for (const secret of [secrets.session, secrets.username, 'مریم', 'رضایی', '0012345678', '/me.jpg', '"Panel"', '"Session"', '"Username"', '"profile"', 'is_paid', 'is_vip'])
    expect(stored).not.toContain(secret);
  // The page's record reads back with its names, for the cards.
  const kept = await readKept();
  expect(kept.recent[0].record).toMatchObject({ code: 7, title: 'برنامه نویس', City: { name: job(7, '').City.name } });
});

test('the recent ones: newest first, one entry per code, ten at most', async () => {
  for (let code = 1; code <= 12; code++) await noteOpened(record(code));
  await noteOpened(record(5, 'دوباره'));
  const { recent } = await readKept();
  expect(recent).toHaveLength(RECENT_MAX);
  expect(codes(recent)).toEqual([5, 12, 11, 10, 9, 8, 7, 6, 4, 3]);
  expect(recent[0].record.title).toBe('دوباره');
});

test('saving toggles; changes made at once apply in order and survive a fresh start of the app', async () => {
  // Not awaited one by one: the queue keeps their order.
  void toggleSaved(record(1));
  void toggleSaved(record(2));
  void toggleSaved(record(1));
  await toggleSaved(record(3));
  expect(codes((await readKept()).saved)).toEqual([3, 2]);
  forgetKeptForTests();
  expect(codes((await readKept()).saved)).toEqual([3, 2]);
});

test('sign-out clears the saved and the recent ones, in memory and on the device', async () => {
  await toggleSaved(record(1));
  await noteOpened(record(2));
  await clearKept();
  expect(await readKept()).toEqual({ saved: [], recent: [], listed: null });
  expect(await localStore.get(KEPT_KEY)).toBeNull();
  forgetKeptForTests();
  expect((await readKept()).saved).toEqual([]);
});

test.each<[string, number, number, number[] | null, boolean]>([
  // case, seen at, listed at, listed codes, perhaps closed
  ['no newest list yet', 100, 0, null, false],
  ['listed later without it', 100, 200, [8, 9], true],
  ['listed later with it', 100, 200, [7, 9], false],
  ['a list older than the last sight', 300, 200, [8, 9], false],
])('perhaps closed: %s', (_case, seenAt, at, listed, closed) => {
  const entry = { record: record(7), seenAt };
  expect(perhapsClosed(entry, listed ? { codes: listed.map(String), at } : null)).toBe(closed);
});

test('a newest list renews the kept copies it carries and marks the rest by its time', async () => {
  await toggleSaved(record(1, 'قدیمی'), 100);
  await toggleSaved(record(2), 100);
  await noteListed([record(1, 'تازه'), record(3)], 200);
  const kept = await readKept();
  expect(kept.saved.map((e) => [e.record.title, perhapsClosed(e, kept.listed)])).toEqual([
    ['عنوان 2', true],
    ['تازه', false],
  ]);
});

test('an unreadable stored value reads as empty lists', async () => {
  await localStore.set(KEPT_KEY, '{"saved":[{"record":7}],"recent":"x"');
  expect(await readKept()).toEqual({ saved: [], recent: [], listed: null });
});
