// The phones tell that the app is back when its state turns active from background or inactive.
import { AppState, type AppStateStatus } from 'react-native';

import { onAppActive } from './index.native';

afterEach(() => jest.restoreAllMocks());

test.each<[string, AppStateStatus[], number]>([
  ['iOS out to the browser and back', ['inactive', 'background', 'active'], 1],
  ['Android out and back', ['background', 'active'], 1],
  ['a glance at the notification centre', ['inactive', 'active'], 1],
  ['an active state told again', ['active', 'active'], 0],
])('%s', (_name, states, times) => {
  let change: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // The test renderer's stand-in for AppState has no state of its own: the app starts in front.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    change = handler as (state: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const listener = jest.fn();
  const stop = onAppActive(listener);
  for (const state of states) change(state);
  expect(listener).toHaveBeenCalledTimes(times);
  stop();
  expect(remove).toHaveBeenCalled();
});
