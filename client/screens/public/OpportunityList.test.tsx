/*
 * Drives the full job list inside a navigator against a fake server, checking the form fields that
 * go out, the texts drawn and the list written to device storage. Most tests call `show`, which
 * installs the replies, renders the screen and waits for the first job; tests whose first list
 * fetch fails or finds a kept list build the server and render by themselves. Device storage is
 * the state the tests share: session keys and kept lists have to be written before the screen is
 * rendered, and storage is emptied before each test. Requests are then read back from the server
 * in the order they were sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearRecentLog, recentLog } from '../../core/log';
import { writeKey } from '../../core/session';
import { pullList } from '../../test/gestures';
import { fakeServer, held, type Reply } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAppActive } from '../../test/testKit';
import { OpportunityList } from './OpportunityList';
import { namePart } from '../../test/names';
import { NOTHING_SAVED } from '../../ui/OfflineNotice';

/**
 * One job as the server sends it, with city, province and the like as code and name pairs. `extra`
 * is spread last, so its fields replace the defaults. With both salaries at 0 the list card reads
 * "توافقی".
 */
const job = (code: number, title: string, extra: object = {}) => ({
  code,
  title,
  description: 'شرح',
  image: null,
  date_added: '2026-01-02T10:20:30.123456',
  salary_from: 0,
  salary_to: 0,
  age_from: 20,
  age_to: 35,
  career_history: 2,
  Cooperation: { code: 1, name: 'تمام وقت' },
  Salary: { code: 1, name: 'ماهانه' },
  Gender: { code: 1, name: 'آقا' },
  City: { code: 5, name: 'شیراز' },
  Province: { code: 2, name: 'فارس' },
  ...extra,
});
/**
 * The three jobs cover the three salary texts of a card: 0 and 0 is negotiable, the text '5000000'
 * with the number 5000000 counts as one amount, and 3000000 with 5000000 is a range. Tests that
 * count three cards or three equal dates rely on this length.
 */
const jobs = {
  JobOpportunity: [
    job(7, 'برنامه نویس'),
    job(8, 'حسابدار', { salary_from: '5000000', salary_to: 5000000 }),
    job(9, 'پرستار', { salary_from: 3000000, salary_to: 5000000 }),
  ],
};
/**
 * The codes come back as text in the `Job` field of a category fetch: picking "پزشکی" sends '12'.
 */
const categories = {
  Job: [
    { code: 11, name: 'فناوری اطلاعات' },
    { code: 12, name: 'پزشکی' },
  ],
};
const search = 'دنبال چه شغلی هستی؟';
// Longer than the list's batching of its rows (30 ms), so that no batch is left to run after a test has ended,
// outside act().
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 80)));

/** The whole form of a list fetch, token included. */
function listForm(sort: string, phrase: string, jobCode?: string): [string, string][] {
  // The result is compared as an array, so the order of the pairs matters as much as their values.
  // Without a job code the `Job` pair is left out altogether instead of being sent empty, which is
  // how a plain fetch differs from a category fetch.
  return [
    ['MinAge', ''],
    ...(jobCode === undefined ? [] : [['Job', jobCode] as [string, string]]),
    ['MaxAge', ''],
    ['MinSalary', ''],
    ['MaxSalary', ''],
    ['To', '200'],
    ['From', '1'],
    ['Sort', sort],
    ['Phrase', phrase],
    ['csrfmiddlewaretoken', testSettings.credentialedFormToken],
  ];
}

/**
 * Replies in `table` replace the defaults of the same name. The list reply must still bring
 * "برنامه نویس", because the wait for that title is what tells a test that the first answer has
 * been drawn.
 */
async function show(table: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({
    get_job_opportunitys: { json: jobs },
    get_jobs_for_select: { json: categories },
    ...table,
  });
  const view = await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  await screen.findByText('برنامه نویس');
  return { server, ...view };
}

/**
 * The lookup throws when no element carries the label, so a press also checks that the control is
 * on screen under that name at that moment.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(namePart(label)));
/**
 * Has to be awaited before a search is pressed: the screen's fetch uses the phrase of its latest
 * render, and an earlier one would still hold the old text.
 */
const typePhrase = (text: string) => fireEvent.changeText(screen.getByLabelText(search), text);
/** The refresh gesture of the list. */
const pull = () => pullList('opportunity-list');
/** The keyboard's search key in the search field. */
const submitPhrase = () => fireEvent(screen.getByLabelText(search), 'submitEditing');

// Session keys and the kept list would otherwise pass from one test into the next, turning a guest
// into a signed-in viewer or an empty device into one with a kept list.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/**
 * Steps are functions so that each looks up its control when its turn comes, after the earlier
 * steps have changed the labels.
 */
type Step = () => Promise<unknown>;
/**
 * Takes the label the button shows now, which is the order in force and not the one being asked
 * for: pressing "جدیدترین" sends sort '2', the oldest first.
 */
const sortButton = (label: string) => press(label);

// Each row gives the steps, the sort, phrase and optional job code of the last fetch, then the
// labels of the sort and category buttons. In "a category after a sort" the sort press turns '1'
// into '2', and picking "فناوری اطلاعات" keeps that order and adds '11'. In "a sort after a
// category" the flip sends no job code, so the category button falls back to its prompt. Where
// "پزشکی" is pressed twice, the first press picks it in the sheet and the second opens the sheet
// again through the button that now bears its name.
test.each<[string, Step[], [string, string, string?], string, string]>([
  ['the first show', [], ['1', ''], 'جدیدترین', 'انتخاب دستهبندی'],
  ['a search', [() => typePhrase('حسابدار'), () => press('جستجو')], ['1', 'حسابدار'], 'جدیدترین', 'انتخاب دستهبندی'],
  ["the keyboard's search key", [() => typePhrase('z'), submitPhrase], ['1', 'z'], 'جدیدترین', 'انتخاب دستهبندی'],
  ['one sort press', [() => sortButton('جدیدترین')], ['2', ''], 'قدیمیترین', 'انتخاب دستهبندی'],
  [
    'two sort presses',
    [() => sortButton('جدیدترین'), () => sortButton('قدیمیترین')],
    ['1', ''],
    'جدیدترین',
    'انتخاب دستهبندی',
  ],
  [
    'a search while the sort reads oldest',
    [() => sortButton('جدیدترین'), () => typePhrase('x'), () => press('جستجو')],
    ['1', 'x'],
    'جدیدترین',
    'انتخاب دستهبندی',
  ],
  ['a refresh after a sort', [() => sortButton('جدیدترین'), pull], ['1', ''], 'جدیدترین', 'انتخاب دستهبندی'],
  [
    'a category',
    [() => typePhrase('y'), () => press('انتخاب دستهبندی'), () => press('پزشکی')],
    ['1', 'y', '12'],
    'جدیدترین',
    'پزشکی',
  ],
  [
    'a category after a sort',
    [() => sortButton('جدیدترین'), () => press('انتخاب دستهبندی'), () => press('فناوری اطلاعات')],
    ['2', '', '11'],
    'قدیمیترین',
    'فناوری اطلاعات',
  ],
  [
    'a sort after a category',
    [() => press('انتخاب دستهبندی'), () => press('پزشکی'), () => sortButton('جدیدترین')],
    ['2', ''],
    'قدیمیترین',
    'انتخاب دستهبندی',
  ],
  [
    '"همه" after a category',
    [() => press('انتخاب دستهبندی'), () => press('پزشکی'), () => press('پزشکی'), () => press('همه')],
    ['1', ''],
    'جدیدترین',
    'همه',
  ],
  [
    '"همه" after a sort',
    [() => sortButton('جدیدترین'), () => press('انتخاب دستهبندی'), () => press('همه')],
    ['2', ''],
    'قدیمیترین',
    'همه',
  ],
  [
    'a refresh after a category',
    [() => press('انتخاب دستهبندی'), () => press('پزشکی'), pull],
    ['1', ''],
    'جدیدترین',
    'انتخاب دستهبندی',
  ],
  [
    'a sort after "همه"',
    [() => press('انتخاب دستهبندی'), () => press('همه'), () => sortButton('جدیدترین')],
    ['2', ''],
    'قدیمیترین',
    'همه',
  ],
])(
  '%s sends the fetch of the control table; the buttons say what the list was asked for',
  async (_name, steps, [sort, phrase, jobCode], sortLabel, categoryLabel) => {
    const { server } = await show();
    // The sort and category buttons are rendered just while the filter row is open, so the steps
    // could not find them without this press.
    await press('فیلتر');
    expect(screen.getByText('مرتبسازی بر اساس:')).toBeTruthy();
    expect(screen.getByText('فیلتر بر اساس دسته:')).toBeTruthy();
    // Run one after another, never together: a step may press a label that exists only after the
    // step before it has been rendered.
    for (const step of steps) await step();
    await settle();
    const calls = server.calls('get_job_opportunitys');
    // The fetch of the first show is already among the calls, so the last one is the one the steps
    // caused. Full equality also catches a `Job` field left over from a dropped category.
    expect(calls[calls.length - 1].fields).toEqual(listForm(sort, phrase, jobCode));
    expect(calls[calls.length - 1].headers).toEqual({
      'Content-Type': 'multipart/form-data',
      'api-x-key': testSettings.apiKey,
    });
    expect(screen.getByLabelText(sortLabel)).toBeTruthy();
    expect(screen.getByLabelText(categoryLabel)).toBeTruthy();
    // The sheet's title is written with a space, unlike the button's prompt, so this query finds
    // an open sheet and not the button. Picking an entry must have closed it.
    expect(screen.queryByText('انتخاب دسته بندی')).toBeNull();
  },
);

test('the category overlay: title, "همه", every category and "بستن"', async () => {
  await show();
  await press('فیلتر');
  await press('انتخاب دستهبندی');
  expect(screen.getByText('انتخاب دسته بندی')).toBeTruthy();
  // "همه" is put in front by the screen itself and "بستن" is a button below the entries; the other
  // two come from the server's answer.
  for (const label of ['همه', 'فناوری اطلاعات', 'پزشکی', 'بستن']) expect(screen.getByLabelText(label)).toBeTruthy();
  await press('بستن');
  expect(screen.queryByText('انتخاب دسته بندی')).toBeNull();
});

// A failed answer is not offered to the sheet, which then keeps its empty starting list. "همه"
// does not depend on the server, so a viewer can still ask for the whole list.
test('a failed category list leaves only "همه" and "بستن" in the overlay, and goes to the log', async () => {
  // The log outlives a single test, and an entry left by an earlier one could satisfy the check at
  // the end.
  clearRecentLog();
  await show({ get_jobs_for_select: { transportError: true } });
  await press('فیلتر');
  await press('انتخاب دستهبندی');
  expect(screen.getByLabelText('همه')).toBeTruthy();
  expect(screen.getByLabelText('بستن')).toBeTruthy();
  expect(screen.queryByLabelText('پزشکی')).toBeNull();
  // The space at the end belongs to the logged text; the comparison is exact.
  expect(recentLog()).toContainEqual({ level: 'error', text: 'request failed: get_jobs_for_select transport ' });
});

test('a return to the top fetches newest first with the current phrase, reloads the categories and resets the buttons', async () => {
  const { server, navigation } = await show();
  await press('فیلتر');
  await press('جدیدترین');
  await press('انتخاب دستهبندی');
  await press('پزشکی');
  // Typed but not searched for. The return's fetch must pick it up all the same, since it reads
  // the phrase as it stands in the field.
  await typePhrase('حسابدار');
  // Picking a category kept the oldest-first order, so both buttons are away from their starting
  // labels and the reset below has something to undo.
  expect(screen.getByLabelText('قدیمیترین')).toBeTruthy();
  await act(async () => navigation.navigate('about_us'));
  await act(async () => navigation.goBack());
  // The first show asked for the categories once and the return asks again, so two calls mean that
  // the reload has gone out.
  await waitFor(() => expect(server.calls('get_jobs_for_select')).toHaveLength(2));
  await settle();
  const calls = server.calls('get_job_opportunitys');
  expect(calls[calls.length - 1].fields).toEqual(listForm('1', 'حسابدار'));
  expect(screen.getByLabelText('جدیدترین')).toBeTruthy();
  expect(screen.getByLabelText('انتخاب دستهبندی')).toBeTruthy();
});

test('each card shows date, cooperation, title, gender, the list salary text and the job code', async () => {
  await show();
  expect(screen.getByText('حقوق : توافقی')).toBeTruthy();
  expect(screen.getByText('حقوق : 5,000,000 تومان')).toBeTruthy();
  expect(screen.getByText('حقوق : 3,000,000 تا 5,000,000 تومان')).toBeTruthy();
  // '2026-01-02T10:20:30.123456' is cut to the minute, and all three jobs share it.
  expect(screen.getAllByText('2026-01-02 - 10:20')).toHaveLength(3);
  expect(screen.getAllByText('جنسیت : آقا')).toHaveLength(3);
  expect(screen.getAllByText('تمام وقت')).toHaveLength(3);
  expect(screen.getByText(' کد شغل : 8')).toBeTruthy();
});

test('a failed first fetch says so in place of the busy indicator; a search that finds nothing says so, the next finds', async () => {
  // `show` cannot be used here, as it waits for a job title that a failed fetch does not bring.
  const server = fakeServer({
    get_job_opportunitys: { transportError: true },
    get_jobs_for_select: { json: categories },
  });
  await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(1));
  // The call has gone out by now; this gives its failure time to reach the screen before the
  // absences below are checked.
  await settle();
  expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();
  expect(screen.queryAllByLabelText('در حال بارگذاری')).toHaveLength(0);
  // The "nothing found" line would claim that the server had answered. After a failure the viewer
  // must see the notice instead.
  expect(screen.queryByText('هیچ فرصت شغلی یافت نشد.')).toBeNull();

  // An empty array and an answer without the `JobOpportunity` key must both end in the "nothing
  // found" line, neither in a busy indicator nor in the offline notice.
  for (const answer of [{ JobOpportunity: [] }, {}]) {
    server.answer('get_job_opportunitys', { json: answer });
    await fireEvent.press(screen.getByLabelText('جستجو'));
    expect(await screen.findByText('هیچ فرصت شغلی یافت نشد.')).toBeTruthy();
    expect(screen.queryAllByLabelText('در حال بارگذاری')).toHaveLength(0);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  }

  server.answer('get_job_opportunitys', { json: { JobOpportunity: [job(8, 'حسابدار')] } });
  await fireEvent.press(screen.getByLabelText('جستجو'));
  expect(await screen.findByText(' کد شغل : 8')).toBeTruthy();
  expect(screen.queryByText('هیچ فرصت شغلی یافت نشد.')).toBeNull();
});

/**
 * Compared with `Object.keys` as an array, so the order counts too. The first 23 come from the job
 * and the stored session; the last three come from the user record.
 */
const bundleKeys = [
  'career_history', 'Gender', 'Married', 'Education', 'FieldOfStudy', 'SubFieldOfStudy', 'Body', 'salary_from',
  'salary_to', 'age_from', 'age_to', 'Salary', 'Province', 'City', 'description', 'title', 'Cooperation', 'image',
  'date_added', 'code', 'Username', 'Panel', 'Session', 'is_vip', 'is_paid', 'profile',
]; // prettier-ignore

test('a card opens the page with the 26-key bundle: the defaults before the user record arrives, its values after', async () => {
  const stored = { username: '09120000001', panel: '4', Session: 'sess-list', Codeuser: '31' };
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
  // The reply is held back until `release`, which lets the test open a card while the user record
  // is still on its way.
  const user = held();
  const profile = { name: 'مریم', is_paid: true, image: null };
  const { server, navigation } = await show({ panel_get_user_inf_by_session: user.handler });
  await waitFor(() => expect(server.calls('panel_get_user_inf_by_session').length).toBeGreaterThan(0));
  const [call] = server.calls('panel_get_user_inf_by_session');
  expect(call.headers.session).toBe('sess-list');
  // The stored `Codeuser` travels as the field `Code`, while the session goes in a header.
  expect(call.fields).toContainEqual(['Code', '31']);

  await press('پرستار');
  const early = navigation.getCurrentRoute()?.params ?? {};
  expect(Object.keys(early)).toEqual(bundleKeys);
  // Lookup pairs have become plain names, so City is 'شیراز' and not an object, and a field the
  // job lacks, such as Married, is an empty text. Until the user record arrives the viewer counts
  // as unpaid, not special and without a profile.
  expect(early).toMatchObject({
    code: 9, title: 'پرستار', City: 'شیراز', Province: 'فارس', Gender: 'آقا', Salary: 'ماهانه', Married: '',
    salary_from: 3000000, salary_to: 5000000, age_from: 20, age_to: 35, career_history: 2, image: null,
    Username: '09120000001', Panel: '4', Session: 'sess-list', is_vip: false, is_paid: false, profile: null,
  }); // prettier-ignore

  await act(async () => navigation.goBack());
  // `is_vip` sits on the user and `is_paid` inside the profile. The two sources have to be joined
  // for the next bundle.
  await act(async () => user.release({ json: { User: { code: 31, is_vip: true, Profile: profile } } }));
  // The return's reload goes out 10 ms after it; the next push waits for it, or the second return replaces it.
  await waitFor(() => expect(server.calls('get_jobs_for_select')).toHaveLength(2));
  await press('پرستار');
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ is_vip: true, is_paid: true, profile });
  // The user code did not change on the way back, so the screen does not ask again.
  const asked = server.calls('panel_get_user_inf_by_session').length;
  await act(async () => navigation.goBack());
  await waitFor(() => expect(server.calls('get_jobs_for_select')).toHaveLength(3));
  await settle();
  expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(asked);
});

// The stored `panel` decides the role: '4' is a job seeker, '3' an employer, and with nothing
// stored the viewer is a guest.
test.each([
  ['a guest', {}, 'درباره ما', 'ورود کاربران'],
  ['a job seeker', { username: '0912', panel: '4', Session: 's', Codeuser: '1' }, 'درخواست ها', 'پنل کاربری کارجو'],
  [
    'an employer',
    { username: '0912', panel: '3', Session: 's', Codeuser: '2' },
    'افزودن فرصت های شغلی',
    'پنل کاربری کارفرما',
  ],
])('%s gets the menu and the login shortcut of the role', async (_name, stored, item, shortcut) => {
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
  // The user record comes back empty, so the menu and the shortcut must follow from the stored
  // keys alone.
  await show({ panel_get_user_inf_by_session: { json: {} } });
  await settle();
  await press('منو');
  expect(screen.getByLabelText(item)).toBeTruthy();
  await press('حساب کاربری');
  expect(screen.getByLabelText(shortcut)).toBeTruthy();
});

// ---------------------------------------------------------------------------------------------------------------
// When the list's call fails: the list kept from the last answer this device received

/** 2027-01-03 03:35 UTC, 07:05 in Tehran. */
const EARLIER = Date.UTC(2027, 0, 3, 3, 35);
/**
 * The moment is written in the Persian calendar and digits at Tehran time: 03:35 UTC plus 3:30
 * gives 07:05, and 3 January 2027 is 13 Dey 1405.
 */
const keptLine = 'اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در ۱۴۰۵/۱۰/۱۳ ساعت ۰۷:۰۵ است.';
/**
 * Reads storage afresh on each call and gives null until a list has been kept, so it can be polled
 * inside `waitFor`.
 */
const stored = () => AsyncStorage.getItem('@saved_list_all');

/** An earlier visit that showed `jobs` and kept it; the kept moment is then set to EARLIER. */
async function visitEarlier() {
  const { server, unmount } = await show();
  // The list is written to storage separately from being drawn, so a visible row does not yet mean
  // that it was kept. Unmounting earlier could leave nothing to read back.
  await waitFor(async () => expect(await stored()).not.toBeNull());
  unmount();
  server.restore();
  // Only the moment is replaced. The records stay just as the screen saved them, so the later
  // visit reads the real stored form.
  await AsyncStorage.setItem(
    '@saved_list_all',
    JSON.stringify({ ...JSON.parse((await stored())!), receivedAt: EARLIER }),
  );
}

// The 502 reply carries a well-formed empty list on purpose: the status has to decide, or the kept
// jobs would give way to "nothing found".
test.each<[string, Reply]>([
  ['no connection', { transportError: true }],
  ['an HTTP error', { status: 502, json: { JobOpportunity: [] } }],
])(
  '%s: the kept list under the line; searches and sorts that fail keep it; "تلاش دوباره" sends the plain fetch',
  async (_name, failure) => {
    await visitEarlier();
    // Installed after `visitEarlier`, which restores its own server at its end.
    const server = fakeServer({ get_job_opportunitys: failure, get_jobs_for_select: { json: categories } });
    const { navigation } = await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
    expect(await screen.findByText(keptLine)).toBeTruthy();
    expect(screen.getByText('حقوق : 3,000,000 تا 5,000,000 تومان')).toBeTruthy();
    expect(screen.getAllByText('جنسیت : آقا')).toHaveLength(3);
    // A kept job must open with its details intact, not merely be drawn on its card.
    await press('پرستار');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ code: 9, title: 'پرستار', City: 'شیراز' });
    await act(async () => navigation.goBack());

    await typePhrase('حسابدار');
    await press('جستجو');
    await press('فیلتر');
    await press('جدیدترین');
    // The four calls are the first show, the return from the job's page, the search and the sort,
    // all of them failed.
    await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(4));
    await settle();
    expect(screen.getByText(keptLine)).toBeTruthy();
    expect(screen.getAllByTestId('list-card')).toHaveLength(3);

    server.answer('get_job_opportunitys', { json: { JobOpportunity: [job(21, 'راننده')] } });
    await press('تلاش دوباره');
    expect(await screen.findByText('راننده')).toBeTruthy();
    const calls = server.calls('get_job_opportunitys');
    // The sort press had asked for the oldest first, but a retry is a plain fetch: sort '1' with
    // the phrase still in the field.
    expect(calls[calls.length - 1].fields).toEqual(listForm('1', 'حسابدار'));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getAllByTestId('list-card')).toHaveLength(1);
  },
);

test('a search that fails after the list came changes nothing: no line over the list', async () => {
  const { server } = await show();
  // With a kept list in storage the failure below has something it could show. The test proves
  // that the list already on screen wins over it.
  await waitFor(async () => expect(await stored()).not.toBeNull());
  server.answer('get_job_opportunitys', { transportError: true });
  await typePhrase('حسابدار');
  await press('جستجو');
  await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(2));
  await settle();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  expect(screen.getAllByTestId('list-card')).toHaveLength(3);
});

test('nothing kept: the line and "تلاش دوباره", which brings the list', async () => {
  // The body is not JSON, and that has to count as a failed call just like a lost connection.
  const server = fakeServer({
    get_job_opportunitys: { body: 'Bad gateway' },
    get_jobs_for_select: { json: categories },
  });
  await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  expect(await screen.findByText(NOTHING_SAVED)).toBeTruthy();
  server.answer('get_job_opportunitys', { json: jobs });
  await press('تلاش دوباره');
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  expect(screen.queryByText(NOTHING_SAVED)).toBeNull();
  expect(server.calls('get_job_opportunitys')[1].fields).toEqual(listForm('1', ''));
});

// The kept list stays on the device, so neither the viewer's values nor the key names of the
// viewer's part of a bundle may be found in its text.
test('the kept list of a signed-in viewer holds the records and nothing of the viewer', async () => {
  for (const [k, v] of Object.entries({ username: '09120000001', panel: '3', Session: 'sess-list', Codeuser: '2' }))
    await writeKey(k, v);
  const { server } = await show({
    panel_get_user_inf_by_session: {
      json: { User: { code: 2, Profile: { name: 'شرکت نمونه', image: 'media/c.png' } } },
    },
  });
  await waitFor(() => expect(server.calls('panel_get_user_inf_by_session').length).toBeGreaterThan(0));
  await waitFor(async () => expect(await stored()).not.toBeNull());
  const text = (await stored())!;
  for (const secret of ['sess-list', '09120000001', 'شرکت نمونه', 'media/c.png', 'Session', 'Username', 'profile'])
    expect(text).not.toContain(secret);
  // The absences above would also hold for an empty list; this shows that the jobs were kept, in
  // the server's order.
  expect(JSON.parse(text).records.map((r: { code: number }) => r.code)).toEqual([7, 8, 9]);
});

test('a kept value that cannot be read counts as nothing kept', async () => {
  // `receivedAt` is a text where the screen writes a number. The fetch fails as well, so the
  // screen does turn to this value and has to reject it.
  await AsyncStorage.setItem('@saved_list_all', JSON.stringify({ receivedAt: 'yesterday', records: [] }));
  fakeServer({ get_job_opportunitys: { transportError: true }, get_jobs_for_select: { json: categories } });
  await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  expect(await screen.findByText(NOTHING_SAVED)).toBeTruthy();
  expect(screen.queryAllByTestId('list-card')).toHaveLength(0);
});

test('back from the payment page the list reads the user record again, and a card then opens the page as paid', async () => {
  const app = captureAppActive();
  for (const [k, v] of Object.entries({ username: '09120000001', panel: '4', Session: 'sess-list', Codeuser: '31' }))
    await writeKey(k, v);
  const unpaid = { json: { User: { code: 31, Profile: { name: 'مریم', is_paid: false } } } };
  const { server, navigation } = await show({ panel_get_user_inf_by_session: unpaid });
  await waitFor(() => expect(server.calls('panel_get_user_inf_by_session').length).toBeGreaterThan(0));
  // Counted before the return, so that the wait below is met by a new call and not by those of the
  // first show.
  const asked = server.calls('panel_get_user_inf_by_session').length;
  // Swapped before the app comes back, so the read that follows finds the payment done.
  server.answer('panel_get_user_inf_by_session', {
    json: { User: { code: 31, Profile: { name: 'مریم', is_paid: true } } },
  });
  await app.comeBack();
  await waitFor(() => expect(server.calls('panel_get_user_inf_by_session').length).toBeGreaterThan(asked));
  await settle();
  await press('پرستار');
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ is_paid: true });
  // Nothing else goes out: the list itself is not fetched again.
  expect(server.calls('get_job_opportunitys')).toHaveLength(1);
});
