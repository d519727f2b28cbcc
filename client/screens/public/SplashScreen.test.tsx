import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recentLog } from '../../core/log';
import { readOpportunities } from '../../core/records';
import { saveList } from '../../core/savedLists';
import { fakeServer } from '../../test/fakeServer';
import { listedOpportunity as job } from '../../test/records';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { Home } from './Home';
import { OpportunityList } from './OpportunityList';
import { SplashScreen, SplashScreenBack } from './SplashScreen';

beforeEach(async () => {
  // The fake clock has to be in place before a screen mounts, because the splash sets its pause
  // timer right after the animation ends.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the `getItem` spy of the failed-read test, so that later tests read storage normally.
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // The async form of the timer call also lets promises settle between timers, which the chain of
  // pause, probe and hand-over needs. `act` applies the resulting state changes before the test
  // looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The test renderer finishes native-driven animations at once, so only the pause after them is timed here;
// the e2e suite sees the whole four seconds in a browser.
test('first start: announces the installation once, probes after the pause and replaces itself with Home', async () => {
  const server = fakeServer({ add_installation: { json: { Message: 'ok' } }, HEAD: { status: 200 } });
  const { navigation } = await renderScreens('SplashScreen', { SplashScreen });
  await advance(100);
  // The key is written before the announcement is posted, so a start whose post fails does not
  // announce again next time.
  expect(await AsyncStorage.getItem('@is_first_install')).toBe('false');
  const [announcement] = server.calls('add_installation');
  expect(announcement.headers).toMatchObject({ 'x-platform': 'app' });
  expect(announcement.headers).not.toHaveProperty('session');
  expect(server.calls('HEAD')).toHaveLength(0);

  // 100 + 1800 = 1900 ms, still short of the 2000 ms pause, so no probe yet. The next step brings
  // the clock to 4100 ms, past the pause.
  await advance(1800);
  expect(server.calls('HEAD')).toHaveLength(0);
  await advance(2200);
  expect(server.calls('HEAD')).toHaveLength(1);
  expect(await screen.findByText('screen:Home')).toBeTruthy();
  // Replaced, not pushed: going back from Home never returns to the splash.
  expect(stackOf(navigation)).toEqual(['Home']);
  expect(server.calls('add_installation')).toHaveLength(1);
});

test('the phones draw nothing ahead: Home is drawn at the hand-over and the list at the press', async () => {
  // Any stored value counts as already announced, since the splash only compares the key with
  // null. This keeps `add_installation` out of the exact request list below.
  await AsyncStorage.setItem('@is_first_install', 'false');
  const server = fakeServer({
    HEAD: { status: 200 },
    get_slider_items: { json: { Slider: [] } },
    get_job_opportunitys: { json: { JobOpportunity: [] } },
    get_jobs_for_select: { json: { Job: [] } },
  });
  const { navigation } = await renderScreens('SplashScreen', { SplashScreen, Home, List_all_karyabi: OpportunityList });
  const drawnAhead = () => (navigation.getRootState() as unknown as { preloadedRoutes: unknown[] }).preloadedRoutes;
  await advance(1900);
  expect(drawnAhead()).toEqual([]);
  expect(screen.queryByLabelText('مشاهده همه')).toBeNull();
  await advance(2250);
  expect(stackOf(navigation)).toEqual(['Home']);
  // `get_jobs_for_select` is answered by the server but absent here: Home does not ask for it, and
  // the full list, not yet drawn, has asked for nothing.
  expect(server.requests.map((r) => r.endpoint)).toEqual(['HEAD', 'get_slider_items', 'get_job_opportunitys']);
  await fireEvent.press(screen.getAllByLabelText('مشاهده همه')[0]);
  expect(stackOf(navigation)).toEqual(['Home', 'List_all_karyabi']);
  expect(drawnAhead()).toEqual([]);
});

test('a second start sends no announcement', async () => {
  await AsyncStorage.setItem('@is_first_install', 'false');
  const server = fakeServer({ HEAD: { status: 200 } });
  await renderScreens('SplashScreen', { SplashScreen });
  await advance(4100);
  expect(server.calls('add_installation')).toHaveLength(0);
  expect(await screen.findByText('screen:Home')).toBeTruthy();
});

test.each([
  ['a status outside 200–299', { status: 502 }],
  ['a transport error', { transportError: true as const }],
])(
  'no connection (%s): the overlay shows, and "بررسی مجدد" leads to Home once the server answers',
  async (_name, reply) => {
    await AsyncStorage.setItem('@is_first_install', 'false');
    // Both replies must make the probe report the server as unreachable: an answer with status 502
    // counts the same as no answer at all.
    const server = fakeServer({ HEAD: reply });
    await renderScreens('SplashScreen', { SplashScreen });
    await advance(4100);
    expect(await screen.findByText('اینترنت متصل نیست')).toBeTruthy();
    expect(recentLog().some((l) => l.level === 'error' && l.text.includes('No internet connection'))).toBe(true);

    server.answer('HEAD', { status: 200 });
    await fireEvent.press(screen.getByLabelText('بررسی مجدد'));
    // The retry button runs the check directly, without animation or pause, so 10 ms is enough
    // where the first check needed the full wait.
    await advance(10);
    expect(await screen.findByText('screen:Home')).toBeTruthy();
  },
);

test('a failed first-install read is logged and sends no announcement', async () => {
  // Only the first read fails. The error is caught before the key is written, so the announcement
  // is skipped in this start and the key stays unset.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  const server = fakeServer({ HEAD: { status: 200 } });
  await renderScreens('SplashScreen', { SplashScreen });
  await advance(100);
  expect(recentLog().some((l) => l.text.includes('Error checking first install'))).toBe(true);
  expect(server.calls('add_installation')).toHaveLength(0);
});

test('the short splash shows its own version, makes no call and hands over after two seconds', async () => {
  const server = fakeServer();
  await renderScreens('SplashScreenBack', { SplashScreenBack });
  expect(screen.getByText('نسخه 1.10')).toBeTruthy();
  // The short variant has 1000 ms of animation and 1000 ms of pause, so 2100 ms covers both even
  // if the animation took its full time.
  await advance(2100);
  expect(await screen.findByText('screen:Home')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

// Each row gives a name, a step that fills storage or null, and whether the button for the kept
// strip must appear. Only a readable list under `home` counts: a list kept under `all` or a
// cut-off JSON text gives no button.
test.each<[string, (() => Promise<void>) | null, boolean]>([
  [
    'a strip kept from an earlier visit',
    async () => saveList('home', readOpportunities({ JobOpportunity: [job(7, 'برنامه نویس')] })!),
    true,
  ],
  ['nothing kept', null, false],
  ['only the full list kept', async () => saveList('all', []), false],
  ['a kept value that cannot be read', async () => AsyncStorage.setItem('@saved_list_home', '{"records":'), false],
])('no connection with %s: the overlay offers the kept strip only when there is one', async (_name, keep, offered) => {
  await AsyncStorage.setItem('@is_first_install', 'false');
  await keep?.();
  // Lets work started by the keep step finish before the splash mounts and later looks for the
  // strip.
  await advance(10);
  const server = fakeServer({ HEAD: { transportError: true }, get_slider_items: { transportError: true } });
  const { navigation } = await renderScreens('SplashScreen', { SplashScreen, Home });
  await advance(4100);
  expect(await screen.findByText('اینترنت متصل نیست')).toBeTruthy();
  expect(screen.getByLabelText('بررسی مجدد')).toBeTruthy();
  const seeSaved = screen.queryByLabelText('مشاهده فرصت های ذخیره شده');
  expect(seeSaved !== null).toBe(offered);
  // The three rows without a strip end here; the rest follows the button into Home.
  if (!seeSaved) return;

  // This button hands over at once and does not probe again, which is why a single HEAD is
  // expected at the end.
  await fireEvent.press(seeSaved);
  await advance(50);
  expect(stackOf(navigation)).toEqual(['Home']);
  expect(await screen.findByText(/^اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در /)).toBeTruthy();
  expect(screen.getByText('برنامه نویس')).toBeTruthy();
  // Home ran its own reload; the splash sent one probe and no other call.
  expect(server.requests.map((r) => r.endpoint)).toEqual(['HEAD', 'get_slider_items']);
});
