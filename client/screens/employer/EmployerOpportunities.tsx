// The employer's posted job opportunities on a screen of their own: the panel's first card without the rest.
import { StyleSheet, View } from 'react-native';

import { useStoredUserOnce } from '../../core/hooks';
import { useUserList } from '../../core/useUserList';
import { Background } from '../../ui/Background';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';
import { fetchPosted, PostedOpportunities } from './PostedOpportunities';

export function EmployerOpportunities() {
  const { Session, Codeuser } = useStoredUserOnce();
  const posted = useUserList(fetchPosted, Session, Codeuser);

  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant="employer" />} logo />
      <View style={styles.body}>
        <PostedOpportunities
          headings={['فرصت های شغلی درج شده توسط شما']}
          posted={posted.items}
          loaded={posted.loaded}
          session={Session}
          onDeleted={posted.load}
        />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' } });
