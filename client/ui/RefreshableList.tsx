// A FlatList with the refresh gesture: on the phone the system's pull-to-refresh. The web build has no
// RefreshControl, so RefreshableList.web.tsx gives it a visible counterpart that runs the same function.
// RefreshableRow is the short horizontal row of the same kind that starts at the right edge (Home's strip): a few
// cards need no virtualisation, and drawing them at once spares a measurement per card. Its gesture differs
// between the phones (rowRefresh).
import { isValidElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { rowRefresh } from './rowRefresh';

/** A column of rows of one fixed height (getItemLayout gives it), drawn in batches as the general list draws. */
export type RefreshableListProps<T> = Pick<
  FlatListProps<T>,
  'keyExtractor' | 'initialNumToRender' | 'maxToRenderPerBatch' | 'updateCellsBatchingPeriod' | 'windowSize' | 'testID'
> & {
  data: readonly T[];
  renderItem: NonNullable<FlatListProps<T>['renderItem']>;
  getItemLayout: NonNullable<FlatListProps<T>['getItemLayout']>;
  style?: StyleProp<ViewStyle>;
  /** What the gesture runs. No refresh indicator stays: the list simply changes when the answer comes. */
  onPull: () => void;
};

export function RefreshableList<T>({ onPull, ...props }: RefreshableListProps<T>) {
  return <FlatList {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} />} />;
}

export interface MirroredRowProps {
  /** The items, first one at the right edge where the row starts; an item's own key keeps it across changes. */
  children: readonly ReactNode[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RefreshableRowProps {
  onPull: () => void;
  /** The items, first one at the right edge where the row starts. */
  children: readonly ReactNode[];
  testID?: string;
}

/** Mirrored twice, as an inverted list does: the row scrolls from its right edge and the items read normally. */
const rowStyles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { flexDirection: 'row' },
});

export function RefreshableRow({ onPull, children, testID }: RefreshableRowProps) {
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      style={rowStyles.mirrored}
      contentContainerStyle={rowStyles.content}
      {...rowRefresh(onPull)}
    >
      {mirroredItems(children)}
    </ScrollView>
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

/**
 * A right-to-left row like RefreshableRow without the refresh gesture: it scrolls from its right edge and its
 * items read normally. On the web a card that takes the keyboard's focus is brought into view.
 */
export function MirroredRow({ children, contentStyle, testID }: MirroredRowProps) {
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      style={rowStyles.mirrored}
      contentContainerStyle={[rowStyles.content, contentStyle]}
    >
      {mirroredItems(children)}
    </ScrollView>
  );
}
