// The address table under each platform: every route has one address, each address opens its route (or the
// route it stands for), stacks built from an address start at Home, and no parameter but the opportunity's code
// is ever written into an address.
import { linking, markStarted, pathOf, places, routeOfPath, stateOfPath, titleOf } from './linking';
import type { RouteName } from './navigation';
import { routeTable } from './routes';

const names = routeTable.map((route) => route.name);
const pathFromState = linking.getPathFromState!;
const stateFromPath = (path: string) => stateOfPath(path);

// Parameters as the screens pass them: the opportunity bundle with the viewer's session, username and profile,
// the numbers of the sign-in, registration and recovery forms.
const secrets = { session: 'sess-Zq81xT0kLm', phone: '09351234567', name: 'نگار', lastname: 'رستمی' };
const paramsOf = (name: RouteName): object | undefined => {
  if (name === 'karyabi_page')
    return {
      code: 42,
      title: 'برنامه نویس',
      Username: secrets.phone,
      Panel: '4',
      Session: secrets.session,
      profile: { name: secrets.name, lastname: secrets.lastname },
    };
  if (name === 'loginkarjoo' || name === 'regkarjoopage' || name === 'regkarfarmapage' || name === 'forgetpage')
    return { phone: secrets.phone };
  if (name === 'Edit_job_opportunity') return { code: 77 };
  return undefined;
};

// First, while the app has not started: the root is the start itself (the splash plays), other addresses open
// their screens at once.
test('before the start the root gives no stack, so that the splash plays; any other address gives its own', () => {
  expect(stateFromPath('/')).toBeUndefined();
  expect(stateFromPath('')).toBeUndefined();
  expect(stateFromPath('/?utm=x')).toBeUndefined();
  expect(stateFromPath('/jobs')?.routes.map((r) => r.name)).toEqual(['Home', 'List_all_karyabi']);
  markStarted();
  expect(stateFromPath('/')?.routes.map((r) => r.name)).toEqual(['Home']);
});

test('every registered route has one address, and no two routes share one', () => {
  expect(Object.keys(places).sort()).toEqual([...names].sort());
  const paths = names.map((name) => places[name].path);
  expect(new Set(paths).size).toBe(paths.length);
  for (const path of paths) expect(path).toMatch(/^\/(?:[a-z]+(?:\/[a-z]+|\/:code)*)?$/);
});

test('each address parses back to its route; the opportunity page only with a whole code', () => {
  for (const name of names) {
    const path = name === 'karyabi_page' ? '/jobs/42' : places[name].path;
    expect([path, routeOfPath(path)?.name]).toEqual([path, name]);
  }
  expect(routeOfPath('/jobs/42')).toEqual({ name: 'karyabi_page', params: { code: 42 } });
  expect(routeOfPath('/jobs/42/?x=1#top')).toEqual({ name: 'karyabi_page', params: { code: 42 } });
  // A phone's link comes without the leading slash (darurodud://jobs/42, https://…/jobs/42 after its prefix).
  expect(routeOfPath('jobs/42')).toEqual({ name: 'karyabi_page', params: { code: 42 } });
  expect(routeOfPath('panel/profile')?.name).toBe('editprofilekarjoo');
  for (const bad of [
    '/jobs/0',
    '/jobs/-3',
    '/jobs/4.5',
    '/jobs/1e3',
    '/jobs/abc',
    '/jobs/۴۲',
    '/jobs/99999999999999999',
    '/nowhere',
  ])
    expect([bad, routeOfPath(bad)]).toEqual([bad, undefined]);
});

test('an address on top of a stack writes no parameter but the code, whatever the route carries', () => {
  for (const name of names) {
    const path = pathFromState(
      { routes: [{ name: 'Home' }, { name, params: paramsOf(name) }], index: 1 } as never,
      undefined,
    );
    expect([name, path]).toEqual([name, name === 'karyabi_page' ? '/jobs/42' : places[name].path]);
    for (const value of Object.values(secrets)) expect(path).not.toContain(value);
    expect(path).not.toMatch(/[?#]/);
    if (name !== 'karyabi_page') expect(path).not.toMatch(/\d/);
  }
  // A bundle without a usable code writes the full list's address.
  expect(pathOf('karyabi_page', { code: undefined, Session: secrets.session })).toBe('/jobs');
});

test('an address builds a stack over Home: the route, its parent, or what stands for a route that needs parameters', () => {
  const stackOf = (path: string) => {
    const state = stateFromPath(path);
    return state?.routes.map((route) => (route.params ? `${route.name}${JSON.stringify(route.params)}` : route.name));
  };
  expect(stackOf('/')).toEqual(['Home']);
  expect(stackOf('/nowhere')).toEqual(['Home']);
  expect(stackOf('/jobs')).toEqual(['Home', 'List_all_karyabi']);
  expect(stackOf('/jobs/42')).toEqual(['Home', 'List_all_karyabi', 'karyabi_page{"code":42}']);
  expect(stackOf('/panel/profile')).toEqual(['Home', 'panelkarjoo', 'editprofilekarjoo']);
  expect(stackOf('/signup/form')).toEqual(['Home', 'regkarjoo']);
  expect(stackOf('/employer/signup/form')).toEqual(['Home', 'regkarfarma']);
  expect(stackOf('/recovery/password')).toEqual(['Home', 'forget']);
  expect(stackOf('/employer/jobs/edit')).toEqual(['Home', 'panelkarfarma', 'requestkarfarmame']);
  expect(stackOf('/start')).toEqual(['SplashScreen']);
  expect(stackOf('/intro')).toEqual(['SplashScreenBack']);
  for (const name of names) {
    const state = stateFromPath(name === 'karyabi_page' ? '/jobs/42' : places[name].path)!;
    const top = state.routes[state.routes.length - 1];
    expect([name, state.index]).toEqual([name, state.routes.length - 1]);
    expect([name, top.name]).toEqual([name, places[name].opens ?? name]);
    if (!name.startsWith('SplashScreen')) expect([name, state.routes[0].name]).toEqual([name, 'Home']);
    // No route that needs its parameters is ever opened without them.
    for (const route of state.routes)
      if (route.params !== undefined) expect([route.name, route.params]).toEqual(['karyabi_page', { code: 42 }]);
  }
});

test('every route has a Persian title for the page; the splashes show the application name', () => {
  for (const name of names) {
    const title = titleOf(name);
    expect([name, /[\u0600-\u06ff]/.test(title) || name.startsWith('SplashScreen')]).toEqual([name, true]);
  }
  expect(titleOf('SplashScreen')).toBe('darurodud');
  expect(titleOf(undefined)).toBe('darurodud');
});
