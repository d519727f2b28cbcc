// The top row of the member and support screens: the home icon (pushes Home), then a title, the logo or nothing,
// then the screen's side menu.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useNav } from '../../app/navigation';
import { IconButton } from '../../ui/IconButton';
import { Text } from '../../ui/Text';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';

interface Props {
  /** The side menu at the far end. */
  menu: ReactNode;
  /** A title in the middle; it takes the logo's place. */
  title?: string;
  logo?: boolean;
}

export function HomeTopBar({ menu, title, logo }: Props) {
  const navigation = useNav();
  return (
    <TopBar>
      <IconButton label="خانه" icon="home" color={colors.brand} onPress={() => navigation.push('Home')} />
      <Spacer />
      {title !== undefined ? (
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : logo ? (
        <Logo />
      ) : null}
      <Spacer />
      {menu}
    </TopBar>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 16, flexShrink: 1 } });
