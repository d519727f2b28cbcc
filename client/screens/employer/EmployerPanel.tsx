// The employer's dashboard: the posted job opportunities and the job requests received on them. Both lists are
// requested at once; the first answer sets the one loaded flag of both cards.
import { StyleSheet, View } from 'react-native';

import { useStoredUserOnce } from '../../core/hooks';
import { useUserList } from '../../core/useUserList';
import { plainText } from '../../core/displayRules';
import { Background } from '../../ui/Background';
import { HomeTopBar } from '../frame/HomeTopBar';
import { ListCard } from '../../ui/ListCard';
import { Text } from '../../ui/Text';
import { SideMenu } from '../frame/SideMenu';
import { requestLine } from './employerTexts';
import { fetchPosted, PostedOpportunities } from './PostedOpportunities';
import { fetchReceived } from './requests';

/**
 * One stored user feeds both lists: the same `Session` and `Codeuser` go to `useUserList` twice,
 * with different fetchers.
 */
export function EmployerPanel() {
  const { Session, Codeuser } = useStoredUserOnce();
  const posted = useUserList(fetchPosted, Session, Codeuser);
  const received = useUserList(fetchReceived, Session, Codeuser);
  const loaded = posted.loaded || received.loaded;

  // Passed to `PostedOpportunities` as `onDeleted`, so a deletion asks for both lists again, the
  // received requests as well as the postings.
  const loadLists = () => {
    posted.load();
    received.load();
  };

  // With one shared `loaded`, the received items may still be unset when the posted list has
  // answered first, hence the fall back to an empty array before `map`. The index in each key
  // keeps rows apart when codes repeat or are missing: the first row with code 9 gets `0-9`.
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="employer" />} logo />
      <View style={styles.body}>
        <PostedOpportunities
          headings={['پنل کارفرما', 'فرصت های شغلی درج شده توسط شما']}
          posted={posted.items}
          loaded={loaded}
          session={Session}
          onDeleted={loadLists}
        />
        <ListCard headings={['درخواست های اخیر']} loaded={loaded} items={received.items}>
          {(received.items ?? []).map((request, i) => (
            <Text key={`${i}-${plainText(request.code)}`} style={styles.line}>
              {requestLine(request)}
            </Text>
          ))}
        </ListCard>
      </View>
    </Background>
  );
}

/**
 * The body fills narrow screens and stays centred at 640 on wide ones.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  line: {
    textAlign: 'right',
    fontSize: 13,
    lineHeight: 22,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#eef0f2',
  },
});
