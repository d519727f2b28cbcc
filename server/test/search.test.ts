// Search reads Persian however it was typed: the stored titles and descriptions and the phrase are folded alike
// (searchText.ts), for the public list and for the employer's own search.
import { migrate, openDatabase } from '../src/db';
import { migrations } from '../src/db/migrations';
import type { OpportunityFields } from '../src/db/opportunities';
import { searchFold } from '../src/searchText';
import { listingFields, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let employer: { session: string; code: number };
beforeAll(async () => {
  server = await startServer();
  employer = await signIn(server, '09120000002');
});
afterAll(() => server.close());

const blank = Object.fromEntries(
  ['salary_kind_code', 'gender_code', 'married_code', 'education_code', 'field_of_study_code', 'sub_field_of_study_code',
    'body_code', 'cooperation_code', 'province_code', 'city_code', 'sub_job_code', 'soldier_code', 'talent_code',
    'age_from', 'age_to', 'career_history', 'image'].map((k) => [k, null]),
) as unknown as Omit<OpportunityFields, 'title' | 'description'>; // prettier-ignore

const add = (title: string, description = '') =>
  server.app.repos.opportunities.insert(
    employer.code,
    { ...blank, title, description, additional_info: '', salary_from: 0, salary_to: 0 },
    true,
  );

const publicSearch = async (phrase: string): Promise<number[]> =>
  (await server.call('get_job_opportunitys', listingFields({ To: '500', Phrase: phrase })))
    .json()
    .JobOpportunity.map((o: { code: number }) => o.code);
const ownSearch = async (phrase: string): Promise<number[]> =>
  (
    await server.call(
      'panel_get_job_opportunitys_by_employer',
      [['Verified', 'all'], ['Code', String(employer.code)], ['Status', ''], ['Sort', ''], ['Phrase', phrase]],
      { session: employer.session },
    )
  ).json().JobOpportunity.map((o: { code: number }) => o.code); // prettier-ignore

// [what differs, the stored title, the phrase as typed]
const alike: [string, string, string][] = [
  ['half-space and space', 'برنامه‌نویس ارشد فرانت', 'برنامه نویس ارشد'],
  ['half-space and no space', 'برنامه‌نویس ارشد فرانت', 'برنامهنویس'],
  ['space and half-space', 'برنامه نویس جاوا در کرج', 'برنامه‌نویس جاوا'],
  ['Arabic kaf in the title', 'كارشناس فروش بيمه', 'کارشناس فروش بیمه'],
  ['Arabic yeh and kaf in the phrase', 'کارشناس یارانه‌ها', 'كارشناس يارانه'],
  ['alef maksura', 'مدیر داخلی هتل', 'مدير داخلى'],
  ['heh with yeh above', 'خانۀ فرهنگ شهر', 'خانه فرهنگ'],
  ['teh marbuta', 'مشاورة تحصیلی کنکور', 'مشاوره تحصیلی'],
  ['alef with hamza above', 'مأمور خرید لوازم', 'مامور خرید'],
  ['alef with hamza below', 'کارشناس إداری شعبه', 'اداری شعبه'],
  ['tatweel in the title', 'مـــدیر رستوران ساحلی', 'مدیر رستوران'],
  ['tatweel in the phrase', 'سرپرست انبار مرکزی', 'سرپـرست انبار'],
  ['short vowels', 'مُدیرِ بازرگانیِ شرکت', 'مدیر بازرگانی'],
  ['superscript alef', 'کنترل کیفیت اعلیٰ', 'کیفیت اعلی'],
  ['Persian digits in the title', 'اپراتور شیفت ۲ کارخانه', 'شیفت 2 کارخانه'],
  ['Arabic-Indic digits in the phrase', 'اپراتور شیفت ۲ کارخانه', 'شیفت ٢'],
  ['Persian digits in the phrase', 'تکنسین چاپ 3D صنعتی', 'چاپ ۳D'],
  // Marks typed after their letter meet the letter that carries them.
  ['a hamza typed as its own mark', 'رئیس حسابداری فروشگاه', 'ر\u064a\u0654یس حسابداری'],
  ['a madda typed as its own mark', 'آموزشگاه زبان', 'ا\u0653موزشگاه'],
  ['Latin capitals', 'توسعه‌دهنده React Native', 'react native'],
];

describe.each([
  ['the public list', publicSearch],
  ['the employer’s own search', ownSearch],
])('%s', (_where, search) => {
  test.each(alike)('%s: "%s" is found by "%s"', async (_case, title, phrase) => {
    const code = add(title);
    try {
      expect(await search(phrase)).toContain(code);
    } finally {
      server.app.db.prepare('DELETE FROM job_opportunities WHERE code = ?').run(code);
    }
  });

  test.each([
    ['another word', 'برنامه‌نویس ارشد فرانت', 'برنامه ریز'],
    ['another digit', 'اپراتور شیفت ۲ کارخانه', 'شیفت ۳'],
    ['another letter that only looks near', 'خانۀ فرهنگ شهر', 'خانی فرهنگ'],
  ])('%s: "%s" is not found by "%s"', async (_case, title, phrase) => {
    const code = add(title);
    try {
      expect(await search(phrase)).not.toContain(code);
    } finally {
      server.app.db.prepare('DELETE FROM job_opportunities WHERE code = ?').run(code);
    }
  });
});

test('the public list also finds the phrase in the description, folded alike; the employer’s search only the title', async () => {
  const code = add('کارمند اداری', 'آشنا به نرم‌افزار اكسل و ورد');
  try {
    expect(await publicSearch('نرم افزار اکسل')).toContain(code);
    expect(await ownSearch('نرم افزار اکسل')).not.toContain(code);
  } finally {
    server.app.db.prepare('DELETE FROM job_opportunities WHERE code = ?').run(code);
  }
});

test('the stored keys follow an edit of the title and the description', async () => {
  const code = add('کارشناس فروش', 'فروش تلفنی');
  try {
    server.app.db.prepare("UPDATE job_opportunities SET title = 'طراح گرافيك', description = 'فتوشاپ' WHERE code = ?").run(code); // prettier-ignore
    expect(await publicSearch('طراح گرافیک')).toContain(code);
    expect(await publicSearch('فتوشاپ')).toContain(code);
    expect(await publicSearch('کارشناس فروش')).not.toContain(code);
    expect(await publicSearch('فروش تلفنی')).not.toContain(code);
  } finally {
    server.app.db.prepare('DELETE FROM job_opportunities WHERE code = ?').run(code);
  }
});

test('a phrase of nothing but spaces and marks filters nothing, as an empty one', async () => {
  expect(await publicSearch('\u0640\u064e\u200c')).toEqual(await publicSearch(''));
});

test('opportunities stored before the search keys get theirs when the database is brought up to date', () => {
  const db = openDatabase(
    ':memory:',
    migrations.filter((m) => m.version < 3),
  );
  try {
    db.prepare("INSERT INTO users (code, phone, role, password_echo, date_added) VALUES (1, '0912', 3, 'x', '')").run();
    db.prepare("INSERT INTO job_opportunities (employer_code, title, description, date_added) VALUES (1, 'برنامه‌نويس', 'مـدير', '')").run(); // prettier-ignore
    migrate(db);
    expect(db.prepare('SELECT search_title, search_description FROM job_opportunities').get()).toEqual({
      search_title: searchFold('برنامه نویس'),
      search_description: 'مدیر',
    });
  } finally {
    db.close();
  }
});
