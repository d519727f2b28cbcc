// The refresh gestures as the user makes them on each phone, for the screen tests that run under the iOS and
// Android module resolution (gestures.ios.ts for iOS). Android: the system's refresh control everywhere.
export { pullList, pullRow } from './refreshControl';
