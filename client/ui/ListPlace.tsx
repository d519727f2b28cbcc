// The one rule for a list's place on the screen: until an answer has arrived the place shows the large busy
// indicator. A list given an empty line shows that line once an answer brought no records (or no list at all);
// without one, no records keep the busy indicator and a list the answer did not carry shows as an empty list.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Busy } from './Busy';
import { Text } from './Text';
import { colors } from './theme';

/** The empty line of the opportunity lists (Home's strip and the full list). */
export const NO_OPPORTUNITIES = 'هیچ فرصت شغلی یافت نشد.';

interface Props<T> {
  /** The list as the last answer gave it: null until an answer has arrived, undefined when it lacked its key. */
  items: readonly T[] | null | undefined;
  height?: number;
  /** What the place shows once an answer brought no records. */
  emptyLine?: string;
  children: (items: readonly T[]) => ReactNode;
}

export function ListPlace<T>({ items, height, emptyLine, children }: Props<T>) {
  if (items === null) return <Busy height={height} />;
  if (emptyLine !== undefined && !items?.length) {
    return (
      <View style={[styles.box, height ? { height } : null]}>
        <Text style={styles.line}>{emptyLine}</Text>
      </View>
    );
  }
  if (items && items.length === 0) return <Busy height={height} />;
  return <>{children(items ?? [])}</>;
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 14, color: colors.grey, textAlign: 'center' },
});
