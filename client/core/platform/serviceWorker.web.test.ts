// The web build registers its service worker once the page has loaded, never in a development build, and a
// registration that fails is only logged.
import { clearRecentLog, recentLog } from '../log';
import { registerServiceWorker } from './serviceWorker.web';

const register = jest.fn<Promise<unknown>, [string]>();
let readyState: DocumentReadyState = 'loading';

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
});
beforeEach(() => {
  register.mockReset().mockResolvedValue({});
  clearRecentLog();
  readyState = 'loading';
});

test('a production build registers the worker only after the page has loaded, once', () => {
  registerServiceWorker(false);
  expect(register).not.toHaveBeenCalled();
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
  window.dispatchEvent(new Event('load'));
  expect(register.mock.calls).toEqual([['/sw.js']]);
});

test('a page that has loaded already registers it at once', () => {
  readyState = 'complete';
  registerServiceWorker(false);
  expect(register.mock.calls).toEqual([['/sw.js']]);
});

test('a development build registers nothing', () => {
  readyState = 'complete';
  registerServiceWorker(true);
  window.dispatchEvent(new Event('load'));
  expect(register).not.toHaveBeenCalled();
});

test('a failed registration is logged as an error and does not throw', async () => {
  register.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
  readyState = 'complete';
  expect(() => registerServiceWorker(false)).not.toThrow();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(recentLog()).toEqual([{ level: 'error', text: 'registering the service worker failed' }]);
});
