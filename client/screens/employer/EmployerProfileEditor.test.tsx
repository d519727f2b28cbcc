/*
 * Drives the employer's profile editor against a fake server: each test stores a user, opens the
 * editor with a chosen user record, presses through its two sections and checks the inputs, the
 * requests or the alerts. `open` does the shared start and returns the server, whose recorded
 * calls the save tests compare with `form`. The stored keys have to be written before `open`,
 * since the editor reads its user from storage. Spies and mocks are restored after each test, so a
 * mocked picture picker doesn't reach the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer, valuesOf } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { captureAlerts } from '../../test/testKit';
import { EmployerProfileEditor } from './EmployerProfileEditor';

const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '2' };
const item = (code: number, name: string) => ({ code, name });
/**
 * The birthday is in the dashed form of the server's record; the save is expected to send the same
 * day as `1988/11/03`.
 */
const profile = {
  name: 'مریم',
  lastname: 'رضایی',
  birthday: '1988-11-03',
  national_number: '1278459634',
  company_name: 'فناوران نوین',
  address: 'تهران، ونک',
  website: 'https://novin.example',
  telephone: '02188776655',
};
/**
 * Passing null gives a user without a profile, while leaving the argument out gives the full one:
 * a default applies to undefined, not to null. `Gender` sits on the user, outside `Profile`, so it
 * survives a null profile.
 */
const user = (p: object | null = profile) => ({
  code: 2,
  password: 'echo-value',
  phone: '09120000002',
  Gender: item(2, 'زن'),
  Profile: p,
});

/**
 * Section 1 is rendered only once the prefill is ready, so waiting for its heading means the
 * inputs already hold the loaded values when a test goes on.
 */
async function open(u: object | null = user(), save: object = { Message: 'Successfull Operation!' }) {
  const server = fakeServer(
    {
      get_genders_for_select: { json: { Gender: [item(1, 'مرد'), item(2, 'زن')] } },
      panel_get_user_inf_by_session: { json: u ? { User: u } : {} },
      edit_employer: { json: save },
    },
    { json: {} },
  );
  await renderScreens('editprofilekarfarma', { editprofilekarfarma: EmployerProfileEditor });
  await screen.findByText('بخش اول');
  return server;
}
const press = (label: string) => act(() => fireEvent.press(screen.getByRole('button', { name: label })));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The values the save must send for `user()`. `Password` and `RetypePassword` both repeat the
 * loaded password, the gender goes as its code in text, and `Description` is blank. The `Image`
 * key is absent, not empty, when no picture was picked.
 */
const form = (image: boolean) => ({
  Name: 'مریم',
  Lastname: 'رضایی',
  Username: '09120000002',
  Password: 'echo-value',
  ...(image ? { Image: 'file:me.png' } : {}),
  RetypePassword: 'echo-value',
  NationalNumber: '1278459634',
  Birthday: '1988/11/03',
  Phone: '09120000002',
  Description: '',
  Gender: '2',
  Website: 'https://novin.example',
  Address: 'تهران، ونک',
  CompanyName: 'فناوران نوین',
  Telephone: '02188776655',
});

test.each([
  ['without a picture there is no Image part', false],
  ['a picked picture goes between Password and RetypePassword', true],
])('saving the loaded profile: %s', async (_label, image) => {
  // Mocked in both cases, but the picker is opened only in the case that presses its button.
  jest
    .spyOn(platform, 'pickPicture')
    .mockResolvedValue({ kind: 'picked', file: { name: 'me.png', type: 'image/png', uri: 'blob:me', handle: null } });
  const server = await open();
  expect(server.calls('panel_get_user_inf_by_session')[0].fields[2]).toEqual(['Code', '2']);
  // The picture button and the save button are in section 2, so the test has to move on first.
  await press('ادامه');
  if (image) {
    await press('انتخاب تصویر');
    expect(await screen.findByTestId('picked-picture')).toBeTruthy();
  }
  await press('ذخیره');
  await waitFor(() => expect(server.calls('edit_employer')).toHaveLength(1));
  expect(valuesOf(server.calls('edit_employer')[0])).toEqual(form(image));
  expect(server.calls('edit_employer')[0].headers.session).toBe(stored.Session);
  expect(await screen.findByText('پروفایل شما با موفقیت ثبت شد')).toBeTruthy();
});

test('the seven lists load in order; only the genders are offered', async () => {
  const server = await open();
  // The filter drops the user request and keeps the order in which the lookups were asked for.
  expect(server.requests.map((r) => r.endpoint).filter((e) => e.endsWith('_for_select'))).toEqual([
    'get_provinces_for_select',
    'get_field_of_studys_for_select',
    'get_genders_for_select',
    'get_marriages_for_select',
    'get_educations_for_select',
    'get_bodys_for_select',
    'get_cooperations_for_select',
  ]);
  expect(screen.queryByText('وضعیت تاهل')).toBeNull();
});

test("a user without a profile: empty inputs and the user's gender", async () => {
  await open(user(null));
  // The six inputs are the three texts of section 1 and the year, month and day of the birth date.
  expect(['نام', 'نام خانوادگی', 'کد ملی', 'سال', 'ماه', 'روز'].map(valueOf)).toEqual(['', '', '', '', '', '']);
  expect(screen.getByRole('button', { name: 'جنسیت: زن' })).toBeTruthy();
});

test('a letter typed into the birth month keeps its previous text', async () => {
  await open();
  // The loaded birthday 1988-11-03 puts `11` in the month. The change to `1a` is refused as a
  // whole, so the input shows `11` and not `1`.
  await act(() => fireEvent.changeText(screen.getByLabelText('ماه'), '1a'));
  expect(valueOf('ماه')).toBe('11');
});

test('"Birthday Is Invalid!" brings the system alert alone: the save failed, so no overlay opens', async () => {
  // Capturing starts before the editor opens, so no alert from the load or the save can be missed.
  const alerts = captureAlerts();
  await open(user(), { Message: 'Birthday Is Invalid!' });
  await press('ادامه');
  await press('ذخیره');
  await waitFor(() => expect(alerts).toEqual(['تاریخ تولد نا معتبر است.']));
  // The close button stands for the overlay here: without it, no overlay is open.
  expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
});

test('cancelling the picker and pressing "برگشت" shows section 1 again, the values kept', async () => {
  jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'cancelled' });
  await open();
  await press('ادامه');
  // Typed in section 2, which is unmounted by going back. The text survives because the editor
  // holds it above both sections.
  await act(() => fireEvent.changeText(screen.getByLabelText('نام شرکت'), 'شرکت تازه'));
  await press('انتخاب تصویر');
  expect(screen.queryByTestId('picked-picture')).toBeNull();
  await press('برگشت');
  expect(screen.getByText('بخش اول')).toBeTruthy();
  await press('ادامه');
  expect(valueOf('نام شرکت')).toBe('شرکت تازه');
});
