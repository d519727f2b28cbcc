// Hostile server answers never break a screen. Every built screen of the route table is shown, as a guest, a
// job seeker and an employer, against a server that answers each request with a generated body: JSON of the
// wrong shape (missing keys, nulls, numbers as text and text as numbers, empty and huge arrays), non-JSON and
// empty bodies, HTTP 500 and 404, and transport errors. A few generated presses then run the screen's handlers
// on those answers too. For every case: nothing is thrown, the error card never shows, and every request failure
// is in the log at error level.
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
  { weight: 1, arbitrary: jsonValue.map((json) => ({ json })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', 'oops', '<html><body>502</body></html>', '{"Message":').map((body) => ({ body })),
  },
  { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(404, 500), json: envelope }) },
  { weight: 1, arbitrary: fc.constantFrom(404, 500).map((status) => ({ status, body: '<h1>error</h1>' })) },
  { weight: 1, arbitrary: fc.constant({ transportError: true } as const) },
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

// React's development warnings that say nothing about a fault: a back press on the only screen of this stack.
const benign = /not wrapped in act|The action 'GO_BACK' was not handled/;
const errorCard = 'خطایی پیش آمد';
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 15)));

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
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        const details = await fc.check(
          fc.asyncProperty(
            fc.constantFrom(...(Object.keys(viewers) as (keyof typeof viewers)[])),
            fc.array(reply, { minLength: 1, maxLength: 8 }),
            fc.array(fc.nat({ max: 30 }), { maxLength: 3 }),
            async (viewer, replies, presses) => {
              await AsyncStorage.clear();
              await AsyncStorage.multiSet([['@is_first_install', 'no'], ...Object.entries(viewers[viewer])]);
              clearRecentLog();
              const reactErrors: string[] = [];
              jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
                const text = parts.map(String).join(' ');
                if (!text.startsWith('[darurodud]') && !benign.test(text)) reactErrors.push(text);
              });
              let served = 0;
              let failures = 0;
              const server = fakeServer({ HEAD: { status: 200, body: '' } }, (request) => {
                const answer = replies[served % replies.length];
                served += 1;
                if (isFailure(answer, request.endpoint, request.credentials)) failures += 1;
                return answer;
              });
              try {
                await show(route, component);
                await settle();
                for (const press of presses) {
                  const buttons = screen.queryAllByRole('button');
                  if (buttons.length === 0) break;
                  await fireEvent.press(buttons[press % buttons.length]);
                  await settle();
                }
                await settle();
                expect(screen.queryByText(errorCard)).toBeNull();
                expect(reactErrors).toEqual([]);
                const logged = recentLog().filter(
                  (l) => l.level === 'error' && l.text.startsWith('request failed'),
                ).length;
                expect(logged).toBeGreaterThanOrEqual(failures);
              } finally {
                cleanup();
                server.restore();
              }
            },
          ),
          { numRuns: runsPerScreen, seed: SEED, endOnFailure: true },
        );
        if (details.failed) {
          const example = JSON.stringify(details.counterexample).slice(0, 800);
          throw new Error(`case ${details.numRuns} failed: ${String(details.errorInstance)}\ncase: ${example}`);
        }
        expect(rejections).toEqual([]);
      } finally {
        process.off('unhandledRejection', onRejection);
      }
    },
    600_000,
  );
}
