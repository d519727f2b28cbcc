/*
 * Checks the job seeker's transaction screen against a fake server: the list of bills, the payment
 * button and the refresh after returning to the app. Every test starts from the same stored
 * sign-in, sets the answers and renders the screen on its own route. The screen's side menu reads
 * the user record as well, so the request counts below include that read next to the screen's own.
 * Opening a web address is replaced by a recorder where the payment button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAppActive } from '../../test/testKit';
import { colors } from '../../ui/theme';
import { Bills } from './Bills';

const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };
/**
 * The id runs through code and cost, so each row can be found by its own text: bill 3 has code B3
 * and costs 5,000,003. `extra` is spread last and can therefore replace any default, as the 'PAID'
 * code does further down.
 */
const bill = (id: number, status: unknown, extra: object = {}) => ({
  id,
  code: `B${id}`,
  date_added: '2026-03-01T09:30:15.123456',
  cost: 5000000 + id,
  status,
  payment_id: null,
  payment_method: null,
  ...extra,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

const render = () => renderScreens('transaction', { transaction: Bills });

// The four bills vary the status on purpose: the number 1 is expected in green, while 0, the
// string '1' and 2 are expected in red. The string row pins down that the status is compared
// without conversion.
test('lists the bills: date and time, amount in rial coloured by status, tracking number, method and code', async () => {
  const server = fakeServer({
    panel_get_bills_by_job_seeker: {
      json: {
        Bill: [
          bill(1, 1, { payment_id: 'TRK-9', payment_method: 3 }),
          bill(2, 0, { payment_method: 1 }),
          bill(3, '1', { payment_method: 2 }),
          bill(4, 2),
        ],
      },
    },
  });
  await render();
  expect(await screen.findByText('5,000,001 ریال')).toBeTruthy();
  expect(server.calls('panel_get_bills_by_job_seeker')[0].fields).toEqual([
    ['From', '1'],
    ['To', '10'],
    ['Code', '7'],
    ['Status', ''],
    ['Sort', ''],
    ['Phrase', ''],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  // Styles may be nested arrays, so they are flattened before the colour is read.
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect([1, 2, 3, 4].map((i) => colour(`5,000,00${i} ریال`))).toEqual([
    colors.green,
    colors.red,
    colors.red,
    colors.red,
  ]);
  // The seconds and the fraction of `date_added` are dropped: 09:30:15.123456 is shown as 09:30.
  expect(screen.getAllByText('2026-03-01 - 09:30')).toHaveLength(4);
  expect(screen.getByText('شماره پیگیری: TRK-9')).toBeTruthy();
  // Only the first bill has a `payment_id`, so one such line among four rows shows that the label
  // is left out when the number is null.
  expect(screen.getAllByText(/^شماره پیگیری:/)).toHaveLength(1);
  // Three bills carry a method and the fourth has null, so each of the three names must appear
  // exactly once.
  expect(['آنلاین', 'نقدی', 'کارت خوان'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1]);
  expect(screen.getByText('کد :B4')).toBeTruthy();
  expect(screen.queryByText('تراکنشی یافت نشد.')).toBeNull();
});

// A missing list and an empty one are told apart: the notice belongs to the missing one.
test.each([
  ['an answer without Bill shows the red notice', {}, true],
  ['an empty Bill shows neither entries nor the notice', { Bill: [] }, false],
])('%s', async (_label, answer, notice) => {
  fakeServer({ panel_get_bills_by_job_seeker: { json: answer } });
  await render();
  // Waits for the spinner to go. Otherwise the case without a notice could pass before the answer
  // had arrived.
  await waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull());
  expect(!!screen.queryByText('تراکنشی یافت نشد.')).toBe(notice);
});

test('each press of the payment button asks for the gateway and opens its web address; other addresses are not opened', async () => {
  const opened: string[] = [];
  // Records addresses instead of leaving the app. The count of entries also shows when nothing was
  // opened.
  jest.spyOn(platform, 'openUrl').mockImplementation(async (url) => void opened.push(url));
  const server = fakeServer({
    panel_get_bills_by_job_seeker: { json: { Bill: [] } },
    job_seeker_pay_cost_online_sep: { json: { Url: 'https://pay.test/p/1' } },
  });
  // No answer is set up for the user record in this test, and the payment button is still
  // expected: not knowing whether the fee is paid does not hide it.
  await render();
  await fireEvent.press(screen.getByLabelText('پرداخت هزینه ثبت نام'));
  await fireEvent.press(screen.getByLabelText('پرداخت هزینه ثبت نام'));
  await act(async () => undefined);
  expect(opened).toEqual(['https://pay.test/p/1', 'https://pay.test/p/1']);
  const [call] = server.calls('job_seeker_pay_cost_online_sep');
  expect(call.fields).toEqual([['csrfmiddlewaretoken', testSettings.formToken]]);
  expect(call.headers.session).toBe(stored.Session);

  // The same button now gets an address that is not a web one. The two earlier entries stay and no
  // third is added, so the length remains 2.
  server.answer('job_seeker_pay_cost_online_sep', { json: { Url: 'javascript:alert(1)' } });
  await fireEvent.press(screen.getByLabelText('پرداخت هزینه ثبت نام'));
  await act(async () => undefined);
  expect(opened).toHaveLength(2);
});

describe('the payment is offered until the fee is paid', () => {
  const user = (paid: boolean) => ({ json: { User: { code: 7, Profile: { is_paid: paid } } } });

  test.each([
    ['an unpaid job seeker is offered it', false, true],
    ['a paid one is not', true, false],
  ])('%s', async (_name, paid, offered) => {
    const server = fakeServer({
      panel_get_bills_by_job_seeker: { json: { Bill: [] } },
      panel_get_user_inf_by_session: user(paid),
    });
    await render();
    // The screen's own read, beside the one of its side menu.
    await waitFor(() => expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(2));
    // Having sent the requests is not enough: the answers must also be applied, since the paid
    // case checks that the button is absent and it is present until the record says otherwise.
    await act(async () => undefined);
    expect(!!screen.queryByLabelText('پرداخت هزینه ثبت نام')).toBe(offered);
    const [call] = server.calls('panel_get_user_inf_by_session');
    expect(call.headers.session).toBe(stored.Session);
    expect(call.fields).toContainEqual(['Code', '7']);
  });

  test('back from the payment page the bills and the user record are read again: the new bill shows, the payment goes', async () => {
    const app = captureAppActive();
    const server = fakeServer({
      panel_get_bills_by_job_seeker: { json: { Bill: [] } },
      panel_get_user_inf_by_session: user(false),
    });
    await render();
    expect(await screen.findByLabelText('پرداخت هزینه ثبت نام')).toBeTruthy();
    await waitFor(() => expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(2));
    // The answers are swapped only after both first reads of the user record were counted;
    // earlier, the first load could already have received the paid state and the refresh would
    // prove nothing.
    server.answer('panel_get_bills_by_job_seeker', { json: { Bill: [bill(1, 1, { code: 'PAID' })] } });
    server.answer('panel_get_user_inf_by_session', user(true));
    await app.comeBack();
    expect(await screen.findByText('کد :PAID')).toBeTruthy();
    expect(screen.queryByLabelText('پرداخت هزینه ثبت نام')).toBeNull();
    // One read on opening and one on return make two for the bills.
    expect(server.calls('panel_get_bills_by_job_seeker')).toHaveLength(2);
    // The screen reads again; its side menu does not.
    expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(3);
  });
});
