// The top row of the job seeker's screens: the home icon (pushes Home), optionally the logo, and the job seeker menu.
import { useNav } from '../../app/navigation';
import { IconButton } from '../../ui/IconButton';
import { Logo, Spacer, TopBar } from '../../ui/TopBar';
import { colors } from '../../ui/theme';
import { SideMenu } from '../public/SideMenu';

export function SeekerTopBar({ logo }: { logo?: boolean }) {
  const navigation = useNav();
  return (
    <TopBar>
      <IconButton label="خانه" icon="home" color={colors.brand} onPress={() => navigation.push('Home')} />
      <Spacer />
      {logo ? <Logo /> : null}
      <Spacer />
      <SideMenu variant="jobseeker" />
    </TopBar>
  );
}
