// The web side of the refresh gesture: a small refresh control at the start of the list (the right edge of a
// right-to-left row, the top of a column) that runs what the pull runs on the phone.
// A column of rows of one fixed height (its props require getItemLayout) is drawn by a light
// windowed list of its own: the general list measures every row it draws and does a good deal of bookkeeping
// besides, which costs more than the cards themselves in a browser.
import { Fragment, isValidElement, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IconButton } from './IconButton';
// Types only: on the web './RefreshableList' names this very file.
import type { MirroredRowProps, RefreshableListProps, RefreshableRowProps } from './RefreshableList';
import { colors } from './theme';

export type { MirroredRowProps, RefreshableListProps, RefreshableRowProps } from './RefreshableList';

function Refresh({ onPull }: { onPull: () => void }) {
  return (
    <IconButton
      label="بارگذاری دوباره"
      icon="refresh"
      size={20}
      color={colors.brand}
      onPress={onPull}
      style={styles.control}
    />
  );
}

export function RefreshableList<T>({
  onPull,
  style,
  data,
  renderItem,
  keyExtractor,
  getItemLayout,
  initialNumToRender,
  maxToRenderPerBatch,
  windowSize,
  testID,
}: RefreshableListProps<T>) {
  return (
    <View style={styles.column}>
      <Refresh onPull={onPull} />
      <FixedRowList
        data={data}
        renderItem={renderItem}
        keyOf={keyExtractor ?? ((_, i) => String(i))}
        rowHeight={getItemLayout(data as T[], 0).length}
        first={initialNumToRender ?? 10}
        batch={maxToRenderPerBatch ?? 10}
        windowSize={windowSize ?? 21}
        testID={testID}
        style={[styles.fill, style]}
      />
    </View>
  );
}

interface FixedRowListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  rowHeight: number;
  /** Rows drawn at first. */
  first: number;
  /** Rows added per step, one step per frame, so that no single task holds the page up for long. */
  batch: number;
  /** How many screenfuls are kept drawn around the one in view, as the general list counts them. */
  windowSize: number;
  testID?: string;
  style: StyleProp<ViewStyle>;
}

/** Drawn rows [start, end). */
interface Span {
  start: number;
  end: number;
}

/** One step from the drawn rows toward the wanted ones: the rows in view first, then the ones around them. */
export function nextSpan(drawn: Span, view: Span, wanted: Span, batch: number): Span {
  if (drawn.end <= view.start || drawn.start >= view.end) {
    return { start: view.start, end: Math.min(view.start + batch, wanted.end) };
  }
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  let budget = batch;
  const take = (room: number) => {
    const n = Math.max(0, Math.min(budget, room));
    budget -= n;
    return n;
  };
  start -= take(start - view.start);
  end += take(view.end - end);
  end += take(wanted.end - end);
  start -= take(start - wanted.start);
  return { start, end };
}

function FixedRowList<T>({
  data,
  renderItem,
  keyOf,
  rowHeight,
  first,
  batch,
  windowSize,
  testID,
  style,
}: FixedRowListProps<T>) {
  const count = data.length;
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const [drawn, setDrawn] = useState<Span>(() => ({ start: 0, end: Math.min(first, count) }));

  const viewStart = Math.min(count, Math.floor(offset / rowHeight));
  const viewEnd = Math.min(count, Math.ceil((offset + height) / rowHeight));
  const around = Math.ceil(((windowSize - 1) / 2) * (height / rowHeight));
  const view = { start: viewStart, end: viewEnd };
  const wanted = { start: Math.max(0, viewStart - around), end: Math.min(count, viewEnd + around) };
  const next = nextSpan({ start: Math.min(drawn.start, count), end: Math.min(drawn.end, count) }, view, wanted, batch);
  const settled = next.start === drawn.start && next.end === drawn.end;

  useEffect(() => {
    if (settled) return;
    const frame = requestAnimationFrame(() => setDrawn(next));
    return () => cancelAnimationFrame(frame);
    // `next` follows from the values below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, next.start, next.end]);

  const start = Math.min(drawn.start, count);
  const end = Math.min(drawn.end, count);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = data[index];
    rows.push(<Fragment key={keyOf(item, index)}>{renderItem({ item, index, separators: noSeparators })}</Fragment>);
  }
  return (
    <ScrollView
      testID={testID}
      style={style}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y)}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <View style={{ height: start * rowHeight }} />
      {rows}
      <View style={{ height: (count - end) * rowHeight }} />
    </ScrollView>
  );
}

const noSeparators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

/**
 * Brings the card that took the keyboard's focus into view. The browser's own scrolling on focus goes astray in
 * the mirrored row: it measures the flipped box, so it leaves the card outside or scrolls the wrong way.
 */
function revealFocused(scroller: HTMLElement | null, event: FocusEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (!scroller || !scroller.contains(target)) return;
  const view = scroller.getBoundingClientRect();
  const card = target.getBoundingClientRect();
  // The content is mirrored: what lies to the left of the view is further along the scroll.
  if (card.left < view.left) scroller.scrollLeft += view.left - card.left;
  else if (card.right > view.right) scroller.scrollLeft -= card.right - view.right;
}

/** The ref of a mirrored row's scroll view and the focus handler, on a box round it, that reveals its cards. */
function useRevealFocused() {
  const scroller = useRef<ScrollView>(null);
  const node = () => (scroller.current?.getScrollableNode?.() as HTMLElement | undefined) ?? null;
  const onFocus = (event: unknown) => revealFocused(node(), event as FocusEvent<HTMLElement>);
  return { scroller, onFocus };
}

export function RefreshableRow({ onPull, children, testID }: RefreshableRowProps) {
  const { scroller, onFocus } = useRevealFocused();
  return (
    <View style={styles.row} onFocus={onFocus}>
      <Refresh onPull={onPull} />
      <ScrollView
        ref={scroller}
        horizontal
        testID={testID}
        showsHorizontalScrollIndicator={false}
        style={[styles.fill, rowStyles.mirrored]}
        contentContainerStyle={rowStyles.content}
      >
        {mirroredItems(children)}
      </ScrollView>
    </View>
  );
}

/** The items of a mirrored row, each mirrored back, under its own key where it has one. */
export function mirroredItems(children: readonly ReactNode[]): ReactNode[] {
  return children.map((child, i) => (
    <View key={isValidElement(child) && child.key !== null ? child.key : i} style={rowStyles.mirrored}>
      {child}
    </View>
  ));
}

/** The right-to-left row of cards without the refresh control; it brings the card that takes the keyboard's
 * focus into view as RefreshableRow does. */
export function MirroredRow({ children, contentStyle, testID }: MirroredRowProps) {
  const { scroller, onFocus } = useRevealFocused();
  return (
    <View onFocus={onFocus}>
      <ScrollView
        ref={scroller}
        horizontal
        testID={testID}
        showsHorizontalScrollIndicator={false}
        style={rowStyles.mirrored}
        contentContainerStyle={[rowStyles.content, contentStyle]}
      >
        {mirroredItems(children)}
      </ScrollView>
    </View>
  );
}

/** Mirrored twice, as an inverted list does: the row scrolls from its right edge and the items read normally. */
const rowStyles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { flexDirection: 'row' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  column: { flex: 1 },
  control: { alignSelf: 'flex-end', backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 16, margin: 2 },
  fill: { flex: 1 },
});
