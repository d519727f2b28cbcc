// The white card of a member's list: its headings, the busy indicator until the first answer, then the entries
// in a scrolling list. A list that arrived empty says "هیچ درخواستی موجود نیست"; a list the answer did not carry
// shows nothing.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Busy } from './Busy';
import { Text } from './Text';
import { colors } from './theme';

interface Props {
  headings: readonly string[];
  loaded: boolean;
  items: readonly unknown[] | undefined;
  /** Where the empty text stands: at the top of the scrolling list, or above it. */
  emptyPlace?: 'list' | 'above';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ListCard({ headings, loaded, items, emptyPlace = 'list', style, children }: Props) {
  const empty =
    loaded && items && items.length === 0 ? <Text style={styles.empty}>هیچ درخواستی موجود نیست</Text> : null;
  return (
    <View style={[styles.card, style]}>
      {headings.map((heading) => (
        <Text key={heading} bold style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ))}
      {!loaded ? <Busy /> : null}
      {emptyPlace === 'above' ? empty : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {emptyPlace === 'list' ? empty : null}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 8,
    padding: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  heading: { fontSize: 16, textAlign: 'center', color: colors.brand, marginBottom: 6 },
  empty: { textAlign: 'center', fontSize: 14, marginVertical: 16 },
  list: { flex: 1 },
  listBody: { gap: 8, paddingVertical: 6 },
});
