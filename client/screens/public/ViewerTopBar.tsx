// The top row of Home and the full list: the avatar that toggles the login shortcut, the logo and the side menu
// that suits the viewer; and the press on a card of either screen, which opens the page with its bundle.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { useNav, type Nav } from '../../app/navigation';
import { buildBundle } from '../../core/opportunityBundle';
import type { JobOpportunity, User } from '../../core/records';
import { isRole, type StoredUser } from '../../core/session';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { menuForStoredUser, SideMenu } from '../frame/SideMenu';

export const userPicture = require('../../img/user.png');

/** The side menu redraws only when the viewer changes, not with every answer that the screen receives. */
export const ScreenMenu = memo(SideMenu);

/** The login shortcut: sign-in for a guest, the panel of the stored role otherwise. */
export function loginShortcut(copies: StoredUser, navigation: Nav): { label: string; go: () => void } | null {
  if (!copies.username) return { label: 'ورود کاربران', go: () => navigation.push('loginkarjoo') };
  if (isRole(copies.panel, 4)) return { label: 'پنل کاربری کارجو', go: () => navigation.push('panelkarjoo') };
  if (isRole(copies.panel, 3)) return { label: 'پنل کاربری کارفرما', go: () => navigation.push('panelkarfarma') };
  return null;
}

export function ViewerTopBar({ copies, avatar = userPicture }: { copies: StoredUser; avatar?: ImageSourcePropType }) {
  const navigation = useNav();
  const [shortcut, setShortcut] = useState(false);
  const shortcutButton = loginShortcut(copies, navigation);
  return (
    <TopBar>
      <IconButton
        label="حساب کاربری"
        picture={avatar}
        size={36}
        expanded={shortcut}
        onPress={() => setShortcut((s) => !s)}
      />
      {shortcut && shortcutButton ? (
        <Button
          label={shortcutButton.label}
          onPress={shortcutButton.go}
          style={styles.shortcut}
          textStyle={styles.shortcutText}
        />
      ) : null}
      <Spacer />
      <Logo />
      <Spacer />
      <ScreenMenu variant={menuForStoredUser(copies.username, copies.panel)} />
    </TopBar>
  );
}

/** Opens `karyabi_page` for a card with the 26-key bundle of the viewer (defaults until the user record arrives). */
export function useOpenOpportunity(copies: StoredUser, user: User | undefined): (record: JobOpportunity) => void {
  const navigation = useNav();
  return useCallback(
    (record: JobOpportunity) =>
      navigation.push(
        'karyabi_page',
        buildBundle(record, { username: copies.username, role: copies.panel, session: copies.Session }, user),
      ),
    [navigation, copies, user],
  );
}

const styles = StyleSheet.create({
  shortcut: { marginLeft: 6, paddingVertical: 6, paddingHorizontal: 10 },
  shortcutText: { fontSize: 12 },
});
