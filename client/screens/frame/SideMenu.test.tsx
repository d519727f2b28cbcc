/*
 * Exercises the side menu on a rendered screen against a fake server and a cleared device store.
 * Each test sets the server's answers first, then opens the menu through one helper, because the
 * links exist only while the panel is shown. From there the tests check what was requested, what
 * the profile header shows for a full, missing, failed or late record, and where the links lead on
 * the navigation stack. Sign-out is checked from three sides: the device store, the stack and the
 * request sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KEPT_KEY, noteOpened, readKept, toggleSaved } from '../../core/keptOpportunities';
import { localStore } from '../../core/platform';
import { readOpportunity } from '../../core/records';
import { readKey, writeKey } from '../../core/session';
import { listedOpportunity } from '../../test/records';
import { fakeServer, held, valuesOf } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { thumbPicture } from '../../ui/Thumb';
import { TopBar } from '../../ui/TopBar';
import { SideMenu, type MenuVariant } from './SideMenu';

/**
 * The stored role does not choose the menu in these tests: the variant is passed in directly, so
 * the job seeker menu is tested with this same employer sign-in.
 */
const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '42' };

/**
 * Returns a component rather than an element, since the screens are registered by route name. The
 * menu sits in a TopBar because its panel is positioned against that bar.
 */
function withMenu(variant: MenuVariant) {
  const Screen = () => (
    <TopBar>
      <SideMenu variant={variant} />
    </TopBar>
  );
  return Screen;
}

/**
 * Renders the menu on the panelkarfarma route, which is therefore the bottom entry of the stacks
 * expected below. The empty `act` lets pending promises, such as the read of the stored user,
 * settle before the button is pressed.
 */
async function openMenu(variant: MenuVariant) {
  const view = await renderScreens('panelkarfarma', { panelkarfarma: withMenu(variant) });
  await act(async () => undefined);
  await fireEvent.press(screen.getByLabelText('منو'));
  return view;
}

// Clearing comes before writing, so neither an erased sign-in nor saved opportunities from one
// test reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

const profile = (image: string | null) => ({ name: 'شرکت', lastname: 'آلفا', image });
/**
 * Has to equal the notice in SideMenu character for character, because a string query matches the
 * whole text.
 */
const notice = 'پروفایل خود را تکمیل کنید تا بتوانید فرصتهای شغلی مناسبی را به عنوان کارفرما ایجاد و مدیریت کنید.';

// `toEqual` makes this strict in both directions: a field added to the request fails the test just
// as a dropped one does. The session is expected as a header, apart from the fields.
test('a member menu reads the store and asks for the user record with exactly its fields', async () => {
  const server = fakeServer({ panel_get_user_inf_by_session: { json: { User: { Profile: profile(null) } } } });
  await openMenu('employer');
  const [call] = server.calls('panel_get_user_inf_by_session');
  expect(call.headers.session).toBe(stored.Session);
  expect(valuesOf(call)).toEqual({
    From: '1',
    To: '10',
    Code: '42',
    Status: '',
    Sort: '',
    Phrase: '',
  });
});

// The columns are the test name, the variant, the `User` in the answer, the name expected in the
// header and whether the red notice is expected. A null user stands for a failed request, while
// `{}` is an answered user without a profile.
test.each<[string, MenuVariant, object | null, string | null, boolean]>([
  ['employer: first and last name run together', 'employer', { Profile: profile('/media/p.png') }, 'شرکتآلفا', false],
  ['job seeker: one space between the names', 'jobseeker', { Profile: profile(null) }, 'شرکت آلفا', false],
  ['employer without a profile: the red notice', 'employer', { Profile: null }, null, true],
  ['employer whose record failed to load: the red notice', 'employer', null, null, true],
  ['job seeker without a profile: neither', 'jobseeker', {}, null, false],
])('%s', async (_name, variant, user, shownName, showsNotice) => {
  // Turns the null row into a transport error, so a failed load and a user without a profile go
  // through different answers yet must look the same to an employer.
  fakeServer({ panel_get_user_inf_by_session: user ? { json: { User: user } } : { transportError: true } });
  await openMenu(variant);
  if (shownName) expect(await screen.findByText(shownName)).toBeTruthy();
  else expect(screen.queryByTestId('menu-profile')).toBeNull();
  expect(!!screen.queryByText(notice)).toBe(showsNotice);
});

// The double slash is expected: the joining adds one and the image path already begins with its
// own.
test.each([
  ['/media/p.png', { uri: 'https://jobs.test//media/p.png' }],
  [null, thumbPicture],
])('the profile picture %s is joined with "/", or the placeholder stands in', async (image, source) => {
  fakeServer({ panel_get_user_inf_by_session: { json: { User: { Profile: profile(image) } } } });
  await openMenu('jobseeker');
  expect((await screen.findByTestId('menu-avatar')).props.source).toEqual(source);
});

test('while the record is on its way the employer menu shows the red notice', async () => {
  // The answer is held back until `release`, which makes the state before the record arrives
  // observable. Without it the answer could already be in when the notice is looked for.
  const pending = held();
  fakeServer({ panel_get_user_inf_by_session: pending.handler });
  await openMenu('employer');
  expect(screen.getByText(notice)).toBeTruthy();
  pending.release({ json: { User: { Profile: profile(null) } } });
  expect(await screen.findByText('شرکتآلفا')).toBeTruthy();
  expect(screen.queryByText(notice)).toBeNull();
});

// Covers both ways an item can navigate: a push keeps the starting screen below the new one, a
// reset leaves the target alone.
test('an item hides the panel and pushes its route; "رزومه" resets the stack to resumes alone', async () => {
  fakeServer({ panel_get_user_inf_by_session: { json: {} } });
  const { navigation } = await openMenu('jobseeker');
  await fireEvent.press(screen.getByLabelText('تراکنش ها'));
  expect(await screen.findByText('screen:transaction')).toBeTruthy();
  expect(stackOf(navigation)).toEqual(['panelkarfarma', 'transaction']);
  await act(async () => navigation.goBack());
  // After going back the same screen instance is visible again, so a missing link shows that the
  // panel was closed before the push. The next press on the menu button relies on this: on an open
  // panel it would close it.
  expect(screen.queryByLabelText('رزومه')).toBeNull();

  await fireEvent.press(screen.getByLabelText('منو'));
  await fireEvent.press(screen.getByLabelText('رزومه'));
  expect(await screen.findByText('screen:resumes')).toBeTruthy();
  expect(stackOf(navigation)).toEqual(['resumes']);
});

// The sign-out answer is held until the last line, so everything expected before that has to
// happen without it.
test('"خروج" erases username, panel and Session, keeps the user code, clears the saved and recent opportunities, and restarts at the splash', async () => {
  const pending = held();
  const server = fakeServer({ panel_get_user_inf_by_session: { json: {} }, logout_api: pending.handler });
  // One saved and one recent opportunity are stored first, so that finding both lists empty
  // afterwards proves a clearing.
  await toggleSaved(readOpportunity(listedOpportunity(7, 'برنامه نویس')));
  await noteOpened(readOpportunity(listedOpportunity(8, 'حسابدار')));
  const { navigation } = await openMenu('employer');
  await fireEvent.press(screen.getByLabelText('خروج'));
  expect(await readKept()).toMatchObject({ saved: [], recent: [] });
  expect(await localStore.get(KEPT_KEY)).toBeNull();
  // The reset does not wait for the server's answer to the sign-out.
  expect(await screen.findByText('screen:SplashScreen')).toBeTruthy();
  expect(stackOf(navigation)).toEqual(['SplashScreen']);
  const left = await Promise.all(['username', 'panel', 'Session', 'Codeuser'].map(readKey));
  // The nulls follow the order of the keys read above: username, panel and Session are gone, and
  // the user code is still '42'.
  expect(left).toEqual([null, null, null, '42']);
  const [call] = server.calls('logout_api');
  expect(call.headers.session).toBe(stored.Session);
  // The menu passes no fields of its own to the call, so the form token is the single field
  // expected.
  expect(call.fields).toEqual([['csrfmiddlewaretoken', testSettings.formToken]]);
  pending.release({ json: { Message: 'Successfull Operation!' } });
});

test('a failed sign-out call is only logged', async () => {
  // Replaced with a silent stub that still records its calls, so the expected error can be read
  // back and does not clutter the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeServer({ panel_get_user_inf_by_session: { json: {} }, logout_api: { status: 404, body: 'Not Found' } });
  const { navigation } = await openMenu('jobseeker');
  await fireEvent.press(screen.getByLabelText('خروج'));
  expect(await screen.findByText('screen:SplashScreen')).toBeTruthy();
  expect(stackOf(navigation)).toEqual(['SplashScreen']);
  // The log entry is written after the stack was reset, so pending promises must settle before it
  // is looked for.
  await act(async () => undefined);
  expect(error.mock.calls.flat().join(' ')).toContain('request failed: logout_api');
});

// The guest menu is drawn without the member part that reads the user record, hence no requests
// even with the panel open.
test('the guest menu sends nothing and offers its three items', async () => {
  const server = fakeServer();
  await openMenu('guest');
  for (const item of ['پیشنهادات و انتقادات', 'دعوت از دوستان', 'درباره ما'])
    expect(screen.getByLabelText(item)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test.each<MenuVariant>(['guest', 'jobseeker', 'employer'])(
  'the %s menu opens the saved opportunities',
  async (variant) => {
    fakeServer({ panel_get_user_inf_by_session: { json: {} } });
    const { navigation } = await openMenu(variant);
    await fireEvent.press(screen.getByLabelText('ذخیره‌شده‌ها'));
    expect(await screen.findByText('screen:saved')).toBeTruthy();
    expect(stackOf(navigation)).toEqual(['panelkarfarma', 'saved']);
  },
);
