// Home's strip on Android: the system's refresh control, which Android's horizontal scroll view carries.
import { act, render, screen } from '@testing-library/react-native';

import { RefreshableRow } from './RefreshableList';
import { Text } from './Text';

test('the row carries the refresh control, which runs the reload and shows no lasting indicator', async () => {
  const onPull = jest.fn();
  await render(
    <RefreshableRow testID="strip" onPull={onPull}>
      {[<Text key="a">یک</Text>]}
    </RefreshableRow>,
  );
  const control = screen.getByTestId('strip').props.refreshControl;
  expect(control.props.refreshing).toBe(false);
  await act(async () => control.props.onRefresh());
  expect(onPull).toHaveBeenCalledTimes(1);
});
