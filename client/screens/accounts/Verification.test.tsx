import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { advance, captureAlerts, captureBack, registered } from '../../test/testKit';

type Variant = 'regkarjoo' | 'regkarfarma';
const created = { json: { Message: 'Verify Code Successfully Created!' } };
const badNumber = 'شماره موبایل وارد شده نادرست است.';
const codeLabel = 'کد تایید';
const wrongCode = 'کد تایید اشتباه است.';

async function open(variant: Variant = 'regkarjoo') {
  return renderScreens(variant, { [variant]: registered(variant) });
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('شماره موبایل'), text);
const agreementSwitch = () => screen.getByRole('switch', { name: 'پذیرش قوانین' });
/** The switch's state as a screen reader announces it. */
const accepted = () => screen.queryByRole('switch', { name: 'پذیرش قوانین', checked: true }) !== null;
const acceptBySwitch = async () => {
  expect(accepted()).toBe(false);
  await fireEvent.press(agreementSwitch());
};
/** Accepts the agreement, types the number and asks for a code. */
async function requestCode(number: string) {
  await acceptBySwitch();
  await typeNumber(number);
  await press('ارسال کد');
  await act(async () => undefined);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['the example number', '09123456789', true],
  ['without its 0', '9123456789', true],
  ['with +98', '+989123456789', true],
  ['with 0098', '00989123456789', false],
  ['with spaces', '0912 345 6789', false],
  ['with a first digit other than 9', '08123456789', false],
  ['in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', false],
  ['one digit short', '0912345678', false],
])('%s (%s) is accepted: %p; it is sent exactly as typed', async (_label, number, accepted) => {
  const alerts = captureAlerts();
  const server = fakeServer({ send_code_register: created });
  await open();
  await requestCode(number);
  if (accepted) {
    expect(alerts).toEqual([]);
    expect(server.calls('send_code_register').map((c) => c.fields)).toEqual([
      [
        ['Phone', number],
        ['csrfmiddlewaretoken', testSettings.formToken],
      ],
    ]);
    expect(server.calls('send_code_register')[0].headers.session).toBeUndefined();
  } else {
    expect(alerts).toEqual([badNumber]);
    expect(server.requests).toEqual([]);
  }
});

test('the send button exists only while the agreement switch is on', async () => {
  await open();
  expect(screen.queryByRole('button', { name: 'ارسال کد' })).toBeNull();
  expect(screen.getByRole('button', { name: 'لطفا متن توافق نامه را مطالعه و تایید کنید.' })).toBeTruthy();
  await acceptBySwitch();
  expect(screen.getByRole('button', { name: 'ارسال کد' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'لطفا متن توافق نامه را مطالعه و تایید کنید.' })).toBeNull();
  await fireEvent.press(agreementSwitch());
  expect(accepted()).toBe(false);
  expect(screen.queryByRole('button', { name: 'ارسال کد' })).toBeNull();
});

test.each<[Variant, string, string[]]>([
  ['regkarjoo', 'عدم تایید', ['عدم تایید', 'تایید توافق نامه']],
  ['regkarfarma', 'تایید نمیکنم', ['تایید توافق نامه', 'تایید نمیکنم']],
])('%s: the agreement opens from the link, accept turns the switch on, "%s" off', async (variant, decline, order) => {
  await open(variant);
  await press('شرایط و قوانین استفاده از کاریابی ترنل');
  expect(screen.getByText('قوانین و شرایط استفاده')).toBeTruthy();
  const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(buttons.filter((l) => order.includes(l))).toEqual(order);
  await press('تایید توافق نامه');
  expect(screen.queryByText('قوانین و شرایط استفاده')).toBeNull();
  expect(accepted()).toBe(true);
  await press('شرایط و قوانین استفاده از کاریابی ترنل');
  await press(decline);
  expect(screen.queryByText('قوانین و شرایط استفاده')).toBeNull();
  expect(accepted()).toBe(false);
});

test.each<[Variant, string[]]>([
  ['regkarjoo', []],
  ['regkarfarma', ['Modal has been closed.']],
])('%s: the back key closes the agreement, keeps the switch and alerts %p', async (variant, expected) => {
  const back = captureBack();
  const alerts = captureAlerts();
  const { navigation } = await open(variant);
  await acceptBySwitch();
  await press('شرایط و قوانین استفاده از کاریابی ترنل');
  await back.press();
  expect(screen.queryByText('قوانین و شرایط استفاده')).toBeNull();
  expect(accepted()).toBe(true);
  expect(alerts).toEqual(expected);
  expect(stackOf(navigation)).toEqual([variant]);
});

test('the countdown: 120, one less each second, at 0 the code area goes and the typed code stays', async () => {
  jest.useFakeTimers();
  const server = fakeServer({ send_code_register: created });
  await open();
  await requestCode('09123456789');
  expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ارسال کد' })).toBeNull();
  await fireEvent.changeText(screen.getByLabelText(codeLabel), '4321');
  await advance(1000);
  expect(screen.getByText('زمان باقیمانده: 119 ثانیه')).toBeTruthy();
  await advance(118_000);
  expect(screen.getByText('زمان باقیمانده: 1 ثانیه')).toBeTruthy();
  await advance(1000);
  expect(screen.queryByLabelText(codeLabel)).toBeNull();
  expect(screen.queryByRole('button', { name: 'ثبت نام' })).toBeNull();
  expect(agreementSwitch()).toBeTruthy();

  // A new code brings the field back with the typed code, at 120 again.
  await press('ارسال کد');
  await act(async () => undefined);
  expect(screen.getByLabelText(codeLabel).props.value).toBe('4321');
  expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
  expect(server.calls('send_code_register')).toHaveLength(2);
});

test('the send button stays enabled: two successful sends each restart the countdown at 120', async () => {
  jest.useFakeTimers();
  const answers = [held(), held()];
  let sent = 0;
  fakeServer({ send_code_register: () => answers[sent++].handler() });
  await open();
  await acceptBySwitch();
  await typeNumber('09123456789');
  await press('ارسال کد');
  await press('ارسال کد');
  expect(sent).toBe(2);
  expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  await act(async () => answers[0].release(created));
  expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
  await advance(30_000);
  expect(screen.getByText('زمان باقیمانده: 90 ثانیه')).toBeTruthy();
  await act(async () => answers[1].release(created));
  expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
});

test('leaving the screen stops its countdown', async () => {
  jest.useFakeTimers();
  fakeServer({ send_code_register: created });
  const { navigation } = await renderScreens('loginkarjoo', { regkarjoo: registered('regkarjoo') });
  await act(async () => navigation.navigate('regkarjoo'));
  await requestCode('09123456789');
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  await act(async () => navigation.goBack());
  await advance(1000);
  expect(jest.getTimerCount()).toBe(0);
});

test.each<[Variant, string]>([
  ['regkarjoo', 'regkarjoopage'],
  ['regkarfarma', 'regkarfarmapage'],
])('%s: a confirmed code pushes %s with the number as the field holds it at the press', async (variant, form) => {
  const server = fakeServer({ send_code_register: created, authentication: created });
  const { navigation } = await open(variant);
  await requestCode('09123456789');
  await typeNumber('+989351234567');
  await press('ثبت نام');
  await act(async () => undefined);
  expect(server.calls('authentication')[0].fields).toEqual([
    ['Phone', '+989351234567'],
    ['Code', ''],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  expect(stackOf(navigation)).toEqual([variant, form]);
  expect(navigation.getCurrentRoute()?.params).toEqual({ phone: '+989351234567' });
});

test('a wrong code shows the red text, which stays after a later code was sent', async () => {
  jest.useFakeTimers();
  const server = fakeServer({ send_code_register: created, authentication: { json: { Message: 'Code Is Wrong!' } } });
  await open();
  await requestCode('09123456789');
  await fireEvent.changeText(screen.getByLabelText(codeLabel), '111111');
  await press('ثبت نام');
  await act(async () => undefined);
  expect(server.calls('authentication')[0].fields[1]).toEqual(['Code', '111111']);
  expect(screen.getByText(wrongCode)).toBeTruthy();
  await advance(120_000);
  await press('ارسال کد');
  await act(async () => undefined);
  expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
  expect(screen.getByText(wrongCode)).toBeTruthy();
});

test('a registered number shows its area with sign-in and recovery, and nothing else for the visit', async () => {
  fakeServer({ send_code_register: { json: { Message: 'Phone Is Exist!' } } });
  const { navigation } = await open();
  await requestCode('09120000001');
  expect(screen.getByText('شماره شما قبلا در سیستم وجود دارد.')).toBeTruthy();
  for (const gone of ['ارسال کد', 'ثبت نام', 'انصراف']) expect(screen.queryByRole('button', { name: gone })).toBeNull();
  expect(screen.queryByLabelText('پذیرش قوانین')).toBeNull();
  await press('ورود کاربران');
  expect(stackOf(navigation)).toEqual(['regkarjoo', 'loginkarjoo']);
  await act(async () => navigation.goBack());
  await press('رمز خود را فراموش کرده اید؟');
  expect(stackOf(navigation)).toEqual(['regkarjoo', 'forget']);
});

test.each([
  ['another answer', { json: { Message: 'Too Many Attempts!' } }],
  ['a request failure', { transportError: true as const }],
])('%s to either call changes nothing but the busy indicator', async (_label, reply) => {
  const server = fakeServer({ send_code_register: reply });
  await open();
  await requestCode('09123456789');
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  expect(screen.queryByLabelText(codeLabel)).toBeNull();
  expect(screen.getByRole('button', { name: 'ارسال کد' })).toBeTruthy();
  server.answer('send_code_register', created);
  server.answer('authentication', reply);
  await press('ارسال کد');
  await act(async () => undefined);
  await press('ثبت نام');
  await act(async () => undefined);
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  expect(screen.queryByText(wrongCode)).toBeNull();
  expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeTruthy();
});

test('"انصراف" goes back', async () => {
  const { navigation } = await renderScreens('loginkarjoo', { regkarjoo: registered('regkarjoo') });
  await act(async () => navigation.navigate('regkarjoo'));
  await press('انصراف');
  expect(stackOf(navigation)).toEqual(['loginkarjoo']);
});
