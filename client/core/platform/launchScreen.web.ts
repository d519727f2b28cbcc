// A page has no launch screen of its own: nothing to hold or release.
export function releaseLaunchScreen(_delayMs = 0): void {}
