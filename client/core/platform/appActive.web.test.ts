// The page counts as back once per time away: its tab shown again, or its window focused again.
import { onAppActive } from './appActive.web';

let hidden = false;
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
});

const tab = (away: boolean) => {
  hidden = away;
  document.dispatchEvent(new Event('visibilitychange'));
};
const windowFocus = (focused: boolean) => window.dispatchEvent(new Event(focused ? 'focus' : 'blur'));

test.each<[string, number, (() => void)[]]>([
  [
    'another tab and back, the window losing and taking the focus on the way',
    1,
    [() => windowFocus(false), () => tab(true), () => tab(false), () => windowFocus(true)],
  ],
  ['a window of its own, the tab staying visible', 1, [() => windowFocus(false), () => windowFocus(true)]],
  ['twice away and back', 2, [() => tab(true), () => tab(false), () => windowFocus(false), () => windowFocus(true)]],
  ['a focus that was never lost', 0, [() => windowFocus(true), () => tab(false)]],
])('%s: told %i time(s), and never after the subscription ends', (_name, times, steps) => {
  const listener = jest.fn();
  const stop = onAppActive(listener);
  for (const step of steps) step();
  expect(listener).toHaveBeenCalledTimes(times);
  stop();
  windowFocus(false);
  windowFocus(true);
  expect(listener).toHaveBeenCalledTimes(times);
});
