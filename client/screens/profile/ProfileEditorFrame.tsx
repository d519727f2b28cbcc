// Props: `role` (whose editor: its side menu and spacing), `busy` (shows the busy indicator above the sections),
// `overlay` (the save's message overlay) and `children` (the sections).
// The frame of a profile editor: the top bar with "ویرایش پروفایل", the scrolling sections and the overlay.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FormScroll } from '../../core/platform/keyboard';
import { Background } from '../../ui/Background';
import { Busy } from '../../ui/Busy';
import { HomeTopBar } from '../frame/HomeTopBar';
import { SideMenu } from '../frame/SideMenu';

type Role = 'jobseeker' | 'employer';

interface Props {
  role: Role;
  busy: boolean;
  overlay: ReactNode;
  children: ReactNode;
}

export function ProfileEditorFrame({ role, busy, overlay, children }: Props) {
  return (
    <Background>
      <HomeTopBar menu={<SideMenu variant={role} />} title="ویرایش پروفایل" />
      <FormScroll contentContainerStyle={styles[role]}>
        {busy ? <Busy /> : null}
        {children}
      </FormScroll>
      {overlay}
    </Background>
  );
}

const styles = StyleSheet.create({
  jobseeker: { paddingVertical: 6, paddingHorizontal: 4 },
  employer: { padding: 10, paddingBottom: 40 },
} satisfies Record<Role, object>);
