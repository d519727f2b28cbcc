// The web build's service worker (sw.js, generated at build time by scripts/pwa.ts) keeps the app's shell so
// that the app opens offline and can be installed. It is registered once the page has loaded, so that its
// precaching does not compete with the page's own first loads; never by a development build, whose files the
// development server changes under it. A failed registration only means no offline start: it is logged, never
// shown.
import { log } from '../log';

export function registerServiceWorker(development: boolean = __DEV__): void {
  if (development || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => log.error('registering the service worker failed'));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
