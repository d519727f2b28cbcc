/*
 * Drives the contact_us screen against a fake server, from its two loads to the sending of a
 * message. Held answers let the tests look at the screen while a call is still under way, then
 * release it and look again. The send tests cover the known answers, an unknown one and a
 * transport failure, which differ in what stays in the fields and which line is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { outcomeTexts } from '../../core/outcome';
import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { colors } from '../../ui/theme';
import { ContactUs } from './ContactUs';

/**
 * The one field the screen does not pass itself; it comes after the screen's own fields in a
 * request.
 */
const token = ['csrfmiddlewaretoken', testSettings.formToken];
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const information = {
  address: 'تهران، ونک',
  phone: '0211',
  telephone: '0212',
  email: 'info@site.ir',
  additional_info: 'x',
};
/**
 * The second comment has an empty answer, the case in which the screen draws no answer line.
 */
const comments = {
  Comment: [
    { id: 1, name: 'سارا', text: 'عالی بود', answer: 'ممنون از شما' },
    { id: 2, name: 'رضا', text: 'خوب است', answer: '' },
  ],
};

/**
 * Finds an input by its placeholder wording, which is its accessibility label too.
 */
const field = (placeholder: string) => screen.getByLabelText(placeholder);
async function fill() {
  await fireEvent.changeText(field('نام و نام خانوادگی'), 'پریسا');
  await fireEvent.changeText(field('عنوان'), 'سوال');
  await fireEvent.changeText(field('نوع درخواست'), 'نسخه آیفون دارید؟');
}

afterEach(() => jest.restoreAllMocks());

// The information is held while the comments are answered at once, so the contact lines can be
// read in their unfilled state.
test('the contact lines show their fixed words until the information arrives; comments show answers in green', async () => {
  const info = held();
  const server = fakeServer({ get_site_information: info.handler, get_comments_all: { json: comments } });
  await renderScreens('contact_us', { contact_us: ContactUs });
  await settle();
  // The third value is the session header: neither load carries one.
  expect(server.requests.map((r) => [r.endpoint, r.fields, r.headers.session])).toEqual([
    ['get_site_information', [token], undefined],
    ['get_comments_all', [token], undefined],
  ]);
  expect(screen.getByText('شماره تماس ها:  - ')).toBeTruthy();
  expect(screen.getByText('ایمیل: ')).toBeTruthy();
  await act(async () => info.release({ json: { Information: information } }));
  expect(screen.getByText('تهران، ونک')).toBeTruthy();
  expect(screen.getByText('شماره تماس ها: 0211 - 0212')).toBeTruthy();
  expect(screen.getByText('ایمیل: info@site.ir')).toBeTruthy();

  expect(screen.getByText('سارا:')).toBeTruthy();
  // The style may be a nested list, so it is flattened to get the colour that finally applies.
  expect(StyleSheet.flatten(screen.getByText('ممنون از شما').props.style).color).toBe(colors.green);
  expect(screen.getByText('رضا:')).toBeTruthy();
  expect(screen.getByText('خوب است')).toBeTruthy();
});

// Each row gives the server's message, the name left in the field and the line shown. Only success
// empties the name. The last row is a message the screen does not know: title and message are
// still cleared, but neither line appears.
test.each([
  ['Successfull Operation!', '', 'پیام شما با موفقیت دریافت شد.'],
  ['Incomplete Inp!', 'پریسا', 'لطفا همه فیلد هارا وارد کنید'],
  ['Something Else!', 'پریسا', null],
])('the answer %s leaves the name %j, clears title and message and shows %j', async (message, name, line) => {
  const sent = held();
  const server = fakeServer({
    get_site_information: { json: {} },
    get_comments_all: { json: comments },
    add_comment: sent.handler,
  });
  await renderScreens('contact_us', { contact_us: ContactUs });
  await fill();
  await fireEvent.press(screen.getByLabelText('ارسال'));
  expect(server.calls('add_comment')[0].fields).toEqual([
    ['Title', 'سوال'],
    ['Name', 'پریسا'],
    ['Text', 'نسخه آیفون دارید؟'],
    token,
  ]);
  // While the answer is held the button is gone, so a second press cannot send the message twice.
  expect(screen.queryByLabelText('ارسال')).toBeNull();

  await act(async () => sent.release({ json: { Message: message } }));
  expect(screen.getByLabelText('ارسال')).toBeTruthy();
  expect(field('نام و نام خانوادگی').props.value).toBe(name);
  expect(field('عنوان').props.value).toBe('');
  expect(field('نوع درخواست').props.value).toBe('');
  // Both lines are checked in each row, so showing the wrong one fails as surely as showing none.
  for (const text of ['پیام شما با موفقیت دریافت شد.', 'لطفا همه فیلد هارا وارد کنید']) {
    expect(!!screen.queryByText(text)).toBe(text === line);
  }
  // The comments are not reloaded after a send.
  expect(server.calls('get_comments_all')).toHaveLength(1);
});

test('empty fields are sent as they are; a failed send shows the button again, keeps the fields and says so', async () => {
  const server = fakeServer({ add_comment: { json: { Message: 'Incomplete Inp!' } } });
  await renderScreens('contact_us', { contact_us: ContactUs });
  await fireEvent.press(screen.getByLabelText('ارسال'));
  await settle();
  expect(server.calls('add_comment')[0].fields).toEqual([['Title', ''], ['Name', ''], ['Text', ''], token]);
  expect(screen.getByText('لطفا همه فیلد هارا وارد کنید')).toBeTruthy();

  // The first send has left the fields empty, so they are filled again; otherwise there would be
  // nothing to see kept after the failure.
  server.answer('add_comment', { transportError: true });
  await fill();
  await fireEvent.press(screen.getByLabelText('ارسال'));
  await settle();
  expect(screen.getByLabelText('ارسال')).toBeTruthy();
  expect(field('عنوان').props.value).toBe('سوال');
  // The line of the first send must give way to the new one, not stand beside it.
  expect(screen.queryByText('لطفا همه فیلد هارا وارد کنید')).toBeNull();
  expect(screen.getByText(outcomeTexts.unreachable)).toBeTruthy();
});
