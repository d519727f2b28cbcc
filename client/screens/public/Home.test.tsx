/*
 * Renders Home against a fake server and checks what it shows, what it sends and in which order.
 * The reload under test is a chain: the slider is asked for first, and the opportunities only
 * after it has answered, so many checks compare the order or the number of calls. Around it stand
 * the viewer's state from the stored keys, the strip kept in AsyncStorage for failed calls, and
 * the recently opened opportunities. Later groups rely on visitEarlier to leave a kept strip
 * behind before the failing visit starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetKeptForTests, noteListed, noteOpened } from '../../core/keptOpportunities';
import { clearRecentLog, recentLog } from '../../core/log';
import { readOpportunities, readOpportunity } from '../../core/records';
import { eraseKey, writeKey } from '../../core/session';
import { fakeServer, held, valuesOf } from '../../test/fakeServer';
import { pullRow } from '../../test/gestures';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAppActive } from '../../test/testKit';
import { Home } from './Home';
import { namePart } from '../../test/names';
import { listedOpportunity as job } from '../../test/records';
import { NOTHING_SAVED } from '../../ui/OfflineNotice';

/**
 * The slider and the strip each show their own indicator under this same label, so the tests tell
 * which part is still waiting by counting: two, one or none.
 */
const busy = 'در حال بارگذاری';
/**
 * Two slides, so a filled slider is recognised by exactly two carousel dots.
 */
const slides = { Slider: [{ image: '/media/s1.jpg' }, { image: '/media/s2.jpg' }] };
/**
 * One opportunity without a salary and one with a range, so that both salary texts appear once
 * each in a single strip.
 */
const newest = {
  JobOpportunity: [job(7, 'برنامه نویس'), job(8, 'حسابدار', { salary_from: 3000000, salary_to: 5000000 })],
};

type Node = ReturnType<typeof screen.getByText>;
/**
 * Collects the source of each node below the given one that has such a prop; comparing the whole
 * list also proves that no second picture is drawn.
 */
const sourcesIn = (node: Node) => node.queryAll((n) => n.props.source !== undefined).map((n) => n.props.source);
/**
 * A short real wait inside act, which lets pending answers and their state updates finish. It
 * stands before checks that something did not happen, where waitFor would pass at once and prove
 * nothing.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// Without this the strip saved by one test would be shown as kept in the next.
beforeEach(() => AsyncStorage.clear());
// Undoes spies such as the rejecting setItem near the end, which would otherwise break the writes
// of later tests.
afterEach(() => jest.restoreAllMocks());

// Both answers are held open and released one by one, so that the states in between can be seen.
test('first show for a guest: two busy indicators, then the slider, then the 15 newest; the avatar toggles the sign-in', async () => {
  const slider = held();
  const jobs = held();
  const server = fakeServer({ get_slider_items: slider.handler, get_job_opportunitys: jobs.handler });
  const { navigation } = await renderScreens('Home', { Home });

  await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(1));
  expect(screen.getAllByLabelText(busy)).toHaveLength(2);
  // The slider has not answered yet, so the opportunities must not have been requested.
  expect(server.calls('get_job_opportunitys')).toHaveLength(0);

  await act(async () => slider.release({ json: slides }));
  // The slider's indicator has gone; the one left belongs to the strip, whose answer is still
  // held.
  await waitFor(() => expect(screen.getAllByLabelText(busy)).toHaveLength(1));
  expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);
  await act(async () => jobs.release({ json: newest }));
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  expect(screen.queryByLabelText(busy)).toBeNull();
  expect(screen.getByText('حقوق نامشخص')).toBeTruthy();
  expect(screen.getByText('حقوق : 3,000,000 تا 5,000,000 تومان')).toBeTruthy();
  expect(screen.getAllByText(' شیوه پرداخت : ماهانه')).toHaveLength(2);

  const [sliderCall] = server.calls('get_slider_items');
  expect(sliderCall.fields).toEqual([['csrfmiddlewaretoken', testSettings.credentialedFormToken]]);
  expect(sliderCall.credentials).toBe('include');
  const [jobsCall] = server.calls('get_job_opportunitys');
  // From 1 to 15 is the range of the fifteen newest; the unused filters are sent as empty texts
  // and not left out.
  expect(valuesOf(jobsCall)).toEqual({
    MinAge: '',
    MaxAge: '',
    MinSalary: '',
    MaxSalary: '',
    To: '15',
    From: '1',
    Sort: '1',
    Phrase: '',
  });
  // The whole header set is compared, so a guest's call that carried a session value would fail
  // here.
  for (const call of [sliderCall, jobsCall]) {
    expect(call.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'api-x-key': testSettings.apiKey });
  }
  // With no user code stored there is nothing to ask the user record for, and no visit is
  // reported.
  expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(0);
  expect(server.calls('visit_api')).toHaveLength(0);

  expect(screen.queryByText('ورود کاربران')).toBeNull();
  // Two presses open and close the sign-in entry again; the third opens it for the press that
  // follows.
  await fireEvent.press(screen.getByLabelText('حساب کاربری'));
  await fireEvent.press(screen.getByLabelText('حساب کاربری'));
  expect(screen.queryByText('ورود کاربران')).toBeNull();
  await fireEvent.press(screen.getByLabelText('حساب کاربری'));
  await fireEvent.press(screen.getByLabelText('ورود کاربران'));
  expect(stackOf(navigation)).toEqual(['Home', 'loginkarjoo']);
});

test.each([
  ['an empty list', { JobOpportunity: [] }],
  ['an answer without the key', { Message: 'ok' }],
])('%s shows that nothing was found in place of the busy indicator', async (_name, answer) => {
  fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: answer } });
  await renderScreens('Home', { Home });
  // The opportunities are requested only after the slider, so the dots are awaited first and
  // settle then gives the second answer time to arrive.
  await waitFor(() => expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2));
  await settle();
  expect(screen.getByText('هیچ فرصت شغلی یافت نشد.')).toBeTruthy();
  expect(screen.queryAllByLabelText(busy)).toHaveLength(0);
});

// An empty slider is still an answer: the chain goes on to the opportunities, and the one
// indicator left is the slider's own.
test('an empty slider keeps its busy indicator', async () => {
  fakeServer({ get_slider_items: { json: { Slider: [] } }, get_job_opportunitys: { json: newest } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  expect(screen.getAllByLabelText(busy)).toHaveLength(1);
  expect(screen.queryByText('هیچ فرصت شغلی یافت نشد.')).toBeNull();
});

test('a failed slider ends the reload: no opportunities are asked for, and a return keeps the old strip', async () => {
  const server = fakeServer({ get_slider_items: { transportError: true }, get_job_opportunitys: { json: newest } });
  const { navigation } = await renderScreens('Home', { Home });
  await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(1));
  await settle();
  expect(server.calls('get_job_opportunitys')).toHaveLength(0);
  // Nothing kept from an earlier visit: the strip's place says so, and the slider's shows nothing.
  expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();
  expect(screen.queryAllByLabelText(busy)).toHaveLength(0);

  // Leaving and returning makes Home reload; this time the slider answers, so the opportunities
  // are requested for the first time.
  server.answer('get_slider_items', { json: slides });
  await act(async () => navigation.navigate('about_us'));
  await act(async () => navigation.goBack());
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  expect(screen.queryByTestId('offline-notice')).toBeNull();

  // A 500 counts as a failure even though its body is readable JSON. The count of opportunity
  // calls therefore stays at one, and the empty Slider in the body does not replace the two slides
  // shown.
  server.answer('get_slider_items', { status: 500, json: { Slider: [] } });
  await act(async () => navigation.navigate('about_us'));
  await act(async () => navigation.goBack());
  await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(3));
  await settle();
  expect(server.calls('get_job_opportunitys')).toHaveLength(1);
  expect(screen.getByText('برنامه نویس')).toBeTruthy();
  expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});

test('a card opens the page with the 26-key bundle; coming back reloads without a busy indicator', async () => {
  const server = fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
  const { navigation } = await renderScreens('Home', { Home });
  await fireEvent.press(await screen.findByLabelText(namePart('حسابدار')));
  const route = navigation.getCurrentRoute();
  expect(route?.name).toBe('karyabi_page');
  // The number of keys is fixed because the page gets its data through these route parameters; a
  // key added or dropped shows up here.
  expect(Object.keys(route?.params ?? {})).toHaveLength(26);
  // For a guest the viewer's parts are present with empty, false or null values and are not
  // missing from the bundle.
  expect(route?.params).toMatchObject({
    code: 8,
    salary_to: 5000000,
    City: 'شیراز',
    Username: '',
    Panel: '',
    Session: '',
    is_vip: false,
    is_paid: false,
    profile: null,
  });

  // The second slider answer is held so that the screen can be checked in the middle of the
  // reload: the old strip is still there and no indicator covers it.
  const slider = held();
  server.answer('get_slider_items', slider.handler);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(2));
  expect(screen.queryByLabelText(busy)).toBeNull();
  expect(screen.getByText('حسابدار')).toBeTruthy();
  await act(async () => slider.release({ json: { Slider: [{ image: '/media/s3.jpg' }] } }));
  await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(2));
});

// The registration cards do nothing for a signed-in viewer, and the avatar opens the panel
// shortcut in place of the sign-in entry.
test('a signed-in job seeker: user record and visit go out together; picture avatar, panel shortcut, inert registration', async () => {
  const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker', Codeuser: '31' };
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
  const server = fakeServer({
    get_slider_items: { json: slides },
    get_job_opportunitys: { json: newest },
    panel_get_user_inf_by_session: {
      json: { User: { code: 31, is_vip: true, Profile: { image: 'media/me.png', is_paid: true } } },
    },
    visit_api: { json: {} },
  });
  const { navigation } = await renderScreens('Home', { Home });
  // The visit is sent only when a user code is stored, so its arrival shows that the stored keys
  // have been read.
  await waitFor(() => expect(server.calls('visit_api')).toHaveLength(1));
  // The job seeker menu asks for the record on its own as well.
  for (const call of server.calls('panel_get_user_inf_by_session')) expect(call.headers.session).toBe('sess-seeker');
  const [visit] = server.calls('visit_api');
  expect(visit.fields).toEqual([['csrfmiddlewaretoken', testSettings.formToken]]);
  expect(visit.headers).toMatchObject({
    session: 'sess-seeker',
    'x-platform': 'app',
    'api-x-key': testSettings.apiKey,
  });
  // Only the shape is checked, a date and time to the second, since the value differs from run to
  // run.
  expect(visit.headers['x-device-id']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // The record holds a relative picture path; the avatar has to show it as a full address on the
  // server.
  await waitFor(() =>
    expect(sourcesIn(screen.getByLabelText('حساب کاربری'))).toEqual([{ uri: 'https://jobs.test/media/me.png' }]),
  );
  await fireEvent.press(screen.getByLabelText(namePart('ثبت نام کارجو')));
  await fireEvent.press(screen.getByLabelText(namePart('ثبت نام کارفرما')));
  expect(stackOf(navigation)).toEqual(['Home']);
  await fireEvent.press(screen.getByLabelText('حساب کاربری'));
  await fireEvent.press(screen.getByLabelText('پنل کاربری کارجو'));
  expect(stackOf(navigation)).toEqual(['Home', 'panelkarjoo']);
  await act(async () => navigation.goBack());
  // The same card press as a guest's, now with the viewer joined in: is_vip comes from the user
  // record itself and is_paid from its Profile.
  await fireEvent.press(await screen.findByLabelText(namePart('برنامه نویس')));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({
    Username: '09120000001',
    Panel: '4',
    Session: 'sess-seeker',
    is_vip: true,
    is_paid: true,
  });
  // Home was left and entered again in between, yet the visit was reported once.
  expect(server.calls('visit_api')).toHaveLength(1);
});

test('back from the payment page Home reads the user record again (not the visit), and a card opens the page as paid', async () => {
  const app = captureAppActive();
  for (const [k, v] of Object.entries({ username: '09120000001', panel: '4', Session: 'sess-seeker', Codeuser: '31' }))
    await writeKey(k, v);
  // Builds the user answer with only the paid flag changing, so the later difference in the route
  // can come from nothing else.
  const user = (paid: boolean) => ({ json: { User: { code: 31, Profile: { is_paid: paid } } } });
  const server = fakeServer({
    get_slider_items: { json: slides },
    get_job_opportunitys: { json: newest },
    panel_get_user_inf_by_session: user(false),
    visit_api: { json: {} },
  });
  const { navigation } = await renderScreens('Home', { Home });
  await waitFor(() => expect(server.calls('visit_api')).toHaveLength(1));
  await settle();
  // The calls so far are counted instead of assumed, because the job seeker menu also asks for the
  // record; what matters is exactly one more after the return.
  const asked = server.calls('panel_get_user_inf_by_session').length;
  server.answer('panel_get_user_inf_by_session', user(true));
  await app.comeBack();
  await settle();
  expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(asked + 1);
  await fireEvent.press(await screen.findByLabelText(namePart('برنامه نویس')));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ is_paid: true });
  expect(server.calls('visit_api')).toHaveLength(1);
  // Returning to the app refreshes the viewer only: the strip is not requested again.
  expect(server.calls('get_job_opportunitys')).toHaveLength(1);
});

// The counterpart of the signed-in case: for a guest the same two cards do navigate.
test('guests reach registration from the cards', async () => {
  fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
  const { navigation } = await renderScreens('Home', { Home });
  await fireEvent.press(screen.getByLabelText(namePart('ثبت نام کارفرما')));
  expect(stackOf(navigation)).toEqual(['Home', 'regkarfarma']);
  await act(async () => navigation.goBack());
  await fireEvent.press(screen.getByLabelText(namePart('ثبت نام کارجو')));
  expect(stackOf(navigation)).toEqual(['Home', 'regkarjoo']);
});

test('after a sign-out the kept user code still sends the user record and the visit, with an empty session, to a guest Home', async () => {
  // The session token lives outside AsyncStorage: erase it as the sign-out does.
  for (const key of ['username', 'panel', 'Session']) await eraseKey(key);
  // Only the user code is left, and it alone decides whether the record and the visit are
  // requested; the session merely goes along, here as an empty text.
  await writeKey('Codeuser', '31');
  const server = fakeServer({
    get_slider_items: { json: slides },
    get_job_opportunitys: { json: newest },
    visit_api: { json: {} },
  });
  await renderScreens('Home', { Home });
  await waitFor(() => expect(server.calls('visit_api')).toHaveLength(1));
  const [user] = server.calls('panel_get_user_inf_by_session');
  expect(user.headers.session).toBe('');
  expect(user.fields).toContainEqual(['Code', '31']);
  expect(server.calls('visit_api')[0].headers.session).toBe('');
  // Although a user code is stored, the menu and the avatar still offer what a guest gets.
  await fireEvent.press(screen.getByLabelText('منو'));
  expect(screen.getByLabelText('درباره ما')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('حساب کاربری'));
  expect(screen.getByLabelText('ورود کاربران')).toBeTruthy();
});

test('the refresh gesture on the strip runs the reload: the slider, then the opportunities', async () => {
  const server = fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
  await renderScreens('Home', { Home });
  await screen.findByText('برنامه نویس');
  await pullRow('home-strip');
  await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(2));
  // The last two requests are compared in order, since a reload that asked for both at once or the
  // other way round would break the chain.
  expect(server.requests.slice(-2).map((r) => r.endpoint)).toEqual(['get_slider_items', 'get_job_opportunitys']);
});

// ---------------------------------------------------------------------------------------------------------------
// When the calls fail: the strip kept from the last answer this device received

/** 2027-01-03 03:35 UTC, 07:05 in Tehran. */
const EARLIER = Date.UTC(2027, 0, 3, 3, 35);
/**
 * The line for a strip received at EARLIER: 03:35 UTC plus three and a half hours is 07:05 in
 * Tehran, and 3 January 2027 is 13 Dey 1405 in the Persian calendar.
 */
const keptLine = 'اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در ۱۴۰۵/۱۰/۱۳ ساعت ۰۷:۰۵ است.';
/**
 * Reads the raw saved text, or null while nothing has been saved.
 */
const stored = () => AsyncStorage.getItem('@saved_list_home');

/**
 * An earlier visit: Home shows the answer (`shown` is one of its texts) and keeps it, then leaves. The kept moment is
 * then set to EARLIER, as if the visit had been then (the test's clock is left alone: React's scheduler reads it).
 */
async function visitEarlier(answer: object = newest, shown = 'برنامه نویس') {
  const server = fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: answer } });
  const view = await renderScreens('Home', { Home });
  await screen.findByText(shown);
  // The write ends after the strip is on screen, so leaving before this wait could leave nothing
  // kept.
  await waitFor(async () => expect(await stored()).not.toBeNull());
  view.unmount();
  // The first fake server has to go before the calling test sets up its own with the failing
  // answers.
  server.restore();
  const kept = JSON.parse((await stored())!);
  // The real moment is checked before it is overwritten; otherwise a wrong receivedAt would go
  // unnoticed behind EARLIER.
  expect(Math.abs(kept.receivedAt - Date.now())).toBeLessThan(60_000);
  await AsyncStorage.setItem('@saved_list_home', JSON.stringify({ ...kept, receivedAt: EARLIER }));
}

// Each of the two calls fails once in its transport and once in its answer. Where the slider fails
// no answer for the opportunities is given, as the chain stops before them.
test.each<[string, Parameters<typeof fakeServer>[0]]>([
  ['the slider fails to connect', { get_slider_items: { transportError: true } }],
  ['the slider answers 500', { get_slider_items: { status: 500, json: {} } }],
  [
    'the opportunities fail to connect',
    { get_slider_items: { json: slides }, get_job_opportunitys: { transportError: true } },
  ],
  [
    'the opportunities answer no JSON',
    { get_slider_items: { json: slides }, get_job_opportunitys: { body: '<html>' } },
  ],
])(
  '%s: the kept strip shows under the line, its cards open the page, "تلاش دوباره" brings the fresh strip',
  async (_name, failing) => {
    await visitEarlier();
    const server = fakeServer(failing);
    const { navigation } = await renderScreens('Home', { Home });
    expect(await screen.findByText(keptLine)).toBeTruthy();
    expect(screen.getByText('حقوق : 3,000,000 تا 5,000,000 تومان')).toBeTruthy();
    // A failed reload ends the waiting in both places, the slider's as well as the strip's.
    expect(screen.queryAllByLabelText(busy)).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText(namePart('حسابدار')));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      code: 8,
      title: 'حسابدار',
      City: 'شیراز',
      Session: '',
    });
    await act(async () => navigation.goBack());
    // Coming back runs the reload again, and it fails again: the kept strip and its line have to
    // survive that.
    await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(2));
    await settle();
    expect(screen.getByText(keptLine)).toBeTruthy();

    // Both endpoints are made to answer, whichever of them failed in this row, so that all rows
    // end the same way.
    server.answer('get_slider_items', { json: slides });
    server.answer('get_job_opportunitys', { json: { JobOpportunity: [job(9, 'پرستار')] } });
    // Marks where the retry begins, so that only its own requests are compared.
    const before = server.requests.length;
    await fireEvent.press(screen.getByLabelText('تلاش دوباره'));
    expect(await screen.findByText('پرستار')).toBeTruthy();
    expect(server.requests.slice(before).map((r) => r.endpoint)).toEqual(['get_slider_items', 'get_job_opportunitys']);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // The fresh strip replaces the kept one and is not merged with it: only opportunity 9 is left.
    expect(screen.queryByText('حسابدار')).toBeNull();
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);
  },
);

test('a failure after the strip came changes nothing: no line, and an empty slider keeps its busy indicator', async () => {
  await visitEarlier();
  // A kept strip exists from the earlier visit, but this visit's own answer comes first. The later
  // failure must not bring back the kept line nor end the empty slider's waiting.
  const server = fakeServer({ get_slider_items: { json: { Slider: [] } }, get_job_opportunitys: { json: newest } });
  const { navigation } = await renderScreens('Home', { Home });
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  server.answer('get_slider_items', { transportError: true });
  await act(async () => navigation.navigate('about_us'));
  await act(async () => navigation.goBack());
  await waitFor(() => expect(server.calls('get_slider_items')).toHaveLength(2));
  await settle();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  expect(screen.getAllByLabelText(busy)).toHaveLength(1);
  expect(screen.getByText('حسابدار')).toBeTruthy();
});

// Here the slider answers and only the opportunities fail, so the line stands in the strip's place
// while the two slides show.
test('nothing kept: the line says the connection failed, "تلاش دوباره" runs the reload, and the first answer replaces the line', async () => {
  const server = fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { transportError: true } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText(NOTHING_SAVED)).toBeTruthy();
  expect(screen.queryAllByLabelText(busy)).toHaveLength(0);
  expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);

  // Still failing: the line stays.
  await fireEvent.press(screen.getByLabelText('تلاش دوباره'));
  await waitFor(() => expect(server.calls('get_job_opportunitys')).toHaveLength(2));
  await settle();
  expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();

  // Only the opportunities' answer changes, yet the retry is expected to run the whole chain from
  // the slider on.
  server.answer('get_job_opportunitys', { json: newest });
  await fireEvent.press(screen.getByLabelText('تلاش دوباره'));
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  expect(screen.queryByText(NOTHING_SAVED)).toBeNull();
  expect(server.requests.slice(-2).map((r) => r.endpoint)).toEqual(['get_slider_items', 'get_job_opportunitys']);
});

// An empty list that was received differs from nothing kept: it brings the line with its date and
// not NOTHING_SAVED.
test('an earlier answer with no opportunities is kept as such: the line over "nothing found"', async () => {
  await visitEarlier({ JobOpportunity: [] }, 'هیچ فرصت شغلی یافت نشد.');
  fakeServer({ get_slider_items: { transportError: true } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText(keptLine)).toBeTruthy();
  expect(screen.getByText('هیچ فرصت شغلی یافت نشد.')).toBeTruthy();
});

const signedIn = { username: '09120000001', panel: '4', Session: 'sess-seeker', Codeuser: '31' };
/**
 * Values easy to find in a text, so that the next test can search the saved strip for them; one of
 * them, the picture, also shows on the avatar once the record has arrived.
 */
const profile = { name: 'مریم', lastname: 'کاظمی', image: 'media/me.png', is_paid: true };
const userAnswer = { json: { User: { code: 31, is_vip: true, Profile: profile } } };

test('a signed-in viewer: the kept strip holds the opportunity records and nothing of the viewer', async () => {
  for (const [k, v] of Object.entries(signedIn)) await writeKey(k, v);
  const server = fakeServer({
    get_slider_items: { json: slides },
    get_job_opportunitys: { json: newest },
    panel_get_user_inf_by_session: userAnswer,
    visit_api: { json: {} },
  });
  await renderScreens('Home', { Home });
  await waitFor(() => expect(server.calls('visit_api')).toHaveLength(1));
  // Both waits matter: the strip has to be saved and the viewer known to be signed in, or the
  // search below would pass for want of anything to find.
  await waitFor(async () => expect(await stored()).not.toBeNull());
  const text = (await stored())!;
  // The raw text is searched for values and for key names alike, so a viewer's field that was
  // saved empty would be caught too.
  for (const secret of [
    'sess-seeker',
    '09120000001',
    'مریم',
    'کاظمی',
    'media/me.png',
    'Session',
    'Username',
    'profile',
  ])
    expect(text).not.toContain(secret);
  // The expected side also goes through JSON, which drops undefined properties as the saving did;
  // without that the two could differ in form only.
  expect(JSON.parse(text).records).toEqual(JSON.parse(JSON.stringify(readOpportunities(newest))));
});

test('a kept card opens the page with the viewer of the moment: session, username and profile join at the press', async () => {
  // The strip is kept while nobody is signed in, so the viewer's values in the route below can
  // only have been joined at the press.
  await visitEarlier();
  for (const [k, v] of Object.entries(signedIn)) await writeKey(k, v);
  const server = fakeServer({
    get_slider_items: { transportError: true },
    panel_get_user_inf_by_session: userAnswer,
    visit_api: { json: {} },
  });
  const { navigation } = await renderScreens('Home', { Home });
  expect(await screen.findByText(keptLine)).toBeTruthy();
  // The user record has come once the avatar shows the profile's picture.
  await waitFor(() => expect(server.calls('visit_api')).toHaveLength(1));
  // A press before the record has arrived would open the page without the profile, so the picture
  // is awaited first.
  await waitFor(() =>
    expect(sourcesIn(screen.getByLabelText('حساب کاربری'))).toEqual([{ uri: 'https://jobs.test/media/me.png' }]),
  );
  await fireEvent.press(screen.getByLabelText(namePart('برنامه نویس')));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({
    code: 7,
    Username: '09120000001',
    Session: 'sess-seeker',
    is_vip: true,
    profile,
  });
});

// Three ways for the saved text to be unusable: it does not parse, it lacks receivedAt, or its
// records are no array. All three must end like an empty store.
test.each([
  ['not JSON', '{"receivedAt":'],
  ['without its moment', JSON.stringify({ records: [] })],
  ['with records that are no list', JSON.stringify({ receivedAt: EARLIER, records: 'x' })],
])('a kept value %s is logged and counts as nothing kept', async (_name, text) => {
  // The log is shared by the tests of this file, and an entry left by an earlier one would break
  // the exact comparison below.
  clearRecentLog();
  await AsyncStorage.setItem('@saved_list_home', text);
  fakeServer({ get_slider_items: { transportError: true } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText(NOTHING_SAVED)).toBeTruthy();
  // Exactly one entry is expected, and it names the list, not the unreadable content.
  expect(recentLog().filter((l) => l.text.startsWith('the saved list'))).toEqual([
    { level: 'error', text: 'the saved list is unreadable: home' },
  ]);
});

test('a write that fails changes nothing on screen and is logged', async () => {
  // Each write is rejected from here on, as on a full device. The log line ends in the error's
  // name, "Error", and not in its message, "full".
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
  fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  // The strip can be on screen before the failed write is logged, so the entry is awaited.
  await waitFor(() => expect(recentLog().map((l) => l.text)).toContain('saving the list failed: home Error'));
  expect(screen.getByText('حسابدار')).toBeTruthy();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});

describe('the recent strip', () => {
  // Runs after the file's own beforeEach has emptied AsyncStorage, and resets what the module of
  // kept opportunities still holds.
  beforeEach(() => forgetKeptForTests());

  test('the last opened stand under the newest, newest first; one the last newest list dropped is marked unless Home lists it; Home sends only its own calls', async () => {
    // All three are opened at the same moment, 100, so the expected order 5, 7, 3 has to come from
    // the order of the calls and not from the times.
    await noteOpened(readOpportunity(job(3, 'طراح')), 100);
    await noteOpened(readOpportunity(job(7, 'برنامه نویس')), 100);
    await noteOpened(readOpportunity(job(5, 'راننده')), 100);
    // The last full list came later and carried none of them; Home's own newest carry 7.
    await noteListed([readOpportunity(job(9, 'منشی'))], 200);
    const server = fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
    const { navigation } = await renderScreens('Home', { Home });
    await settle();
    const recent = screen.getAllByTestId('recent-card');
    // A card's accessibility label begins with the title, up to the first Persian comma; the rest
    // is cut off so that only the order is compared.
    expect(recent.map((card) => String(card.props.accessibilityLabel).split('، ')[0])).toEqual([
      'راننده',
      'برنامه نویس',
      'طراح',
    ]);
    // The list noted at 200 has only opportunity 9, so 3, 5 and 7 are all missing from it. Home's
    // own newest has 7, which lifts its mark and leaves two.
    expect(screen.getAllByText('شاید بسته شده')).toHaveLength(2);
    // The recent strip is built from what the device holds: it adds no request to the two of the
    // reload.
    expect(server.requests.map((r) => r.endpoint)).toEqual(['get_slider_items', 'get_job_opportunitys']);

    await fireEvent.press(recent[1]);
    await settle();
    expect(stackOf(navigation)).toEqual(['Home', 'karyabi_page']);
    // Pressing the middle card passes the code alone, unlike a card of the newest strip with its
    // 26 keys.
    expect(navigation.getCurrentRoute()?.params).toEqual({ code: 7 });
  });

  // Nothing has been opened here, so no recent card is drawn, but the button to the saved ones
  // must not depend on that.
  test('without recent ones only the way to the saved ones shows', async () => {
    fakeServer({ get_slider_items: { json: slides }, get_job_opportunitys: { json: newest } });
    const { navigation } = await renderScreens('Home', { Home });
    await settle();
    expect(screen.queryByTestId('recent-card')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'ذخیره‌شده‌ها' }));
    await settle();
    expect(stackOf(navigation)).toEqual(['Home', 'saved']);
  });
});
