// The refresh gestures on iOS: the system's refresh control on vertical lists; a horizontal row is dragged past
// its starting edge and let go (see ui/rowRefresh.ios.tsx).
import { fireEvent, screen } from '@testing-library/react-native';

import { pullDistance } from '../ui/rowRefresh.ios';

export { pullList } from './refreshControl';

export async function pullRow(testID: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: -(pullDistance + 10), y: 0 } } });
}
