// The phone's launch screen (the splash background colour and logo that the native projects draw from the first
// frame) stays up until the splash screen's own background picture is drawn, which happens only once the fonts
// are loaded and the first screen is on the stack: the hand-over then shows no white and no text in a fallback
// font.
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';

SplashScreen.preventAutoHideAsync().catch(() => log.error('holding the launch screen failed'));

let released = false;

/** Lets the launch screen go, now or after `delayMs`; only the first call counts. */
export function releaseLaunchScreen(delayMs = 0): void {
  const release = () => {
    if (released) return;
    released = true;
    SplashScreen.hideAsync().catch(() => log.error('hiding the launch screen failed'));
  };
  if (delayMs > 0) setTimeout(release, delayMs);
  else release();
}
