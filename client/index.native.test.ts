// The phones start the root by its registered name (what MainActivity and AppDelegate name, checked in the
// generated projects by scripts/native-check/); Expo Go starts "main". Both run the same root.
import { AppRegistry, I18nManager } from 'react-native';

jest.mock('./app/App', () => ({ __esModule: true, default: () => null }));

test('the entry keeps mirroring off and registers the root as darurodud, and as main for Expo Go', () => {
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./index');
  expect(allowRTL).toHaveBeenCalledWith(false);
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['darurodud', 'main']));
  expect(AppRegistry.getRunnable('darurodud')).toBe(AppRegistry.getRunnable('main'));
});
