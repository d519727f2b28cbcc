import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adminCommands, runAdmin } from '../src/admin/commands';
import { isValidNationalNumber, parseBirthday } from '../src/services/profileRules';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
let employer: { session: string; code: number };
let noProfile: { session: string; code: number };
let seeker: { session: string; code: number };
beforeAll(async () => {
  server = await startServer();
  employer = await signIn(server, '09120000002');
  noProfile = await signIn(server, '09120000004');
  seeker = await signIn(server, '09120000001');
});
afterAll(() => server.close());

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082',
  'hex',
);

/** A sub job with its job, and a city with its province, as the seed holds them. */
const place = () => {
  const db = server.app.db;
  const subJob = db.prepare('SELECT code, job_code FROM sub_jobs ORDER BY code LIMIT 1').get() as {
    code: number;
    job_code: number;
  };
  const city = db.prepare('SELECT code, province_code FROM cities ORDER BY code LIMIT 1').get() as {
    code: number;
    province_code: number;
  };
  const soldier = db.prepare('SELECT code FROM military_statuses ORDER BY code LIMIT 1').pluck().get() as number;
  return { subJob, city, soldier };
};

/** The editor's 24 fields (25 with a picture), in wire order; the edit form puts Code second. */
function opportunityForm(
  values: Partial<Record<string, string>> = {},
  options: { code?: number; image?: Buffer } = {},
): Pair[] {
  const { subJob, city, soldier } = place();
  const v = (name: string, fallback: string) => values[name] ?? fallback;
  const pairs: Pair[] = [['Title', v('Title', 'کارشناس فروش')]];
  if (options.code !== undefined) pairs.push(['Code', String(options.code)]);
  pairs.push(
    ['Description', v('Description', 'فروش تلفنی')],
    ['Job', v('Job', String(subJob.job_code))],
    ['SubJob', v('SubJob', String(subJob.code))],
    ['Soldier', v('Soldier', String(soldier))],
    ['Talent', '2'],
    ['AgeFrom', v('AgeFrom', '20')],
  );
  if (options.image) pairs.push(['Image', { filename: 'a.png', contentType: 'image/png', data: options.image }]);
  pairs.push(
    ['AgeTo', v('AgeTo', '40')],
    ['CareerHistory', v('CareerHistory', '12')],
    ['AdditionalInfo', ''],
    ['Marriage', ''],
    ['Gender', ''],
    ['Education', ''],
    ['FieldOfStudy', ''],
    ['SubFieldOfStudy', ''],
    ['Cooperation', ''],
    ['Province', v('Province', String(city.province_code))],
    ['City', v('City', String(city.code))],
    ['Soldier', '5'],
    ['Body', ''],
    ['SalaryFrom', v('SalaryFrom', '3000000')],
    ['SalaryTo', v('SalaryTo', '5000000')],
    ['Salary', '1'],
  );
  return pairs;
}

const post = (as: { session: string }, values: Partial<Record<string, string>> = {}, image?: Buffer) =>
  server.call('add_job_opportunity', opportunityForm(values, { image }), { session: as.session });
const posted = async (as: { session: string; code: number }) =>
  (
    await server.call(
      'panel_get_job_opportunitys_by_employer',
      [
        ['Verified', 'all'],
        ['Code', String(as.code)],
        ['Status', ''],
        ['Sort', ''],
        ['Phrase', ''],
      ],
      { session: as.session },
    )
  ).json();
const info = (as: { session: string }, code: number) =>
  server.call('get_job_opportunity_info', [['Code', String(code)]], { session: as.session });
const newest = async () => (await posted(employer)).JobOpportunity[0];

describe('add_job_opportunity', () => {
  test('a complete form posts an unverified opportunity with its picture, not listed publicly', async () => {
    const response = await post(employer, { Title: 'طراح گرافیک' }, PNG);
    expect(response.json()).toEqual({ Message: 'Successfull Operation!' });
    const record = await newest();
    expect(record).toMatchObject({ title: 'طراح گرافیک', verified: false, salary_from: 3000000, age_to: 40 });
    expect(record.SubJob.Job).not.toBeNull();
    expect(record.image).toMatch(/^\/media\/pictures\/[0-9a-f]{32}\.png$/);
    expect(readFileSync(join(server.settings.mediaDir, record.image.replace('/media/', ''))).equals(PNG)).toBe(true);
    const listing = server.app.repos.opportunities.list({
      from: 1,
      to: 500,
      newestFirst: true,
      includeUnverified: false,
    });
    expect(listing.map((o) => o.code)).not.toContain(record.code);
  });

  test('an employer without a profile is told so', async () => {
    expect((await post(noProfile)).json()).toEqual({ Message: 'Profile Not Found!' });
  });

  test.each([
    ['an empty title', { Title: ' ' }],
    ['no sub job', { SubJob: '' }],
    ['no military service status', { Soldier: '' }],
    ['no city', { City: '' }],
    ['a city of another province', { Province: '999999' }],
    ['a salary range that runs backwards', { SalaryFrom: '9000000', SalaryTo: '1000000' }],
    ['letters in a number', { AgeFrom: 'بیست' }],
  ])('%s is incomplete', async (_label, values) => {
    expect((await post(employer, values)).json()).toEqual({ Message: 'Incomplete Inp!' });
  });

  test('a file that is not a picture is refused and nothing is posted', async () => {
    const before = (await posted(employer)).JobOpportunity.length;
    expect((await post(employer, {}, Buffer.from('<svg onload=alert(1)>'))).json()).toEqual({
      Message: 'Image Is Invalid!',
    });
    expect((await posted(employer)).JobOpportunity).toHaveLength(before);
  });

  test.each([
    ['a job seeker', () => seeker.session],
    ['no session', () => ''],
  ])('%s cannot post', async (_label, session) => {
    expect((await post({ session: session() })).json()).toEqual({ Message: 'Session Is Invalid!' });
  });
});

describe('editing and verification', () => {
  test('the owner edits while unverified, keeps the picture, and nothing changes once verified', async () => {
    await post(employer, { Title: 'نسخه اول' }, PNG);
    const first = await newest();
    const edit = (title: string) =>
      server.call('edit_job_opportunity', opportunityForm({ Title: title }, { code: first.code }), {
        session: employer.session,
      });
    expect((await edit('نسخه دوم')).json()).toEqual({ Message: 'Successfull Operation!' });
    const edited = (await info(employer, first.code)).json().JobOpportunity;
    expect(edited).toMatchObject({ code: first.code, title: 'نسخه دوم', image: first.image, verified: false });

    const verify = runAdmin(adminCommands, { db: server.app.db, repos: server.app.repos }, [
      'verify-opportunity',
      String(first.code),
    ]);
    expect(verify.ok).toBe(true);
    expect((await edit('نسخه سوم')).json()).toEqual({ Message: 'Job Opportunity Is Verified!' });
    expect((await info(employer, first.code)).json().JobOpportunity).toMatchObject({
      title: 'نسخه دوم',
      verified: true,
    });
  });

  test('another employer can neither read, edit nor delete it', async () => {
    await post(employer, { Title: 'فقط مال من' });
    const mine = await newest();
    await server.call('edit_employer', profileForm({ NationalNumber: '1234567891' }), { session: noProfile.session });
    const other = noProfile;
    expect((await info(other, mine.code)).json()).toEqual({ Message: 'Job Opportunity Not Found!' });
    const edit = await server.call('edit_job_opportunity', opportunityForm({ Title: 'ربوده' }, { code: mine.code }), {
      session: other.session,
    });
    expect(edit.json()).toEqual({ Message: 'Job Opportunity Not Found!' });
    await server.call('panel_delete_job_opportunity', [['Code', String(mine.code)]], { session: other.session });
    expect((await info(employer, mine.code)).json().JobOpportunity.title).toBe('فقط مال من');

    expect(
      (
        await server.call('panel_delete_job_opportunity', [['Code', String(mine.code)]], { session: employer.session })
      ).json(),
    ).toEqual({
      Message: 'Successfull Operation!',
    });
    expect((await info(employer, mine.code)).json()).toEqual({ Message: 'Job Opportunity Not Found!' });
  });

  test('a Code naming another user is refused by the panel listing', async () => {
    const answer = await server.call(
      'panel_get_job_opportunitys_by_employer',
      [
        ['Verified', 'all'],
        ['Code', String(seeker.code)],
        ['Status', ''],
        ['Sort', ''],
        ['Phrase', ''],
      ],
      { session: employer.session },
    );
    expect(answer.json()).toEqual({ Message: 'Session Is Invalid!' });
  });
});

describe('job requests', () => {
  const requests = async (as: { session: string; code: number }) =>
    (
      await server.call(
        'panel_get_job_requests_by_employer',
        [
          ['Sort', '2'],
          ['Code', String(as.code)],
          ['From', '1'],
          ['To', '50'],
        ],
        {
          session: as.session,
        },
      )
    ).json().JobRequest;
  const setStatus = (as: { session: string }, code: number, status: string) =>
    server.call(
      'panel_edit_status_of_job_request',
      [
        ['Code', String(code)],
        ['Status', status],
      ],
      { session: as.session },
    );

  test('the employer sees the applicant without contact details and sets the status; nobody else can', async () => {
    await post(employer, { Title: 'برنامه نویس بک اند' });
    const opportunity = await newest();
    server.app.db
      .prepare(
        'INSERT INTO job_requests (job_opportunity_code, job_seeker_code, status, date_added) VALUES (?, ?, 0, ?)',
      )
      .run(opportunity.code, seeker.code, '2026-12-20T10:11:12.123456');

    const [request] = await requests(employer);
    expect(request).toMatchObject({
      status: 0,
      // Stored in UTC, answered in Tehran's time.
      date_added: '2026-12-20T13:41:12.123456',
      JobOpportunity: { title: 'برنامه نویس بک اند' },
    });
    expect(request.JobSeeker.Profile).toMatchObject({
      name: 'علی',
      lastname: 'محمدی',
      national_number: '0045123780',
      salary_from: 20000000,
    });
    expect(request.JobSeeker.Profile.City.Province.name).toEqual(expect.any(String));
    const wire = JSON.stringify(request.JobSeeker);
    expect(wire).not.toContain('09120000001');
    expect(Object.keys(request.JobSeeker).sort()).toEqual(['Gender', 'Profile']);
    expect(request.JobSeeker.Profile).not.toHaveProperty('image');

    expect((await setStatus(noProfile, request.code, '2')).json()).toEqual({ Message: 'Job Request Not Found!' });
    expect((await setStatus(seeker, request.code, '2')).json()).toEqual({ Message: 'Session Is Invalid!' });
    expect((await setStatus(employer, request.code, '7')).json()).toEqual({ Message: 'Incomplete Inp!' });
    expect((await requests(employer))[0].status).toBe(0);
    expect((await setStatus(employer, request.code, '1')).json()).toEqual({ Message: 'Successfull Operation!' });
    expect((await requests(employer))[0].status).toBe(1);
    expect(await requests(noProfile)).toEqual([]);
  });
});

/** The profile editor's 16 fields (without the token), in wire order. */
function profileForm(values: Partial<Record<string, string>> = {}, image?: Buffer): Pair[] {
  const v = (name: string, fallback: string) => values[name] ?? fallback;
  const pairs: Pair[] = [
    ['Name', v('Name', 'رضا')],
    ['Lastname', v('Lastname', 'کریمی')],
    ['Username', '09120000004'],
    ['Password', 'echo'],
  ];
  if (image) pairs.push(['Image', { filename: 'me.png', contentType: 'image/png', data: image }]);
  pairs.push(
    ['RetypePassword', 'echo'],
    ['NationalNumber', v('NationalNumber', '0499370899')],
    ['Birthday', v('Birthday', '1985/03/07')],
    ['Phone', '09120000004'],
    ['Description', ''],
    ['Gender', v('Gender', '1')],
    ['Website', 'https://karimi.example'],
    ['Address', 'اصفهان'],
    ['CompanyName', v('CompanyName', 'صنایع کریمی')],
    ['Telephone', v('Telephone', '03132223344')],
  );
  return pairs;
}

describe('edit_employer', () => {
  let fresh: { session: string; code: number };
  beforeAll(async () => {
    server.app.repos.users.insert({ phone: '09127777777', role: 3, passwordHash: null });
    const code = server.app.db.prepare("SELECT code FROM users WHERE phone = '09127777777'").pluck().get() as number;
    fresh = { session: server.app.sessions.open(code), code };
  });
  const save = (values: Partial<Record<string, string>> = {}, image?: Buffer, as = fresh) =>
    server.call('edit_employer', profileForm(values, image), { session: as.session });

  test.each([
    ['no company name', { CompanyName: '' }, 'Incomplete Inp!'],
    ['no gender', { Gender: '' }, 'Incomplete Inp!'],
    ['an empty birth date', { Birthday: '//' }, 'Incomplete Inp!'],
    ['a wrong check digit', { NationalNumber: '0499370898' }, 'National Number Is Invalid!'],
    ["another user's national number", { NationalNumber: '0045123780' }, 'National Number Is Exist!'],
    // The employer's editor names the taken national number first.
    [
      'a taken national number and no real date',
      { NationalNumber: '0045123780', Birthday: '1990/02/30' },
      'National Number Is Exist!',
    ],
    ['the 30th of February', { Birthday: '1990/02/30' }, 'Birthday Is Invalid!'],
    ['a birth date in the future', { Birthday: '2999/01/01' }, 'Birthday Is Invalid!'],
    ['the 30th of Esfand of a common Solar Hijri year', { Birthday: '1364/12/30' }, 'Birthday Is Invalid!'],
  ])('%s is refused and saves nothing', async (_label, values, message) => {
    expect((await save(values)).json()).toEqual({ Message: message });
    expect(server.app.repos.users.record(fresh.code)?.Profile).toBeNull();
  });

  test('a complete form creates the profile with its picture; the employer may then post', async () => {
    expect((await save({}, PNG)).json()).toEqual({ Message: 'Successfull Operation!' });
    const user = server.app.repos.users.record(fresh.code)!;
    expect(user.Gender?.code).toBe(1);
    expect(user.Profile).toMatchObject({
      name: 'رضا',
      birthday: '1985-03-07',
      company_name: 'صنایع کریمی',
      telephone: '03132223344',
    });
    expect(user.Profile?.image).toMatch(/^\/media\/pictures\/[0-9a-f]{32}\.png$/);
    // Saving again without a picture keeps the picture.
    expect((await save({ Name: 'رضا علی' })).json()).toEqual({ Message: 'Successfull Operation!' });
    expect(server.app.repos.users.record(fresh.code)?.Profile).toMatchObject({
      name: 'رضا علی',
      image: user.Profile?.image,
    });
    expect((await post(fresh)).json()).toEqual({ Message: 'Successfull Operation!' });
  });

  test('a Solar Hijri birthday is stored as typed', async () => {
    expect((await save({ Birthday: '1364/12/29' })).json()).toEqual({ Message: 'Successfull Operation!' });
    expect(server.app.repos.users.record(fresh.code)?.Profile?.birthday).toBe('1364-12-29');
  });

  test('a national number in Persian digits is stored in Latin ones', async () => {
    expect((await save({ NationalNumber: '۰۴۹۹۳۷۰۸۹۹' })).json()).toEqual({ Message: 'Successfull Operation!' });
    expect(server.app.repos.users.record(fresh.code)?.Profile?.national_number).toBe('0499370899');
  });

  test('a national number taken between the check and the save is refused, and the new picture is removed', async () => {
    const folder = join(server.settings.mediaDir, 'pictures');
    const pictures = () => (existsSync(folder) ? readdirSync(folder).sort() : []);
    const before = pictures();
    const check = jest.spyOn(server.app.repos.users, 'nationalNumberOwner').mockReturnValue(undefined);
    try {
      expect((await save({ NationalNumber: '0045123780' }, PNG)).json()).toEqual({
        Message: 'National Number Is Exist!',
      });
    } finally {
      check.mockRestore();
    }
    expect(pictures()).toEqual(before);
    expect(server.app.repos.users.record(fresh.code)?.Profile?.national_number).toBe('0499370899');
  });

  test('a job seeker cannot save an employer profile', async () => {
    expect((await save({ NationalNumber: '1111111111' }, undefined, seeker)).json()).toEqual({
      Message: 'Session Is Invalid!',
    });
  });
});

test.each([
  ['0045123780', true],
  ['1278459634', true],
  ['1278459635', false],
  ['0000000000', false],
  ['12784596', false],
])('national number %s valid: %s', (text, valid) => {
  expect(isValidNationalNumber(text)).toBe(valid);
});

// On 2026-12-23, which is 1405/10/02 of the Solar Hijri calendar.
test.each([
  ['1988/11/03', '1988-11-03'],
  ['1988/1/3', '1988-01-03'],
  ['1988/13/01', undefined],
  ['1990/02/29', undefined],
  ['1988/02/29', '1988-02-29'],
  // Solar Hijri dates are stored as typed; month lengths and leap years are that calendar's.
  ['1367/05/10', '1367-05-10'],
  ['۱۳۷۵/۰۵/۱۲', '1375-05-12'],
  ['1375/06/31', '1375-06-31'],
  ['1375/07/31', undefined],
  ['1375/12/30', '1375-12-30'],
  ['1376/12/30', undefined],
  ['1370/12/30', '1370-12-30'],
  ['1375/13/01', undefined],
  ['1375/00/10', undefined],
  // Ages from 15 to 100 on the day, in either calendar.
  ['2011/12/23', '2011-12-23'],
  ['2011/12/24', undefined],
  ['1390/10/02', '1390-10-02'],
  ['1390/10/03', undefined],
  ['1925/12/24', '1925-12-24'],
  ['1925/12/23', undefined],
  ['1304/10/03', '1304-10-03'],
  ['1304/10/02', undefined],
  ['2999/01/01', undefined],
  ['1600/01/01', undefined],
  ['/', undefined],
])('birthday %s reads as %s', (text, stored) => {
  expect(parseBirthday(text, new Date(2026, 11, 23))).toBe(stored);
});

describe('one account cannot flood', () => {
  const fileOf = (image: string) => join(server.settings.mediaDir, image.replace(/^\/media\//, ''));

  test('a replaced picture is deleted from the media folder', async () => {
    server.app.repos.users.insert({ phone: '09127777778', role: 3, passwordHash: null });
    const code = server.app.db.prepare("SELECT code FROM users WHERE phone = '09127777778'").pluck().get() as number;
    const owner = { session: server.app.sessions.open(code), code };
    const unused = Array.from({ length: 10 }, (_, d) => `987654321${d}`).find((n) => isValidNationalNumber(n));
    const save = () =>
      server.call('edit_employer', profileForm({ NationalNumber: unused }, PNG), { session: owner.session });
    expect((await save()).json()).toEqual({ Message: 'Successfull Operation!' });
    const first = server.app.repos.users.record(code)!.Profile!.image!;
    expect((await save()).json()).toEqual({ Message: 'Successfull Operation!' });
    const second = server.app.repos.users.record(code)!.Profile!.image!;
    expect(second).not.toBe(first);
    expect(existsSync(fileOf(first))).toBe(false);
    expect(existsSync(fileOf(second))).toBe(true);

    expect((await post(owner, { Title: 'با عکس' }, PNG)).json()).toEqual({ Message: 'Successfull Operation!' });
    const mine = (await posted(owner)).JobOpportunity[0];
    const edit = await server.call('edit_job_opportunity', opportunityForm({}, { code: mine.code, image: PNG }), {
      session: owner.session,
    });
    expect(edit.json()).toEqual({ Message: 'Successfull Operation!' });
    const replaced = (await info(owner, mine.code)).json().JobOpportunity.image;
    expect(replaced).not.toBe(mine.image);
    expect(existsSync(fileOf(mine.image))).toBe(false);
    expect(existsSync(fileOf(replaced))).toBe(true);
  });

  test('posting is limited per employer', async () => {
    const before = server.app.db.prepare('SELECT COUNT(*) FROM job_opportunities').pluck().get() as number;
    const messages: string[] = [];
    for (let i = 0; i < 25; i++) messages.push((await post(employer, { Title: `سیل ${i}` })).json().Message);
    expect(messages.at(-1)).toBe('Too Many Attempts!');
    const added = (server.app.db.prepare('SELECT COUNT(*) FROM job_opportunities').pluck().get() as number) - before;
    expect(added).toBe(messages.filter((m) => m === 'Successfull Operation!').length);
    expect(added).toBeLessThanOrEqual(20);
  });

  test('the employer’s own list carries at most its newest two hundred', async () => {
    const db = server.app.db;
    const columns = (db.prepare('PRAGMA table_info(job_opportunities)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'code')
      .join(', ');
    const source = (await newest()).code;
    const copy = db.prepare(
      `INSERT INTO job_opportunities (${columns}) SELECT ${columns} FROM job_opportunities WHERE code = ?`,
    );
    db.transaction(() => {
      for (let i = 0; i < 250; i++) copy.run(source);
    })();
    const list = (await posted(employer)).JobOpportunity as { code: number }[];
    expect(list).toHaveLength(200);
    const newestCode = db.prepare('SELECT MAX(code) FROM job_opportunities').pluck().get();
    expect(list.some((o) => o.code === newestCode)).toBe(true);
  });
});
