import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { writeKey } from '../../core/session';
import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { colors } from '../../ui/theme';
import { Tickets } from './Tickets';
import { namePart } from '../../test/names';

const busy = 'در حال بارگذاری';
const token = ['csrfmiddlewaretoken', testSettings.formToken];
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const ticket = (code: number, title: string, extra: object = {}) => ({
  code,
  title,
  text: `شرح ${title}`,
  date_added: '2026-03-04T09:07:33.123456+03:30',
  answered: false,
  Issue: { code: 1, name: 'مشکل فنی' },
  Flow: [],
  ...extra,
});
const issues = {
  Issue: [
    { code: 1, name: 'مشکل فنی' },
    { code: 2, name: 'امور مالی' },
  ],
};

async function signedIn(panel = '4') {
  await writeKey('username', '09120000001');
  await writeKey('panel', panel);
  await writeKey('Session', 'session-1');
  await writeKey('Codeuser', '7');
}

async function show(table: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(table);
  await renderScreens('ticket', { ticket: Tickets });
  await settle();
  return server;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('without a stored user code nothing is sent and the list card shows only the busy indicator', async () => {
  const server = await show({});
  expect(server.requests).toEqual([]);
  expect(screen.getByText('گفتگوها')).toBeTruthy();
  expect(screen.getByLabelText(busy)).toBeTruthy();
  expect(screen.queryByText('هیچ درخواستی موجود نیست')).toBeNull();
});

test('the first load sends get_tickets, then get_issues_for_select once the tickets are shown', async () => {
  await signedIn();
  const list = held();
  const server = await show({ get_tickets: list.handler, get_issues_for_select: { json: issues } });
  expect(server.calls('get_tickets')).toHaveLength(1);
  expect(server.calls('get_issues_for_select')).toHaveLength(0);
  const [call] = server.calls('get_tickets');
  expect(call.fields).toEqual([['From', '1'], ['To', '50'], ['Status', 'all'], ['Phrase', ''], ['Sort', ''], token]);
  expect(call.headers.session).toBe('session-1');

  await act(async () =>
    list.release({ json: { Ticket: [ticket(1, 'پرداخت', { answered: true }), ticket(2, 'رزومه', { Issue: null })] } }),
  );
  await settle();
  expect(screen.queryByLabelText(busy)).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('پاسخ داده شده').props.style).color).toBe(colors.green);
  expect(StyleSheet.flatten(screen.getByText('پاسخ داده نشده').props.style).color).toBe(colors.red);
  // Only the date and the hours and minutes of the time show.
  expect(screen.getAllByText('2026-03-04 - 09:07')).toHaveLength(2);
  expect(screen.getByText('مشکل فنی')).toBeTruthy();
  const [types] = server.calls('get_issues_for_select');
  expect(types.fields).toEqual([token]);
  expect(types.headers.session).toBe('session-1');
});

test.each([
  [{ Ticket: [] }, true],
  [{ Message: 'Session Is Invalid!' }, false],
])('the answer %j: no rows, no busy indicator, the empty text: %s', async (answer, emptyText) => {
  await signedIn();
  await show({ get_tickets: { json: answer } });
  expect(screen.queryByLabelText(busy)).toBeNull();
  expect(!!screen.queryByText('هیچ درخواستی موجود نیست')).toBe(emptyText);
});

test('a new ticket: send_ticket with the chosen type, then a reload and the list view; the form keeps its values', async () => {
  await signedIn();
  const sent = held();
  const server = await show({
    get_tickets: { json: { Ticket: [] } },
    get_issues_for_select: { json: issues },
    send_ticket: sent.handler,
  });
  await fireEvent.press(screen.getByLabelText('ثبت تیکت'));
  await fireEvent.press(screen.getByLabelText('نوع تیکت : *: انتخاب کنید'));
  await fireEvent.press(screen.getByLabelText('امور مالی'));
  await fireEvent.changeText(screen.getByLabelText('عنوان خود را وارد کنید'), 'پرداخت ناموفق');
  await fireEvent.changeText(screen.getByLabelText('متن پیام خود را وارد کنید'), 'مبلغ کم شد');
  await fireEvent.press(screen.getByLabelText('ثبت تیکت جدید'));

  expect(server.calls('send_ticket')[0].fields).toEqual([
    ['Title', 'پرداخت ناموفق'],
    ['Text', 'مبلغ کم شد'],
    ['Issue', '2'],
    token,
  ]);
  expect(screen.getByLabelText('نمایش گفتگو ها')).toBeTruthy();
  await act(async () => sent.release({ json: {} }));
  await settle();
  expect(server.calls('get_tickets')).toHaveLength(2);
  expect(server.calls('get_issues_for_select')).toHaveLength(2);
  expect(screen.getByText('گفتگوها')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('ثبت تیکت'));
  expect(screen.getByLabelText('عنوان خود را وارد کنید').props.value).toBe('پرداخت ناموفق');
  expect(screen.getByLabelText('نوع تیکت : *: امور مالی')).toBeTruthy();
});

test('a failed send starts no load and leaves the form open with its values; no type goes out as "0"', async () => {
  await signedIn();
  const server = await show({ get_tickets: { json: { Ticket: [] } }, send_ticket: { transportError: true } });
  await fireEvent.press(screen.getByLabelText('ثبت تیکت'));
  await fireEvent.changeText(screen.getByLabelText('عنوان خود را وارد کنید'), ' ');
  await fireEvent.changeText(screen.getByLabelText('متن پیام خود را وارد کنید'), 'متن');
  await fireEvent.press(screen.getByLabelText('ثبت تیکت جدید'));
  await settle();
  expect(server.calls('send_ticket')[0].fields).toEqual([['Title', ' '], ['Text', 'متن'], ['Issue', '0'], token]);
  expect(server.calls('get_tickets')).toHaveLength(1);
  expect(screen.getByLabelText('عنوان خود را وارد کنید').props.value).toBe(' ');
});

test.each([
  ['', '', false],
  ['عنوان', '', false],
  ['', 'متن', false],
  [' ', ' ', true],
  ['عنوان', 'متن', true],
])('the new-ticket button with title %j and description %j is active: %s', async (title, description, active) => {
  await signedIn();
  const server = await show({ get_tickets: { json: { Ticket: [] } }, send_ticket: { json: {} } });
  await fireEvent.press(screen.getByLabelText('ثبت تیکت'));
  await fireEvent.changeText(screen.getByLabelText('عنوان خود را وارد کنید'), title);
  await fireEvent.changeText(screen.getByLabelText('متن پیام خود را وارد کنید'), description);
  const button = screen.getByLabelText('ثبت تیکت جدید');
  expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(active ? colors.green : colors.grey);
  await fireEvent.press(button);
  expect(server.calls('send_ticket')).toHaveLength(active ? 1 : 0);
});

test('a message: the field is cleared and the overlay closed while answer_ticket is out, then the list reloads', async () => {
  await signedIn();
  const answered = held();
  const server = await show({
    get_tickets: { json: { Ticket: [ticket(41, 'پرداخت')] } },
    get_issues_for_select: { json: issues },
    answer_ticket: answered.handler,
  });
  await fireEvent.press(screen.getByLabelText(namePart('پرداخت')));
  expect(screen.getByText('هیچ پیامی رد و بدل نشده است')).toBeTruthy();
  const send = () => screen.getByLabelText('ارسال پیام');
  expect(StyleSheet.flatten(send().props.style).backgroundColor).toBe(colors.grey);
  await fireEvent.press(send());
  expect(server.calls('answer_ticket')).toHaveLength(0);

  await fireEvent.changeText(screen.getByLabelText('پیام خود را وارد کنید'), 'ممنون');
  expect(StyleSheet.flatten(send().props.style).backgroundColor).toBe(colors.green);
  await fireEvent.press(send());
  expect(server.calls('answer_ticket')[0].fields).toEqual([['Answer', 'ممنون'], ['Code', '41'], token]);
  expect(screen.queryByLabelText('پیام خود را وارد کنید')).toBeNull();
  expect(screen.getByLabelText(busy)).toBeTruthy();
  expect(server.calls('get_tickets')).toHaveLength(1);
  await act(async () => answered.release({ json: {} }));
  await settle();
  expect(server.calls('get_tickets')).toHaveLength(2);

  await fireEvent.press(screen.getByLabelText(namePart('پرداخت')));
  expect(screen.getByLabelText('پیام خود را وارد کنید').props.value).toBe('');
});

test('a failed message starts no load and its text is lost', async () => {
  await signedIn();
  const server = await show({
    get_tickets: { json: { Ticket: [ticket(41, 'پرداخت')] } },
    answer_ticket: { transportError: true },
  });
  await fireEvent.press(screen.getByLabelText(namePart('پرداخت')));
  await fireEvent.changeText(screen.getByLabelText('پیام خود را وارد کنید'), 'سلام');
  await fireEvent.press(screen.getByLabelText('ارسال پیام'));
  await settle();
  expect(server.calls('answer_ticket')).toHaveLength(1);
  expect(server.calls('get_tickets')).toHaveLength(1);
  // The text was taken out of the field before the request went out, so it is gone.
  await fireEvent.press(screen.getByLabelText(namePart('پرداخت')));
  expect(screen.getByLabelText('پیام خود را وارد کنید').props.value).toBe('');
});

test('the conversation: the user on the left in teal, support on the right in grey, any other writer an empty row', async () => {
  await signedIn();
  const flow = [
    { code: 1, text: 'سلام', date_added: '2026-03-04T10:00:00', answered_by: 1 },
    { code: 2, text: 'بفرمایید', date_added: '2026-03-04T11:30:00', answered_by: '2' },
    { code: 3, text: 'ناشناس', date_added: '2026-03-04T12:00:00', answered_by: 3 },
  ];
  await show({ get_tickets: { json: { Ticket: [ticket(9, 'پرداخت', { Flow: flow })] } } });
  await fireEvent.press(screen.getByLabelText(namePart('پرداخت')));
  expect(screen.getByText('شرح پرداخت')).toBeTruthy();

  const layout = (i: number) => {
    const row = screen.getByTestId(`flow-${i}`);
    const bubble = screen.queryByTestId(`bubble-${i}`);
    return {
      justify: StyleSheet.flatten(row.props.style).justifyContent,
      bubble: bubble ? StyleSheet.flatten(bubble.props.style).backgroundColor : undefined,
      bubbleFirst: bubble ? row.children[0] === bubble : undefined,
      children: row.children.length,
    };
  };
  expect(layout(0)).toEqual({ justify: 'flex-start', bubble: colors.brandLight, bubbleFirst: true, children: 2 });
  expect(layout(1)).toEqual({ justify: 'flex-end', bubble: '#e4e6e8', bubbleFirst: false, children: 2 });
  expect(layout(2).children).toBe(0);
  expect(screen.queryByText('ناشناس')).toBeNull();
  expect(screen.getByText('2026-03-04 - 11:30')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('بستن'));
  expect(screen.queryByText('شرح پرداخت')).toBeNull();
});

test.each([
  ['4', 'تکمیل پروفایل'],
  ['3', 'افزودن فرصت های شغلی'],
  ['5', null],
])('role %s gets its side menu', async (panel, item) => {
  await signedIn(panel);
  await show({ get_tickets: { json: { Ticket: [] } } });
  if (item === null) {
    expect(screen.queryByLabelText('منو')).toBeNull();
    return;
  }
  await fireEvent.press(screen.getByLabelText('منو'));
  await waitFor(() => expect(screen.getByLabelText(item)).toBeTruthy());
});
