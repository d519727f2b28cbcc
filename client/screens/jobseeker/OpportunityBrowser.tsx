// The opportunity browser inside the job seeker's area: the 200 newest, reloaded each time the screen comes back
// to the top. A card opens the job opportunity page with the 23-key bundle, so the page treats the viewer as
// unpaid and not special.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav } from '../../app/navigation';
import { post } from '../../core/http';
import { newestListing } from '../../core/listing';
import { useAlive, useOnTop, useStoredUser } from '../../core/hooks';
import { buildBundle23 } from '../../core/opportunityBundle';
import { readLookupList } from '../../core/readers';
import { readOpportunities, type JobOpportunity, type LookupItem } from '../../core/records';
import { Background } from '../../ui/Background';
import { ListPlace } from '../../ui/ListPlace';
import { ROW_CARD_HEIGHT, RowCard } from '../../ui/OpportunityCard';
import { RefreshableList } from '../../ui/RefreshableList';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

export function OpportunityBrowser() {
  const navigation = useNav();
  const alive = useAlive();
  const [copies, readStore] = useStoredUser(['username', 'panel', 'Session']);
  const [jobs, setJobs] = useState<JobOpportunity[] | undefined>([]);
  // Loaded as the full list loads it; this screen offers no category filter.
  const [, setCategories] = useState<LookupItem[]>([]);

  const fetchList = () =>
    post('credentialed', 'get_job_opportunitys', newestListing).then((r) => {
      if (r.ok && alive()) setJobs(readOpportunities(r.answer));
    });

  useOnTop(() => {
    fetchList();
    post('credentialed', 'get_jobs_for_select', []).then((r) => {
      if (r.ok && alive()) setCategories(readLookupList(r.answer, 'Job'));
    });
    readStore();
  });

  const openCard = useCallback(
    (record: JobOpportunity) =>
      navigation.push(
        'karyabi_page',
        buildBundle23(record, { username: copies.username, role: copies.panel, session: copies.Session }),
      ),
    [navigation, copies],
  );

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="jobseeker" />} logo />
      <View style={styles.list}>
        <ListPlace items={jobs}>
          {(rows) => (
            <RefreshableList
              testID="opportunity-list"
              data={rows}
              keyExtractor={(r, i) => `${i}-${String(r.code)}`}
              renderItem={({ item }) => <RowCard record={item} variant="browser" onPress={openCard} />}
              getItemLayout={(_, index) => ({ length: ROW_CARD_HEIGHT, offset: ROW_CARD_HEIGHT * index, index })}
              initialNumToRender={8}
              maxToRenderPerBatch={10}
              windowSize={7}
              onPull={fetchList}
            />
          )}
        </ListPlace>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, paddingTop: 6 } });
