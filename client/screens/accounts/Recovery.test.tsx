import { act, fireEvent, screen } from '@testing-library/react-native';

import { readKey, writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { advance, captureAlerts, registered } from '../../test/testKit';

const created = { json: { Message: 'Verify Code Successfully Created!' } };
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('forget', () => {
  const open = () => renderScreens('forget', { forget: registered('forget') });

  test('one button: "ارسال کد" asks for a code, then "ثبت نام" checks it until the countdown ends', async () => {
    jest.useFakeTimers();
    const server = fakeServer({ send_code_forget_password: created });
    await open();
    expect(screen.getByText('فراموشی رمز عبور')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '9123456789');
    await press('ارسال کد');
    expect(server.calls('send_code_forget_password')[0].fields).toEqual([
      ['Phone', '9123456789'],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    expect(screen.queryByRole('button', { name: 'ارسال کد' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeTruthy();
    expect(screen.getByText('زمان باقیمانده: 120 ثانیه')).toBeTruthy();
    await advance(120_000);
    expect(screen.queryByRole('button', { name: 'ثبت نام' })).toBeNull();
    expect(screen.queryByLabelText('کد تایید')).toBeNull();
    expect(screen.getByRole('button', { name: 'ارسال کد' })).toBeTruthy();
  });

  test.each([['0098 9123456789'], ['۰۹۱۲۳۴۵۶۷۸۹'], ['']])(
    'the number %p is refused by an alert and nothing is sent',
    async (number) => {
      const shown = captureAlerts();
      const server = fakeServer();
      await open();
      await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), number);
      await press('ارسال کد');
      expect(shown).toEqual(['شماره موبایل وارد شده نادرست است.']);
      expect(server.requests).toEqual([]);
    },
  );

  test('a registered-number answer means nothing here; a wrong code shows the red text; a confirmed one pushes forgetpage', async () => {
    const server = fakeServer({
      send_code_forget_password: { json: { Message: 'Phone Is Exist!' } },
      authentication_change_password: { json: { Message: 'Code Is Wrong!' } },
    });
    const { navigation } = await open();
    await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09123456789');
    await press('ارسال کد');
    expect(screen.queryByText('شماره شما قبلا در سیستم وجود دارد.')).toBeNull();
    expect(screen.getByRole('button', { name: 'ارسال کد' })).toBeTruthy();

    server.answer('send_code_forget_password', created);
    await press('ارسال کد');
    await fireEvent.changeText(screen.getByLabelText('کد تایید'), '000000');
    await press('ثبت نام');
    expect(screen.getByText('کد تایید اشتباه است.')).toBeTruthy();

    server.answer('authentication_change_password', created);
    await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '+989351234567');
    await press('ثبت نام');
    expect(server.calls('authentication_change_password')[1].fields).toEqual([
      ['Phone', '+989351234567'],
      ['Code', '000000'],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    expect(stackOf(navigation)).toEqual(['forget', 'forgetpage']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ phone: '+989351234567' });
  });
});

describe('forgetpage', () => {
  const open = () => renderScreens('forgetpage', { forgetpage: registered('forgetpage') }, { phone: '+989123456789' });
  const fill = async (password: string, repeated: string) => {
    await fireEvent.changeText(screen.getByLabelText('رمز عبور'), password);
    await fireEvent.changeText(screen.getByLabelText('تکرار رمز عبور'), repeated);
    await press('ورود');
  };

  test('fields that differ raise the alert and send nothing', async () => {
    const shown = captureAlerts();
    const server = fakeServer();
    await open();
    expect(screen.getByText('شما با شماره موبایل +989123456789 در حال تغییر رمز عبور خود هستید.')).toBeTruthy();
    await fill('abc', 'abd');
    expect(shown).toEqual(['رمز عبور و تکرار آن همسان نیستند']);
    expect(server.requests).toEqual([]);
    expect(screen.getByLabelText('تکرار رمز عبور').props.value).toBe('abd');
  });

  test.each([
    ['two empty fields', '', 'Home', 'Successfull Operation!'],
    ['a one-character password', 'a', 'forgetpage', 'Password Is Invalid!'],
  ])('%s match and are sent; the answer %s', async (_label, password, route, answer) => {
    await writeKey('username', '09120000001');
    const server = fakeServer({ change_password: { json: { Message: answer } } });
    const { navigation } = await open();
    await fill(password, password);
    expect(server.calls('change_password')[0].fields).toEqual([
      ['Password', password],
      ['RetypePassword', password],
      ['Phone', '+989123456789'],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    expect(stackOf(navigation)).toEqual([route]);
    // The Session store is not touched.
    expect(await readKey('username')).toBe('09120000001');
  });

  test('the two toggles show and hide both fields together', async () => {
    await open();
    const masked = () =>
      [screen.getByLabelText('رمز عبور'), screen.getByLabelText('تکرار رمز عبور')].map((f) => f.props.secureTextEntry);
    await fireEvent.press(screen.getAllByRole('button', { name: 'نمایش' })[0]);
    expect(masked()).toEqual([false, false]);
    await fireEvent.press(screen.getAllByRole('button', { name: 'پنهان' })[1]);
    expect(masked()).toEqual([true, true]);
  });
});
