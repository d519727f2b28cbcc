// The employer's dashboard: the posted job opportunities and the job requests received on them. Both lists are
// requested at once; the first answer sets the one loaded flag of both cards.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAlive, useStoredUserOnce } from '../../core/hooks';
import type { JobOpportunity, JobRequest } from '../../core/opportunity';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { Text } from '../../ui/Text';
import { EmployerTopBar } from './EmployerTopBar';
import { requestLine, text } from './employerTexts';
import { cardStyles, fetchPosted, PostedOpportunities } from './PostedOpportunities';
import { fetchReceived } from './requests';

/**
 * The employer's home screen. It owns both lists and hands the posted ones to PostedOpportunities,
 * while the request card is drawn here. Both lists start as empty arrays, so `loaded` is what
 * tells "not answered yet" from "nothing there".
 */
export function Panelkarfarma() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const [posted, setPosted] = useState<JobOpportunity[] | undefined>([]);
  const [received, setReceived] = useState<JobRequest[] | undefined>([]);
  // Goes from false to true and is not set back, so a reload after a deletion keeps the old rows
  // on screen until the new lists replace them, with no spinner in between.
  const [loaded, setLoaded] = useState(false);

  // Starts both requests side by side, and each answer fills its own state, so a failure of one
  // leaves the other card's rows untouched. It is also `onDeleted`, so deleting an opportunity
  // refreshes the received requests too.
  const loadLists = () => {
    fetchPosted(Session, Codeuser).then((list) => {
      if (list === null || !alive()) return;
      setPosted(list);
      setLoaded(true);
    });
    fetchReceived(Session, Codeuser).then((list) => {
      // Null means the request failed and changes nothing. Undefined, an answer without the list,
      // passes on and ends the spinner, but the card then shows neither rows nor the empty text,
      // because that text needs a real array of length 0.
      if (list === null || !alive()) return;
      setReceived(list);
      setLoaded(true);
    });
  };

  // Sends nothing while the user code is empty; the request card keeps its spinner until a code
  // arrives and one of the lists is answered.
  useEffect(() => {
    if (Codeuser) loadLists();
    // Only a user code starts the listing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  // Row keys join the index with the request's code, so two requests with equal or absent codes
  // still get different keys.
  return (
    <Background>
      <EmployerTopBar />
      <View style={styles.body}>
        <PostedOpportunities
          headings={['پنل کارفرما', 'فرصت های شغلی درج شده توسط شما']}
          posted={posted}
          loaded={loaded}
          session={Session}
          onDeleted={loadLists}
        />
        <View style={cardStyles.card}>
          <Text bold style={cardStyles.heading}>
            درخواست های اخیر
          </Text>
          {!loaded ? <Busy /> : null}
          <ScrollView style={cardStyles.list} contentContainerStyle={cardStyles.listBody}>
            {loaded && received && received.length === 0 ? (
              <Text style={cardStyles.empty}>هیچ درخواستی موجود نیست</Text>
            ) : null}
            {(received ?? []).map((request, i) => (
              <Text key={`${i}-${text(request?.code)}`} style={styles.line}>
                {requestLine(request)}
              </Text>
            ))}
          </ScrollView>
        </View>
      </View>
    </Background>
  );
}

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
