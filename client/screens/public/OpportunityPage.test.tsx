/*
 * Opens the job page directly with a route bundle and checks the details card, the action area for
 * each role, the request and the payment. The bundle alone decides what is drawn at first: `Panel`
 * gives the role, and `is_paid`, `is_vip` and `profile` choose between buttons and notices.
 * Requests take their session from the bundle too, while the user code comes from device storage,
 * which the last group of tests fills beforehand. That group then follows how a fresh user record,
 * read when the viewer comes back, replaces the payment state the bundle brought.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import type { OpportunityBundle } from '../../core/opportunityBundle';
import { readUser, type User } from '../../core/records';
import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAppActive } from '../../test/testKit';
import { thumbPicture } from '../../ui/Thumb';
import { OpportunityPage } from './OpportunityPage';

/**
 * Lacks `is_vip`, `is_paid` and `profile`, which the type allows to be absent. Both salaries are
 * 0, and the picture path starts with a slash; tests below depend on each of these.
 */
const base: OpportunityBundle = {
  career_history: 3,
  Gender: 'خانم',
  Married: 'مجرد',
  Education: 'کارشناسی',
  FieldOfStudy: 'مهندسی کامپیوتر',
  SubFieldOfStudy: 'نرم افزار',
  Body: 'سالم',
  salary_from: 0,
  salary_to: 0,
  age_from: 22,
  age_to: 40,
  Salary: 'ماهانه',
  Province: 'فارس',
  City: 'شیراز',
  description: 'کار با تیم فنی',
  title: 'برنامه نویس',
  Cooperation: 'تمام وقت',
  image: '/media/job.jpg',
  date_added: '2026-03-04T08:09:10.5',
  code: 9,
  Username: '09120000001',
  Panel: '4',
  Session: 'sess-page',
};
/**
 * A paid job seeker with a profile unless `extra` says otherwise, since it is spread last. The
 * profile is built by `readUser`, so it has the shape the app itself would pass on.
 */
const full = (extra: Partial<OpportunityBundle> = {}): OpportunityBundle => ({
  ...base,
  is_vip: false,
  is_paid: true,
  profile: (readUser({ User: { Profile: { name: 'x' } } }) as User).Profile,
  ...extra,
});

const open = (bundle: OpportunityBundle) => renderScreens('karyabi_page', { karyabi_page: OpportunityPage }, bundle);
const unpaid = 'شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.';
const noProfile = 'پروفایل خود را تکمیل نکرده اید.';
const guestText = 'برای ثبت درخواست به صورت کارجو ثبت نام کنید.';
const question = 'آیا از ثبت درخواست مطمئن هستید؟';

afterEach(() => jest.restoreAllMocks());

test('the details card in its row order, with the page salary, age, experience and date texts', async () => {
  fakeServer();
  await open(full());
  const labels = ['کد شغلی', 'تاریخ آگهی', 'شهر', 'استان', 'جنسیت', 'تاهل', 'تحصیلات', 'رشته', 'گرایش', 'سلامت', 'حقوق', 'سن', 'سابقه', 'نوع همکاری', 'پرداخت حقوق به صورت']; // prettier-ignore
  const shown = screen
    .root!.queryAll((n) => typeof n.type === 'string' && labels.includes(n.props.children))
    .map((n) => n.props.children);
  // Matches are gathered in the order of the rendered tree, so this checks the order of the rows
  // and that no label occurs twice.
  expect(shown).toEqual(labels);
  // The salary 0 to 0 is drawn here as "0 تومان", where a card of the list says "توافقی". The ages
  // 22 and 40 become one range, and the experience 3 is counted in months.
  for (const value of [
    '9',
    '2026-03-04 - 08:09',
    'شیراز',
    'فارس',
    'خانم',
    'مجرد',
    'کارشناسی',
    'مهندسی کامپیوتر',
    'نرم افزار',
    'سالم',
    '0 تومان',
    'از 22 تا 40',
    '3 ماه',
    'تمام وقت',
    'ماهانه',
  ]) {
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(screen.getByText('کار با تیم فنی')).toBeTruthy();
});

// Equal bounds are one amount even when one is a text and the other a number: '2500000' and
// 2500000 give "2,500,000 تومان".
test.each<[string, Partial<OpportunityBundle>, string]>([
  ['a range', { salary_from: 3000000, salary_to: 5000000 }, 'از 3,000,000 تا 5,000,000 تومان'],
  ['a fixed salary given as text and number', { salary_from: '2500000', salary_to: 2500000 }, '2,500,000 تومان'],
])('the salary row for %s', async (_name, salary, text) => {
  fakeServer();
  await open(full(salary));
  expect(screen.getByText(text)).toBeTruthy();
});

// The path already starts with a slash and is joined with another, hence the two slashes after the
// host. Without a picture the shared placeholder is used.
test.each([
  ['/media/job.jpg', { uri: 'https://jobs.test//media/job.jpg' }],
  [null, thumbPicture],
])('the picture %s is joined with "/", or the placeholder stands in', async (image, source) => {
  fakeServer();
  await open(full({ image, description: '' }));
  expect(screen.getByTestId('opportunity-picture').props.source).toEqual(source);
  // The bundle's description was emptied above, so the text of `base` must not show through.
  expect(screen.queryByText('کار با تیم فنی')).toBeNull();
});

// Density 2 leaves the title at 13, while density 3 enlarges it by 1.2 to 15.6.
test.each([
  [2, 13],
  [3, 13 * 1.2],
])('at pixel density %s the title is drawn at %s', async (ratio, size) => {
  // Set before the page opens, because the size is taken from the density in force when the title
  // is drawn.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  fakeServer();
  await open(full());
  expect(screen.getByText('برنامه نویس')).toHaveStyle({ fontSize: size });
});

const forsat = base; // keys 1 to 23 only
// Each row lists the texts that must be there and those that must not. Payment and profile are
// judged apart: being unpaid takes the request button away, while a paid job seeker without a
// profile keeps the button and gets a notice as well. A bundle without the three user fields is
// treated as unpaid and without a profile, and the role 4 works as a number as well as a text.
test.each<[string, OpportunityBundle, string[], string[]]>([
  [
    'a paid special job seeker with a profile',
    full({ is_vip: true }),
    ['ثبت درخواست توسط کاربر ویژه '],
    [unpaid, noProfile, 'پرداخت هزینه ثبت نام', guestText],
  ],
  [
    'an unpaid job seeker without a profile',
    full({ is_paid: false, profile: null }),
    [unpaid, 'پرداخت هزینه ثبت نام', noProfile],
    ['ثبت درخواست', guestText],
  ],
  [
    'a paid job seeker without a profile',
    full({ profile: null }),
    ['ثبت درخواست', noProfile],
    [unpaid, 'پرداخت هزینه ثبت نام'],
  ],
  ['a job seeker from the opportunity browser', forsat, [unpaid, 'پرداخت هزینه ثبت نام', noProfile], ['ثبت درخواست']],
  ['a job seeker whose role came as a number', full({ Panel: 4 as unknown as string }), ['ثبت درخواست'], [guestText]],
  [
    'an employer',
    full({ Panel: '3' }),
    [],
    ['ثبت درخواست', unpaid, noProfile, 'پرداخت هزینه ثبت نام', guestText, 'گفتگو با کارفرما'],
  ],
])('the action area of %s', async (_name, bundle, buttonsOrNotices, absent) => {
  fakeServer();
  await open(bundle);
  for (const text of buttonsOrNotices) expect(screen.getByText(text)).toBeTruthy();
  // The whole text has to match, so the absence of "ثبت درخواست" is not disturbed by longer texts
  // that contain it.
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  // Notices only look like buttons.
  for (const text of [unpaid, noProfile]) expect(screen.queryByRole('button', { name: text })).toBeNull();
});

test('a guest sees the two dimmed buttons under the white layer, and nothing there can be pressed', async () => {
  const server = fakeServer();
  const { navigation } = await open(full({ Panel: '', Username: '', Session: '' }));
  for (const text of ['گفتگو با کارفرما', 'ثبت درخواست', guestText]) expect(screen.getByText(text)).toBeTruthy();
  // The texts are visible but not exposed as buttons, so assistive technology does not offer a
  // guest an action that does nothing.
  expect(screen.queryByRole('button', { name: 'ثبت درخواست' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'گفتگو با کارفرما' })).toBeNull();
  // Pressing the text itself looks for a handler on it and its parents; the question staying away
  // shows that none opens it.
  await fireEvent.press(screen.getByText('ثبت درخواست'));
  expect(screen.queryByText(question)).toBeNull();
  expect(server.requests).toHaveLength(0);
  expect(stackOf(navigation)).toEqual(['karyabi_page']);
});

// A refusal still leads to the requests page, whereas a call that got no answer leaves the viewer
// here to try again. The expected stack tells the two apart.
test.each<[string, Parameters<typeof fakeServer>[0], string[]]>([
  [
    'a success',
    { add_job_request: { json: { Message: 'Successfull Operation!' } } },
    ['karyabi_page', 'requestkarjoo'],
  ],
  [
    'a refusal, which leads on all the same',
    { add_job_request: { status: 400, json: { Message: 'Request Is Exist!' } } },
    ['karyabi_page', 'requestkarjoo'],
  ],
  ['a request failure, which stays', { add_job_request: { transportError: true } }, ['karyabi_page']],
])(
  'confirmRequest after %s: add_job_request with the bundle session, the overlay hidden',
  async (_name, table, stack) => {
    const server = fakeServer(table);
    const { navigation } = await open(full());
    await fireEvent.press(screen.getByLabelText('ثبت درخواست'));
    // Cancelling first shows that the question alone sends nothing; the request waits for "تایید".
    await fireEvent.press(screen.getByLabelText('انصراف'));
    expect(screen.queryByText(question)).toBeNull();
    expect(server.requests).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('ثبت درخواست'));
    expect(screen.getByText(question)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('تایید'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(stack));
    // The job is sent as the text '9', made from the bundle's number, and the session header is
    // the bundle's.
    const [call] = server.calls('add_job_request');
    expect(call.fields).toEqual([
      ['JobOpportunity', '9'],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    expect(call.headers).toEqual({
      'api-x-key': testSettings.apiKey,
      accept: 'application/json',
      session: 'sess-page',
    });
    expect(call.credentials).toBe('omit');
    await act(async () => navigation.navigate('karyabi_page', full()));
    expect(screen.queryByText(question)).toBeNull();
  },
);

test.each<[string, { json?: unknown; transportError?: true }, string | null]>([
  [
    'an answer with a Url opens it in the browser',
    { json: { Url: 'https://jobs.test/payment/abc' } },
    'https://jobs.test/payment/abc',
  ],
  ['an answer without Url opens nothing', { json: { Message: 'Already Paid!' } }, null],
  ['a Url that is not a web address opens nothing', { json: { Url: 'javascript:alert(1)' } }, null],
  ['a request failure opens nothing', { transportError: true }, null],
])('payment: %s, and the busy indicator gives way to the pay button again', async (_name, reply, opened) => {
  // Replaced so that no browser is opened and the addresses passed on can be compared.
  const openUrl = jest.spyOn(platform, 'openUrl').mockResolvedValue(undefined);
  // Held back so that the time between the press and the answer can be looked at.
  const answer = held();
  const server = fakeServer({ job_seeker_pay_cost_online_sep: answer.handler });
  await open(full({ is_paid: false }));
  await fireEvent.press(screen.getByLabelText('پرداخت هزینه ثبت نام'));
  expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  // The indicator takes the button's place while the call runs, so a second payment cannot be
  // started by pressing twice.
  expect(screen.queryByLabelText('پرداخت هزینه ثبت نام')).toBeNull();
  const [call] = server.calls('job_seeker_pay_cost_online_sep');
  expect(call.fields).toEqual([['csrfmiddlewaretoken', testSettings.formToken]]);
  expect(call.headers.session).toBe('sess-page');

  await act(async () => answer.release(reply as never));
  expect(await screen.findByLabelText('پرداخت هزینه ثبت نام')).toBeTruthy();
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  // One call with exactly that address, or no call at all; an address that is not a web address
  // must not reach the platform.
  expect(openUrl.mock.calls).toEqual(opened ? [[opened]] : []);
});

describe('the paid state follows the payment', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The user code is read from storage and the session from the bundle, so this one key is
    // enough for the user record to be asked for.
    await writeKey('Codeuser', '31');
  });
  const paidUser = { json: { User: { code: 31, is_vip: true, Profile: { name: 'مریم', is_paid: true } } } };

  test('back from the payment page, the page reads the user record and offers the request', async () => {
    const app = captureAppActive();
    const server = fakeServer({ panel_get_user_inf_by_session: paidUser });
    await open(full({ is_paid: false, profile: null }));
    expect(screen.getByText(unpaid)).toBeTruthy();
    // Opening the page asks for nothing and trusts the bundle; the read belongs to coming back.
    expect(server.requests).toHaveLength(0);

    await app.comeBack();
    // The record says paid, special and with a profile, so one answer brings the special label and
    // removes both notices and the pay button.
    expect(await screen.findByLabelText('ثبت درخواست توسط کاربر ویژه ')).toBeTruthy();
    expect(screen.queryByText(unpaid)).toBeNull();
    expect(screen.queryByLabelText('پرداخت هزینه ثبت نام')).toBeNull();
    expect(screen.queryByText(noProfile)).toBeNull();
    const [call] = server.calls('panel_get_user_inf_by_session');
    expect(call.headers.session).toBe('sess-page');
    expect(call.fields).toContainEqual(['Code', '31']);
  });

  test('coming back to the top of the stack reads it too; a failed read keeps what the page showed', async () => {
    // The first read fails, so the page has to go on showing the unpaid notice until a later
    // return brings an answer.
    const server = fakeServer({ panel_get_user_inf_by_session: { transportError: true } });
    const { navigation } = await open(full({ is_paid: false }));
    await act(async () => navigation.navigate('requestkarjoo'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(server.calls('panel_get_user_inf_by_session')).toHaveLength(1));
    expect(screen.getByText(unpaid)).toBeTruthy();
    server.answer('panel_get_user_inf_by_session', paidUser);
    await act(async () => navigation.navigate('requestkarjoo'));
    await act(async () => navigation.goBack());
    expect(await screen.findByLabelText('ثبت درخواست توسط کاربر ویژه ')).toBeTruthy();
  });

  // Payment concerns job seekers, so for the other roles a return has nothing to refresh.
  test.each([
    ['a guest', ''],
    ['an employer', '3'],
  ])('%s makes no call on coming back', async (_name, Panel) => {
    const app = captureAppActive();
    const server = fakeServer({});
    await open(full({ Panel }));
    await app.comeBack();
    // Lets pending promises finish, so that a call started by the return would already be counted
    // below.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });
});
