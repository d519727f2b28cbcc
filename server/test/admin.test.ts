// The administration command: its listings, and what a wrong use prints (the error and a one-line hint).
import { adminCommands, runAdmin } from '../src/admin/commands';
import { startServer, type TestServer } from './helpers';

/**
 * The tests share this one server, so a command that changed its data would reach the later tests.
 * Those run here only list, print help or fail on their arguments.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Runs a command inside the test process on the server's own database, so a listing can be
 * compared with a direct query.
 */
const admin = (...argv: string[]) => runAdmin(adminCommands, { db: server.app.db, repos: server.app.repos }, argv);
/**
 * One record per line, with tabs between columns. Empty output gives one row holding an empty
 * string, not zero rows.
 */
const rows = (output: string) => output.split('\n').map((line) => line.split('\t'));

test('list-opportunities: code, verified or not, date, employer and title, newest first; "unverified" filters', () => {
  const all = admin('list-opportunities');
  expect(all.ok).toBe(true);
  const listed = rows(all.output);
  const stored = server.app.db
    .prepare('SELECT code, title, verified FROM job_opportunities ORDER BY code DESC')
    .all() as { code: number; title: string; verified: number }[];
  // Compares codes in sequence, so a missing row, an extra row or a wrong order fails. It also
  // makes listed[0] and stored[0] the same opportunity for the checks below.
  expect(listed.map((r) => Number(r[0]))).toEqual(stored.map((o) => o.code));
  const [code, verified, date, employer, title] = listed[0];
  expect(verified).toBe(stored[0].verified ? 'verified' : 'unverified');
  expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  expect(employer).toMatch(/^شرکت فناوران نوین پارس \(user \d+\)$/);
  expect(title).toBe(stored[0].title);
  expect(code).toBe(String(stored[0].code));

  const waiting = rows(admin('list-opportunities', 'unverified').output);
  const unverified = stored.filter((o) => !o.verified).map((o) => String(o.code));
  // Makes sure the data has something for the filter to select.
  expect(unverified.length).toBeGreaterThan(0);
  expect(waiting.map((r) => r[0])).toEqual(unverified);
  expect(waiting.every((r) => r[1] === 'unverified')).toBe(true);
});

test('list-users: code, role, mobile number, fee, date and name', () => {
  const result = admin('list-users');
  expect(result.ok).toBe(true);
  // Keyed by the third column, the mobile number. A number missing from the listing gives
  // undefined, which fails the expectations below.
  const byPhone = new Map(rows(result.output).map((r) => [r[2], r]));
  expect(byPhone.get('09120000001')?.slice(1, 3)).toEqual(['job seeker', '09120000001']);
  expect(byPhone.get('09120000001')?.[3]).toBe('paid');
  expect(byPhone.get('09120000001')?.[5]).toBe('علی محمدی');
  expect(byPhone.get('09120000002')?.[1]).toBe('employer');
  expect(byPhone.get('09120000002')?.[5]).toBe('شرکت فناوران نوین پارس');
  // Taking everything from the fourth column on means an unexpected extra column fails too.
  expect(byPhone.get('09120000003')?.slice(3)).toEqual(['unpaid', expect.stringMatching(/^\d{4}-/), '(no profile)']);
});

// The toString row matters because plain objects inherit that name: a bare property lookup in the
// command table would find a function.
test.each([
  [['verify-opportunity', 'x'], 'verify-opportunity: opportunity code must be a positive number', 'usage: npm run admin -- verify-opportunity <opportunity code>'],
  [['list-opportunities', 'old'], 'list-opportunities: the only filter is "unverified"', 'usage: npm run admin -- list-opportunities [unverified]'],
  [['answer-ticket', '1'], 'answer-ticket: answer text is required', 'usage: npm run admin -- answer-ticket <ticket code> <text…>'],
  [['list-everything'], 'unknown command "list-everything"', '`npm run admin -- help` lists the commands'],
  [['toString'], 'unknown command "toString"', '`npm run admin -- help` lists the commands'],
])('%j prints its error and a one-line hint, not the usage text', (argv, error, hint) => {
  // The whole output is compared, so any text beyond the two lines fails.
  expect(admin(...argv)).toEqual({ ok: false, output: `${error}\n${hint}` });
}); // prettier-ignore

test('help lists every command, the listings among them', () => {
  const help = admin('help');
  expect(help.ok).toBe(true);
  // Names come from the command table itself, so a command added there but left out of help fails
  // here.
  for (const name of Object.keys(adminCommands)) expect(help.output).toContain(`  ${name}`);
  expect(help.output).toContain('list-opportunities [unverified]');
  expect(help.output).toContain('list-users');
});
