// A creating call sent twice (a double tap, a client that sends again) creates one record: the same form from the
// same user within the repeat window gets the first call's answer.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { REPEAT_WINDOW_MS } from '../src/db/recentCalls';
import { SEND_LIMITS } from '../src/routes/support';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
let seeker: { session: string; code: number };
let employer: { session: string; code: number };
let ticket: number;
beforeAll(async () => {
  server = await startServer();
  seeker = await signIn(server, '09120000001');
  employer = await signIn(server, '09120000002');
  ticket = server.app.db
    .prepare('SELECT MIN(code) FROM tickets WHERE user_code = ?')
    .pluck()
    .get(seeker.code) as number;
});
afterAll(() => server.close());

type Who = { session: string; code: number };
const count = (sql: string, ...params: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const SUCCESS = { Message: 'Successfull Operation!' };
/** The window has passed for the calls made so far. */
const windowPassed = () =>
  server.app.db.prepare('UPDATE recent_calls SET created_at = created_at - ?').run(REPEAT_WINDOW_MS + 1);

const PNG = (variant: number) =>
  Buffer.from(
    `89504e470d0a1a0a0000000d4948445200000001000000010806000000${variant.toString(16).padStart(2, '0')}`,
    'hex',
  );
const place = () => ({
  subJob: server.app.db.prepare('SELECT code, job_code FROM sub_jobs ORDER BY code LIMIT 1').get() as { code: number; job_code: number }, // prettier-ignore
  city: server.app.db.prepare('SELECT code, province_code FROM cities ORDER BY code LIMIT 1').get() as { code: number; province_code: number }, // prettier-ignore
  soldier: count('SELECT code FROM military_statuses ORDER BY code LIMIT 1'),
});
/** The editor's form in wire order, with a picture when given. */
function opportunity(title: string, picture?: Buffer): Pair[] {
  const { subJob, city, soldier } = place();
  return [
    ['Title', title], ['Description', 'فروش تلفنی'], ['Job', String(subJob.job_code)], ['SubJob', String(subJob.code)],
    ['Soldier', String(soldier)], ['Talent', '2'], ['AgeFrom', '20'],
    ...(picture ? [['Image', { filename: 'a.png', contentType: 'image/png', data: picture }] as Pair] : []),
    ['AgeTo', '40'], ['CareerHistory', ''], ['AdditionalInfo', ''], ['Marriage', ''], ['Gender', ''],
    ['Education', ''], ['FieldOfStudy', ''], ['SubFieldOfStudy', ''], ['Cooperation', ''],
    ['Province', String(city.province_code)], ['City', String(city.code)], ['Soldier', '5'], ['Body', ''],
    ['SalaryFrom', ''], ['SalaryTo', ''], ['Salary', '1'],
  ]; // prettier-ignore
}

// [endpoint, who sends it, its form for a text, the records it creates]
const creating: [string, () => Who, (text: string) => [Parameters<TestServer['call']>[0], Pair[]], () => number][] = [
  [
    'add_job_opportunity',
    () => employer,
    (text) => ['add_job_opportunity', opportunity(text)],
    () => count('SELECT COUNT(*) FROM job_opportunities'),
  ],
  [
    'send_ticket',
    () => seeker,
    (text) => [
      'send_ticket',
      [
        ['Title', 'پیگیری'],
        ['Text', text],
        ['Issue', '0'],
      ],
    ],
    () => count('SELECT COUNT(*) FROM tickets'),
  ],
  [
    'answer_ticket',
    () => seeker,
    (text) => [
      'answer_ticket',
      [
        ['Answer', text],
        ['Code', String(ticket)],
      ],
    ],
    () => count('SELECT COUNT(*) FROM ticket_messages'),
  ],
];

describe.each(creating)('%s', (name, sender, form, records) => {
  const send = (who: Who, text: string) => {
    const [endpoint, fields] = form(text);
    return server.call(endpoint, fields, { session: who.session });
  };
  let n = 0;
  const fresh = () => `متن شماره ${++n} برای ${name}`;

  test('the same form twice, one after the other, is answered twice as the first and stored once', async () => {
    const who = sender();
    const text = fresh();
    const before = records();
    expect((await send(who, text)).json()).toEqual(SUCCESS);
    expect((await send(who, text)).json()).toEqual(SUCCESS);
    expect(records() - before).toBe(1);
  });

  test('the same form five times at once is stored once, and every call is answered as the first', async () => {
    const who = sender();
    const text = fresh();
    const before = records();
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(who, text)));
    expect(answers.map((a) => a.json())).toEqual(Array(5).fill(SUCCESS));
    expect(records() - before).toBe(1);
  });

  test('another text, or the same after the window, is a record of its own', async () => {
    const who = sender();
    const text = fresh();
    const before = records();
    await send(who, text);
    await send(who, `${text}.`);
    expect(records() - before).toBe(2);
    windowPassed();
    expect((await send(who, text)).json()).toEqual(SUCCESS);
    expect(records() - before).toBe(3);
  });
});

test('the same ticket from two users is a ticket for each', async () => {
  const send = (who: Who) => server.call('send_ticket', [['Title', 'پیگیری'], ['Text', 'متن یکسان دو کاربر'], ['Issue', '0']], { session: who.session }); // prettier-ignore
  const before = count('SELECT COUNT(*) FROM tickets');
  await Promise.all([send(seeker), send(employer)]);
  expect(count('SELECT COUNT(*) FROM tickets') - before).toBe(2);
});

test('a refused call is not kept: the same form, once it can succeed, is stored', async () => {
  const text = 'پیام روی تیکت دیگری';
  const other = count('SELECT MIN(code) FROM tickets WHERE user_code = ?', employer.code);
  const before = count('SELECT COUNT(*) FROM ticket_messages');
  const reply = (code: number) => server.call('answer_ticket', [['Answer', text], ['Code', String(code)]], { session: seeker.session }); // prettier-ignore
  expect((await reply(other)).json()).toEqual({ Message: 'Not Found!' });
  expect((await reply(ticket)).json()).toEqual(SUCCESS);
  expect(count('SELECT COUNT(*) FROM ticket_messages') - before).toBe(1);
});

test('a posting sent twice with its picture keeps one record and one picture; another picture is another posting', async () => {
  const pictures = () => readdirSync(join(server.settings.mediaDir, 'pictures')).length;
  const post = (picture: Buffer) =>
    server.call('add_job_opportunity', opportunity('آگهی با تصویر', picture), { session: employer.session });
  await post(PNG(0)); // the pictures folder exists from here on
  windowPassed();
  const [records, files] = [count('SELECT COUNT(*) FROM job_opportunities'), pictures()];
  const answers = await Promise.all([post(PNG(1)), post(PNG(1)), post(PNG(1))]);
  expect(answers.map((a) => a.json())).toEqual([SUCCESS, SUCCESS, SUCCESS]);
  expect(count('SELECT COUNT(*) FROM job_opportunities') - records).toBe(1);
  expect(pictures() - files).toBe(1);
  expect((await post(PNG(2))).json()).toEqual(SUCCESS);
  expect(count('SELECT COUNT(*) FROM job_opportunities') - records).toBe(2);
  expect(pictures() - files).toBe(2);
});

test('the repeat of the last ticket the hour allows gets its success, not "Too Many Attempts!"', async () => {
  const fresh = await startServer();
  try {
    const who = await signIn(fresh, '09120000003');
    const open = (text: string) => fresh.call('send_ticket', [['Title', 'ت'], ['Text', text], ['Issue', '0']], { session: who.session }); // prettier-ignore
    for (let i = 1; i < SEND_LIMITS.tickets; i++) expect((await open(`تیکت ${i}`)).json()).toEqual(SUCCESS);
    const last = await Promise.all([open('آخرین'), open('آخرین')]);
    expect(last.map((a) => a.json())).toEqual([SUCCESS, SUCCESS]);
    expect((await open('یکی بیشتر')).json()).toEqual({ Message: 'Too Many Attempts!' });
  } finally {
    await fresh.close();
  }
});
