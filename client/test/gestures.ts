// The refresh gestures as the user makes them on each platform, for screen tests that run under the iOS, Android
// and web module resolution (gestures.ios.ts, gestures.web.ts). Android: the system's refresh control everywhere.
export { pullList, pullRow } from './refreshControl';
