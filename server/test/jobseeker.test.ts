import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { mediaFile } from '../src/services/media';
import { storedTimestamp } from '../src/time';
import { signIn, startServer, type FilePart, type Pair, type TestServer } from './helpers';

let server: TestServer;
let seeker: { session: string; code: number };
let other: { session: string; code: number };
let employer: { session: string; code: number };
beforeAll(async () => {
  server = await startServer();
  seeker = await signIn(server, '09120000001');
  other = await signIn(server, '09120000003');
  employer = await signIn(server, '09120000002');
});
afterAll(() => server.close());

const panelListing = (code: number | string, window: [string, string] = ['1', '10']): Pair[] => [
  ['From', window[0]],
  ['To', window[1]],
  ['Code', String(code)],
  ['Status', ''],
  ['Sort', ''],
  ['Phrase', ''],
];
const resumeListing = (code: number | string): Pair[] => [
  ['Code', String(code)],
  ['Sort', ''],
  ['Phrase', ''],
];

const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const file = (data: Buffer | string, filename: string, contentType: string): FilePart => ({
  filename,
  contentType,
  data: Buffer.isBuffer(data) ? data : Buffer.from(data),
});

const opportunityCodes = () =>
  server.app.db.prepare('SELECT code FROM job_opportunities ORDER BY code').pluck().all() as number[];
const addRequest = (user: number, opportunity: number, status = 0, dateAdded = storedTimestamp()) =>
  Number(
    server.app.db
      .prepare(
        'INSERT INTO job_requests (job_opportunity_code, job_seeker_code, status, date_added) VALUES (?, ?, ?, ?)',
      )
      .run(opportunity, user, status, dateAdded).lastInsertRowid,
  );
const addBill = (user: number, code: string, status: number, dateAdded: string, method: number | null = 3) =>
  server.app.db
    .prepare(
      'INSERT INTO bills (code, user_code, cost, status, payment_id, payment_method, date_added) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(code, user, 2000000, status, status === 1 ? `T-${code}` : null, method, dateAdded);

describe('who may ask', () => {
  const listings = [
    ['panel_get_job_requests_by_job_seeker', (code: number) => panelListing(code)],
    ['panel_get_bills_by_job_seeker', (code: number) => panelListing(code)],
    ['panel_get_resumes_by_job_seeker', (code: number) => resumeListing(code)],
  ] as const;

  test.each(listings)('%s refuses a missing session, an employer and a Code of another user', async (name, fields) => {
    const cases = [
      { session: '', code: seeker.code },
      { session: employer.session, code: employer.code },
      { session: seeker.session, code: other.code },
    ];
    for (const { session, code } of cases) {
      const answer = (await server.call(name, fields(code), { session })).json();
      expect(answer).toEqual({ Message: 'Session Is Invalid!' });
    }
    const own = (await server.call(name, fields(seeker.code), { session: seeker.session })).json();
    expect(Object.keys(own)).toEqual([
      {
        panel_get_job_requests_by_job_seeker: 'JobRequest',
        panel_get_bills_by_job_seeker: 'Bill',
        panel_get_resumes_by_job_seeker: 'Resume',
      }[name],
    ]);
  });
});

describe('job requests', () => {
  test('lists only the own requests, newest first, ten at most, with the opportunity and its city and province', async () => {
    const codes = opportunityCodes();
    const mine = codes
      .slice(0, 12)
      .map((o, i) => addRequest(seeker.code, o, i % 3, `2026-01-${String(i + 1).padStart(2, '0')}T10:00:00.000000`));
    addRequest(other.code, codes[0]);
    const answer = (
      await server.call('panel_get_job_requests_by_job_seeker', panelListing(seeker.code), { session: seeker.session })
    ).json();
    expect(answer.JobRequest.map((r: { code: number }) => r.code)).toEqual(mine.slice(2).reverse());
    const [first] = answer.JobRequest;
    expect(first.status).toBe(11 % 3);
    expect(first.JobOpportunity.code).toBe(codes[11]);
    expect(first.JobOpportunity.City.Province.name).toEqual(expect.any(String));
    server.app.db.prepare('DELETE FROM job_requests').run();
  });

  test.each([
    ['a pending request of the own', 'own', 0, 'Successfull Operation!', false],
    ['a not accepted request of the own', 'own', 2, 'Successfull Operation!', false],
    ['an accepted request of the own', 'own', 1, 'Request Is Accepted!', true],
    ['a request of another job seeker', 'other', 0, 'Not Found!', true],
  ] as const)('withdrawing %s', async (_label, whose, status, message, stays) => {
    const owner = whose === 'own' ? seeker.code : other.code;
    const code = addRequest(owner, opportunityCodes()[0], status);
    const answer = (
      await server.call('delete_job_request', [['Code', String(code)]], { session: seeker.session })
    ).json();
    expect(answer).toEqual({ Message: message });
    const left = server.app.db.prepare('SELECT COUNT(*) FROM job_requests WHERE code = ?').pluck().get(code);
    expect(left).toBe(stays ? 1 : 0);
    server.app.db.prepare('DELETE FROM job_requests').run();
  });
});

describe('bills', () => {
  test('lists the own bills newest first within the window', async () => {
    addBill(seeker.code, 'B1', 1, '2026-03-01T09:30:15.000000');
    addBill(seeker.code, 'B2', 2, '2026-03-02T09:30:15.000000', null);
    addBill(other.code, 'B3', 1, '2026-03-03T09:30:15.000000');
    const answer = (
      await server.call('panel_get_bills_by_job_seeker', panelListing(seeker.code), { session: seeker.session })
    ).json();
    expect(answer.Bill).toEqual([
      expect.objectContaining({ code: 'B2', status: 2, cost: 2000000, payment_id: null, payment_method: null }),
      expect.objectContaining({
        code: 'B1',
        status: 1,
        payment_id: 'T-B1',
        payment_method: 3,
        // Stored in UTC, answered in Tehran's time.
        date_added: '2026-03-01T13:00:15.000000',
      }),
    ]);
    const one = (
      await server.call('panel_get_bills_by_job_seeker', panelListing(seeker.code, ['2', '2']), {
        session: seeker.session,
      })
    ).json();
    expect(one.Bill.map((b: { code: string }) => b.code)).toEqual(['B1']);
  });
});

describe('resumes', () => {
  const upload = (session: string, code: number | string, title: string, part: FilePart) =>
    server.call(
      'add_resume',
      [
        ['Title', title],
        ['Code', String(code)],
        ['File', part],
      ],
      { session },
    );
  const list = async (who = seeker) =>
    (await server.call('panel_get_resumes_by_job_seeker', resumeListing(who.code), { session: who.session })).json()
      .Resume as {
      code: number;
      title: string;
      file: string;
      date_added: string;
    }[];

  test('an uploaded page is listed and served back only as a download under a random name', async () => {
    const page = '<html><script>alert(1)</script></html>';
    expect((await upload(seeker.session, seeker.code, 'رزومه من', file(page, 'cv.html', 'text/html'))).statusCode).toBe(
      200,
    );
    const [resume] = await list();
    expect(resume).toEqual({
      code: expect.any(Number),
      title: 'رزومه من',
      file: expect.stringMatching(/^\/media\/resumes\/[0-9a-f]{32}\.html$/),
      date_added: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/),
    });
    const download = await server.app.inject({ method: 'GET', url: `/${resume.file}` });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-disposition']).toMatch(/^attachment/);
    expect(download.headers['x-content-type-options']).toBe('nosniff');
    expect(download.body).toBe(page);
  });

  test("deleting another user's resume changes nothing and answers the caller's own list", async () => {
    await upload(other.session, other.code, '', file('other', 'b.pdf', 'application/pdf'));
    const [theirs] = await list(other);
    const answer = (
      await server.call('panel_delete_resume', [['Code', String(theirs.code)]], { session: seeker.session })
    ).json();
    expect(answer.Resume.map((r: { title: string }) => r.title)).toEqual(['رزومه من']);
    expect(await list(other)).toHaveLength(1);
  });

  test('deleting the own resume removes its file and answers the list without it', async () => {
    const [mine] = await list();
    const answer = (
      await server.call('panel_delete_resume', [['Code', String(mine.code)]], { session: seeker.session })
    ).json();
    expect(answer).toEqual({ Resume: [] });
    expect(existsSync(mediaFile(server.settings.mediaDir, mine.file) as string)).toBe(false);
  });

  test.each([
    ['no session', () => '', () => seeker.code, 401],
    ['an employer', () => employer.session, () => employer.code, 403],
    ["another user's Code", () => seeker.session, () => other.code, 403],
  ])('an upload with %s is refused and stores nothing', async (_label, session, code, status) => {
    const before = server.app.db.prepare('SELECT COUNT(*) FROM resumes').pluck().get();
    expect((await upload(session(), code(), 'x', file('data', 'a.txt', 'text/plain'))).statusCode).toBe(status);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM resumes').pluck().get()).toBe(before);
  });

  test('a resume over the size setting is refused', async () => {
    const small = await startServer({ JOBBOARD_RESUME_MAX_MB: '1' });
    try {
      const me = await signIn(small, '09120000001');
      const big = file(Buffer.alloc(1024 * 1024 + 1), 'big.pdf', 'application/pdf');
      const response = await small.call(
        'add_resume',
        [
          ['Title', 't'],
          ['Code', String(me.code)],
          ['File', big],
        ],
        { session: me.session },
      );
      expect(response.statusCode).toBe(413);
      expect(small.app.db.prepare('SELECT COUNT(*) FROM resumes').pluck().get()).toBe(0);
    } finally {
      await small.close();
    }
  });
});

describe('edit_job_seeker', () => {
  const valid: Record<string, string> = {
    Name: 'رضا', Lastname: 'کریمی', NationalNumber: '0045123780', Birthday: '1996/07/09', CareerHistory: '24',
    Marriage: '1', Gender: '1', Education: '4', FieldOfStudy: '1', SubFieldOfStudy: '101', Cooperation: '1',
    Province: '8', City: '801', Body: '1', SalaryFrom: '3000000', SalaryTo: '5000000',
    Description: 'طراح رابط کاربری', AdditionalInfo: 'آشنا با فیگما',
  }; // prettier-ignore
  const save = (session: string, overrides: Record<string, string> = {}, image?: FilePart) => {
    const v = { ...valid, ...overrides };
    const pairs: Pair[] = [
      ...(['Name', 'Lastname'] as const).map((k): Pair => [k, v[k]]),
      ['Password', 'echo'], ['RetypePassword', 'echo'], ['NationalNumber', v.NationalNumber], ['Birthday', v.Birthday],
      ['Phone', '09120000001'], ['Description', v.Description],
      ...(image ? [['Image', image] as Pair] : []),
      ['CareerHistory', v.CareerHistory], ['AdditionalInfo', v.AdditionalInfo],
      ...(['Marriage', 'Gender', 'Education', 'FieldOfStudy', 'SubFieldOfStudy', 'Cooperation', 'Province', 'City'] as const).map((k): Pair => [k, v[k]]),
      ['Soldier', '5'], ['Body', v.Body], ['SalaryFrom', v.SalaryFrom], ['SalaryTo', v.SalaryTo], ['Salary', '1'],
    ]; // prettier-ignore
    return server.call('edit_job_seeker', pairs, { session });
  };
  const profile = async () =>
    (await server.call('panel_get_user_inf_by_session', panelListing(seeker.code), { session: seeker.session })).json()
      .User.Profile;

  test.each([
    ['an empty name', { Name: ' ' }, 'Incomplete Inp!'],
    ['no city', { City: '' }, 'Incomplete Inp!'],
    ['a city of another province', { City: '101' }, 'Incomplete Inp!'],
    ['an unknown gender', { Gender: '999' }, 'Incomplete Inp!'],
    ['letters as salary', { SalaryFrom: 'abc' }, 'Incomplete Inp!'],
    ['a wrong check digit', { NationalNumber: '0045123781' }, 'National Number Is Invalid!'],
    ['nine digits', { NationalNumber: '004512378' }, 'National Number Is Invalid!'],
    ['ten equal digits', { NationalNumber: '1111111111' }, 'National Number Is Invalid!'],
    ["the employer's national number", { NationalNumber: '1278459634' }, 'National Number Is Exist!'],
    // The job seeker's editor names the impossible date first.
    [
      'a taken national number and no real date',
      { NationalNumber: '1278459634', Birthday: '1996/02/30' },
      'Birthday Is Invalid!',
    ],
    ['February 30', { Birthday: '1996/02/30' }, 'Birthday Is Invalid!'],
    ['a month 13', { Birthday: '1996/13/01' }, 'Birthday Is Invalid!'],
    ['a date in the future', { Birthday: '2999/01/01' }, 'Birthday Is Invalid!'],
    ['an empty month', { Birthday: '1996//09' }, 'Birthday Is Invalid!'],
    ['a Solar Hijri 31st of Mehr', { Birthday: '1375/07/31' }, 'Birthday Is Invalid!'],
    ['a child of ten', { Birthday: '1395/01/01' }, 'Birthday Is Invalid!'],
  ])('%s gets its message and changes nothing', async (_label, overrides, message) => {
    const before = await profile();
    expect((await save(seeker.session, overrides)).json()).toEqual({ Message: message });
    expect(await profile()).toEqual(before);
  });

  test('a valid save stores the profile; the birthday is the calendar date as typed', async () => {
    expect((await save(seeker.session)).json()).toEqual({ Message: 'Successfull Operation!' });
    const p = await profile();
    expect(p).toMatchObject({
      name: 'رضا',
      lastname: 'کریمی',
      birthday: '1996-07-09',
      description: 'طراح رابط کاربری',
      additional_info: 'آشنا با فیگما',
      career_history: 24,
      salary_from: 3000000,
      salary_to: 5000000,
    });
    expect(p.City).toMatchObject({ code: 801 });
    expect(p.Soldier).toMatchObject({ code: 5 });
  });

  test('a Solar Hijri birthday is stored as typed, and the Gregorian one saved next replaces it', async () => {
    expect((await save(seeker.session, { Birthday: '۱۳۷۵/۵/۱۲' })).json()).toEqual({
      Message: 'Successfull Operation!',
    });
    expect((await profile()).birthday).toBe('1375-05-12');
    expect((await save(seeker.session)).json()).toEqual({ Message: 'Successfull Operation!' });
    expect((await profile()).birthday).toBe('1996-07-09');
  });

  test('a picture is stored under a random name and replaces the old one; a file that is no picture is refused', async () => {
    expect((await save(seeker.session, {}, file(png, 'me.png', 'image/png'))).json()).toEqual({
      Message: 'Successfull Operation!',
    });
    const first = (await profile()).image as string;
    expect(first).toMatch(/^\/media\/pictures\/[0-9a-f]{32}\.png$/);
    expect((await server.app.inject({ method: 'GET', url: first })).statusCode).toBe(200);

    const page = file('<svg onload="alert(1)"></svg>', 'me.png', 'image/png');
    expect((await save(seeker.session, {}, page)).json()).toEqual({ Message: 'Image Is Invalid!' });
    expect((await profile()).image).toBe(first);

    await save(seeker.session, {}, file(png, 'again.png', 'image/png'));
    expect((await profile()).image).not.toBe(first);
    expect(existsSync(mediaFile(server.settings.mediaDir, first) as string)).toBe(false);
  });

  test('a national number taken between the check and the save is refused, and the new picture is removed', async () => {
    const folder = join(server.settings.mediaDir, 'pictures');
    const pictures = () => (existsSync(folder) ? readdirSync(folder).sort() : []);
    expect((await save(seeker.session, { NationalNumber: '۰۰۴۵۱۲۳۷۸۰' })).json()).toEqual({
      Message: 'Successfull Operation!',
    });
    const before = pictures();
    const check = jest.spyOn(server.app.repos.users, 'nationalNumberOwner').mockReturnValue(undefined);
    try {
      const taken = await save(seeker.session, { NationalNumber: '1278459634' }, file(png, 'me.png', 'image/png'));
      expect(taken.json()).toEqual({ Message: 'National Number Is Exist!' });
    } finally {
      check.mockRestore();
    }
    expect(pictures()).toEqual(before);
    expect((await profile()).national_number).toBe('0045123780');
  });

  test("an employer's session cannot save a job seeker profile", async () => {
    expect((await save(employer.session)).json()).toEqual({ Message: 'Session Is Invalid!' });
  });
});
