// Limits that strangers and members meet when they send many calls at once: every count-then-insert limit holds
// under concurrency, and the app's announcements (installation, visits) add rows only within bounds per device
// and per client address.
import { ANNOUNCE_LIMITS } from '../src/routes/platform';
import { RESUME_LIMITS } from '../src/routes/jobseeker';
import { POST_LIMIT } from '../src/routes/employer';
import { SEND_LIMITS } from '../src/routes/support';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
let seeker: { session: string; code: number };
let employer: { session: string; code: number };
beforeAll(async () => {
  server = await startServer();
  seeker = await signIn(server, '09120000001');
  employer = await signIn(server, '09120000002');
});
afterAll(() => server.close());

const count = (sql: string, ...values: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...values) as number;

/** The opportunity editor's fields, with a sub job and a city that the seed holds. */
function opportunity(title: string): Pair[] {
  const db = server.app.db;
  const subJob = db.prepare('SELECT code, job_code FROM sub_jobs ORDER BY code LIMIT 1').get() as Record<
    string,
    number
  >;
  const city = db.prepare('SELECT code, province_code FROM cities ORDER BY code LIMIT 1').get() as Record<
    string,
    number
  >;
  const soldier = String(db.prepare('SELECT code FROM military_statuses ORDER BY code LIMIT 1').pluck().get());
  return [
    ['Title', title], ['Description', ''], ['Job', String(subJob.job_code)], ['SubJob', String(subJob.code)],
    ['Soldier', soldier], ['Talent', '2'], ['AgeFrom', ''], ['AgeTo', ''], ['CareerHistory', ''],
    ['AdditionalInfo', ''], ['Marriage', ''], ['Gender', ''], ['Education', ''], ['FieldOfStudy', ''],
    ['SubFieldOfStudy', ''], ['Cooperation', ''], ['Province', String(city.province_code)], ['City', String(city.code)],
    ['Soldier', '5'], ['Body', ''], ['SalaryFrom', ''], ['SalaryTo', ''], ['Salary', '1'],
  ]; // prettier-ignore
}

describe('count-then-insert limits hold when the calls come at once', () => {
  let ticket: number;
  beforeAll(async () => {
    await server.call('send_ticket', [['Title', 'پیگیری'], ['Text', 'متن'], ['Issue', '0']], { session: seeker.session }); // prettier-ignore
    ticket = count('SELECT MAX(code) FROM tickets WHERE user_code = ?', seeker.code);
  });

  test.each<[string, (before: number) => number, () => number, (i: number) => Promise<unknown>]>([
    [
      'resumes of one job seeker',
      // The seed's resumes count too.
      (before) => RESUME_LIMITS.count - before,
      () => count('SELECT COUNT(*) FROM resumes WHERE user_code = ?', seeker.code),
      (i) =>
        server.call(
          'add_resume',
          [['Title', `رزومه ${i}`], ['Code', String(seeker.code)], ['File', { filename: 'cv.pdf', contentType: 'application/pdf', data: Buffer.from(`%PDF-1.4 ${i}`) }]], // prettier-ignore
          { session: seeker.session },
        ),
    ],
    [
      'opportunities one employer posts in an hour',
      () => POST_LIMIT.count,
      () => count('SELECT COUNT(*) FROM job_opportunities WHERE employer_code = ?', employer.code),
      (i) => server.call('add_job_opportunity', opportunity(`آگهی ${i}`), { session: employer.session }),
    ],
    [
      'tickets one member opens in an hour',
      // The one opened above counts too.
      () => SEND_LIMITS.tickets - 1,
      () => count('SELECT COUNT(*) FROM tickets WHERE user_code = ?', seeker.code),
      (i) => server.call('send_ticket', [['Title', `تیکت ${i}`], ['Text', 'متن'], ['Issue', '0']], { session: seeker.session }), // prettier-ignore
    ],
    [
      'answers one member sends in an hour',
      () => SEND_LIMITS.answers,
      () => count('SELECT COUNT(*) FROM ticket_messages WHERE ticket_code = ?', ticket),
      (i) => server.call('answer_ticket', [['Answer', `پاسخ ${i}`], ['Code', String(ticket)]], { session: seeker.session }), // prettier-ignore
    ],
    [
      'comments from one address in an hour',
      () => SEND_LIMITS.comments,
      () => count('SELECT COUNT(*) FROM comments'),
      (i) =>
        server.call('add_comment', [['Title', 'نظر'], ['Name', 'مهمان'], ['Text', `متن ${i}`]], { remoteAddress: '10.5.0.1' }), // prettier-ignore
    ],
  ])('%s: twice the limit at once stores the limit exactly', async (_label, allowance, stored, call) => {
    const before = stored();
    const allowed = allowance(before);
    expect(allowed).toBeGreaterThan(0);
    await Promise.all(Array.from({ length: 2 * allowed }, (_, i) => call(i)));
    expect(stored() - before).toBe(allowed);
  });
});

describe('announcements', () => {
  const announce = (name: 'add_installation' | 'visit_api', device: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: `/${name}/`,
      remoteAddress,
      ...(() => {
        // The platform profile's form: the token alone.
        const boundary = 'announce';
        const payload =
          `--${boundary}\r\nContent-Disposition: form-data; name="csrfmiddlewaretoken"\r\n\r\n` +
          `${server.settings.formToken}\r\n--${boundary}--\r\n`;
        return {
          payload,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'api-x-key': server.settings.apiKey,
            accept: 'application/json',
            'x-platform': 'app',
            'x-device-id': device,
            ...(name === 'visit_api' ? { session: '' } : {}),
          },
        };
      })(),
    });
  const rows = (table: string, device: string) => count(`SELECT COUNT(*) FROM ${table} WHERE device_id = ?`, device);

  test('a device announces its installation once, and its visits are counted in one row', async () => {
    for (let i = 0; i < 3; i++)
      expect((await announce('add_installation', 'device-once', '10.6.0.1')).json()).toEqual({
        Message: 'Successfull Operation!',
      });
    expect(rows('installations', 'device-once')).toBe(1);
    for (let i = 0; i < 30; i++) await announce('visit_api', 'device-once', '10.6.0.1');
    expect(rows('daily_visits', 'device-once')).toBe(1);
    expect(count('SELECT visits FROM daily_visits WHERE device_id = ?', 'device-once')).toBe(30);
  });

  test.each(['add_installation', 'visit_api'] as const)(
    '%s from one address with a new device each time adds rows within the address’s bounds',
    async (name) => {
      const address = `10.6.1.${name.length}`;
      const table = name === 'add_installation' ? 'installations' : 'daily_visits';
      const before = count(`SELECT COUNT(*) FROM ${table}`);
      const answers = [];
      for (let i = 0; i < ANNOUNCE_LIMITS.perAddress + 30; i++)
        answers.push((await announce(name, `${name}-${i}`, address)).json().Message);
      expect(count(`SELECT COUNT(*) FROM ${table}`) - before).toBe(ANNOUNCE_LIMITS.newRowsPerAddress);
      expect(answers.filter((m) => m === 'Too Many Attempts!')).toHaveLength(
        30 + ANNOUNCE_LIMITS.perAddress - ANNOUNCE_LIMITS.newRowsPerAddress,
      );
      // Another address is still heard.
      expect((await announce(name, `${name}-other`, '10.6.2.1')).json()).toEqual({ Message: 'Successfull Operation!' });
    },
  );
});
