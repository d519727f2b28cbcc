// When the page comes back to the user: its tab shown again (the payment page was opened in another tab), or its
// window focused again (a browser that opened the payment page in a window of its own leaves the tab visible).
// Both happen on a tab switch; the page counts as back once per time away.
import type { PlatformApi } from './types';

export const onAppActive = ((listener: () => void) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  let away = false;
  const leave = () => void (away = true);
  const back = () => {
    if (!away) return;
    away = false;
    listener();
  };
  const visibility = () => (document.visibilityState === 'hidden' ? leave() : back());
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', back);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', back);
  };
}) satisfies PlatformApi['onAppActive'];
