// The phone's launch screen is held from the start and gives way once the splash screen's background picture is
// drawn; a second after the first screen is shown at the latest; it goes once only.
import { fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreenModule from 'expo-splash-screen';

import { releaseLaunchScreen } from '../../core/platform/launchScreen';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { SplashScreen } from './SplashScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const splash = jest.mocked(SplashScreenModule);
const held = splash.preventAutoHideAsync.mock.calls.length;

test('held from the start, released when the splash background is drawn, once', async () => {
  expect(held).toBe(1);
  fakeServer({ add_installation: { json: {} }, HEAD: { status: 200 } });
  await renderScreens('SplashScreen', { SplashScreen });
  expect(splash.hideAsync).not.toHaveBeenCalled();
  const [picture] = screen.root!.queryAll((n) => typeof n.props.onLoad === 'function' && n.props.source !== undefined);
  await fireEvent(picture, 'load', { nativeEvent: {} });
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  releaseLaunchScreen();
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
