// The web side of the refresh gesture: a small refresh control at the start of the list (the right edge of a
// right-to-left row, the top of a column) that runs what the pull runs on the phone.
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
// Types only: on the web './RefreshableList' names this very file.
import type { RefreshableListProps, RefreshableRowProps } from './RefreshableList';
import { colors } from './theme';

export type { RefreshableListProps, RefreshableRowProps } from './RefreshableList';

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

export function RefreshableList<T>({ onPull, horizontal, style, ...props }: RefreshableListProps<T>) {
  return (
    <View style={horizontal ? styles.row : styles.column}>
      <Refresh onPull={onPull} />
      <FlatList {...props} horizontal={horizontal} style={[styles.fill, style]} />
    </View>
  );
}

export function RefreshableRow({ onPull, children, testID }: RefreshableRowProps) {
  return (
    <View style={styles.row}>
      <Refresh onPull={onPull} />
      <ScrollView
        horizontal
        testID={testID}
        showsHorizontalScrollIndicator={false}
        style={[styles.fill, rowStyles.mirrored]}
        contentContainerStyle={rowStyles.content}
      >
        {children.map((child, i) => (
          <View key={i} style={rowStyles.mirrored}>
            {child}
          </View>
        ))}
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
