// The status bar follows what is under it: light icons on the splash's dark picture, the app's dark ones again on
// the light pages once the splash has handed over to Home.
import { act, render } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar } from 'react-native';

import { StatusBar } from '../../core/platform/views';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { SplashScreen } from './SplashScreen';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

test('light on the splash picture, dark on Home after the hand-over', async () => {
  const told = jest.spyOn(NativeStatusBar, 'setBarStyle');
  // What the system was told last.
  const shown = () => told.mock.calls.at(-1)?.[0];
  jest.useFakeTimers();
  fakeServer({ add_installation: { json: {} }, HEAD: { status: 200 } }, { json: {} });
  const { navigation } = await renderScreens('SplashScreen', { SplashScreen });
  // The app's own bar, drawn after its first screen as the app's root is (App.tsx).
  await render(<StatusBar style="dark" />);
  expect(shown()).toBe('light-content');
  await act(async () => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
  await settle();
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(shown()).toBe('dark-content');
});
