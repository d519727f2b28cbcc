/*
 * Drives the employer's request screen through a fake server and checks what is shown and what is
 * sent. Storage is filled with a stored employer before each test, because the screen takes its
 * session and user code from there. `openReview` then renders the list with one request and
 * presses it, and hands back the server so that a test can replace an answer before pressing a
 * button and count the calls afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { ReceivedRequests, STATUS_BLUE, STATUS_GREEN } from './ReceivedRequests';
import { namePart } from '../../test/names';

const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '2' };
const named = (name: string) => ({ code: 1, name });
/**
 * The time part of `date_added` must be cut and the leading zeros of the national number must
 * survive, which the expected `line` checks. `status` may be a number or text, so both forms can
 * be fed in.
 */
const request = (status: number | string, code = 9) => ({
  code,
  status,
  date_added: '2026-12-20T10:11:12.5',
  JobOpportunity: { title: 'طراح', description: 'طراحی رابط کاربری' },
  JobSeeker: {
    // A server that sent contact details anyway: the review must not show them.
    phone: '09120000001',
    Gender: named('مرد'),
    Profile: {
      name: 'علی',
      lastname: 'محمدی',
      national_number: '0045123780',
      description: 'سه سال سابقه',
      Married: named('مجرد'),
      Education: named('کارشناسی'),
      FieldOfStudy: named('کامپیوتر'),
      SubFieldOfStudy: named('نرم افزار'),
      Soldier: named('پایان خدمت'),
      Salary: named('ماهانه'),
      Body: named('سالم'),
      City: { code: 801, name: 'شیراز', Province: named('فارس') },
      salary_from: 3000000,
      salary_to: 5000000,
    },
  },
});
const line = 'علی محمدی با کد ملی 0045123780 برای فرصت شغلی طراح در تاریخ 2026-12-20 درخواستی ثبت کرد.';
/**
 * In the order of the status values, so index 1 is status 1. These are button labels; the list's
 * text for status 1 differs.
 */
const buttons = ['در انتظار', 'پذیرش', 'عدم پذیرش'];
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

async function openReview(status: number | string) {
  // The default answer to a status change is readable but reports a missing request, so the reload
  // test also shows that the message's content does not keep the overlay open.
  const server = fakeServer({
    panel_get_job_requests_by_employer: { json: { JobRequest: [request(status)] } },
    panel_edit_status_of_job_request: { json: { Message: 'Job Request Not Found!' } },
  });
  await renderScreens('lastrequestkarfarma', { lastrequestkarfarma: ReceivedRequests });
  await act(() => fireEvent.press(screen.getByRole('button', { name: namePart(line) })));
  return server;
}

// The text '2' shows that a status sent as text matches its number, and 3 is a value outside the
// known ones: no text and no button marked.
test.each([
  [0, 'در انتظار', 'در انتظار'],
  [1, 'پذیرش شده', 'پذیرش'],
  ['2', 'عدم پذیرش', 'عدم پذیرش'],
  [3, '', null],
])('status %s: list text "%s", green button: %s', async (status, listText, green) => {
  await openReview(status);
  if (listText) expect(screen.getAllByText(listText).length).toBeGreaterThan(0);
  // Comparing all three colours also proves that no second button is green: status 1 must give
  // blue, green, blue.
  expect(buttons.map(colourOf)).toEqual(buttons.map((b) => (b === green ? STATUS_GREEN : STATUS_BLUE)));
  // A screen reader hears which status is in force, not only a colour.
  expect(buttons.map((name) => screen.queryByRole('button', { name, selected: true }) !== null)).toEqual(
    buttons.map((b) => b === green),
  );
});

test('the review shows every line of the profile, the salaries as sent and no contact detail', async () => {
  await openReview(0);
  for (const text of [
    'عنوان آگهی:طراح',
    'توضیحات آگهی:طراحی رابط کاربری',
    'نام و نام خانوادگی:علی محمدی',
    'جنسیت:مرد',
    'با کد ملی:0045123780',
    'توضیحات:سه سال سابقه',
    'وضعیت تاهل:مجرد',
    'از استان و شهر:فارس - شیراز',
    'تحصیلات:کارشناسی - رشته :کامپیوتر - گرایش:نرم افزار',
    'وضعیت نظام وظیفه:پایان خدمت',
    'دریافت حقوق:ماهانه',
    'حقوق:3000000 تا 5000000',
    'وضعیت جسمانی:سالم',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(/09120000001/)).toBeNull();
});

test('pressing the green button still sends its status, then the list reloads and the overlay closes', async () => {
  const server = await openReview(1);
  server.answer('panel_get_job_requests_by_employer', { json: { JobRequest: [request(1)] } });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'پذیرش' })));
  // One call comes from the first load and one from the reload.
  await waitFor(() => expect(server.calls('panel_get_job_requests_by_employer')).toHaveLength(2));
  // Code 9 and status 1 leave as text, and the form token follows although `setStatus` does not
  // list it.
  expect(server.calls('panel_edit_status_of_job_request')[0].fields).toEqual([
    ['Code', '9'],
    ['Status', '1'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  expect(server.calls('panel_edit_status_of_job_request')[0].headers.session).toBe(stored.Session);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'پذیرش' })).toBeNull());
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
});

test('a failed status change keeps the overlay open and reloads nothing', async () => {
  const server = await openReview(0);
  server.answer('panel_edit_status_of_job_request', { transportError: true });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'عدم پذیرش' })));
  // Gives a wrong reload or close time to happen; without the pause the checks below could pass
  // too early.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(screen.getByRole('button', { name: 'عدم پذیرش' })).toBeTruthy();
  expect(server.calls('panel_get_job_requests_by_employer')).toHaveLength(1);
});

test('an employer without requests sees the empty text', async () => {
  fakeServer({ panel_get_job_requests_by_employer: { json: { JobRequest: [] } } });
  await renderScreens('lastrequestkarfarma', { lastrequestkarfarma: ReceivedRequests });
  expect(await screen.findByText('هیچ درخواستی موجود نیست')).toBeTruthy();
});
