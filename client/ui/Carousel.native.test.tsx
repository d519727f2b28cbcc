// The carousel's pictures on the phones: drawn at the width the carousel expects from the first frame, then at
// the width its box is measured at.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Carousel } from './Carousel';

const widths = () =>
  screen.root!.queryAll((n) => n.props.source !== undefined).map((n) => StyleSheet.flatten(n.props.style).width);

test.each([
  ['an expected width', 300, 300],
  ['none', 0, undefined],
])('with %s the pictures are first drawn %s wide, then as wide as the box measures', async (_, first, expected) => {
  await render(<Carousel images={['/a.jpg', '/b.jpg']} join="direct" height={170} expectedWidth={expected} />);
  expect(widths()).toEqual([first, first]);
  await act(async () => {
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 170 } },
    });
  });
  expect(widths()).toEqual([320, 320]);
});
