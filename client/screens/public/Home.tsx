// Home: the screen the splash hands over to. Its top row carries the avatar with the login shortcut, the
// logo and the side menu that suits the viewer.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../app/config';
import { useNav } from '../../app/navigation';
import { logAnswer, post } from '../../core/http';
import { useOnTop, useStoredUser } from '../../core/hooks';
import { joinWithSlash } from '../../core/pictures';
import { isRole } from '../../core/session';
import { useUserRecord } from '../../core/user';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { Text } from '../../ui/Text';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';
import { menuForStoredUser, SideMenu } from './SideMenu';

export const userPicture = require('../../img/user.png');

export function Home() {
  const navigation = useNav();
  const [copies, readStore] = useStoredUser();
  const [shortcut, setShortcut] = useState(false);
  const user = useUserRecord(copies, () => {
    post('platformHeaders', 'visit_api', [], { session: copies.Session }).then((r) => logAnswer('visit_api', r));
  });

  useOnTop(readStore);

  const image = user?.Profile?.image;
  const avatar = typeof image === 'string' && image ? { uri: joinWithSlash(config.serverUrl, image) } : userPicture;
  const shortcutButton = !copies.username
    ? { label: 'ورود کاربران', go: () => navigation.push('loginkarjoo') }
    : isRole(copies.panel, 4)
      ? { label: 'پنل کاربری کارجو', go: () => navigation.push('panelkarjoo') }
      : isRole(copies.panel, 3)
        ? { label: 'پنل کاربری کارفرما', go: () => navigation.push('panelkarfarma') }
        : null;

  return (
    <Background>
      <TopBar>
        <IconButton label="حساب کاربری" picture={avatar} size={36} onPress={() => setShortcut((s) => !s)} />
        {shortcut && shortcutButton ? (
          <Button label={shortcutButton.label} onPress={shortcutButton.go} style={styles.shortcut} textStyle={styles.shortcutText} />
        ) : null}
        <Spacer />
        <Logo />
        <Spacer />
        <SideMenu variant={menuForStoredUser(copies.username, copies.panel)} />
      </TopBar>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.footer}>
          <Button label="نمایش همه فرصت های شغلی" onPress={() => navigation.push('List_all_karyabi')} />
          <Text style={styles.web}>{config.serviceWebAddress}</Text>
        </View>
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  shortcut: { marginLeft: 6, paddingVertical: 6, paddingHorizontal: 10 },
  shortcutText: { fontSize: 12 },
  body: { padding: 12, gap: 16 },
  footer: { alignItems: 'stretch', gap: 8, marginTop: 8 },
  web: { textAlign: 'center', color: colors.grey, fontSize: 12 },
});
