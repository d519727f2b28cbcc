// Every route's address, and how an address becomes a stack. One table: each route has one path, which the
// browser's address bar shows while the route is on top and which opens it again (a reload, a link, a shared
// address, a link tapped on a phone). No route parameter is ever written into an address: the opportunity page's
// bundle carries the viewer's session token, username and profile, the sign-in and the registration forms carry
// a mobile number. Only the opportunity's code appears, in `/jobs/<code>`, and the page rebuilds its bundle from
// it. A route whose parameters cannot be rebuilt from an address opens its parent instead.
import { StackActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '../core/config';
import { layHistory } from '../core/platform';
import type { RootStackParamList, RouteName } from './navigation';

interface Place {
  /** The route's address; `:code` stands for the opportunity's code. */
  path: string;
  /** The route's name in the page's title (the web's tab). */
  title: string;
  /** The route below it in a stack built from an address, above Home. */
  under?: RouteName;
  /** What an address of a route that takes parameters opens instead. */
  opens?: RouteName;
}

/** The name a route shows where it has no title of its own: the application's. */
export const appTitle = 'darurodud';

export const places: Readonly<Record<RouteName, Place>> = {
  Home: { path: '/', title: 'خانه' },
  SplashScreen: { path: '/start', title: appTitle },
  SplashScreenBack: { path: '/intro', title: appTitle },
  List_all_karyabi: { path: '/jobs', title: 'همه فرصت های شغلی' },
  karyabi_page: { path: '/jobs/:code', title: 'فرصت شغلی', under: 'List_all_karyabi' },
  loginkarjoo: { path: '/login', title: 'ورود کارفرمایان/ کارجویان' },
  loginkarfarma: { path: '/employer/login', title: 'ورود کاربر کارفرما' },
  regkarjoo: { path: '/signup', title: 'ثبت نام کارجو' },
  regkarfarma: { path: '/employer/signup', title: 'ثبت نام کارفرما' },
  regkarjoopage: { path: '/signup/form', title: 'ثبت نام کارجو', opens: 'regkarjoo' },
  regkarfarmapage: { path: '/employer/signup/form', title: 'ثبت نام کارفرما', opens: 'regkarfarma' },
  forget: { path: '/recovery', title: 'فراموشی رمز عبور' },
  forgetpage: { path: '/recovery/password', title: 'فراموشی رمز عبور', opens: 'forget' },
  panelkarjoo: { path: '/panel', title: 'پنل کارجو' },
  editprofilekarjoo: { path: '/panel/profile', title: 'تکمیل پروفایل', under: 'panelkarjoo' },
  resumes: { path: '/panel/resumes', title: 'رزومه', under: 'panelkarjoo' },
  transaction: { path: '/panel/payments', title: 'تراکنش ها', under: 'panelkarjoo' },
  requestkarjoo: { path: '/panel/requests', title: 'درخواست ها', under: 'panelkarjoo' },
  forsatkarjoo: { path: '/panel/jobs', title: 'فرصت های شغلی', under: 'panelkarjoo' },
  panelkarfarma: { path: '/employer', title: 'پنل کارفرما' },
  editprofilekarfarma: { path: '/employer/profile', title: 'پروفایل', under: 'panelkarfarma' },
  add_job_opportunity: { path: '/employer/new', title: 'افزودن فرصت شغلی', under: 'panelkarfarma' },
  requestkarfarmame: { path: '/employer/jobs', title: 'فرصت های شغلی شما', under: 'panelkarfarma' },
  Edit_job_opportunity: {
    path: '/employer/jobs/edit',
    title: 'ویرایش فرصت شغلی',
    under: 'panelkarfarma',
    opens: 'requestkarfarmame',
  },
  lastrequestkarfarma: { path: '/employer/requests', title: 'درخواست های اخیر', under: 'panelkarfarma' },
  ticket: { path: '/tickets', title: 'پشتیبانی(تیکت)' },
  contact_us: { path: '/contact', title: 'تماس با ما' },
  about_us: { path: '/about', title: 'درباره ما' },
  invite: { path: '/invite', title: 'دعوت از دوستان' },
  feedback: { path: '/feedback', title: 'پیشنهادات و انتقادات' },
  saved: { path: '/saved', title: 'ذخیره‌شده‌ها' },
};

const routeNames = Object.keys(places) as RouteName[];

/** An opportunity's code as an address carries it: a whole number from 1, in Latin digits. */
export function codeOfText(text: string): number | undefined {
  if (!/^[1-9]\d{0,14}$/.test(text)) return undefined;
  return Number(text);
}

/** The address of a route on top of the stack. Of its parameters only the opportunity page's code is written. */
export function pathOf(name: string, params?: unknown): string {
  const place = places[name as RouteName];
  if (!place) return '/';
  if (name !== 'karyabi_page') return place.path;
  const code = (params as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' && Number.isSafeInteger(code) && code > 0
    ? `/jobs/${code}`
    : places.List_all_karyabi.path;
}

type Found = { name: RouteName; params?: { code: number } };

/** The route an address names (its query and fragment ignored), or undefined for an address of no route. */
export function routeOfPath(path: string): Found | undefined {
  const bare = '/' + path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const job = /^\/jobs\/([^/]+)$/.exec(bare);
  if (job) {
    const code = codeOfText(decodeURIComponent(job[1]));
    return code === undefined ? undefined : { name: 'karyabi_page', params: { code } };
  }
  const name = routeNames.find((route) => route !== 'karyabi_page' && places[route].path === bare);
  return name ? { name } : undefined;
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

// The app has started once its first screen is up; before that the site's root is the start itself (the
// splash), afterwards it is Home.
let started = false;
export function markStarted(): void {
  started = true;
}

/** Whether the first stack is one that an address built, rather than the start. */
export const startsAtSplash = (state: { routes: readonly { name: string }[] } | undefined): boolean =>
  !state || state.routes.every((route) => route.name === 'SplashScreen' || route.name === 'SplashScreenBack');

/**
 * The stack that an address opens: Home at the bottom, the route's parent above it, then the route (or, for a
 * route whose parameters an address cannot give, the route it opens instead). An address of no route opens Home.
 * Before the start, the root gives no stack (the splash plays) and the splashes' own addresses open them alone.
 */
export function stateOfPath(path: string): StackState | undefined {
  const found = routeOfPath(path);
  if (!started && (found === undefined || found.name === 'Home') && path.split(/[?#]/)[0].replace(/\/+/g, '') === '')
    return undefined;
  const target: Found = found ?? { name: 'Home' };
  if (target.name === 'SplashScreen' || target.name === 'SplashScreenBack')
    return { index: 0, routes: [{ name: target.name }] };
  const top: Found = places[target.name].opens ? { name: places[target.name].opens as RouteName } : target;
  const names: RouteName[] = ['Home'];
  const under = places[top.name].under;
  if (under) names.push(under);
  const routes = [...names.map((name) => ({ name })), top].filter(
    (route, i, all) => i === 0 || route.name !== all[i - 1].name,
  ) as StackState['routes'];
  return { index: routes.length - 1, routes };
}

/** The page's title while the route is on top. */
export function titleOf(name: string | undefined): string {
  return (name && places[name as RouteName]?.title) || appTitle;
}

/** The phones' own scheme (app.config `scheme`) as expo-linking gives it, and the address shared links start with. */
function linkPrefixes(): string[] {
  let own = `${appTitle}://`;
  try {
    own = Linking.createURL('/');
  } catch {
    // A build without a scheme of its own: links of the app's name still reach it where it is registered.
  }
  return [own, ...(config.shareBaseUrl ? [config.shareBaseUrl] : [])];
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Read when the navigator starts, not when this module loads.
  get prefixes() {
    return linkPrefixes();
  },
  getStateFromPath: (path) => {
    const state = stateOfPath(path);
    // The first stack: the browser's back walks it down to Home.
    if (!started && state) layHistory(state.routes.map((route) => pathOf(route.name, route.params)));
    return state as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
  },
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    // The stack is the only navigator; a nested state would be followed to its top.
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    return route ? pathOf(route.name, route.params) : '/';
  },
  // A link that comes while the app runs (a tap on a phone, the web's forward past a reload) puts its route on
  // top of the stack the user has, rather than replacing it.
  getActionFromState: (state) => {
    const route = state.routes[state.routes.length - 1];
    return StackActions.push(route.name, route.params as object | undefined) as never;
  },
};
