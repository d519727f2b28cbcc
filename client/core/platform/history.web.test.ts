// The web's back pieces that the navigator's linking does not cover: open overlays take the browser's back (and
// only the browser's back) before a screen leaves, and a page opened at a screen's address lays the entries of
// the screens beneath it.
import { backTakenByOverlay, layHistory, onBack } from './index.web';

const popState = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test('while the browser goes back, the last open overlay that takes it closes, and only then', async () => {
  const closed: string[] = [];
  const offFirst = onBack(() => (closed.push('first'), true));
  const offSecond = onBack(() => (closed.push('second'), true));
  // A screen that leaves for any other reason (a button, a reset) is not an overlay's business.
  expect(backTakenByOverlay()).toBe(false);
  popState();
  expect(backTakenByOverlay()).toBe(true);
  expect(closed).toEqual(['second']);
  await nextTask();
  expect(backTakenByOverlay()).toBe(false);
  offSecond();
  popState();
  expect(backTakenByOverlay()).toBe(true);
  offFirst();
  // No overlay left: the screen goes back.
  expect(backTakenByOverlay()).toBe(false);
  // An overlay that stays (no close) lets the screen go back.
  const offStaying = onBack(() => false);
  expect(backTakenByOverlay()).toBe(false);
  offStaying();
  expect(closed).toEqual(['second', 'first']);
});

test('a page opened at an address lays the entries beneath it once; the top entry is the address itself', () => {
  window.history.replaceState(null, '', '/jobs/5');
  const before = window.history.length;
  expect(before).toBe(1);
  layHistory(['/', '/jobs', '/jobs/5']);
  expect([window.history.length, window.location.pathname]).toEqual([3, '/jobs/5']);
  // A stack of one (Home) lays nothing, and neither does a page that has history already.
  layHistory(['/']);
  layHistory(['/', '/jobs']);
  expect([window.history.length, window.location.pathname]).toEqual([3, '/jobs/5']);
});
