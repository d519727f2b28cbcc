import { act, fireEvent, screen } from '@testing-library/react-native';

import { outcomeTexts } from '../../core/outcome';
import { fakeServer, valuesOf, type Reply } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAlerts, registered } from '../../test/testKit';

type Variant = 'regkarjoopage' | 'regkarfarmapage';
const good = 'Abcdefg1';
const alertsText = {
  code: 'کد امنیتی نادرست است',
  rule: 'رمز عبور باید حداقل ۸ کاراکتر و شامل حروف بزرگ و کوچک و اعداد باشد',
  repeat: 'رمز عبور و تکرار آن همسان نیستند',
};

/** Opens the form with Math.random fixed, so that the security code is known. */
async function open(variant: Variant = 'regkarjoopage', phone = '09123456789', random = 0.5) {
  jest.spyOn(Math, 'random').mockReturnValue(random);
  const screens = { [variant]: registered(variant), loginkarjoo: registered('loginkarjoo') };
  const view = await renderScreens(variant, screens, { phone });
  jest.mocked(Math.random).mockRestore();
  return view;
}
async function fill(password: string, repeated: string, code: string) {
  await fireEvent.changeText(screen.getByLabelText('رمز عبور'), password);
  await fireEvent.changeText(screen.getByLabelText('تکرار رمز عبور'), repeated);
  await fireEvent.changeText(screen.getByLabelText('کد امنیتی'), code);
  await fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await act(async () => undefined);
}
// 10000 + 0.5 × 99999 = 59999.5
const code = '59999';

afterEach(() => jest.restoreAllMocks());

test.each<[Variant, string, string]>([
  ['regkarjoopage', '4', 'شما با شماره موبایل +989123456789 در حال ثبت نام کارجو هستید.'],
  ['regkarfarmapage', '3', 'شما با شماره موبایل +989123456789 در حال ثبت نام کارفرما هستید.'],
])('%s sends register_user with Role %s and Gender 5, and resets to loginkarjoo', async (variant, role, heading) => {
  const server = fakeServer({ register_user: { json: { Message: 'Successfull Operation!' } } });
  const { navigation } = await open(variant, '+989123456789');
  expect(screen.getByText(heading)).toBeTruthy();
  await fill(good, good, code);
  const [call] = server.calls('register_user');
  expect(call.headers.session).toBeUndefined();
  expect(valuesOf(call)).toEqual({
    Username: '',
    Password: good,
    RetypePassword: good,
    Role: role,
    Gender: '5',
    Phone: '+989123456789',
  });
  expect(stackOf(navigation)).toEqual(['loginkarjoo']);
  // The sign-in has the number just registered as its username.
  expect(screen.getByLabelText('نام کاربری(شماره موبایل)').props.value).toBe('+989123456789');
});

test.each<[string, Reply, string]>([
  ['a busy server', { status: 503, json: { Message: 'Server Busy!' } }, outcomeTexts.busy],
  ['no connection', { transportError: true }, outcomeTexts.unreachable],
])('%s says so in an alert, and the form stays', async (_name, reply, text) => {
  const shown = captureAlerts();
  fakeServer({ register_user: reply });
  const { navigation } = await open();
  await fill(good, good, code);
  expect(shown).toEqual([text]);
  expect(stackOf(navigation)).toEqual(['regkarjoopage']);
});

test.each([
  [0, '10000'],
  [0.5, '59999'],
  [0.999999, '109998'],
])('with r = %p the security code is %s, drawn by the placeholder-image service', async (random, expected) => {
  await open('regkarjoopage', '09123456789', random);
  // A screen reader reads the code digit by digit.
  const picture = screen.getByLabelText(`تصویر کد امنیتی: ${expected.split('').join(' ')}`);
  expect(picture.props.source).toEqual({
    uri: `${testSettings.placeholderImageUrl}/150x50/257180/fff&text=${expected}`,
  });
});

test('the security code is checked first, then the rule, then the repetition; a failed check sends nothing', async () => {
  const shown = captureAlerts();
  const server = fakeServer({ register_user: { json: { Message: 'Successfull Operation!' } } });
  await open();
  await fill(good, good, '12345');
  await fill('short', 'other', ` ${code}`);
  await fill('short', 'other', code);
  await fill(good, 'Abcdefg2', code);
  expect(shown).toEqual([alertsText.code, alertsText.code, alertsText.rule, alertsText.repeat]);
  expect(server.requests).toEqual([]);
  // The fields keep their values and the picture stays the same.
  expect(screen.getByLabelText('تکرار رمز عبور').props.value).toBe('Abcdefg2');
  expect(screen.getByLabelText('تصویر کد امنیتی: 5 9 9 9 9').props.source.uri).toMatch(/text=59999$/);
});

test.each([
  ['eight characters of the allowed set', 'Ab@$!%*1', true],
  ['digits, capitals and small letters', 'aaaaaaA1', true],
  ['seven characters', 'Abcde1@', false],
  ['a space', 'Abcd efg1', false],
  ['a "#"', 'Abcd#efg1', false],
  ['a Persian letter', 'Abcdefg1ب', false],
  ['no capital', 'abcdefg1', false],
  ['no small letter', 'ABCDEFG1', false],
  ['no digit', 'Abcdefgh', false],
  ['Persian digits only', 'Abcdefg۱', false],
])('a password with %s passes the rule: %p', async (_label, password, passes) => {
  const shown = captureAlerts();
  const server = fakeServer({ register_user: { json: { Message: 'Phone Is Not Verified!' } } });
  const { navigation } = await open();
  await fill(password, password, code);
  expect(shown).toEqual(passes ? [] : [alertsText.rule]);
  expect(server.calls('register_user')).toHaveLength(passes ? 1 : 0);
  // Any answer but success leaves the form as it is.
  expect(stackOf(navigation)).toEqual(['regkarjoopage']);
});

test('both toggles flip the one flag: "نمایش" shows both fields, "پنهان" hides them', async () => {
  await open('regkarfarmapage');
  const masked = () =>
    [screen.getByLabelText('رمز عبور'), screen.getByLabelText('تکرار رمز عبور')].map((f) => f.props.secureTextEntry);
  expect(masked()).toEqual([true, true]);
  await fireEvent.press(screen.getAllByRole('button', { name: 'نمایش' })[1]);
  expect(masked()).toEqual([false, false]);
  expect(screen.getAllByRole('button', { name: 'پنهان' })).toHaveLength(2);
  await fireEvent.press(screen.getAllByRole('button', { name: 'پنهان' })[0]);
  expect(masked()).toEqual([true, true]);
});
