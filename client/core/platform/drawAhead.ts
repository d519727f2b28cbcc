// Screens drawn ahead of their first show (the navigator's preload) are the web's alone: on the phones the native
// stack still slides a screen drawn ahead in from the wrong side on Android, which only a device would show, so
// there each screen is drawn when it is first shown.

/** Runs each step in an idle moment of its own, in order, while `stillWanted()` holds. The phones run none. */
export function inIdleMoments(_steps: readonly (() => void)[], _stillWanted: () => boolean): void {}
