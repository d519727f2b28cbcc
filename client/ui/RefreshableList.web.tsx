// The web side of the refresh gesture: a small refresh control at the start of the list (the right edge of a
// right-to-left row, the top of a column) that runs what the pull runs on the phone.
import { FlatList, StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import type { RefreshableListProps } from './RefreshableList';
import { colors } from './theme';

export type { RefreshableListProps } from './RefreshableList';

export function RefreshableList<T>({ onPull, horizontal, style, ...props }: RefreshableListProps<T>) {
  return (
    <View style={horizontal ? styles.row : styles.column}>
      <IconButton label="بارگذاری دوباره" icon="refresh" size={20} color={colors.brand} onPress={onPull} style={styles.control} />
      <FlatList {...props} horizontal={horizontal} style={[styles.fill, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  column: { flex: 1 },
  control: { alignSelf: 'flex-end', backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 16, margin: 2 },
  fill: { flex: 1 },
});
