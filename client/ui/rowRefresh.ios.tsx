// The refresh gesture of a horizontal row on iOS, where a refresh control works only on vertical scroll views:
// pulling the row past its starting edge and letting go, as a list is pulled down past its top. The row always
// bounces, so the gesture works however few items it holds.
import type { NativeSyntheticEvent, NativeScrollEvent, ScrollViewProps } from 'react-native';

/** How far past its starting edge the row must be pulled, in points, for the release to refresh. */
export const pullDistance = 60;

export function rowRefresh(onPull: () => void): ScrollViewProps {
  return {
    alwaysBounceHorizontal: true,
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.x <= -pullDistance) onPull();
    },
  };
}
