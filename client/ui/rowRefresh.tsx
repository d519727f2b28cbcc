// The refresh gesture of a horizontal row on Android: the system's refresh control, which Android's horizontal
// scroll view carries (iOS draws it only on vertical ones: see rowRefresh.ios.tsx).
import { RefreshControl, type ScrollViewProps } from 'react-native';

export function rowRefresh(onPull: () => void): ScrollViewProps {
  return { refreshControl: <RefreshControl refreshing={false} onRefresh={onPull} /> };
}
