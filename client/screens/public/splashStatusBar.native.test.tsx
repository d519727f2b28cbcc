// The status bar follows what is under it: light icons on the splash's dark picture, the app's dark ones again on
// the light pages once the splash has handed over to Home.
import { act, render } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar } from 'react-native';

import { StatusBar } from '../../core/platform/views';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { SplashScreen } from './SplashScreen';

// What React Native last gave the system: it merges the bars drawn (the last one wins) in a task of its own.
const shown = () =>
  (NativeStatusBar as unknown as { _currentValues: { barStyle: { value: string } } | null })._currentValues?.barStyle
    .value;
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

test('light on the splash picture, dark on Home after the hand-over', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakeServer({ add_installation: { json: {} }, HEAD: { status: 200 } }, { json: {} });
  // The app's own bar, under every screen (App.tsx).
  await render(<StatusBar style="dark" />);
  const { navigation } = await renderScreens('SplashScreen', { SplashScreen });
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(shown()).toBe('light-content');
  await act(async () => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
  await settle();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(shown()).toBe('dark-content');
});
