// The opportunities saved on this device, newest saved first, under the viewer's own side menu. Each time the
// screen comes to the top it asks for the newest opportunities as the full list does (the first 200, newest
// first): the kept copies it finds there are brought up to date, and a saved one that is no longer among them is
// marked "شاید بسته شده" (perhaps closed) rather than hidden. Without an answer the marks of the last one stand. A
// press opens the opportunity by its code, so its page is fetched fresh.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/navigation';
import { useOnTop, useStoredUserOnce } from '../../core/hooks';
import { post } from '../../core/http';
import { newestListing } from '../../core/listing';
import { codeText, noteListed, perhapsClosed, useKept, type KeptEntry } from '../../core/keptOpportunities';
import type { JobOpportunity } from '../../core/records';
import { readOpportunities } from '../../core/records';
import { Background } from '../../ui/Background';
import { RowCard } from '../../ui/OpportunityCard';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { HomeTopBar } from '../frame/HomeTopBar';
import { menuForStoredUser, SideMenu } from '../frame/SideMenu';

export const SAVED_TITLE = 'ذخیره‌شده‌ها';
export const PERHAPS_CLOSED = 'شاید بسته شده';
export const NOTHING_SAVED = 'هنوز فرصت شغلی‌ای ذخیره نکرده‌اید.';

/** Opens a kept opportunity by its code alone: the page fetches it as a link would. */
export function useOpenKept(): (record: JobOpportunity) => void {
  const navigation = useNav();
  return useCallback(
    (record: JobOpportunity) => navigation.push('karyabi_page', { code: Number(record.code) }),
    [navigation],
  );
}

/** "Perhaps closed" above an entry that the newest list no longer carries. */
export function ClosedNote({ entry, listed }: { entry: KeptEntry; listed: Parameters<typeof perhapsClosed>[1] }) {
  return perhapsClosed(entry, listed) ? (
    <Text bold style={styles.closed} testID="perhaps-closed">
      {PERHAPS_CLOSED}
    </Text>
  ) : null;
}

export function Saved() {
  const copies = useStoredUserOnce();
  const kept = useKept();
  const open = useOpenKept();

  useOnTop(() => {
    void post('credentialed', 'get_job_opportunitys', newestListing).then((result) => {
      // A failure is logged by the call; the marks of the last answer stand.
      const rows = result.ok ? readOpportunities(result.answer) : undefined;
      if (rows) void noteListed(rows);
    });
  });

  return (
    <Background>
      <HomeTopBar title={SAVED_TITLE} menu={<SideMenu variant={menuForStoredUser(copies.username, copies.panel)} />} />
      <ScrollView contentContainerStyle={styles.body} testID="saved-list">
        {kept.saved.length === 0 ? (
          <Text style={styles.empty}>{NOTHING_SAVED}</Text>
        ) : (
          kept.saved.map((entry) => (
            <View key={codeText(entry.record)} testID="saved-entry">
              <ClosedNote entry={entry} listed={kept.listed} />
              <RowCard record={entry.record} variant="list" onPress={open} />
            </View>
          ))
        )}
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8, width: '100%', maxWidth: 480, alignSelf: 'center' },
  empty: { textAlign: 'center', color: colors.grey, fontSize: 14, padding: 24, lineHeight: 26 },
  closed: { color: colors.accent, fontSize: 12, textAlign: 'right', marginHorizontal: 14, marginTop: 6 },
});
