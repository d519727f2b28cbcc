// The side menus: a menu button at the end of a screen's top row that drops a panel of links below it.
// Three variants; the member menus also show who is signed in and hold the sign-out.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../../core/config';
import { resetTo, useNav, type Nav } from '../../app/navigation';
import { useStoredUserOnce } from '../../core/hooks';
import { logAnswer, post } from '../../core/http';
import type { User } from '../../core/records';
import { openUrl } from '../../core/platform';
import { eraseSignIn, isRole } from '../../core/session';
import { clearKept } from '../../core/keptOpportunities';
import { useUserRecord } from '../../core/user';
import { IconButton, type IconName } from '../../ui/IconButton';
import { Icon } from '../../ui/icons';
import { Thumb } from '../../ui/Thumb';
import { Text } from '../../ui/Text';
import { logoPicture } from '../../ui/TopBar';
import { colors } from '../../ui/theme';

/**
 * Decides the list of links, the profile header, the prefix of the web address and whether the
 * user record is read at all.
 */
export type MenuVariant = 'guest' | 'jobseeker' | 'employer';

/**
 * One link of the panel. `run` receives the session next to the navigation because sign-out needs
 * it; the other entries ignore it.
 */
interface Item {
  label: string;
  icon: IconName | 'logo';
  run: (navigation: Nav, session: string) => void;
  /** Sign-out leaves the panel as it is: the whole stack is replaced anyway. */
  keepsPanel?: boolean;
}

// The saved and recent opportunities go with the sign-in: a phone may pass to somebody else.
const signOut = (navigation: Nav, session: string) => {
  // The session comes in as an argument, so the request at the end can still carry it after the
  // stored copy is erased. Nothing here is awaited: the splash screen is shown without waiting for
  // the store or the server.
  eraseSignIn();
  void clearKept();
  resetTo(navigation, 'SplashScreen');
  // The server ends the session too; nothing waits for it, and a failure is only logged.
  void post('cookieless', 'logout_api', [], { session }).then((result) => logAnswer('logout_api', result));
};

/**
 * The order here is the order on screen. Labels must differ within one variant, since each also
 * serves as the React key and the accessibility label. Most entries push and so keep the current
 * screen to go back to; those using `resetTo` replace the stack and leave no way back.
 */
const items: Record<MenuVariant, Item[]> = {
  guest: [
    { label: 'پیشنهادات و انتقادات', icon: 'cube-outline', run: (n) => n.push('contact_us') },
    { label: 'دعوت از دوستان', icon: 'person-add-outline', run: (n) => n.push('invite') },
    { label: 'درباره ما', icon: 'logo', run: (n) => n.push('about_us') },
    { label: 'ذخیره‌شده‌ها', icon: 'bookmark-outline', run: (n) => n.push('saved') },
  ],
  jobseeker: [
    { label: 'داشبورد', icon: 'home-outline', run: (n) => n.push('panelkarjoo') },
    { label: 'پشتیبانی(تیکت)', icon: 'call-outline', run: (n) => n.push('ticket') },
    { label: 'تکمیل پروفایل', icon: 'person-outline', run: (n) => n.push('editprofilekarjoo') },
    { label: 'تراکنش ها', icon: 'card-outline', run: (n) => n.push('transaction') },
    { label: 'مشاهده فرصت های شغلی', icon: 'git-pull-request-outline', run: (n) => n.push('List_all_karyabi') },
    { label: 'رزومه', icon: 'pencil-outline', run: (n) => resetTo(n, 'resumes') },
    { label: 'درخواست ها', icon: 'git-pull-request-outline', run: (n) => n.push('requestkarjoo') },
    { label: 'ذخیره‌شده‌ها', icon: 'bookmark-outline', run: (n) => n.push('saved') },
    { label: 'خروج', icon: 'exit-outline', run: signOut, keepsPanel: true },
  ],
  employer: [
    { label: 'داشبورد', icon: 'home-outline', run: (n) => n.push('panelkarfarma') },
    { label: 'پشتیبانی(تیکت)', icon: 'call-outline', run: (n) => n.push('ticket') },
    { label: 'پروفایل', icon: 'person-outline', run: (n) => n.push('editprofilekarfarma') },
    { label: 'افزودن فرصت های شغلی', icon: 'medkit-outline', run: (n) => resetTo(n, 'add_job_opportunity') },
    { label: 'همه فرصت های شغلی', icon: 'git-pull-request-outline', run: (n) => n.push('List_all_karyabi') },
    { label: 'فرصت های شغلی شما', icon: 'git-pull-request-outline', run: (n) => n.push('requestkarfarmame') },
    { label: 'درخواست های اخیر', icon: 'git-pull-request-outline', run: (n) => n.push('lastrequestkarfarma') },
    { label: 'ذخیره‌شده‌ها', icon: 'bookmark-outline', run: (n) => n.push('saved') },
    { label: 'خروج', icon: 'exit-outline', run: signOut, keepsPanel: true },
  ],
};

/** The menu of the stored sign-in state and role: none for a role that is neither 3 nor 4. */
export function menuForStoredUser(username: string, role: string): MenuVariant | null {
  // The username is checked before the role, so a role left in the store without a sign-in still
  // gives the guest menu: an empty name with role 3 is 'guest', the same role with a name is
  // 'employer'. A null result makes SideMenu draw nothing.
  if (!username) return 'guest';
  if (isRole(role, 3)) return 'employer';
  if (isRole(role, 4)) return 'jobseeker';
  return null;
}

/** The menu of a screen that serves one role, chosen by the stored role (tickets). */
export function menuForRole(role: string): MenuVariant | null {
  // Unlike `menuForStoredUser` this never gives 'guest': a role that is neither 3 nor 4 leaves the
  // screen without a menu.
  return isRole(role, 3) ? 'employer' : isRole(role, 4) ? 'jobseeker' : null;
}

/**
 * A scheme already present in the setting is cut off first, whatever its letter case, so the one
 * added below is not doubled. A setting without a scheme passes through unchanged.
 */
function webAddress(variant: MenuVariant): string {
  const bare = config.serviceWebAddress.replace(/^https?:\/\//i, '');
  return `${variant === 'guest' ? 'https' : 'http'}://${bare}`;
}

/**
 * An undefined user covers both a record still on its way and one that failed to load; either is
 * treated like a user without a profile.
 */
function ProfileHeader({ variant, user }: { variant: MenuVariant; user: User | undefined }) {
  const profile = user?.Profile;
  if (profile) {
    // `join` turns a null or undefined part into an empty string, so a missing last name never
    // prints as "null". The job seeker's name then merely ends in a space.
    const name = [profile.name, profile.lastname];
    return (
      <View style={styles.profile} testID="menu-profile">
        <Thumb image={profile.image} join="slash" style={styles.avatar} testID="menu-avatar" />
        <Text bold style={styles.profileName} numberOfLines={1}>
          {variant === 'employer' ? name.join('') : name.join(' ')}
        </Text>
      </View>
    );
  }
  // Employers therefore see this notice for a moment on each load, until the record with their
  // profile arrives.
  if (variant === 'employer')
    return (
      <Text style={styles.notice}>
        پروفایل خود را تکمیل کنید تا بتوانید فرصتهای شغلی مناسبی را به عنوان کارفرما ایجاد و مدیریت کنید.
      </Text>
    );
  return null;
}

/**
 * Mounted only while the menu is shown, so it holds no state between openings; the user record and
 * the session are kept by its parents.
 */
function Panel({
  variant,
  user,
  session,
  close,
}: {
  variant: MenuVariant;
  user?: User;
  session: string;
  close: () => void;
}) {
  const navigation = useNav();
  // Limits the job seeker's scrolling panel to the window less 80 points: a window 800 high allows
  // 720. The hook renders again when the window size changes, so rotation is followed.
  const { height } = useWindowDimensions();
  // Built once and placed in one of two containers below, so the content is the same whether or
  // not the panel scrolls.
  const body = (
    <>
      <Image source={logoPicture} style={styles.logo} accessibilityLabel="لوگو" />
      {variant !== 'guest' ? <ProfileHeader variant={variant} user={user} /> : null}
      {items[variant].map((item) => (
        <Pressable
          key={item.label}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          onPress={() => {
            // A push leaves this screen mounted underneath with its state, so without closing
            // first the panel would still be open on return.
            if (!item.keepsPanel) close();
            item.run(navigation, session);
          }}
        >
          {item.icon === 'logo' ? (
            <Image source={logoPicture} style={styles.itemLogo} aria-hidden />
          ) : (
            <Icon name={item.icon} size={20} color={colors.brand} />
          )}
          <Text style={styles.itemText}>{item.label}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={config.serviceWebAddress}
        onPress={() => openUrl(webAddress(variant))}
        style={styles.webLink}
      >
        <Text style={styles.web}>{config.serviceWebAddress}</Text>
      </Pressable>
    </>
  );
  // Only the job seeker's panel is long enough to need scrolling.
  return variant === 'jobseeker' ? (
    <ScrollView style={[styles.panel, { maxHeight: height - 80 }]} contentContainerStyle={styles.panelBody}>
      {body}
    </ScrollView>
  ) : (
    <View style={[styles.panel, styles.panelBody]}>{body}</View>
  );
}

/**
 * A component of its own so that its hooks run for members alone: a guest never mounts it and
 * causes no request. It is mounted with the screen, not with the panel, so the record is asked for
 * before the menu is opened and survives closing it.
 */
function MemberMenu({ variant, shown, toggle }: { variant: MenuVariant; shown: boolean; toggle: () => void }) {
  const copies = useStoredUserOnce();
  const user = useUserRecord(copies);
  return <MenuView variant={variant} shown={shown} toggle={toggle} user={user} session={copies.Session} />;
}

/**
 * Draws the button and, when shown, the panel beside it. It keeps no state: `toggle` serves as the
 * panel's `close` too, which works because the panel exists only while `shown` is true.
 */
function MenuView({
  variant,
  shown,
  toggle,
  user,
  session = '',
}: {
  variant: MenuVariant;
  shown: boolean;
  toggle: () => void;
  user?: User;
  /**
   * Guests have no session; the empty default satisfies `run`, whose guest entries do not read it.
   */
  session?: string;
}) {
  return (
    <>
      <IconButton label="منو" icon="menu" onPress={toggle} size={30} color={colors.brand} expanded={shown} />
      {shown ? <Panel variant={variant} user={user} session={session} close={toggle} /> : null}
    </>
  );
}

/**
 * Put it last in a screen's TopBar: the panel hangs from the bottom of the bar at the right edge. Each screen
 * has its own instance; the panel's shown state lives with the screen.
 */
export function SideMenu({ variant }: { variant: MenuVariant | null }) {
  // Declared before the null check because hooks must run in the same order on every render, and
  // the variant may change from null to a menu.
  const [shown, setShown] = useState(false);
  // Flips the latest state rather than the one captured by the render, so two quick presses cancel
  // out.
  const toggle = () => setShown((s) => !s);
  if (!variant) return null;
  // The key remounts the member part when the variant changes, so the stored copies and the record
  // of one role are not carried into the other. `shown` lives above it and is kept.
  return variant === 'guest' ? (
    <MenuView variant="guest" shown={shown} toggle={toggle} />
  ) : (
    <MemberMenu key={variant} variant={variant} shown={shown} toggle={toggle} />
  );
}

/**
 * `top: '100%'` hangs the panel from the lower edge of its parent, outside the row's layout.
 * `elevation` is Android's counterpart to the shadow settings and `zIndex` lifts the panel over
 * neighbouring content. `row-reverse` puts icons and the avatar at the right with the text to
 * their left, as the Persian labels need. `panelBody` is separate because in the ScrollView the
 * padding belongs to the scrolled content.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: '100%',
    right: 0,
    width: 260,
    backgroundColor: '#fff',
    borderBottomLeftRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
    zIndex: 20,
  },
  panelBody: { padding: 12, gap: 2 },
  logo: { width: 56, height: 56, alignSelf: 'center', marginBottom: 6 },
  profile: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, paddingVertical: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  profileName: { flex: 1, textAlign: 'right', fontSize: 14 },
  notice: { color: colors.red, fontSize: 12, textAlign: 'right', paddingVertical: 6, lineHeight: 20 },
  item: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingVertical: 9,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  pressed: { backgroundColor: '#eef5f5' },
  itemLogo: { width: 20, height: 20 },
  itemText: { fontSize: 14, textAlign: 'right', flex: 1 },
  webLink: { minHeight: 44, justifyContent: 'center', marginTop: 8 },
  web: { color: colors.brand, fontSize: 12, textAlign: 'center', textDecorationLine: 'underline' },
});
