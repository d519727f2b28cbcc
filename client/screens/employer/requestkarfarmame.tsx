// The employer's posted job opportunities on a screen of their own: the panel's first card without the rest.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlive, useStoredUserOnce } from '../../core/hooks';
import type { JobOpportunity } from '../../core/opportunity';
import { Background } from '../../ui/Background';
import { EmployerTopBar } from './EmployerTopBar';
import { fetchPosted, PostedOpportunities } from './PostedOpportunities';

/**
 * Keeps the list and its loaded flag here and leaves the drawing to PostedOpportunities, which
 * gets one heading. Nothing but the posted opportunities is requested.
 */
export function Requestkarfarmame() {
  const alive = useAlive();
  const { Session, Codeuser } = useStoredUserOnce();
  const [posted, setPosted] = useState<JobOpportunity[] | undefined>([]);
  const [loaded, setLoaded] = useState(false);

  // Serves both the first load and the refresh after a deletion. The list is replaced as a whole,
  // so the deleted entry goes once the new answer is in, not before.
  const loadPosted = () => {
    fetchPosted(Session, Codeuser).then((list) => {
      // A null list leaves the previous rows and the flag as they were, so a failed first load
      // stays in the not loaded state. An undefined list is stored and counts as loaded.
      if (list === null || !alive()) return;
      setPosted(list);
      setLoaded(true);
    });
  };

  // Runs when the user code changes, not when only the session does; `loadPosted` uses the session
  // of the render in which the code appeared.
  useEffect(() => {
    if (Codeuser) loadPosted();
    // Only a user code starts the listing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Codeuser]);

  return (
    <Background>
      <EmployerTopBar />
      <View style={styles.body}>
        <PostedOpportunities
          headings={['فرصت های شغلی درج شده توسط شما']}
          posted={posted}
          loaded={loaded}
          session={Session}
          onDeleted={loadPosted}
        />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' } });
