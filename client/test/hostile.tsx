// Hostile server answers never break a screen. Every built screen of the route table is shown, as a guest, a
// job seeker and an employer, against a server that answers each request with a generated body: JSON of the
// wrong shape (missing keys, nulls, numbers as text and text as numbers, empty and huge arrays), non-JSON and
// empty bodies, HTTP 500 and 404, and transport errors. A few generated presses then run the screen's handlers
// on those answers too; before a press the text fields may be filled as a person would (a valid mobile number,
// password, verification code and the security code of the picture), so that the account screens get past
// their checks on the device and send their calls. The start splash runs on fake timers, for a first
// installation or not, with the probe answered like any other request. For every case: nothing is thrown, the
// error card never shows, and every request failure is in the log at error level; over all cases, each account
// screen and the start splash sent the calls that its checks let through.
//
// The seed is fixed; HOSTILE_RUNS sets the number of cases over all screens (the benchmark runs a longer one).
// The screens are split into shards, one test file each, so that Jest runs them side by side.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { ErrorBoundary } from '../app/ErrorBoundary';
import type { RootStackParamList, RouteName } from '../app/navigation';
import { routeTable } from '../app/routes';
import { clearRecentLog, recentLog } from '../core/log';
import { StubScreen as Placeholder } from './stubScreen';
import { fakeServer, type Reply } from './fakeServer';

const TOTAL_RUNS = Number(process.env.HOSTILE_RUNS ?? 2000);
const SEED = 20261223;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes whose screens are built; placeholders have nothing to break. */
const screens = routeTable.filter(({ component }) => component !== Placeholder);

const opportunity = {
  code: 12,
  title: 'برنامه نویس',
  image: '/media/seed/job-1.png',
  date_added: '2026-01-02T10:20:30',
  salary_from: 1000,
  salary_to: 2000,
};

/** Route parameters that a screen opened from another one receives. */
const paramsOf: Partial<Record<RouteName, object>> = {
  karyabi_page: { ...opportunity, Session: 'session-of-viewer', Panel: '4', Codeuser: '1' },
  regkarjoopage: { phone: '09121234567' },
  regkarfarmapage: { phone: '09121234567' },
  forgetpage: { phone: '09121234567' },
  Edit_job_opportunity: { code: 12 },
};

const viewers = {
  guest: {},
  jobSeeker: { username: '09120000001', panel: '4', Session: 'session-token-1', Codeuser: '1' },
  employer: { username: '09120000002', panel: '3', Session: 'session-token-2', Codeuser: '2' },
} as const;

// Keys that the screens read, so that generated records are near misses rather than random noise.
const keys = [
  'Message', 'Session', 'User', 'JobOpportunity', 'JobRequest', 'Slider', 'Url', 'Resume', 'Bill', 'Ticket',
  'Comment', 'Question', 'Information', 'Profile', 'Role', 'Gender', 'Province', 'City', 'Job', 'SubJob',
  'Cooperation', 'Salary', 'Education', 'FieldOfStudy', 'SubFieldOfStudy', 'Soldier', 'Marriage', 'Body', 'Issue',
  'code', 'name', 'title', 'image', 'date_added', 'salary_from', 'salary_to', 'age_from', 'age_to', 'status',
  'profile', 'is_paid', 'is_vip', 'lastname', 'birthday', 'verified', 'text', 'answered_by', 'file', 'amount',
] as const; // prettier-ignore
const messages = ['Successfull Operation!', 'Verify Code Successfully Created!', 'Code Is Wrong!', 'Phone Is Exist!',
  'Session Is Invalid!', 'Incomplete Inp!', 'Profile Not Found!', 'Birthday Is Invalid!'] as const; // prettier-ignore

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 100_000 }),
  fc.double({ noNaN: false }),
  fc.constantFrom('', '0', '1', '2', '4', '1500000', '-3', 'abc', 'تست', '2026-01-02T10:20:30.5', '/media/x.png'),
  fc.constantFrom(...messages),
  fc.string({ maxLength: 12 }),
);

const { value: jsonValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('record'), tie('list')),
  record: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  list: fc.oneof(
    fc.array(tie('value'), { maxLength: 4 }),
    // A huge list of near-valid records.
    fc.integer({ min: 150, max: 600 }).map((n) => Array.from({ length: n }, (_, i) => ({ ...opportunity, code: i }))),
  ),
}));

/** A body whose top level has the keys the screens read, each with a generated value. */
const envelope = fc.dictionary(fc.constantFrom(...keys), jsonValue, { minKeys: 0, maxKeys: 5 });

const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 5, arbitrary: envelope.map((json) => ({ json })) },
  // A Message that the screens react to, alone: it takes them to their next step.
  { weight: 2, arbitrary: fc.constantFrom(...messages).map((Message) => ({ json: { Message } })) },
  { weight: 1, arbitrary: jsonValue.map((json) => ({ json })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', 'oops', '<html><body>502</body></html>', '{"Message":').map((body) => ({ body })),
  },
  { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(404, 500), json: envelope }) },
  { weight: 1, arbitrary: fc.constantFrom(404, 500).map((status) => ({ status, body: '<h1>error</h1>' })) },
  { weight: 1, arbitrary: fc.constant({ transportError: true } as const) },
);

const presses = fc.array(fc.record({ at: fc.nat({ max: 30 }), fill: fc.boolean() }), { maxLength: 3 });

/**
 * The answers and presses of one case. Some cases open with the answer that sends a code and press with the
 * fields filled, so that the screens that check a code next (verification, recovery) reach that step often
 * enough to be tried there too.
 */
const answersAndPresses = fc.oneof(
  { weight: 1, arbitrary: fc.tuple(fc.array(reply, { minLength: 1, maxLength: 8 }), presses) },
  {
    weight: 1,
    arbitrary: fc.tuple(
      fc
        .array(reply, { minLength: 1, maxLength: 7 })
        .map((rest): Reply[] => [{ json: { Message: 'Verify Code Successfully Created!' } }, ...rest]),
      fc.array(fc.record({ at: fc.nat({ max: 30 }), fill: fc.constant(true) }), { minLength: 2, maxLength: 4 }),
    ),
  },
);

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** Whether the client must treat this answer to this request as a failure (and so log it). */
function isFailure(answer: Reply, endpoint: string, credentials: string): boolean {
  if (endpoint === 'HEAD') return false;
  if ('transportError' in answer) return true;
  const status = answer.status ?? 200;
  if (credentials === 'include' && (status < 200 || status > 299)) return true;
  // The upload post reads the status alone.
  if (endpoint === 'add_resume') return false;
  return answer.body !== undefined && !isJson(answer.body);
}

/** The calls that a screen must have sent in some case, once its fields are filled. */
const mustCall: Partial<Record<RouteName, string[]>> = {
  SplashScreen: ['add_installation', 'HEAD'],
  regkarjoo: ['send_code_register', 'authentication'],
  regkarfarma: ['send_code_register', 'authentication'],
  regkarjoopage: ['register_user'],
  regkarfarmapage: ['register_user'],
  loginkarjoo: ['login_api'],
  loginkarfarma: ['login_api'],
  forget: ['send_code_forget_password', 'authentication_change_password'],
  forgetpage: ['change_password'],
};

type Field = ReturnType<typeof screen.queryAllByPlaceholderText>[number];

/** What a person types into a field, told by its placeholder and kind. */
function typedValue(field: Field): string {
  const { placeholder = '', keyboardType, secureTextEntry } = field.props as Record<string, unknown>;
  const hint = String(placeholder);
  if (secureTextEntry !== undefined) return 'Abcdefg1';
  if (hint.includes('کد امنیتی')) {
    // The security code is drawn into the picture's address.
    const picture = screen.queryByLabelText(/^تصویر کد امنیتی/);
    const uri = String((picture?.props.source as { uri?: string } | undefined)?.uri ?? '');
    return decodeURIComponent(/text=([^&]*)/.exec(uri)?.[1] ?? '');
  }
  if (hint.includes('کد ارسال')) return '123456';
  if (keyboardType === 'phone-pad' || hint.includes('09') || hint.includes('نام کاربری')) return '09121234567';
  return 'متن نمونه';
}

/** Fills the text fields and turns the switches on (the usage agreement), as a person would before a press. */
async function fillFields(): Promise<void> {
  for (const toggle of screen.queryAllByRole('switch')) {
    if (!toggle.props.value) await fireEvent(toggle, 'valueChange', true);
  }
  for (const field of screen.queryAllByPlaceholderText(/.*/)) {
    if (typeof field.props.onChangeText === 'function') await fireEvent.changeText(field, typedValue(field));
  }
}

// React's development warnings that say nothing about a fault: a back press on the only screen of this stack.
const benign = /not wrapped in act|The action 'GO_BACK' was not handled/;
const errorCard = 'خطایی پیش آمد';
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 15)));
/** The splash screens wait seconds before they go on: their cases run on fake timers, moved past the wait. */
const timed: readonly RouteName[] = ['SplashScreen', 'SplashScreenBack'];
const settleTimed = () => act(async () => void (await jest.advanceTimersByTimeAsync(4500)));

async function show(route: RouteName, component: ComponentType) {
  await render(
    <ErrorBoundary>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={route} component={component} initialParams={paramsOf[route] as never} />
          {routeTable
            .filter(({ name }) => name !== route)
            .map(({ name }) => (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>,
  );
}

const runsPerScreen = Math.max(1, Math.ceil(TOTAL_RUNS / Math.max(1, screens.length)));

export const SHARDS = 4;

/** Declares the tests of every screen whose position in the route table falls in this shard. */
export function hostileSuite(shard: number): void {
  afterEach(() => jest.restoreAllMocks());
  const mine = screens.filter((_, index) => index % SHARDS === shard);
  test.each(mine.map(({ name, component }) => [name, component] as const))(
    '%s survives hostile answers',
    async (route, component) => {
      const rejections: unknown[] = [];
      const sent = new Set<string>();
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        const details = await fc.check(
          fc.asyncProperty(
            fc.constantFrom(...(Object.keys(viewers) as (keyof typeof viewers)[])),
            answersAndPresses,
            fc.boolean(),
            async (viewer, [replies, presses], firstInstall) => {
              const onTimers = timed.includes(route);
              const wait = onTimers ? settleTimed : settle;
              if (onTimers) jest.useFakeTimers();
              await AsyncStorage.clear();
              await AsyncStorage.multiSet([
                ...(firstInstall ? [] : ([['@is_first_install', 'no']] as [string, string][])),
                ...Object.entries(viewers[viewer]),
              ]);
              clearRecentLog();
              const reactErrors: string[] = [];
              jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
                const text = parts.map(String).join(' ');
                if (!text.startsWith('[darurodud]') && !benign.test(text)) reactErrors.push(text);
              });
              let served = 0;
              let failures = 0;
              const server = fakeServer({}, (request) => {
                const answer = replies[served % replies.length];
                served += 1;
                sent.add(request.endpoint);
                if (isFailure(answer, request.endpoint, request.credentials)) failures += 1;
                return answer;
              });
              try {
                await show(route, component);
                await wait();
                for (const press of presses) {
                  if (press.fill) await fillFields();
                  const buttons = screen.queryAllByRole('button');
                  if (buttons.length === 0) break;
                  await fireEvent.press(buttons[press.at % buttons.length]);
                  await wait();
                }
                await wait();
                expect(screen.queryByText(errorCard)).toBeNull();
                expect(reactErrors).toEqual([]);
                const logged = recentLog().filter(
                  (l) => l.level === 'error' && l.text.startsWith('request failed'),
                ).length;
                expect(logged).toBeGreaterThanOrEqual(failures);
              } finally {
                cleanup();
                server.restore();
                if (onTimers) jest.useRealTimers();
              }
            },
          ),
          // The account screens get more cases: their calls sit behind the checks of several steps.
          { numRuns: runsPerScreen * (mustCall[route] ? 4 : 1), seed: SEED, endOnFailure: true },
        );
        if (details.failed) {
          const example = JSON.stringify(details.counterexample).slice(0, 800);
          throw new Error(`case ${details.numRuns} failed: ${String(details.errorInstance)}\ncase: ${example}`);
        }
        expect(rejections).toEqual([]);
        expect({ route, unsent: (mustCall[route] ?? []).filter((endpoint) => !sent.has(endpoint)) }).toEqual({
          route,
          unsent: [],
        });
      } finally {
        process.off('unhandledRejection', onRejection);
      }
    },
    600_000,
  );
}
