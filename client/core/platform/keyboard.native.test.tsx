// Every screen with a text field keeps it, and its main button, in the keyboard-aware scroll of keyboard.tsx. Under Jest the keyboard library is its own stand-in (client/test/setup.ts):
// its provider is a bare host view and its scroll view a plain one that keeps the props it was given, so a field
// inside a scroll view without the frame's room for the keyboard is found here; what the library then does with
// the keyboard on a phone is the library's (and the phone run's) to show.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../../app/navigation';
import { writeKey } from '../session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { registered } from '../../test/testKit';
import { formBottomOffset } from './keyboard';

type Node = NonNullable<typeof screen.root>;

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
const press = (label: string) => act(() => fireEvent.press(screen.getByRole('button', { name: label })));

const item = (code: number, name: string) => ({ code, name });
const ticket = {
  code: 5,
  title: 'مشکل ورود',
  text: 'شرح',
  date_added: '',
  answered: false,
  Issue: item(1, 'فنی'),
  Flow: [],
};
const user = {
  code: 7,
  password: 'echo',
  phone: '09120000001',
  Gender: item(1, 'مرد'),
  Profile: { name: 'علی', lastname: 'محمدی', birthday: '1990-01-02' },
};

/** The nearest scrolling box around a node. */
function scrollOf(node: Node): Node | null {
  for (let n: Node | null = node.parent; n; n = n.parent) if (/ScrollView$/.test(String(n.type))) return n;
  return null;
}

const isFrame = (scroll: Node | null) => scroll !== null && scroll.props.bottomOffset === formBottomOffset;

interface FormCase {
  route: RouteName;
  params?: object;
  /** What opens the form on the screen, after it has loaded. */
  open?: () => Promise<void>;
  main: string;
}

const forms: Record<string, FormCase> = {
  'contact us': { route: 'contact_us', main: 'ارسال' },
  'a new ticket': { route: 'ticket', open: () => press('ثبت تیکت'), main: 'ثبت تیکت جدید' },
  'the ticket conversation overlay': {
    route: 'ticket',
    open: () => act(() => fireEvent.press(screen.getByText('مشکل ورود'))),
    main: 'ارسال پیام',
  },
  resumes: { route: 'resumes', main: 'انتخاب فایل' },
  'the opportunity editor': { route: 'add_job_opportunity', main: 'ادامه' },
  "the job seeker's profile editor": { route: 'editprofilekarjoo', main: 'ادامه' },
  "the job seeker's profile editor, second part": {
    route: 'editprofilekarjoo',
    open: () => press('ادامه'),
    main: 'ذخیره',
  },
  "the employer's profile editor": { route: 'editprofilekarfarma', main: 'ادامه' },
  'sign-in (a card screen)': { route: 'loginkarjoo', main: 'ورود' },
  'registration, the mobile number (a card screen)': {
    route: 'regkarjoo',
    open: () => act(() => fireEvent.press(screen.getByRole('switch', { name: 'پذیرش قوانین' }))),
    main: 'ارسال کد',
  },
  'registration, the form (a card screen)': {
    route: 'regkarjoopage',
    params: { phone: '+989120000001' },
    main: 'ورود',
  },
  'password recovery (a card screen)': { route: 'forget', main: 'ارسال کد' },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries({ username: '09120000001', panel: '4', Session: 's-1', Codeuser: '7' }))
    await writeKey(k, v);
});

test.each(Object.entries(forms))(
  '%s: every text field and the main button lie in the keyboard-aware scroll',
  async (_name, { route, params, open, main }) => {
    fakeServer(
      {
        get_tickets: { json: { Ticket: [ticket] } },
        panel_get_user_inf_by_session: { json: { User: user } },
      },
      { json: {} },
    );
    await renderScreens(route, { [route]: registered(route) }, params as never);
    await settle();
    await open?.();
    await settle();
    const fields = screen.root!.queryAll((n) => n.type === 'TextInput');
    expect(fields.length).toBeGreaterThan(0);
    const button = screen.getAllByRole('button', { name: main }).at(-1)!;
    const frame = scrollOf(button);
    expect(isFrame(frame)).toBe(true);
    // The fields scroll with their button: the frame that brings a field above the keyboard brings the button too.
    for (const field of fields) expect(scrollOf(field)).toBe(frame);
  },
);
