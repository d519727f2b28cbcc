/*
 * Runs the job opportunity editor on its add and edit routes against a fake server and compares
 * the saved fields one by one, names, order and repeats included. `open` renders a route with the
 * shared `lists` and `record` replies, which a test can override per endpoint, and waits until the
 * base lookups have reached the last list. The small helpers then press through the three steps
 * and the pickers. Other tests cover the dependent lists, records that can't be edited, and the
 * alert each route shows for a server message. The stored user has to be in place before `open`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer, type Reply } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { captureAlerts } from '../../test/testKit';
import { AddJobOpportunity, EditJobOpportunity } from './OpportunityEditor';

const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '2' };
const item = (code: number, name: string) => ({ code, name });
/**
 * The key order matters: the lookup test takes the names ending in `_for_select` from here as the
 * expected request order. The three dependent lists end in `_by_province`, `_by_field_of_study`
 * and `_by_job`, so that filter leaves them out.
 */
const lists = {
  get_provinces_for_select: { json: { Province: [item(8, 'فارس'), item(1, 'تهران')] } },
  get_field_of_studys_for_select: { json: { FieldOfStudy: [item(1, 'کامپیوتر')] } },
  get_genders_for_select: { json: { Gender: [item(1, 'مرد'), item(2, 'زن')] } },
  get_marriages_for_select: { json: { Marriage: [item(1, 'مجرد')] } },
  get_educations_for_select: { json: { Education: [item(4, 'کارشناسی')] } },
  get_bodys_for_select: { json: { Body: [item(1, 'سالم')] } },
  get_cooperations_for_select: { json: { Cooperation: [item(1, 'تمام وقت')] } },
  get_jobs_for_select: { json: { Job: [item(3, 'فناوری اطلاعات')] } },
  get_soldiers_for_select: { json: { Soldier: [item(1, 'پایان خدمت')] } },
  // Answers by the first field of the request, the province code: `8` gets the one city with code
  // 801, any other province the city with code 101. This lets a test tell a fresh city list from
  // the earlier one.
  get_citys_for_select_by_province: (r: { fields: [string, string][] }): Reply =>
    r.fields[0][1] === '8' ? { json: { City: [item(801, 'شیراز')] } } : { json: { City: [item(101, 'تهران شهر')] } },
  get_sub_field_of_studys_for_select_by_field_of_study: { json: { SubFieldOfStudy: [item(101, 'نرم افزار')] } },
  get_sub_jobs_for_select_by_job: { json: { SubJob: [item(31, 'برنامه نویس')] } },
};

/**
 * The record has no job of its own at the top level; the job is nested in `SubJob`, and that is
 * where the expected `Job` value `3` comes from. The null `Gender` covers a choice left open by
 * the employer. Numbers here are expected as text in the form, so 22 becomes `22` in `AgeFrom`.
 */
const record = {
  code: 42,
  title: 'برنامه نویس موبایل',
  description: 'ری اکت نیتیو',
  additional_info: 'دورکاری',
  Gender: null,
  age_from: 22,
  age_to: 35,
  SubJob: { code: 31, name: 'برنامه نویس', Job: item(3, 'فناوری اطلاعات') },
  Soldier: item(1, 'پایان خدمت'),
  Married: item(1, 'مجرد'),
  career_history: 24,
  Education: item(4, 'کارشناسی'),
  Body: item(1, 'سالم'),
  FieldOfStudy: item(1, 'کامپیوتر'),
  salary_from: 3000000,
  salary_to: 5000000,
  SubFieldOfStudy: item(101, 'نرم افزار'),
  Cooperation: item(1, 'تمام وقت'),
  City: { code: 801, name: 'شیراز', Province: item(8, 'فارس') },
  Province: item(8, 'فارس'),
};

/**
 * Route names, not endpoints: the edit route starts with a capital letter, while its endpoint
 * `edit_job_opportunity` doesn't.
 */
type Route = 'add_job_opportunity' | 'Edit_job_opportunity';
async function open(route: Route, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a reply given by a test replaces the default one for the same
  // endpoint.
  const server = fakeServer({
    ...lists,
    get_job_opportunity_info: { json: { JobOpportunity: record } },
    add_job_opportunity: { json: { Message: 'Successfull Operation!' } },
    edit_job_opportunity: { json: { Message: 'Successfull Operation!' } },
    ...(extra as object),
  });
  // The edit route gets the opportunity's code as a parameter; the add route takes none.
  const view =
    route === 'add_job_opportunity'
      ? await renderScreens('add_job_opportunity', { add_job_opportunity: AddJobOpportunity })
      : await renderScreens('Edit_job_opportunity', { Edit_job_opportunity: EditJobOpportunity }, { code: 42 });
  // The military service list is the last of the nine base lists, which load one after another, so
  // its request shows that the eight before it have been asked for. It says nothing about the
  // edited record, for which tests wait separately.
  await waitFor(() => expect(server.calls('get_soldiers_for_select')).toHaveLength(1));
  return { server, ...view };
}
const press = (label: string) => act(() => fireEvent.press(screen.getByRole('button', { name: label })));
/**
 * Finds by visible text instead of role and name; used for the rows of an open picker and for its
 * close label.
 */
const pressText = (label: string) => act(() => fireEvent.press(screen.getByText(label)));
/**
 * A picker's accessible name is its label, a colon and the current choice, so the pattern matches
 * the label whatever is chosen. The `^` is needed: the label of the job picker is also the tail of
 * the sub job picker's label, and without the anchor both would match in step 3.
 */
const pick = async (picker: string, itemName: string) => {
  await act(() => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}: `) })));
  await pressText(itemName);
};
/**
 * Two presses of the same label, one in step 1 and one in step 2. Step 1 has to be on screen
 * already, which on the edit route means after the record has loaded.
 */
const toStep3 = async () => {
  await press('ادامه');
  await press('ادامه');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pairs in a list rather than an object, because the order is checked and `Soldier` occurs twice.
 * `Talent`, the second `Soldier` and `Salary` have their values even in an untouched form. These
 * are 23 entries; the form token, added in the test, makes the 24 of the case's title.
 */
const emptyForm = [
  ['Title', ''],
  ['Description', ''],
  ['Job', ''],
  ['SubJob', ''],
  ['Soldier', ''],
  ['Talent', '2'],
  ['AgeFrom', ''],
  ['AgeTo', ''],
  ['CareerHistory', ''],
  ['AdditionalInfo', ''],
  ['Marriage', ''],
  ['Gender', ''],
  ['Education', ''],
  ['FieldOfStudy', ''],
  ['SubFieldOfStudy', ''],
  ['Cooperation', ''],
  ['Province', ''],
  ['City', ''],
  ['Soldier', '5'],
  ['Body', ''],
  ['SalaryFrom', ''],
  ['SalaryTo', ''],
  ['Salary', '1'],
];
/**
 * The same fields for `record`, with `Code` in second place and the picture included. `Marriage`
 * is filled from the record's `Married`, and the null gender gives an empty text, not a missing
 * field.
 */
const loadedForm = [
  ['Title', 'برنامه نویس موبایل'],
  ['Code', '42'],
  ['Description', 'ری اکت نیتیو'],
  ['Job', '3'],
  ['SubJob', '31'],
  ['Soldier', '1'],
  ['Talent', '2'],
  ['AgeFrom', '22'],
  ['Image', 'file:logo.png'],
  ['AgeTo', '35'],
  ['CareerHistory', '24'],
  ['AdditionalInfo', 'دورکاری'],
  ['Marriage', '1'],
  ['Gender', ''],
  ['Education', '4'],
  ['FieldOfStudy', '1'],
  ['SubFieldOfStudy', '101'],
  ['Cooperation', '1'],
  ['Province', '8'],
  ['City', '801'],
  ['Soldier', '5'],
  ['Body', '1'],
  ['SalaryFrom', '3000000'],
  ['SalaryTo', '5000000'],
  ['Salary', '1'],
];
/**
 * Index 6 is `AgeFrom`, so the first seven entries end with it and `Image` lands at index 7, right
 * before `AgeTo`. This holds for `emptyForm`; in `loadedForm` the extra `Code` moves every later
 * entry by one, so the picture is written there directly.
 */
const withImage = (form: string[][]) => [...form.slice(0, 7), ['Image', 'file:logo.png'], ...form.slice(7)];

test.each([
  [
    'add, nothing filled in: 24 fields with the fixed values',
    'add_job_opportunity',
    false,
    'add_job_opportunity',
    emptyForm,
  ],
  [
    'add with a picture: Image between AgeFrom and AgeTo',
    'add_job_opportunity',
    true,
    'add_job_opportunity',
    withImage(emptyForm),
  ],
  [
    'edit: the loaded record, Code second, the null gender unset',
    'Edit_job_opportunity',
    true,
    'edit_job_opportunity',
    loadedForm,
  ],
] as const)('%s', async (_label, route, picture, endpoint, form) => {
  const picked = { name: 'logo.png', type: 'image/png', uri: 'blob:logo', handle: null };
  // Set for each case, though the picker is called only where the picture button is pressed.
  jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'picked', file: picked });
  const { server } = await open(route);
  await screen.findByText('بخش اول');
  // The title carries the code of the route parameter, and the gender picker shows its prompt
  // because the record's gender is null.
  if (route === 'Edit_job_opportunity') {
    expect(screen.getByText('ویرایش فرصت شغلی 42')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'جنسیت: انتخاب کنید' })).toBeTruthy();
  }
  await toStep3();
  if (picture) await press('انتخاب تصویر');
  if (picture) expect(await screen.findByTestId('picked-picture')).toBeTruthy();
  await press('ذخیره');
  await waitFor(() => expect(server.calls(endpoint)).toHaveLength(1));
  const [save] = server.calls(endpoint);
  // Comparing arrays checks the order and the repeated name too; the form token has to be the last
  // field.
  expect(save.fields).toEqual([...form, ['csrfmiddlewaretoken', testSettings.formToken]]);
  expect(save.headers.session).toBe(stored.Session);
  // A successful save leads to the employer's panel.
  expect(await screen.findByText('screen:panelkarfarma')).toBeTruthy();
});

test('lookups load one after another with browser headers, nine lists in order', async () => {
  const { server } = await open('add_job_opportunity');
  // All base lookups have been requested by the time `open` returns, so the list is complete here.
  const order = server.requests.map((r) => r.endpoint).filter((e) => e.endsWith('_for_select'));
  expect(order).toEqual(Object.keys(lists).filter((e) => e.endsWith('_for_select')));
  expect(server.calls('get_jobs_for_select')[0].headers['referrer-policy']).toBe('same-origin');
});

test('a new province keeps the city chosen before, which is still sent, while the city list is the new one', async () => {
  const { server } = await open('add_job_opportunity');
  await press('ادامه');
  // The city list shows nothing before a province was picked.
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'شهر: انتخاب کنید' })));
  expect(screen.queryByText('شیراز')).toBeNull();
  // The picker has to be closed again before the test can go on to the province.
  await pressText('بستن');

  await pick('استان', 'فارس');
  await pick('شهر', 'شیراز');
  await pick('استان', 'تهران');
  // One city request per province picked: the first for `8`, the second for `1`.
  await waitFor(() => expect(server.calls('get_citys_for_select_by_province')).toHaveLength(2));
  expect(server.calls('get_citys_for_select_by_province')[1].fields).toEqual([
    ['Province', '1'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  expect(screen.getByRole('button', { name: 'شهر: شیراز' })).toBeTruthy();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'شهر: شیراز' })));
  expect(screen.getByText('تهران شهر')).toBeTruthy();
  await pressText('بستن');

  // The pickers above are in step 2, so a single press is enough to reach the save button in step
  // 3.
  await press('ادامه');
  await press('ذخیره');
  await waitFor(() => expect(server.calls('add_job_opportunity')).toHaveLength(1));
  const fields = server.calls('add_job_opportunity')[0].fields;
  expect(fields.filter(([k]) => k === 'Province' || k === 'City')).toEqual([
    ['Province', '1'],
    ['City', '801'],
  ]);
});

test.each([
  ['add', false, 'add_job_opportunity'],
  ['edit', true, 'Edit_job_opportunity'],
] as const)('%s route: "گرایش" opens before a field of study is picked = %s', async (_label, opens, route) => {
  // On the edit route an answer without a record gives an empty form, so no field of study is
  // chosen on either route and the two differ only in the rule for opening the picker. The add
  // route doesn't ask for a record.
  await open(route, { get_job_opportunity_info: { json: {} } });
  await screen.findByText('بخش اول');
  await press('ادامه');
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'گرایش: انتخاب کنید' })));
  // The open overlay repeats the label as its title.
  expect(screen.getAllByText('گرایش')).toHaveLength(opens ? 2 : 1);
});

test('picking a job asks for its sub jobs; the sub job list is empty until they arrive', async () => {
  const { server } = await open('add_job_opportunity');
  // The job and sub job pickers are both in step 3.
  await toStep3();
  await pick('دسته شغل', 'فناوری اطلاعات');
  // Nothing asks for sub jobs before a job is picked, so exactly one request is expected.
  await waitFor(() => expect(server.calls('get_sub_jobs_for_select_by_job')).toHaveLength(1));
  expect(server.calls('get_sub_jobs_for_select_by_job')[0].fields[0]).toEqual(['Job', '3']);
  expect(server.calls('get_sub_jobs_for_select_by_job')[0].headers.session).toBe(stored.Session);
  await pick('زیر دسته شغل', 'برنامه نویس');
  expect(screen.getByRole('button', { name: 'زیر دسته شغل: برنامه نویس' })).toBeTruthy();
});

// The first case fails as a request; the other three answer well, but with a record that can't be
// turned into a form. The outcome for the user is the same: the form never becomes ready.
test.each([
  ['a request failure', { transportError: true }],
  ['a record without SubJob', { json: { JobOpportunity: { ...record, SubJob: null } } }],
  [
    'a record without the job of its sub job',
    { json: { JobOpportunity: { ...record, SubJob: { code: 31, name: 'x' } } } },
  ],
  ['a record without Soldier', { json: { JobOpportunity: { ...record, Soldier: undefined } } }],
])('%s keeps the form hidden; the header still works', async (_label, reply) => {
  const { server } = await open('Edit_job_opportunity', { get_job_opportunity_info: reply });
  await waitFor(() => expect(server.calls('get_job_opportunity_info')).toHaveLength(1));
  // An absence can't be waited for. The short pause gives the answer time to be handled, so that a
  // form wrongly shown would be there to be found.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText('بخش اول')).toBeNull();
  expect(server.calls('get_job_opportunity_info')[0].fields).toEqual([
    ['Code', '42'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  await press('خانه');
  expect(await screen.findByText('screen:Home')).toBeTruthy();
});

// Differs from the cases above: a good answer holding no record at all still makes the form ready,
// with its initial empty values.
test('an answer without JobOpportunity shows an empty form', async () => {
  await open('Edit_job_opportunity', { get_job_opportunity_info: { json: { Message: 'Job Opportunity Not Found!' } } });
  await screen.findByText('بخش اول');
  expect(screen.getByLabelText('عنوان').props.value).toBe('');
});

// The last column is the expected alert, and null means none. The same message can differ by
// route: `Profile Not Found!` alerts on the add route and stays silent on the edit route.
test.each([
  ['add_job_opportunity', 'Profile Not Found!', 'add_job_opportunity', 'پروفایل شما تکمیل نشده است.'],
  ['add_job_opportunity', 'Incomplete Inp!', 'add_job_opportunity', 'لطفا اطلاعات را کامل وارد کنید'],
  ['Edit_job_opportunity', 'Incomplete Inp!', 'edit_job_opportunity', 'لطفا اطلاعات را کامل وارد کنید'],
  ['Edit_job_opportunity', 'Profile Not Found!', 'edit_job_opportunity', null],
  ['add_job_opportunity', 'Job Opportunity Is Verified!', 'add_job_opportunity', null],
] as const)('%s answered "%s": the alert of its table, and the form stays', async (route, message, endpoint, shown) => {
  const alerts = captureAlerts();
  // The computed key replaces the default success reply of the one endpoint this case saves to.
  const { server } = await open(route, { [endpoint]: { json: { Message: message } } });
  await screen.findByText('بخش اول');
  await toStep3();
  await press('ذخیره');
  await waitFor(() => expect(server.calls(endpoint)).toHaveLength(1));
  // Needed for the null cases, where there is no alert to wait for: the answer must have been
  // handled before the empty list proves anything.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(alerts).toEqual(shown ? [shown] : []);
  // Still in step 3, so a refused save neither leaves the screen nor resets the step.
  expect(screen.getByText('بخش سوم')).toBeTruthy();
});

test('cancelling the picture picker on the edit route and going back shows step 1 again', async () => {
  jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'cancelled' });
  await open('Edit_job_opportunity');
  await screen.findByText('بخش اول');
  await toStep3();
  await press('انتخاب تصویر');
  expect(screen.queryByTestId('picked-picture')).toBeNull();
  // Two presses, from step 3 to 2 and from 2 to 1. The title is still the loaded one, because the
  // texts are held above the steps.
  await press('برگشت');
  await press('برگشت');
  expect(screen.getByText('بخش اول')).toBeTruthy();
  expect(screen.getByLabelText('عنوان').props.value).toBe('برنامه نویس موبایل');
});
