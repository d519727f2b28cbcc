import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer, valuesOf, type Reply } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { captureAlerts } from '../../test/testKit';
import { birthDateOf } from '../profile/birthDate';
import { JobSeekerProfileEditor } from './JobSeekerProfileEditor';

const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };
const item = (code: number, name: string) => ({ code, name });
const profile = {
  name: 'علی',
  lastname: 'محمدی',
  birthday: '1995-03-07',
  national_number: '0045123780',
  career_history: 36,
  salary_from: 20000000,
  salary_to: 30000000,
  Married: item(1, 'مجرد'),
  Education: item(4, 'کارشناسی'),
  Body: item(1, 'سالم'),
  FieldOfStudy: item(1, 'کامپیوتر'),
  SubFieldOfStudy: item(101, 'نرم افزار'),
  Cooperation: item(1, 'تمام وقت'),
  Province: item(8, 'فارس'),
  City: item(801, 'شیراز'),
};
const user = (p: object | null = profile) => ({
  code: 7,
  password: 'echo-value',
  phone: '09120000001',
  Gender: item(1, 'مرد'),
  Profile: p,
});
const lists = {
  get_provinces_for_select: { json: { Province: [item(8, 'فارس'), item(1, 'تهران')] } },
  get_field_of_studys_for_select: { json: { FieldOfStudy: [item(1, 'کامپیوتر')] } },
  get_genders_for_select: { json: { Gender: [item(1, 'مرد'), item(2, 'زن')] } },
  get_marriages_for_select: { json: { Marriage: [item(1, 'مجرد')] } },
  get_educations_for_select: { json: { Education: [item(4, 'کارشناسی')] } },
  get_bodys_for_select: { json: { Body: [item(1, 'سالم')] } },
  get_cooperations_for_select: { json: { Cooperation: [item(1, 'تمام وقت')] } },
  get_citys_for_select_by_province: { json: { City: [item(101, 'تهران شهر')] } },
};

async function open(u: object | null = user(), save: object = { Message: 'Successfull Operation!' }) {
  const server = fakeServer({
    ...lists,
    panel_get_user_inf_by_session: { json: u ? { User: u } : {} },
    edit_job_seeker: { json: save },
  });
  await renderScreens('editprofilekarjoo', { editprofilekarjoo: JobSeekerProfileEditor });
  await screen.findByText('بخش اول');
  return server;
}
const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value;

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

const expectedForm = (image: boolean) => ({
  Name: 'علی',
  Lastname: 'محمدی',
  Password: 'echo-value',
  RetypePassword: 'echo-value',
  NationalNumber: '0045123780',
  Birthday: '1995/03/07',
  Phone: '09120000001',
  Description: '',
  ...(image ? { Image: 'file:me.png' } : {}),
  CareerHistory: '36',
  AdditionalInfo: '',
  Marriage: '1',
  Gender: '1',
  Education: '4',
  FieldOfStudy: '1',
  SubFieldOfStudy: '101',
  Cooperation: '1',
  Province: '8',
  City: '801',
  Soldier: '5',
  Body: '1',
  SalaryFrom: '20000000',
  SalaryTo: '30000000',
  Salary: '1',
});

test.each([false, true])(
  'the save sends the prefilled profile in its order (picture picked: %s)',
  async (withPicture) => {
    const picked = { name: 'me.png', type: 'image/png', uri: 'file:///me.png', handle: null };
    jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'picked', file: picked });
    const server = await open();
    expect(server.calls('get_citys_for_select_by_province')).toHaveLength(0);
    expect(server.calls('get_sub_field_of_studys_for_select_by_field_of_study')).toHaveLength(0);
    expect(server.requests.slice(0, 7).map((r) => r.endpoint)).toEqual(Object.keys(lists).slice(0, 7));
    await fireEvent.press(screen.getByLabelText('ادامه'));
    expect(screen.getByLabelText('شهر: شیراز')).toBeTruthy();
    expect(valueOf('حداقل حقوق(تومان)')).toBe('20,000,000');
    if (withPicture) {
      await fireEvent.press(screen.getByLabelText('انتخاب تصویر'));
      expect(await screen.findByTestId('picked-picture')).toBeTruthy();
      // The photo library's picture is fitted to the server's picture limit on the phone.
      expect(platform.pickPicture).toHaveBeenCalledWith({ maxBytes: 2 * 1024 * 1024 });
    }
    await fireEvent.press(screen.getByLabelText('ذخیره'));
    expect(await screen.findByText('پروفایل شما با موفقیت ثبت شد')).toBeTruthy();
    const [call] = server.calls('edit_job_seeker');
    expect(valuesOf(call)).toEqual(expectedForm(withPicture));
    expect(call.headers.session).toBe(stored.Session);
  },
);

test.each([
  ['سال', '1995', '1995x', '1995'],
  ['سال', '1995', '19951', '1995'],
  ['سال', '1995', '', ''],
  ['ماه', '03', '123', '03'],
  ['ماه', '03', '1', '1'],
  ['روز', '07', 'a', '07'],
  ['روز', '07', '31', '31'],
  ['حداقل حقوق(تومان)', '20,000,000', '3000000', '3,000,000'],
  ['حداکثر حقوق(تومان)', '30,000,000', '12ab34', '1,234'],
  ['سابقه شغلی(ماه)', '36', '4x', '4x'],
  // Digits of a Persian or an Arabic keyboard are taken as the Latin ones, under the same rules.
  ['سال', '1995', '۱۳۷۴', '1374'],
  ['سال', '1995', '۱۹۹۵۱', '1995'],
  ['ماه', '03', '٠٩', '09'],
  ['روز', '07', '۲1', '21'],
  ['حداقل حقوق(تومان)', '20,000,000', '۳۰۰۰۰۰۰', '3,000,000'],
  ['حداکثر حقوق(تومان)', '30,000,000', '٥,٠٠٠,٠٠٠', '5,000,000'],
  ['سابقه شغلی(ماه)', '36', '۲۴', '24'],
  ['کد ملی', '0045123780', '۰۰۴۵۱۲۳۷۸۱', '0045123781'],
])('%s holding "%s": typing "%s" leaves "%s"', async (label, before, typed, after) => {
  await open();
  if (!screen.queryByLabelText(label)) await fireEvent.press(screen.getByLabelText('ادامه'));
  expect(valueOf(label)).toBe(before);
  await fireEvent.changeText(input(label), typed);
  expect(valueOf(label)).toBe(after);
});

test('a birth date and salaries typed in Persian digits go out in Latin digits', async () => {
  const server = await open();
  await fireEvent.changeText(input('سال'), '۱۳۷۴');
  await fireEvent.changeText(input('ماه'), '۰۵');
  await fireEvent.changeText(input('روز'), '۹');
  await fireEvent.press(screen.getByLabelText('ادامه'));
  // Keystroke by keystroke, as a Persian keyboard types them.
  for (const typed of ['۴', '۴۵', '۴,۵۰', '۴۵۰۰']) await fireEvent.changeText(input('حداقل حقوق(تومان)'), typed);
  expect(valueOf('حداقل حقوق(تومان)')).toBe('4,500');
  await fireEvent.changeText(input('حداکثر حقوق(تومان)'), '۷٬۰۰۰٬۰۰۰');
  await fireEvent.press(screen.getByLabelText('ذخیره'));
  await waitFor(() => expect(server.calls('edit_job_seeker')).toHaveLength(1));
  const sent = valuesOf(server.calls('edit_job_seeker')[0]);
  expect([sent.Birthday, sent.SalaryFrom, sent.SalaryTo]).toEqual(['1374/05/9', '4500', '7000000']);
});

describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in the time zone %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = original));

  test.each([
    ['1995-03-07', { year: '1995', month: '03', day: '07' }],
    ['1995-03-07T00:00:00Z', { year: '1995', month: '03', day: '07' }],
    ['2000-12-31', { year: '2000', month: '12', day: '31' }],
    ['1995/3/7', { year: '1995', month: '03', day: '07' }],
    ['', { year: '', month: '', day: '' }],
    [null, { year: '', month: '', day: '' }],
  ])('the birthday %p reads as %p', (birthday, expected) => {
    expect(birthDateOf(birthday)).toEqual(expected);
  });

  test('the screen shows the birthday as stored', async () => {
    await open(user({ ...profile, birthday: '1990-01-01' }));
    expect([valueOf('سال'), valueOf('ماه'), valueOf('روز')]).toEqual(['1990', '01', '01']);
  });
});

test('a user without a profile gets empty inputs and the form still shows', async () => {
  await open(user(null));
  expect([valueOf('نام'), valueOf('سال'), valueOf('ماه'), valueOf('روز')]).toEqual(['', '', '', '']);
  expect(screen.getByLabelText('جنسیت: انتخاب کنید')).toBeTruthy();
});

test('the city picker lists nothing until a province is chosen here; the old city stays chosen', async () => {
  const server = await open();
  await fireEvent.press(screen.getByLabelText('ادامه'));
  await fireEvent.press(screen.getByLabelText('شهر: شیراز'));
  expect(screen.queryByLabelText('تهران شهر')).toBeNull();
  await fireEvent.press(screen.getAllByLabelText('بستن').at(-1)!);
  await fireEvent.press(screen.getByLabelText('استان: فارس'));
  await fireEvent.press(screen.getByLabelText('تهران'));
  await waitFor(() => expect(server.calls('get_citys_for_select_by_province')).toHaveLength(1));
  expect(server.calls('get_citys_for_select_by_province')[0].fields[0]).toEqual(['Province', '1']);
  expect(screen.getByLabelText('شهر: شیراز')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('شهر: شیراز'));
  expect(screen.getByLabelText('تهران شهر')).toBeTruthy();
});

test.each([
  ['National Number Is Exist!', 'کد ملی تکراری است.'],
  ['National Number Is Invalid!', 'کد ملی نامعتبر است'],
  ['Incomplete Inp!', 'لطفا اطلاعات را کامل وارد کنید'],
])('the answer %s shows its text (%s) in the overlay', async (message, text) => {
  const alerts = captureAlerts();
  await open(user(), { Message: message });
  await fireEvent.press(screen.getByLabelText('ادامه'));
  await fireEvent.press(screen.getByLabelText('ذخیره'));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByLabelText('بستن')).toBeTruthy();
  expect(alerts).toEqual([]);
  expect(screen.getByText('بخش دوم')).toBeTruthy();
});

test('each answer shows its own verdict or none: never the text that an earlier answer left in the overlay', async () => {
  const alerts = captureAlerts();
  const server = await open();
  await fireEvent.press(screen.getByLabelText('ادامه'));
  const save = async (reply: Reply) => {
    server.answer('edit_job_seeker', reply);
    await fireEvent.press(screen.getByLabelText('ذخیره'));
    await act(async () => undefined);
  };
  await save({ json: { Message: 'Successfull Operation!' } });
  expect(screen.getByText('پروفایل شما با موفقیت ثبت شد')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('بستن'));

  // An invalid birth date: the alert alone, and the save's success overlay stays shut.
  await save({ json: { Message: 'Birthday Is Invalid!' } });
  expect(alerts).toEqual(['تاریخ تولد نا معتبر است.']);
  expect(screen.queryByLabelText('بستن')).toBeNull();
  // A Message that no rule names shows nothing at all.
  await save({ json: { Message: 'Something Else!' } });
  expect(screen.queryByLabelText('بستن')).toBeNull();
  expect(alerts).toHaveLength(1);
  expect(server.calls('edit_job_seeker')).toHaveLength(3);
});

test('a cancelled picker sends no picture, and "برگشت" shows section one again', async () => {
  jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'cancelled' });
  const server = await open();
  await fireEvent.press(screen.getByLabelText('ادامه'));
  await fireEvent.press(screen.getByLabelText('انتخاب تصویر'));
  expect(screen.queryByTestId('picked-picture')).toBeNull();
  await fireEvent.press(screen.getByLabelText('برگشت'));
  expect(screen.getByText('بخش اول')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('ادامه'));
  await fireEvent.press(screen.getByLabelText('ذخیره'));
  await waitFor(() => expect(server.calls('edit_job_seeker')).toHaveLength(1));
  expect(server.calls('edit_job_seeker')[0].fields.map(([k]) => k)).not.toContain('Image');
});
