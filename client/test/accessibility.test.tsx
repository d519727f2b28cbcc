// What a screen reader finds on one screen of each area: every control by its role and its Persian name, and its
// state where it has one. Only the accessibility queries are used, as assistive technology sees the screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { routeTable } from '../app/routes';
import type { RouteName } from '../app/navigation';
import { writeKey } from '../core/session';
import { fakeServer } from './fakeServer';
import { renderScreens } from './renderScreen';

const registered = (name: RouteName) => routeTable.find((r) => r.name === name)!.component;
const open = (name: RouteName, params?: object) => renderScreens(name, { [name]: registered(name) }, params as never);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const press = (role: 'button' | 'switch', name: string | RegExp) => fireEvent.press(screen.getByRole(role, { name }));

const seeker = { username: '09120000001', panel: '4', Session: 'sess-a11y-seeker', Codeuser: '7' };
const employer = { username: '09120000002', panel: '3', Session: 'sess-a11y-employer', Codeuser: '2' };
const signIn = async (keys: Record<string, string>) => {
  for (const [k, v] of Object.entries(keys)) await writeKey(k, v);
};

const opportunity = {
  code: 41,
  title: 'برنامه نویس',
  description: 'توسعه برنامه',
  image: null,
  date_added: '2026-01-02T10:20:30',
  salary_from: 0,
  salary_to: 0,
  verified: true,
  Cooperation: { code: 1, name: 'تمام وقت' },
  Salary: { code: 1, name: 'ماهانه' },
  Gender: { code: 1, name: 'زن' },
  City: { code: 5, name: 'شیراز', Province: { code: 8, name: 'فارس' } },
};

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('public: the full list names its picture-only controls, the field and each card by all it shows, title first', async () => {
  fakeServer({
    get_job_opportunitys: { json: { JobOpportunity: [opportunity] } },
    get_jobs_for_select: { json: { Job: [] } },
  });
  await open('List_all_karyabi');
  await settle();
  for (const name of ['حساب کاربری', 'منو', 'فیلتر', 'جستجو'])
    expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByLabelText('دنبال چه شغلی هستی؟')).toBeTruthy();
  expect(
    screen.getByRole('button', {
      name: 'برنامه نویس، تمام وقت، 2026-01-02 - 10:20، جنسیت : زن، حقوق : توافقی، کد شغل : 41',
    }),
  ).toBeTruthy();

  // The controls that show and hide a panel say whether it is shown.
  for (const name of ['حساب کاربری', 'منو', 'فیلتر'])
    expect(screen.getByRole('button', { name, expanded: false })).toBeTruthy();
  await press('button', 'حساب کاربری');
  expect(screen.getByRole('button', { name: 'حساب کاربری', expanded: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ورود کاربران' })).toBeTruthy();
  await press('button', 'فیلتر');
  expect(screen.getByRole('button', { name: 'فیلتر', expanded: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'جدیدترین' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'انتخاب دستهبندی' })).toBeTruthy();
  await press('button', 'منو');
  expect(screen.getByRole('button', { name: 'منو', expanded: true })).toBeTruthy();
  for (const name of ['پیشنهادات و انتقادات', 'دعوت از دوستان', 'درباره ما'])
    expect(screen.getByRole('button', { name })).toBeTruthy();
  expect(screen.getByRole('link')).toBeTruthy();
});

test('accounts: the agreement is one switch with its state; the outcome line is an announced alert', async () => {
  const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  fakeServer({ send_code_register: { json: { Message: 'Phone Is Exist!' } } });
  await open('regkarjoo');
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByRole('switch', { name: 'پذیرش قوانین', checked: false })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ارسال کد' })).toBeNull();
  await press('switch', 'پذیرش قوانین');
  expect(screen.getByRole('switch', { name: 'پذیرش قوانین', checked: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'شرایط و قوانین استفاده از کاریابی ترنل' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'انصراف' })).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000001');
  await press('button', 'ارسال کد');
  await settle();
  expect(screen.getByRole('alert', { name: 'شماره شما قبلا در سیستم وجود دارد.' })).toBeTruthy();
  expect(announced).toHaveBeenCalledWith('شماره شما قبلا در سیستم وجود دارد.');
  expect(screen.getByRole('button', { name: 'ورود کاربران' })).toBeTruthy();
});

test('accounts: the security code picture reads its digits one by one; both password toggles say what they do', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.25);
  fakeServer();
  await open('regkarjoopage', { phone: '09123456789' });
  expect(screen.getByLabelText('تصویر کد امنیتی: 3 4 9 9 9')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'نمایش' })).toHaveLength(2);
  await fireEvent.press(screen.getAllByRole('button', { name: 'نمایش' })[0]);
  expect(screen.getAllByRole('button', { name: 'پنهان' })).toHaveLength(2);
});

test('accounts: the sign-in names its eye and its fields', async () => {
  fakeServer();
  await open('loginkarjoo');
  expect(screen.getByRole('button', { name: 'نمایش رمز' })).toBeTruthy();
  expect(screen.getByLabelText('نام کاربری(شماره موبایل)')).toBeTruthy();
  expect(screen.getByLabelText('کلمه عبور')).toBeTruthy();
  for (const name of ['ورود', 'ثبت نام کارفرما', 'ثبت نام کارجو', 'رمز خود را فراموش کرده اید؟'])
    expect(screen.getByRole('button', { name })).toBeTruthy();
});

test('job seeker: the panel names each request by its lines; its overlay holds the withdrawal and the close', async () => {
  await signIn(seeker);
  fakeServer({
    panel_get_job_requests_by_job_seeker: {
      json: { JobRequest: [{ code: 3, status: 0, date_added: '2026-01-02T10:00:00', JobOpportunity: opportunity }] },
    },
    panel_get_user_inf_by_session: { json: {} },
  });
  await open('panelkarjoo');
  await settle();
  for (const name of ['خانه', 'منو']) expect(screen.getByRole('button', { name })).toBeTruthy();
  for (const name of ['پنل کارجو', 'درخواستهای شغلی شما']) expect(screen.getByRole('header', { name })).toBeTruthy();
  await press('button', 'برنامه نویس، کد: 3، توضیحات: توسعه برنامه، وضعیت تایید:در انتظار');
  expect(screen.getByRole('button', { name: 'حذف درخواست' })).toBeTruthy();
  await press('button', 'حذف درخواست');
  expect(screen.getByRole('button', { name: 'تایید' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'انصراف' })).toBeTruthy();
});

test('employer: a posted opportunity is named by its five lines; the menu offers its eight items', async () => {
  await signIn(employer);
  fakeServer({
    panel_get_job_opportunitys_by_employer: { json: { JobOpportunity: [opportunity] } },
    panel_get_job_requests_by_employer: { json: { JobRequest: [] } },
    panel_get_user_inf_by_session: { json: {} },
  });
  await open('panelkarfarma');
  await settle();
  await press('button', 'کد: 41، عنوان شغل: برنامه نویس، محل کار: شیراز - فارس، جنسیت:زن، وضعیت : تایید شده');
  for (const name of ['حذف آگهی', 'بستن']) expect(screen.getByRole('button', { name })).toBeTruthy();
  await press('button', 'بستن');
  await press('button', 'منو');
  expect(
    [
      'داشبورد',
      'پشتیبانی(تیکت)',
      'پروفایل',
      'افزودن فرصت های شغلی',
      'همه فرصت های شغلی',
      'فرصت های شغلی شما',
      'درخواست های اخیر',
      'خروج',
    ].map((name) => screen.queryByRole('button', { name }) !== null),
  ).toEqual(Array(8).fill(true));
});

test('support: a ticket is named by its two lines; the send button is disabled until the form is filled', async () => {
  await signIn(seeker);
  fakeServer({
    get_tickets: {
      json: {
        Ticket: [
          {
            code: 1,
            title: 'پرداخت',
            text: 'متن',
            date_added: '2026-01-02T10:00:00',
            answered: true,
            Issue: { name: 'مالی' },
            Flow: [],
          },
        ],
      },
    },
    get_issues_for_select: { json: { Issue: [{ code: 1, name: 'مشکل فنی' }] } },
  });
  await open('ticket');
  await settle();
  expect(screen.getByRole('button', { name: 'پرداخت، 2026-01-02 - 10:00، مالی، پاسخ داده شده' })).toBeTruthy();
  await press('button', 'ثبت تیکت');
  expect(screen.getByRole('button', { name: 'نمایش گفتگو ها' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ثبت تیکت جدید', disabled: true })).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('عنوان خود را وارد کنید'), 'عنوان');
  await fireEvent.changeText(screen.getByLabelText('متن پیام خود را وارد کنید'), 'متن');
  expect(screen.getByRole('button', { name: 'ثبت تیکت جدید', disabled: false })).toBeTruthy();
  const picker = screen.getByRole('button', { name: 'نوع تیکت : *: انتخاب کنید' });
  await fireEvent.press(picker);
  expect(within(screen.getByRole('button', { name: 'مشکل فنی' })).getByText('مشکل فنی')).toBeTruthy();
});

test('support: a question of about us is a button whose expanded state follows its answer', async () => {
  fakeServer({
    get_site_information: { json: { Information: {} } },
    get_questions_all: { json: { Question: [{ question: 'هزینه دارد؟', answer: 'خیر' }] } },
  });
  await open('about_us');
  await settle();
  expect(screen.getByRole('button', { name: 'هزینه دارد؟', expanded: false })).toBeTruthy();
  await press('button', 'هزینه دارد؟');
  expect(screen.getByRole('button', { name: 'هزینه دارد؟', expanded: true })).toBeTruthy();
  expect(screen.getByText('خیر')).toBeTruthy();
});
