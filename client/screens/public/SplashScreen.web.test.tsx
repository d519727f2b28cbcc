// The splash in the browser's module resolution: there Home and the full list are drawn ahead during the pause.
import { act, type ReactNode } from 'react';

import { fakeServer } from '../../test/fakeServer';
import { renderDom } from '../../test/renderDom';
import { Home } from './Home';
import { OpportunityList } from './OpportunityList';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  // jsdom has no idle callbacks, which a browser has: the test's timers stand in for them.
  globalThis.requestIdleCallback = (next) => setTimeout(next, 1) as unknown as number;
  globalThis.cancelIdleCallback = (handle) => clearTimeout(handle);
  jest.useFakeTimers();
  localStorage.setItem('@is_first_install', 'false');
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  jest.restoreAllMocks();
  localStorage.clear();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

test('Home and the full list are drawn during the pause without a call; the hand-over and the first press show those very screens', async () => {
  const server = fakeServer({
    HEAD: { status: 200 },
    get_slider_items: { json: { Slider: [] } },
    get_job_opportunitys: { json: { JobOpportunity: [] } },
    get_jobs_for_select: { json: { Job: [] } },
  });
  const { page, navigation } = await renderDom('SplashScreen', { SplashScreen, Home, List_all_karyabi: OpportunityList });
  // The test's timers finish the animation at once, so the pause starts right away.
  await advance(100);
  // The stack's state carries the routes drawn ahead beside the stack itself.
  const { preloadedRoutes: ahead } = navigation.getRootState() as unknown as {
    preloadedRoutes: { name: string; key: string }[];
  };
  expect(ahead.map((r) => r.name)).toEqual(['Home', 'List_all_karyabi']);
  expect(page.querySelector('[aria-label="مشاهده همه"]')).not.toBeNull();
  // Drawn, yet silent: nothing goes out before the probe.
  expect(server.requests.map((r) => r.endpoint)).toEqual([]);

  await advance(1800);
  expect(server.requests).toEqual([]);
  await advance(200);
  expect(navigation.getRootState()?.routes.map((r) => r.key)).toEqual([ahead[0].key]);
  await advance(50);
  expect(server.requests.map((r) => r.endpoint)).toEqual(['HEAD', 'get_slider_items', 'get_job_opportunitys']);

  await act(async () => (page.querySelector('[aria-label="مشاهده همه"]') as HTMLElement).click());
  expect(navigation.getRootState()?.routes.map((r) => r.key)).toEqual([ahead[0].key, ahead[1].key]);
  await advance(50);
  expect(server.calls('get_job_opportunitys')).toHaveLength(2);
  expect(server.calls('get_jobs_for_select')).toHaveLength(1);
});

test('the hand-over and the first press show the screens drawn ahead without drawing them again', async () => {
  fakeServer({
    HEAD: { status: 200 },
    get_slider_items: { json: { Slider: [] } },
    get_job_opportunitys: { json: { JobOpportunity: [] } },
    get_jobs_for_select: { json: { Job: [] } },
  });
  // Each screen counts its draws; the count runs inside the screen itself, so that whatever draws the screen
  // again (its props or the navigator's contexts) is counted.
  const draws = { Home: 0, List_all_karyabi: 0 };
  const counted = (name: keyof typeof draws, screen: () => ReactNode) =>
    function Counted() {
      draws[name]++;
      return screen();
    };
  const { page, navigation } = await renderDom('SplashScreen', {
    SplashScreen,
    Home: counted('Home', Home),
    List_all_karyabi: counted('List_all_karyabi', OpportunityList),
  });
  await advance(100);
  expect(draws.Home).toBeGreaterThan(0);
  expect(draws.List_all_karyabi).toBeGreaterThan(0);

  // Up to the hand-over, a millisecond at a time: the screen shown is the one drawn, as it was drawn.
  const before = { ...draws };
  while (navigation.getRootState()?.routes[0].name !== 'Home') await advance(1);
  expect(draws).toEqual(before);

  await advance(50);
  const shown = { ...draws };
  await act(async () => (page.querySelector('[aria-label="مشاهده همه"]') as HTMLElement).click());
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'List_all_karyabi']);
  expect(draws).toEqual(shown);
});
