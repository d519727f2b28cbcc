// A row of server pictures that pages by itself. The dots follow the page in view, whether the timer or a
// swipe brought it there; pressing a picture does nothing.
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { JoinKind } from '../core/pictures';
import { Thumb } from './Thumb';
import { colors } from './theme';

interface Props {
  /** The `image` paths of the pictures, in order ("" shows the placeholder). */
  images: readonly string[];
  join: JoinKind;
  height: number;
  /** How long each picture stays, in milliseconds. */
  interval?: number;
  /**
   * The width that the carousel's box is expected to get, used until the box is measured: the pictures are drawn
   * at their size from the first frame, and a measure that agrees draws nothing again.
   */
  expectedWidth?: number;
}

export function Carousel({ images, join, height, interval = 4000, expectedWidth = 0 }: Props) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(expectedWidth);
  const [page, setPage] = useState(0);
  const count = images.length;
  const shown = count ? Math.min(page, count - 1) : 0;

  // Each page change restarts the wait, so a swipe gets the full interval too.
  useEffect(() => {
    if (count < 2 || !width) return;
    const timer = setTimeout(
      () => scroller.current?.scrollTo({ x: ((shown + 1) % count) * width, animated: true }),
      interval,
    );
    return () => clearTimeout(timer);
  }, [shown, count, width, interval]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View
      style={{ height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="carousel"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable by the keyboard, whose arrow keys then page it.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {images.map((image, i) => (
          <Thumb key={i} image={image} join={join} style={{ width, height }} />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {images.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === shown && styles.current]}
            testID={i === shown ? 'carousel-dot-current' : 'carousel-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderWidth: 1,
    borderColor: colors.brand,
  },
  current: { backgroundColor: colors.brand },
});
