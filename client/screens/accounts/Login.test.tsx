import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { outcomeTexts } from '../../core/outcome';
import * as platform from '../../core/platform';
import { readKey, writeKey } from '../../core/session';
import { fakeServer, held, type Reply } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { registered } from '../../test/testKit';

const wrongText = 'نام کاربری یا رمز عبور اشتباه است.';
const busy = 'در حال بارگذاری';
const success = (role: unknown, code: unknown = 77) => ({
  json: { Message: 'Successfull Operation!', Session: 'session-token-abcdef', User: { code, Role: { code: role } } },
});

type Variant = 'loginkarjoo' | 'loginkarfarma';
const labels = {
  loginkarjoo: { username: 'نام کاربری(شماره موبایل)', password: 'کلمه عبور' },
  loginkarfarma: { username: 'نام کاربری', password: 'رمز عبور' },
} satisfies Record<Variant, unknown>;

async function open(variant: Variant) {
  const view = await renderScreens(variant, { [variant]: registered(variant) });
  return view;
}

async function typeAndPress(variant: Variant, username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText(labels[variant].username), username);
  await fireEvent.changeText(screen.getByLabelText(labels[variant].password), password);
  await fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test.each<Variant>(['loginkarjoo', 'loginkarfarma'])(
  '%s sends the token first, then the fields exactly as typed, and shows the one error text on a refusal',
  async (variant) => {
    const server = fakeServer({ login_api: { json: { Message: 'Username Or Password Is Wrong!' } } });
    await open(variant);
    await typeAndPress(variant, ' +98 ۹۱۲', '');
    const [call] = server.calls('login_api');
    expect(call.credentials).toBe('include');
    expect(call.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'api-x-key': testSettings.apiKey });
    expect(call.fields).toEqual([
      ['csrfmiddlewaretoken', testSettings.credentialedFormToken],
      ['Username', ' +98 ۹۱۲'],
      ['Password', ''],
    ]);
    expect(await screen.findByText(wrongText)).toBeTruthy();
    expect(screen.queryByText('Username Or Password Is Wrong!')).toBeNull();
  },
);

test.each<[Variant, boolean, boolean]>([
  ['loginkarjoo', false, true],
  ['loginkarfarma', true, false],
])('%s during a new attempt: error text shown %p, busy indicator shown %p', async (variant, errorStays, busyShows) => {
  const server = fakeServer({ login_api: { json: { Message: 'no' } } });
  await open(variant);
  await typeAndPress(variant, '09120000001', 'x');
  expect(await screen.findByText(wrongText)).toBeTruthy();

  const pending = held();
  server.answer('login_api', pending.handler);
  await fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  expect(screen.queryByText(wrongText) !== null).toBe(errorStays);
  expect(screen.queryByLabelText(busy) !== null).toBe(busyShows);
  await act(async () => pending.release({ transportError: true }));
  // A failed request turns busy off and says so in the error line.
  expect(screen.queryByLabelText(busy)).toBeNull();
  expect(screen.queryByText(wrongText)).toBeNull();
  expect(screen.getByText(outcomeTexts.unreachable)).toBeTruthy();
  expect(await readKey('Session')).toBeNull();
});

test.each<[string, Reply, string]>([
  ['the lock after too many attempts', { json: { Message: 'Too Many Attempts!' } }, outcomeTexts.tooManyAttempts],
  ['a busy server', { status: 503, json: { Message: 'Server Busy!' } }, outcomeTexts.busy],
  ['an answer that is not JSON', { body: '<html>' }, outcomeTexts.failed],
])('%s says what it is, not that the password was wrong', async (_name, reply, text) => {
  fakeServer({ login_api: reply });
  await open('loginkarjoo');
  await typeAndPress('loginkarjoo', '09120000001', 'x');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText(wrongText)).toBeNull();
});

test.each<[string, unknown, string[]]>([
  ['role 4 resets to the job seeker panel', 4, ['panelkarjoo']],
  ['role "3" resets to the employer panel', '3', ['panelkarfarma']],
  ['another role stores the values and stays', 7, ['loginkarjoo']],
])('%s, after the four store writes', async (_label, role, stack) => {
  // Another user's values are overwritten, the user code included.
  for (const [k, v] of Object.entries({ username: 'old', panel: '3', Session: 'old-session-token', Codeuser: '1' }))
    await writeKey(k, v);
  fakeServer({ login_api: success(role) });
  const { navigation } = await open('loginkarjoo');
  await typeAndPress('loginkarjoo', '+989120000001', 'Secret1pass');
  await act(async () => undefined);
  expect(stackOf(navigation)).toEqual(stack);
  const values = [
    await readKey('username'),
    await readKey('panel'),
    await readKey('Session'),
    await readKey('Codeuser'),
  ];
  expect(values).toEqual(['+989120000001', String(role), 'session-token-abcdef', '77']);
  expect(screen.queryByText(wrongText)).toBeNull();
});

test('the store is written in the order username, panel, Session, Codeuser', async () => {
  const order: string[] = [];
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string) => void order.push(key));
  // The session token goes to the secure store instead.
  jest.spyOn(platform.secureStore, 'set').mockImplementation(async (key: string) => void order.push(key));
  fakeServer({ login_api: success(4) });
  await open('loginkarjoo');
  await typeAndPress('loginkarjoo', '09120000001', 'pw');
  await act(async () => undefined);
  expect(order).toEqual(['username', 'panel', 'Session', 'Codeuser']);
});

test('the eye of loginkarjoo changes only the masking, never the text', async () => {
  await open('loginkarjoo');
  const field = () => screen.getByLabelText('کلمه عبور');
  await fireEvent.changeText(field(), 'abc');
  expect(field().props.secureTextEntry).toBe(true);
  const eye = screen.getByRole('button', { name: 'نمایش رمز' });
  const picture = () => eye.queryAll((n) => n.props.source !== undefined)[0].props.source;
  expect(picture()).toBe(require('../../img/eye.png'));
  await fireEvent.press(eye);
  expect(field().props.secureTextEntry).toBe(false);
  expect(field().props.value).toBe('abc');
  expect(picture()).toBe(require('../../img/uneye.png'));
  await fireEvent.press(eye);
  expect(field().props.secureTextEntry).toBe(true);
});

test('loginkarfarma has no eye and always masks the password', async () => {
  await open('loginkarfarma');
  expect(screen.queryByRole('button', { name: 'نمایش رمز' })).toBeNull();
  expect(screen.getByLabelText('رمز عبور').props.secureTextEntry).toBe(true);
});

test.each([
  ['ثبت نام کارفرما', 'regkarfarma'],
  ['ثبت نام کارجو', 'regkarjoo'],
  ['رمز خود را فراموش کرده اید؟', 'forget'],
])('"%s" pushes %s over the sign-in screen', async (label, route) => {
  const { navigation } = await open('loginkarjoo');
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(stackOf(navigation)).toEqual(['loginkarjoo', route]);
});
