// The one rule for a list's place on the screen: until an answer has arrived the place shows the large busy
// indicator. A list given an empty line shows that line once an answer brought no records (or no list at all);
// without one, no records keep the busy indicator and a list the answer did not carry shows as an empty list.
// Once a call failed before any answer, a stand-in takes the busy indicator's place: the list kept from an
// earlier visit under a notice that says so, or the notice alone when none was kept.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Busy } from './Busy';
import { OfflineNotice } from './OfflineNotice';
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
  /** What stands in while no answer has arrived and a call failed: the kept list, or null when none was kept. */
  standIn?: { saved: { records: readonly T[]; receivedAt: number } | null } | null;
  /** The notice's retry: the screen's own reload. */
  onRetry?: () => void;
  /** Where the notice sits (its margins), to line up with the list's cards. */
  noticeStyle?: StyleProp<ViewStyle>;
  children: (items: readonly T[]) => ReactNode;
}

export function ListPlace<T>(props: Props<T>) {
  const { items, height, emptyLine, standIn, onRetry = () => {}, noticeStyle, children } = props;
  if (items === null && standIn) {
    const notice = (
      <View style={noticeStyle}>
        <OfflineNotice receivedAt={standIn.saved?.receivedAt ?? null} onRetry={onRetry} />
      </View>
    );
    if (!standIn.saved) return <View style={[styles.alone, height ? { minHeight: height } : null]}>{notice}</View>;
    return (
      <>
        {notice}
        <ListPlace items={standIn.saved.records} height={height} emptyLine={emptyLine}>
          {children}
        </ListPlace>
      </>
    );
  }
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
  alone: { justifyContent: 'center' },
});
