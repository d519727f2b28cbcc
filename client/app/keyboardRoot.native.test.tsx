// The keyboard library's provider sits at the app's root, round the navigator and every screen and overlay it
// draws: without it the phones' form scrolls and overlays get no keyboard frames. Under Jest the library is its
// own stand-in (client/test/setup.ts), whose provider is a host view of its name.
import { act, render, screen } from '@testing-library/react-native';

import { fakeServer } from '../test/fakeServer';
import App from './App';

// The phone's safe area as the system would measure it, given up front: the provider draws nothing before that.
jest.mock('../core/platform/safeArea', () => ({
  initialSafeArea: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
}));

test("the app's root follows the keyboard round everything it draws", async () => {
  fakeServer({}, { json: {} });
  await render(<App />);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  const providers = screen.root!.queryAll((n) => n.type === 'KeyboardProvider');
  expect(providers).toHaveLength(1);
  expect(providers[0].queryAll((n) => n.type === 'RNSScreenStack')).toHaveLength(1);
});
