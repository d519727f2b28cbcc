// Route parameters and the typed navigation that every screen uses.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OpportunityBundle } from '../core/opportunityBundle';
import { inIdleMoments } from '../core/idle';
import { drawsAhead } from '../core/platform';

/** Every route, in the order the stack registers them (the route table in routes.ts follows it). */
export const routeNames = [
  'List_all_karyabi',
  'karyabi_page',
  'regkarfarma',
  'regkarjoo',
  'loginkarjoo',
  'loginkarfarma',
  'regkarjoopage',
  'regkarfarmapage',
  'panelkarjoo',
  'panelkarfarma',
  'contact_us',
  'about_us',
  'invite',
  'feedback',
  'transaction',
  'resumes',
  'editprofilekarjoo',
  'SplashScreen',
  'requestkarjoo',
  'forsatkarjoo',
  'SplashScreenBack',
  'editprofilekarfarma',
  'add_job_opportunity',
  'Home',
  'requestkarfarmame',
  'lastrequestkarfarma',
  'Edit_job_opportunity',
  'forget',
  'forgetpage',
  'ticket',
  'saved',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * The routes that take parameters, and what each takes; every other route opens without any. The job seeker's
 * sign-in takes the number just registered, which it fills in.
 */
interface RouteParameters {
  /** The bundle of the list that opened it, or the code alone (an address, a kept entry): the page rebuilds the rest. */
  karyabi_page: OpportunityBundle | { code: number };
  loginkarjoo: { phone?: string } | undefined;
  regkarjoopage: { phone: string };
  regkarfarmapage: { phone: string };
  Edit_job_opportunity: { code: number };
  forgetpage: { phone: string };
}

export type RootStackParamList = {
  [R in RouteName]: R extends keyof RouteParameters ? RouteParameters[R] : undefined;
};

/** The routes that can open without parameters. */
export type PlainRoute = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];
export type Nav = NativeStackNavigationProp<RootStackParamList>;

export function useNav(): Nav {
  return useNavigation<Nav>();
}

export function useParams<R extends RouteName>(): Readonly<RootStackParamList[R]> {
  return useRoute<RouteProp<RootStackParamList, R>>().params as Readonly<RootStackParamList[R]>;
}

/** Drops the whole stack and shows one route as its only screen. */
export function resetTo(navigation: Nav, name: PlainRoute): void {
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
