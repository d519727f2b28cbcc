// Props: `menu` (the side menu of the editor's role: 'jobseeker' or 'employer').
// The top row of the profile editors: the home icon (pushes Home), the title "ویرایش پروفایل" and the side menu.
import { StyleSheet } from 'react-native';

import { useNav } from '../../app/navigation';
import { IconButton } from '../../ui/IconButton';
import { Text } from '../../ui/Text';
import { Spacer, TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';
import { SideMenu } from '../public/SideMenu';

export function EditorTopBar({ menu }: { menu: 'jobseeker' | 'employer' }) {
  const navigation = useNav();
  return (
    <TopBar>
      <IconButton label="خانه" icon="home" color={colors.brand} onPress={() => navigation.push('Home')} />
      <Spacer />
      <Text bold style={styles.title}>
        ویرایش پروفایل
      </Text>
      <Spacer />
      <SideMenu variant={menu} />
    </TopBar>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 16 } });
