// Home's strip on iOS: no refresh control there on a horizontal row; pulling it past its starting edge and
// letting go refreshes, a shorter pull or an ordinary scroll does not.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshableRow } from './RefreshableList';
import { Text } from './Text';
import { pullDistance } from './rowRefresh.ios';

const release = (x: number) =>
  fireEvent(screen.getByTestId('strip'), 'scrollEndDrag', { nativeEvent: { contentOffset: { x, y: 0 } } });

test.each([
  ['a pull past the starting edge', -(pullDistance + 1), 1],
  ['a pull exactly as far as needed', -pullDistance, 1],
  ['a shorter pull', -(pullDistance - 1), 0],
  ['an ordinary scroll along the row', 240, 0],
])('%s: %s refreshes %s time(s)', async (_, x, times) => {
  const onPull = jest.fn();
  await render(
    <RefreshableRow testID="strip" onPull={onPull}>
      {[<Text key="a">یک</Text>, <Text key="b">دو</Text>]}
    </RefreshableRow>,
  );
  expect(screen.getByTestId('strip').props.refreshControl).toBeUndefined();
  expect(screen.getByTestId('strip').props.alwaysBounceHorizontal).toBe(true);
  await release(x);
  expect(onPull).toHaveBeenCalledTimes(times);
});
