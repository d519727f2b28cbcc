// A card's server picture that cannot be loaded gives way to the placeholder, on both phones.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testSettings as t } from '../test/settings';
import { Thumb, thumbPicture } from './Thumb';

test('a picture that fails to load shows the placeholder; another record\u2019s picture is asked for again', async () => {
  const { rerender } = await render(<Thumb image="/media/seed/job-1.png" join="direct" testID="thumb" />);
  expect(screen.getByTestId('thumb').props.source).toEqual({ uri: `${t.serverUrl}/media/seed/job-1.png` });
  await fireEvent(screen.getByTestId('thumb'), 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.getByTestId('thumb').props.source).toBe(thumbPicture);

  await rerender(<Thumb image="/media/seed/job-2.png" join="direct" testID="thumb" />);
  expect(screen.getByTestId('thumb').props.source).toEqual({ uri: `${t.serverUrl}/media/seed/job-2.png` });
});
