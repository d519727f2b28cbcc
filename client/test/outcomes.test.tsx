// The outcome rule on every screen that saves or creates something: each answer that our server adds and a
// request failure show their own text, where the screen shows its verdicts, and the save's success path is not
// taken. A table of the saving screens × those answers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../app/navigation';
import { buildBundle, type OpportunityBundle } from '../core/opportunityBundle';
import { outcomeTexts } from '../core/outcome';
import { readOpportunities } from '../core/records';
import * as platform from '../core/platform';
import { writeKey } from '../core/session';
import { AddJobOpportunity } from '../screens/employer/OpportunityEditor';
import { EmployerProfileEditor } from '../screens/employer/EmployerProfileEditor';
import { JobSeekerProfileEditor } from '../screens/jobseeker/JobSeekerProfileEditor';
import { Resumes } from '../screens/jobseeker/Resumes';
import { Bills } from '../screens/jobseeker/Bills';
import { OpportunityPage } from '../screens/public/OpportunityPage';
import { ContactUs } from '../screens/support/ContactUs';
import { Tickets } from '../screens/support/Tickets';
import { fakeServer, held, type Reply } from './fakeServer';
import { renderScreens, stackOf } from './renderScreen';
import { captureAlerts } from './testKit';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const press = (label: string) => fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const picked = { name: 'big.png', type: 'image/png', uri: 'file:///big.png', handle: null };

interface SavingScreen {
  route: RouteName;
  component: ComponentType;
  params?: RootStackParamList[RouteName];
  endpoint: string;
  /** The other answers the screen needs on its way to the save. */
  answers?: Record<string, Reply>;
  /** Brings the screen to its save, and presses it. */
  save: () => Promise<unknown>;
  /** The file the form carries, with the limit of its field in MB. */
  fileLimit?: number;
  /** Where the verdict shows: on the screen (overlay, line) or in the system alert. */
  alerted?: boolean;
  /** The screen still holds what the user was doing: no success path was taken. */
  stayed: (stack: string[]) => void;
}

const job: OpportunityBundle = {
  ...buildBundle(
    readOpportunities({ JobOpportunity: [{ code: 9, title: 'برنامه نویس' }] })![0],
    {
      username: '09120000001',
      role: '4',
      session: 'sess',
    },
    undefined,
  ),
  is_paid: true,
};

const screens: Record<string, SavingScreen> = {
  'the job seeker profile with a picture': {
    route: 'editprofilekarjoo',
    component: JobSeekerProfileEditor,
    endpoint: 'edit_job_seeker',
    answers: { panel_get_user_inf_by_session: { json: { User: { code: 7 } } } },
    fileLimit: 2,
    save: async () => {
      await screen.findByText('بخش اول');
      await press('ادامه');
      jest.spyOn(platform, 'pickPicture').mockResolvedValue({ kind: 'picked', file: picked });
      await press('انتخاب تصویر');
      await screen.findByTestId('picked-picture');
      await press('ذخیره');
    },
    stayed: () => expect(screen.queryByText('پروفایل شما با موفقیت ثبت شد')).toBeNull(),
  },
  'the employer profile': {
    route: 'editprofilekarfarma',
    component: EmployerProfileEditor,
    endpoint: 'edit_employer',
    answers: { panel_get_user_inf_by_session: { json: { User: { code: 7 } } } },
    save: async () => {
      await screen.findByText('بخش اول');
      await press('ادامه');
      await press('ذخیره');
    },
    stayed: () => expect(screen.queryByText('پروفایل شما با موفقیت ثبت شد')).toBeNull(),
  },
  'a new opportunity': {
    route: 'add_job_opportunity',
    component: AddJobOpportunity,
    endpoint: 'add_job_opportunity',
    alerted: true,
    save: async () => {
      await press('ادامه');
      await press('ادامه');
      await press('ذخیره');
    },
    stayed: (stack) => expect(stack).toEqual(['add_job_opportunity']),
  },
  'a resume': {
    route: 'resumes',
    component: Resumes,
    endpoint: 'add_resume',
    fileLimit: 10,
    save: async () => {
      jest.spyOn(platform, 'pickDocument').mockResolvedValue({ kind: 'picked', file: { ...picked, name: 'cv.pdf' } });
      await press('انتخاب فایل');
    },
    // No second listing after a refused upload.
    stayed: () => undefined,
  },
  'a comment': {
    route: 'contact_us',
    component: ContactUs,
    endpoint: 'add_comment',
    save: async () => {
      await type('عنوان', 'سوال');
      await press('ارسال');
    },
    // What was typed is kept for another try.
    stayed: () => expect(screen.getByLabelText('عنوان').props.value).toBe('سوال'),
  },
  'a new ticket': {
    route: 'ticket',
    component: Tickets,
    endpoint: 'send_ticket',
    answers: { get_tickets: { json: { Ticket: [] } } },
    save: async () => {
      await press('ثبت تیکت');
      await type('عنوان خود را وارد کنید', 'خطا');
      await type('متن پیام خود را وارد کنید', 'صفحه باز نمی شود');
      await press('ثبت تیکت جدید');
    },
    // The form stays open with its values.
    stayed: () => expect(screen.getByLabelText('عنوان خود را وارد کنید').props.value).toBe('خطا'),
  },
  'a ticket message': {
    route: 'ticket',
    component: Tickets,
    endpoint: 'answer_ticket',
    answers: {
      get_tickets: {
        json: { Ticket: [{ code: 3, title: 'خطا', text: 'شرح', date_added: '', answered: false, Flow: [] }] },
      },
    },
    save: async () => {
      await fireEvent.press(await screen.findByText('خطا'));
      await type('پیام خود را وارد کنید', 'هنوز هست');
      await press('ارسال پیام');
    },
    stayed: () => expect(screen.getByText('گفتگوها')).toBeTruthy(),
  },
  'an application': {
    route: 'karyabi_page',
    component: OpportunityPage,
    params: job,
    endpoint: 'add_job_request',
    save: async () => {
      await press('ثبت درخواست');
      await press('تایید');
    },
    stayed: (stack) => expect(stack).toEqual(['karyabi_page']),
  },
  'a payment from the bills': {
    route: 'transaction',
    component: Bills,
    endpoint: 'job_seeker_pay_cost_online_sep',
    answers: { panel_get_user_inf_by_session: { json: { User: { code: 7, Profile: { is_paid: false } } } } },
    save: async () => {
      jest.spyOn(platform, 'openUrl').mockResolvedValue(undefined);
      await settle();
      await press('پرداخت هزینه ثبت نام');
    },
    stayed: () => expect(platform.openUrl).not.toHaveBeenCalled(),
  },
};

/** Our server's own answers: the status it sends each with, and the text a screen shows for it. */
const answers: [string, Reply, (s: SavingScreen) => string][] = [
  [
    'a body too large',
    { status: 413, json: { Message: 'Request Too Large!' } },
    (s) => (s.fileLimit ? outcomeTexts.fileTooLarge(s.fileLimit) : outcomeTexts.textTooLong),
  ],
  ['a busy server', { status: 503, json: { Message: 'Server Busy!' } }, () => outcomeTexts.busy],
  ['too many attempts', { status: 429, json: { Message: 'Too Many Attempts!' } }, () => outcomeTexts.tooManyAttempts],
  ['no connection', { transportError: true }, () => outcomeTexts.unreachable],
];

const cases = Object.keys(screens).flatMap((name) =>
  answers.map(([answer, reply, text]) => [name, answer, reply, text] as const),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries({ username: '09120000001', panel: '4', Session: 'sess', Codeuser: '7' }))
    await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

test.each(cases)('%s answered with %s says so, and goes no further', async (name, _answer, reply, text) => {
  const s = screens[name];
  const alerts = captureAlerts();
  // Every list a screen loads on its way answers empty.
  const server = fakeServer({ ...s.answers, [s.endpoint]: reply }, { json: {} });
  const { navigation } = await renderScreens(s.route, { [s.route]: s.component }, s.params);
  await settle();
  await s.save();
  await settle();
  expect(server.calls(s.endpoint)).toHaveLength(1);
  if (s.alerted) expect(alerts).toEqual([text(s)]);
  else expect(screen.getByText(text(s))).toBeTruthy();
  s.stayed(stackOf(navigation));
});

// ---------------------------------------------------------------------------------------------------------------
// A record is created once per intent: while a creating call is under way, its button says it is busy and a
// second press sends nothing.

interface CreatingButton {
  route: RouteName;
  component: ComponentType;
  params?: RootStackParamList[RouteName];
  endpoint: string;
  answers?: Record<string, Reply>;
  /** The button, once the screen is on its way to it. */
  label: string;
  /** The first press, with whatever leads to it. */
  first: () => Promise<unknown>;
  /** The second press, while the first call is under way. */
  second: () => Promise<unknown>;
}

const creating: Record<string, CreatingButton> = {
  'posting an opportunity': {
    route: 'add_job_opportunity',
    component: AddJobOpportunity,
    endpoint: 'add_job_opportunity',
    label: 'ذخیره',
    first: async () => {
      await press('ادامه');
      await press('ادامه');
      await press('ذخیره');
    },
    second: () => press('ذخیره'),
  },
  'opening a ticket': {
    route: 'ticket',
    component: Tickets,
    endpoint: 'send_ticket',
    answers: { get_tickets: { json: { Ticket: [] } } },
    label: 'ثبت تیکت جدید',
    first: async () => {
      await press('ثبت تیکت');
      await type('عنوان خود را وارد کنید', 'خطا');
      await type('متن پیام خود را وارد کنید', 'شرح');
      await press('ثبت تیکت جدید');
    },
    second: () => press('ثبت تیکت جدید'),
  },
  'sending a ticket message': {
    route: 'ticket',
    component: Tickets,
    endpoint: 'answer_ticket',
    answers: {
      get_tickets: {
        json: { Ticket: [{ code: 3, title: 'خطا', text: '', date_added: '', answered: false, Flow: [] }] },
      },
    },
    label: 'ارسال پیام',
    // The overlay closes as the message goes out; opened again, it offers the button busy.
    first: async () => {
      await fireEvent.press(await screen.findByText('خطا'));
      await type('پیام خود را وارد کنید', 'یک');
      await press('ارسال پیام');
      await fireEvent.press(screen.getByText('خطا'));
      await type('پیام خود را وارد کنید', 'دو');
    },
    second: () => press('ارسال پیام'),
  },
  applying: {
    route: 'karyabi_page',
    component: OpportunityPage,
    params: job,
    endpoint: 'add_job_request',
    label: 'تایید',
    first: async () => {
      await press('ثبت درخواست');
      await press('تایید');
    },
    second: () => press('تایید'),
  },
  'uploading a resume': {
    route: 'resumes',
    component: Resumes,
    endpoint: 'add_resume',
    label: 'انتخاب فایل',
    first: async () => {
      jest.spyOn(platform, 'pickDocument').mockResolvedValue({ kind: 'picked', file: { ...picked, name: 'cv.pdf' } });
      await press('انتخاب فایل');
    },
    second: () => press('انتخاب فایل'),
  },
  'paying from the bills': {
    route: 'transaction',
    component: Bills,
    endpoint: 'job_seeker_pay_cost_online_sep',
    label: 'پرداخت هزینه ثبت نام',
    first: async () => {
      jest.spyOn(platform, 'openUrl').mockResolvedValue(undefined);
      await press('پرداخت هزینه ثبت نام');
    },
    second: () => press('پرداخت هزینه ثبت نام'),
  },
};

test.each(Object.keys(creating))('%s: a second press while the call is under way sends nothing', async (name) => {
  const c = creating[name];
  const answer = held();
  const server = fakeServer({ ...c.answers, [c.endpoint]: answer.handler }, { json: {} });
  await renderScreens(c.route, { [c.route]: c.component }, c.params);
  await settle();
  await c.first();
  await settle();
  expect(screen.getByRole('button', { name: c.label, busy: true, disabled: true })).toBeTruthy();
  await c.second();
  await settle();
  expect(server.calls(c.endpoint)).toHaveLength(1);
  await act(async () => answer.release({ json: { Message: 'Successfull Operation!', Url: 'https://jobs.test/pay' } }));
  await settle();
  expect(screen.queryByRole('button', { name: c.label, busy: true })).toBeNull();
});

test('paying from the opportunity page: the busy indicator stands in for the button until the answer', async () => {
  jest.spyOn(platform, 'openUrl').mockResolvedValue(undefined);
  const answer = held();
  const server = fakeServer({ job_seeker_pay_cost_online_sep: answer.handler });
  await renderScreens('karyabi_page', { karyabi_page: OpportunityPage }, { ...job, is_paid: false });
  await press('پرداخت هزینه ثبت نام');
  expect(screen.queryByLabelText('پرداخت هزینه ثبت نام')).toBeNull();
  await act(async () => answer.release({ json: { Url: 'https://jobs.test/pay' } }));
  expect(server.calls('job_seeker_pay_cost_online_sep')).toHaveLength(1);
  expect(platform.openUrl).toHaveBeenCalledWith('https://jobs.test/pay');
  expect(screen.getByLabelText('پرداخت هزینه ثبت نام')).toBeTruthy();
});
