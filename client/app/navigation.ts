// Route parameters and the typed navigation that every screen uses.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OpportunityBundle } from '../core/opportunityBundle';
import { inIdleMoments } from '../core/idle';
import { drawsAhead } from '../core/platform';

/**
 * Only these routes take parameters; every other route opens without any. The job seeker's sign-in takes the number
 * just registered, which it fills in.
 */
export type RootStackParamList = {
  List_all_karyabi: undefined;
  /** The bundle of the list that opened it, or the code alone (an address, a kept entry): the page rebuilds the rest. */
  karyabi_page: OpportunityBundle | { code: number };
  regkarfarma: undefined;
  regkarjoo: undefined;
  loginkarjoo: { phone?: string } | undefined;
  loginkarfarma: undefined;
  regkarjoopage: { phone: string };
  regkarfarmapage: { phone: string };
  panelkarjoo: undefined;
  panelkarfarma: undefined;
  contact_us: undefined;
  about_us: undefined;
  invite: undefined;
  feedback: undefined;
  transaction: undefined;
  resumes: undefined;
  editprofilekarjoo: undefined;
  SplashScreen: undefined;
  requestkarjoo: undefined;
  forsatkarjoo: undefined;
  SplashScreenBack: undefined;
  editprofilekarfarma: undefined;
  add_job_opportunity: undefined;
  Home: undefined;
  requestkarfarmame: undefined;
  lastrequestkarfarma: undefined;
  Edit_job_opportunity: { code: number };
  forget: undefined;
  forgetpage: { phone: string };
  ticket: undefined;
  saved: undefined;
};

export type RouteName = keyof RootStackParamList;
export type Nav = NativeStackNavigationProp<RootStackParamList>;

export function useNav(): Nav {
  return useNavigation<Nav>();
}

export function useParams<R extends RouteName>(): Readonly<RootStackParamList[R]> {
  return useRoute<RouteProp<RootStackParamList, R>>().params as Readonly<RootStackParamList[R]>;
}

/** Drops the whole stack and shows one route as its only screen. */
export function resetTo(navigation: Nav, name: Exclude<RouteName, 'karyabi_page' | 'regkarjoopage' | 'regkarfarmapage' | 'forgetpage' | 'Edit_job_opportunity'>): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

/**
 * Draws routes' screens ahead of their first show, hidden, one per idle moment while the asking screen is still on
 * top; a later push or replace to such a route shows the drawn screen instead of drawing it then. A screen drawn
 * ahead makes no calls and reads nothing: screens start those when they come to the top of the stack. Only where
 * the platform draws ahead (the web); on the phones each screen is drawn when it is first shown.
 */
export function drawAhead(navigation: Nav, names: readonly ('Home' | 'List_all_karyabi')[]): void {
  if (!drawsAhead) return;
  inIdleMoments(
    names.map((name) => () => navigation.preload(name)),
    () => navigation.isFocused(),
  );
}
