// The safe area known before the first frame. A page has no system bars of its own: no insets, and the window as
// the frame. Given up front, the provider draws the app in its first render instead of an empty one followed by a
// measurement in an effect (one more render and frame before anything shows); it still measures afterwards.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeArea: Metrics | null = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
