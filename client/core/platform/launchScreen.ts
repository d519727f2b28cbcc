// The phone's launch screen (the splash background colour and logo that the native projects draw from the first
// frame) stays up until the root's first screen is on the stack, with the fonts loaded: the hand-over to the
// splash screen then shows no white and no text in a fallback font. It fades out over the splash screen.
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';

SplashScreen.preventAutoHideAsync().catch(() => log.error('holding the launch screen failed'));
SplashScreen.setOptions({ fade: true, duration: 300 });

/** Lets the launch screen go: called once the first screen is shown. */
export function releaseLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => log.error('hiding the launch screen failed'));
}
