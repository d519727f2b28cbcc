// The top row of the employer's screens: the home icon (pushes Home), the logo or a title, and the employer menu.
import { StyleSheet } from 'react-native';

import { useNav } from '../../app/navigation';
import { IconButton } from '../../ui/IconButton';
import { Text } from '../../ui/Text';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';
import { SideMenu } from '../public/SideMenu';

export function EmployerTopBar({ title }: { title?: string }) {
  const navigation = useNav();
  return (
    <TopBar>
      <IconButton label="خانه" icon="home" color={colors.brand} onPress={() => navigation.push('Home')} />
      <Spacer />
      {title === undefined ? (
        <Logo />
      ) : (
        <Text bold style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      )}
      <Spacer />
      <SideMenu variant="employer" />
    </TopBar>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 16, flexShrink: 1 } });
