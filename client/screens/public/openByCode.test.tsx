// The opportunity page opened by its code alone: the bundle is the one a press on the full list gives for the same
// record and viewer, its call is the full list's own plain call, the kept lists answer first, and a code the fresh
// list lacks is no longer listed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eraseKey, userKeys, writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { listedOpportunity } from '../../test/records';
import { OpportunityPage } from './OpportunityPage';
import { OpportunityList } from './OpportunityList';
import { lookUp, NO_LONGER_LISTED, TO_FULL_LIST, type Lookup } from './openByCode';

/**
 * Wraps records in the shape of the list endpoint's reply. Called without arguments it gives a
 * successful reply with an empty list, which differs from a failed call.
 */
const answer = (...records: object[]) => ({ json: { JobOpportunity: records } });
const nurse = listedOpportunity(9, 'پرستار', { Gender: { code: 2, name: 'خانم' }, description: 'شیفت شب' });
const stored = { username: '09120000001', panel: '4', Session: 'sess-by-code', Codeuser: '31' };
/**
 * The flags `is_vip` and `is_paid` are both true, so a bundle built from this record can be told
 * from one built before the record arrived.
 */
const user = { json: { User: { code: 31, is_vip: true, Profile: { name: 'مریم', is_paid: true, image: null } } } };
const keptKeys = ['@saved_list_all', '@saved_list_home'];
/**
 * Waits 80 ms of real time, as this suite uses no fake timers, so that storage writes and late
 * answers land inside `act`.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 80)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Erases the viewer's keys through the session module as well, so a test that writes none of
  // them runs as a guest.
  for (const key of userKeys) await eraseKey(key);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `lookUp` may report more than once, first from a kept list and then from the server. Gathering
 * the reports in order lets a test check their number and sequence, not just the last one.
 */
async function lookedUp(code: number): Promise<Lookup[]> {
  const reports: Lookup[] = [];
  await lookUp(code, (report) => reports.push(report));
  return reports;
}

test('by its code alone the page gets the bundle that a press on the full list gives, through the full list’s own call', async () => {
  for (const [key, value] of Object.entries(stored)) await writeKey(key, value);
  const server = fakeServer({
    get_job_opportunitys: answer(listedOpportunity(7, 'برنامه نویس'), nurse),
    get_jobs_for_select: { json: { Job: [] } },
    panel_get_user_inf_by_session: user,
  });
  const { navigation } = await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  await screen.findByText('پرستار');
  // The press builds its bundle from the user record if it is there and from defaults otherwise.
  // Waiting for the call and then for its answer makes sure that the pressed bundle holds the
  // viewer's real flags.
  await waitFor(() => expect(server.calls('panel_get_user_inf_by_session').length).toBeGreaterThan(0));
  await settle();
  fireEvent.press(screen.getByText('پرستار'));
  const pressed = navigation.getCurrentRoute()?.params;
  expect(pressed).toMatchObject({ code: 9, Session: 'sess-by-code', is_vip: true, is_paid: true });
  // Taken before the lookup by code, so it is the list screen's own call, the model for the
  // comparison below.
  const [listCall] = server.calls('get_job_opportunitys');

  // Nothing kept: the answer comes from the call alone.
  await AsyncStorage.multiRemove(keptKeys);
  // Exactly one report, equal in every field to the params that the press produced.
  expect(await lookedUp(9)).toEqual([{ kind: 'found', bundle: pressed }]);
  const calls = server.calls('get_job_opportunitys');
  // One call from the list screen and one from the lookup: finding a single record costs no extra
  // request.
  expect(calls).toHaveLength(2);
  const byCode = calls[1];
  // Byte for byte the full list's plain call: the same fields in the same order, headers and credentials.
  expect({ fields: byCode.fields, headers: byCode.headers, credentials: byCode.credentials, url: byCode.url }).toEqual({
    fields: listCall.fields,
    headers: listCall.headers,
    credentials: listCall.credentials,
    url: listCall.url,
  });
  // The list screen has asked for the user record too, and how often is left open, so the newest
  // call is the one read.
  const userCalls = server.calls('panel_get_user_inf_by_session');
  expect(userCalls[userCalls.length - 1].headers.session).toBe('sess-by-code');
});

test('a kept record shows at once and the fresh one replaces it; the fresh answer is kept as the full list', async () => {
  const server = fakeServer({ get_job_opportunitys: answer(nurse) });
  // The first lookup is there for its side effect: its answer is stored, and `settle` gives the
  // write time to finish before the second lookup reads it.
  await lookedUp(9);
  await settle();
  server.answer('get_job_opportunitys', answer({ ...nurse, title: 'پرستار بخش' }));
  const reports = await lookedUp(9);
  // A report of another kind is mapped to its kind, so an unexpected 'gone' would show up in the
  // comparison instead of failing on a missing bundle.
  expect(reports.map((r) => (r.kind === 'found' ? r.bundle.title : r.kind))).toEqual(['پرستار', 'پرستار بخش']);
  // A guest's bundle: no viewer copies, no user record asked.
  expect(reports[1]).toMatchObject({ kind: 'found', bundle: { Username: '', Panel: '', Session: '', profile: null } });
  expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(0);
});

// Each row gives a name, whether a list is kept, the server's replies and the expected kinds in
// order. Only a successful answer without the code gives 'gone'. A failed call gives 'unreachable'
// when nothing is kept; with a kept record already shown, it adds no report.
test.each<[string, boolean, Parameters<typeof fakeServer>[0], string[]]>([
  [
    'the fresh list lacks the code',
    false,
    { get_job_opportunitys: answer(listedOpportunity(7, 'برنامه نویس')) },
    ['gone'],
  ],
  ['kept, and the fresh list lacks it', true, { get_job_opportunitys: answer() }, ['found', 'gone']],
  ['nothing kept and no server', false, { get_job_opportunitys: { transportError: true } }, ['unreachable']],
  ['kept and no server', true, { get_job_opportunitys: { transportError: true } }, ['found']],
  ['nothing kept and a refusal', false, { get_job_opportunitys: { status: 500, json: {} } }, ['unreachable']],
])('%s', async (_name, kept, table, kinds) => {
  // Stored under the Home strip's key, not the full list's, so these rows also show that the
  // lookup searches that list. The very old `receivedAt` of 1 does not stop the record from being
  // used.
  if (kept) await AsyncStorage.setItem('@saved_list_home', JSON.stringify({ receivedAt: 1, records: [nurse] }));
  fakeServer(table);
  expect((await lookedUp(9)).map((r) => r.kind)).toEqual(kinds);
});

test('the page of a code that is no longer listed says so, and its button leads to the full list', async () => {
  // The server lists only code 9, while the page is opened with 404, so the lookup ends with a
  // good answer that lacks the code.
  fakeServer({ get_job_opportunitys: answer(nurse), get_jobs_for_select: { json: { Job: [] } } });
  const { navigation } = await renderScreens(
    'karyabi_page',
    { karyabi_page: OpportunityPage, List_all_karyabi: OpportunityList },
    {
      code: 404,
    },
  );
  await screen.findByText(NO_LONGER_LISTED);
  await fireEvent.press(screen.getByText(TO_FULL_LIST));
  await screen.findByText('پرستار');
  // The full list is pushed on top of the page, not put in its place, so going back returns to the
  // notice.
  expect(stackOf(navigation)).toEqual(['karyabi_page', 'List_all_karyabi']);
  await settle();
});

test('the page opened by a kept code shows the opportunity', async () => {
  // Storage was cleared before the test, so the record on the page comes from this answer.
  fakeServer({ get_job_opportunitys: answer(nurse) });
  await renderScreens('karyabi_page', { karyabi_page: OpportunityPage }, { code: 9 });
  expect(await screen.findByText('شیفت شب')).toBeTruthy();
  expect(screen.getByText('خانم')).toBeTruthy();
  // No viewer keys are stored, so the page treats the visitor as a guest and asks them to register
  // as a job seeker before applying.
  expect(screen.getByText('برای ثبت درخواست به صورت کارجو ثبت نام کنید.')).toBeTruthy();
});
