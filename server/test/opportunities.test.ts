/*
 * Checks the listing and the job application endpoints over HTTP against one server shared by the
 * whole file. Expected results are worked out separately, either by filtering the full listing in
 * JavaScript or by querying the database directly. Some tests insert rows of their own, so the
 * order and clean-up of tests matter to the counts. The setting that lists unverified
 * opportunities is tried on a second server that is closed again.
 */
import type { OpportunityFields } from '../src/db/opportunities';
import type { JobOpportunityRecord } from '../src/records';
import { listingFields, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Asks for positions up to 200 so that one call returns the whole list; a seed that outgrew this
 * would break the comparisons with database counts. Overrides are spread last and win over that
 * default.
 */
async function list(overrides: Parameters<typeof listingFields>[0] = {}, s = server): Promise<JobOpportunityRecord[]> {
  const response = await s.call('get_job_opportunitys', listingFields({ To: '200', ...overrides }));
  expect(response.statusCode).toBe(200);
  return response.json().JobOpportunity;
}

const verifiedCount = (s: TestServer) =>
  s.app.db.prepare('SELECT COUNT(*) FROM job_opportunities WHERE verified = 1').pluck().get() as number;

/**
 * Inserts straight through the repository, borrowing an employer that already has opportunities
 * and leaving the lookups null. The cast hides missing fields from the compiler, so a field added
 * to OpportunityFields has to be added here by hand. Returns the new row's code.
 */
function addOpportunity(title: string, verified = true): number {
  const employer = server.app.db.prepare('SELECT MIN(employer_code) FROM job_opportunities').pluck().get() as number;
  const fields = Object.fromEntries(
    ['salary_kind_code', 'gender_code', 'married_code', 'education_code', 'field_of_study_code', 'sub_field_of_study_code',
      'body_code', 'cooperation_code', 'province_code', 'city_code', 'sub_job_code', 'soldier_code', 'talent_code',
      'age_from', 'age_to', 'career_history', 'image'].map((k) => [k, null]),
  ); // prettier-ignore
  return server.app.repos.opportunities.insert(
    employer,
    { ...fields, title, description: '', additional_info: '', salary_from: 0, salary_to: 0 } as OpportunityFields,
    verified,
  );
}

test('the seed lists at least 36 verified opportunities, newest first, with their lookups and a picture', async () => {
  const all = await list();
  expect(all.length).toBe(verifiedCount(server));
  expect(all.length).toBeGreaterThanOrEqual(36);
  expect(all.every((o) => o.verified)).toBe(true);
  const first = all[0];
  // The fixed width, with six fraction digits, makes text order equal time order, which the
  // sorting test relies on.
  expect(first.date_added).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  // toEqual checks the nesting too: the province belongs inside the city, as the job does inside
  // the sub job.
  expect(first.City).toEqual({
    code: expect.any(Number),
    name: expect.any(String),
    Province: { code: expect.any(Number), name: expect.any(String) },
  });
  expect(first.SubJob?.Job).toEqual({ code: expect.any(Number), name: expect.any(String) });
  expect(all.some((o) => o.salary_from === 0 && o.salary_to === 0)).toBe(true);
  expect(all.some((o) => o.salary_from > 0 && o.salary_from === o.salary_to)).toBe(true);
  // The picture must be reachable at the very address the listing gives.
  const image = all.find((o) => o.image)!.image!;
  expect((await server.app.inject({ method: 'GET', url: image })).statusCode).toBe(200);
});

test.each([
  ['1', '15'],
  ['3', '5'],
  ['10', '10'],
  ['38', '60'],
])('From %s To %s is the window of positions, counted from 1 and inclusive', async (from, to) => {
  const all = await list();
  const window = await list({ From: from, To: to });
  // From is lowered by one because slice counts from 0, while To stays because slice excludes its
  // end: 3 to 5 becomes slice(2, 5), three rows. A window reaching past the end just holds what is
  // left, possibly nothing.
  expect(window.map((o) => o.code)).toEqual(all.slice(Number(from) - 1, Number(to)).map((o) => o.code));
});

test('Sort 1 is newest first and Sort 2 oldest first', async () => {
  const newest = await list({ Sort: '1' });
  const oldest = await list({ Sort: '2' });
  const dates = newest.map((o) => o.date_added);
  expect(dates).toEqual([...dates].sort().reverse());
  // An exact mirror, so rows with the same date must swap places as well.
  expect(oldest.map((o) => o.code)).toEqual(newest.map((o) => o.code).reverse());
});

test.each(['حسابدار', 'React', 'تهران', 'پرستار'])(
  'Phrase "%s" matches the title or the description',
  async (phrase) => {
    const all = await list();
    const expected = all.filter((o) => o.title.includes(phrase) || o.description.includes(phrase)).map((o) => o.code);
    // Keeps the test from passing on two empty lists when the seed lacks the phrase.
    expect(expected.length).toBeGreaterThan(0);
    expect((await list({ Phrase: phrase })).map((o) => o.code)).toEqual(expected);
  },
);

test('wildcard characters in Phrase are taken literally', async () => {
  // One row for each special character. An unescaped % or _ would match other rows too, while the
  // exact one-element lists below also require that no seeded text contains these characters.
  const percent = addOpportunity('تخفیف 100% برای همکاران');
  const underscore = addOpportunity('مسلط به snake_case');
  const backslash = addOpportunity('مسیر C:\\data');
  expect((await list({ Phrase: '%' })).map((o) => o.code)).toEqual([percent]);
  expect((await list({ Phrase: '_' })).map((o) => o.code)).toEqual([underscore]);
  expect((await list({ Phrase: '\\' })).map((o) => o.code)).toEqual([backslash]);
  // As plain text this matches nothing; spliced into the SQL it could widen the result.
  expect(await list({ Phrase: "' OR 1=1 --" })).toEqual([]);
  // Removed again so that later tests see only the seeded verified rows.
  server.app.db.prepare('DELETE FROM job_opportunities WHERE code IN (?, ?, ?)').run(percent, underscore, backslash);
});

test('Job filters by the job category of the sub job', async () => {
  const all = await list();
  for (const job of [1, 3]) {
    const expected = all.filter((o) => o.SubJob?.Job?.code === job).map((o) => o.code);
    expect(expected.length).toBeGreaterThan(0);
    expect((await list({ Job: String(job) })).map((o) => o.code)).toEqual(expected);
  }
  // An unknown or non-numeric category yields an empty list; the filter is not silently dropped.
  expect(await list({ Job: '999' })).toEqual([]);
  expect(await list({ Job: 'x' })).toEqual([]);
});

test('an unverified opportunity is not listed, unless the settings list unverified ones', async () => {
  const code = addOpportunity('کارشناس فروش در انتظار تایید', false);
  expect((await list()).map((o) => o.code)).not.toContain(code);
  const open = await startServer({ JOBBOARD_LIST_UNVERIFIED: '1' });
  try {
    // Compared with the total in that server's own database, so both kinds of row must be there.
    const everything = await list({}, open);
    const total = open.app.db.prepare('SELECT COUNT(*) FROM job_opportunities').pluck().get();
    expect(everything.length).toBe(total);
    expect(everything.some((o) => !o.verified)).toBe(true);
  } finally {
    await open.close();
  }
});

describe('add_job_request', () => {
  const requestsOf = (user: number) =>
    server.app.db
      .prepare('SELECT job_opportunity_code AS job, status FROM job_requests WHERE job_seeker_code = ?')
      .all(user);
  // Returns only the Message, because success and refusal are told apart by its text.
  const apply = async (session: string, job: string) =>
    (await server.call('add_job_request', [['JobOpportunity', job]], { session })).json().Message as string;

  test('a paid job seeker applies once; the second application is refused and nothing is doubled', async () => {
    const seeker = await signIn(server, '09120000001');
    // Takes the second listed opportunity.
    const [, job] = await list();
    // Counted first, so requests the job seeker already has do not disturb the comparison.
    const before = requestsOf(seeker.code).length;
    expect(await apply(seeker.session, String(job.code))).toBe('Successfull Operation!');
    expect(requestsOf(seeker.code)).toContainEqual({ job: job.code, status: 0 });
    // Only the success text is fixed; the wording of a refusal may change freely.
    expect(await apply(seeker.session, String(job.code))).not.toBe('Successfull Operation!');
    expect(requestsOf(seeker.code)).toHaveLength(before + 1);
  });

  // Each row gives a phone, or null for no session, and a function choosing the opportunity. It
  // has to be a function because the codes are known only once the server runs.
  test.each<[string, string | null, (jobs: JobOpportunityRecord[]) => string]>([
    ['an employer', '09120000002', (jobs) => String(jobs[0].code)],
    ['an unpaid job seeker', '09120000003', (jobs) => String(jobs[0].code)],
    ['no session', null, (jobs) => String(jobs[0].code)],
    ['an unknown opportunity', '09120000001', () => '999999'],
    [
      'an opportunity that is not verified',
      '09120000001',
      () => String(addOpportunity('در انتظار تایید برای درخواست', false)),
    ],
  ])('%s is refused with a Message and no request is stored', async (_name, phone, pick) => {
    const signedIn = phone ? await signIn(server, phone) : { session: '', code: 0 };
    // Counts the whole table rather than one user's rows, so a request stored under anybody would
    // show.
    const total = () => server.app.db.prepare('SELECT COUNT(*) FROM job_requests').pluck().get();
    const before = total();
    const message = await apply(signedIn.session, pick(await list()));
    expect(typeof message).toBe('string');
    expect(message).not.toBe('Successfull Operation!');
    expect(total()).toBe(before);
  });
});
