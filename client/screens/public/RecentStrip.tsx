// Home's strip of the last opportunities opened on this device, newest first, under the newest ones; and the way
// to the saved ones. An entry that the newest list no longer carries is marked "شاید بسته شده" (one of Home's own
// newest never is). A press opens the opportunity by its code, so its page is fetched fresh. Nothing here calls
// the server: Home's calls stay its own.
import { StyleSheet, View } from 'react-native';

import { useNav } from '../../app/navigation';
import { codeText, perhapsClosed, useKept } from '../../core/keptOpportunities';
import type { JobOpportunity } from '../../core/records';
import { Button } from '../../ui/Button';
import { HomeCard } from '../../ui/OpportunityCard';
import { MirroredRow } from '../../ui/RefreshableList';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { PERHAPS_CLOSED, SAVED_TITLE, useOpenKept } from './Saved';

export const RECENT_TITLE = 'بازدیدهای اخیر';

export function RecentStrip({ newest }: { newest: readonly JobOpportunity[] | null | undefined }) {
  const navigation = useNav();
  const kept = useKept();
  const open = useOpenKept();
  const listedNow = new Set((newest ?? []).map(codeText));
  return (
    <View style={styles.place}>
      {kept.recent.length > 0 ? (
        <>
          <Text bold style={styles.heading} accessibilityRole="header">
            {RECENT_TITLE}
          </Text>
          {/* Right to left like the newest strip: it scrolls from its right edge, where the latest stands. */}
          <MirroredRow contentStyle={styles.row} testID="recent-strip">
            {kept.recent.map((entry) => (
              <View key={codeText(entry.record)}>
                <HomeCard record={entry.record} onPress={open} testID="recent-card" />
                {perhapsClosed(entry, kept.listed) && !listedNow.has(codeText(entry.record)) ? (
                  <Text bold style={styles.closed} testID="perhaps-closed">
                    {PERHAPS_CLOSED}
                  </Text>
                ) : null}
              </View>
            ))}
          </MirroredRow>
        </>
      ) : null}
      <Button
        label={SAVED_TITLE}
        onPress={() => navigation.push('saved')}
        color={colors.card}
        textColor={colors.brand}
        style={styles.saved}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { gap: 8 },
  heading: { fontSize: 15, color: colors.brand, textAlign: 'right' },
  row: { paddingVertical: 2 },
  closed: { color: colors.accent, fontSize: 12, textAlign: 'center', marginTop: 4 },
  saved: { borderWidth: 1, borderColor: colors.brand },
});
