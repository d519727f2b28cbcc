// A FlatList with the refresh gesture: on the phone the system's pull-to-refresh. The web build has no
// RefreshControl, so RefreshableList.web.tsx gives it a visible counterpart that runs the same function.
// RefreshableRow is the short horizontal row of the same kind that starts at the right edge (Home's strip): a few
// cards need no virtualisation, and drawing them at once spares a measurement per card. Its gesture differs
// between the phones (rowRefresh).
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type FlatListProps } from 'react-native';

import { rowRefresh } from './rowRefresh';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onRefresh' | 'refreshing'> & {
  /** What the gesture runs. No refresh indicator stays: the list simply changes when the answer comes. */
  onPull: () => void;
};

export function RefreshableList<T>({ onPull, ...props }: RefreshableListProps<T>) {
  return <FlatList {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} />} />;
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
      {children.map((child, i) => (
        <View key={i} style={rowStyles.mirrored}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}
