// Sign-in in the browser's module resolution: the typed fields go out token first, and a job seeker's success
// writes the store and resets the stack to the panel.

import { routeTable } from '../../app/routes';
import { readKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { byLabel, findText, press, renderDom, type } from '../../test/renderDom';
import { testSettings } from '../../test/settings';

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('loginkarjoo signs a job seeker in', async () => {
  const server = fakeServer({
    login_api: { json: { Message: 'Successfull Operation!', Session: 'session-token-abcdef', User: { code: 77, Role: { code: 4 } } } },
  });
  const login = routeTable.find((r) => r.name === 'loginkarjoo')!.component;
  const { page, navigation } = await renderDom('loginkarjoo', { loginkarjoo: login });
  await type(byLabel(page, 'نام کاربری(شماره موبایل)'), '09120000001');
  await type(byLabel(page, 'کلمه عبور'), 'Secret123');
  await press(byLabel(page, 'ورود'));
  await findText(page, 'screen:panelkarjoo');
  expect(server.calls('login_api')[0].fields).toEqual([
    ['csrfmiddlewaretoken', testSettings.credentialedFormToken],
    ['Username', '09120000001'],
    ['Password', 'Secret123'],
  ]);
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['panelkarjoo']);
  expect(await readKey('Session')).toBe('session-token-abcdef');
  expect(await readKey('panel')).toBe('4');
});
