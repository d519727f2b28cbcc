/*
 * Drives tickets, guest comments, site texts and the support commands against one running server.
 * Users act through the HTTP endpoints, while support acts through runAdmin on the same database,
 * so a change made on one side is read back on the other. The server and its rows last for the
 * whole file, so later tests find the tickets and comments of earlier ones; they compare counts
 * before and after, look for their own titles or use an address of their own.
 */
import { adminCommands, runAdmin } from '../src/admin/commands';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
let seeker: { session: string; code: number };
let employer: { session: string; code: number };
// Two accounts are signed in so that one can try to reach the other's tickets.
beforeAll(async () => {
  server = await startServer();
  seeker = await signIn(server, '09120000003');
  employer = await signIn(server, '09120000004');
});
afterAll(() => server.close());

/**
 * Runs a command inside the test process on the server's own database handle and repositories. It
 * returns its result directly, without a promise, and each argument stands for one word of a
 * command line.
 */
const admin = (...argv: string[]) => runAdmin(adminCommands, { db: server.app.db, repos: server.app.repos }, argv);

const listFields: Pair[] = [
  ['From', '1'],
  ['To', '50'],
  ['Status', 'all'],
  ['Phrase', ''],
  ['Sort', ''],
];
/**
 * The list comes newest first, and the tests below rely on it when they take the first ticket as
 * the one just sent.
 */
const tickets = async (as: { session: string }) =>
  (await server.call('get_tickets', listFields, { session: as.session })).json();
const send = (as: { session: string }, title: string, text: string, issue = '0') =>
  server.call(
    'send_ticket',
    [
      ['Title', title],
      ['Text', text],
      ['Issue', issue],
    ],
    { session: as.session },
  );
/**
 * The code is sent as text, as form fields are, whether the caller has a number or a string.
 */
const reply = (as: { session: string }, code: number | string, answer: string) =>
  server.call(
    'answer_ticket',
    [
      ['Answer', answer],
      ['Code', String(code)],
    ],
    { session: as.session },
  );
/**
 * The sender's address can be chosen because comments are counted per address; tests that send
 * comments use different ones so that they don't use up each other's allowance.
 */
const comment = (title: string, name: string, text: string, remoteAddress?: string) =>
  server.call(
    'add_comment',
    [
      ['Title', title],
      ['Name', name],
      ['Text', text],
    ],
    { remoteAddress },
  );

test('a ticket opened with a type comes back with its type, unanswered and without messages; "0" opens one without a type', async () => {
  expect((await send(seeker, 'مشکل ورود', 'رمز را فراموش کردم', '1')).json()).toEqual({
    Message: 'Successfull Operation!',
  });
  expect((await send(seeker, 'بدون نوع', 'متن', '0')).json().Message).toBe('Successfull Operation!');
  // The ticket without a type was sent second and therefore comes first.
  const [untyped, typed] = (await tickets(seeker)).Ticket;
  expect(typed).toMatchObject({
    title: 'مشکل ورود',
    text: 'رمز را فراموش کردم',
    answered: false,
    Issue: { code: 1, name: 'مشکل فنی' },
    Flow: [],
  });
  expect(typed.date_added).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
  expect(untyped).toMatchObject({ title: 'بدون نوع', Issue: null });
});

test('support answers by the administration command, the user replies, and the answered flag follows who wrote last', async () => {
  // This title and text are the employer's first ticket, so the list read next holds it at the
  // front.
  await send(employer, 'آگهی', 'آگهی من تایید نشده', '3');
  const [ticket] = (await tickets(employer)).Ticket;
  // The words after the ticket code are joined with a space, so these two arguments are stored as
  // the single message checked below.
  expect(admin('answer-ticket', String(ticket.code), 'تایید', 'شد')).toEqual({
    ok: true,
    output: `ticket ${ticket.code} answered`,
  });
  let [now] = (await tickets(employer)).Ticket;
  expect(now.answered).toBe(true);
  // In a message, answered_by 2 marks support and 1 the user.
  expect(now.Flow.map((f: { answered_by: number; text: string }) => [f.answered_by, f.text])).toEqual([
    [2, 'تایید شد'],
  ]);

  expect((await reply(employer, ticket.code, 'ممنون')).json().Message).toBe('Successfull Operation!');
  [now] = (await tickets(employer)).Ticket;
  // The user's reply turns the flag back to false although support's answer is still in the flow,
  // which now reads 2, 1.
  expect(now.answered).toBe(false);
  expect(now.Flow.map((f: { answered_by: number }) => f.answered_by)).toEqual([2, 1]);
  expect(admin('list-tickets').output).toContain(`${ticket.code}\tuser ${employer.code}`);
});

test('nobody sees or writes on somebody else’s ticket, and no session sees nothing', async () => {
  await send(seeker, 'خصوصی', 'فقط برای من');
  const mine = (await tickets(seeker)).Ticket as { code: number; title: string }[];
  const theirs = (await tickets(employer)).Ticket as { code: number; title: string }[];
  expect(theirs.map((t) => t.title)).not.toContain('خصوصی');
  // A real ticket code is used, so the refusal comes from the ticket's owner and not from an
  // unknown code.
  expect((await reply(employer, mine[0].code, 'نفوذ')).json()).toEqual({ Message: 'Not Found!' });
  // The answer alone would not show whether the message was stored; the owner's newest ticket must
  // still have an empty flow.
  expect((await tickets(seeker)).Ticket[0].Flow).toEqual([]);

  const noSession = await server.call('get_tickets', listFields, { session: '' });
  expect(noSession.json()).toEqual({ Message: 'Session Is Invalid!' });
  expect((await send({ session: 'forged' }, 'a', 'b')).json()).toEqual({ Message: 'Session Is Invalid!' });
});

// The last title is 201 characters long; the other two rows leave one required field empty.
test.each([
  ['an empty title', '', 'متن', 'Incomplete Inp!'],
  ['an empty description', 'عنوان', '', 'Incomplete Inp!'],
  ['a title too long', 'x'.repeat(201), 'متن', 'Input Too Long!'],
])('a ticket with %s is refused and not stored', async (_case, title, text, message) => {
  // Earlier tests have already left tickets on this account, so the count is compared with its own
  // earlier value and not with zero.
  const before = (await tickets(seeker)).Ticket.length;
  expect((await send(seeker, title, text)).json()).toEqual({ Message: message });
  expect((await tickets(seeker)).Ticket).toHaveLength(before);
});

test('the site information, the questions in order and only the published comments with their answers', async () => {
  const info = (await server.call('get_site_information', [])).json().Information;
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names.
  expect(Object.keys(info)).toEqual(['additional_info', 'address', 'phone', 'telephone', 'email']);
  const questions = (await server.call('get_questions_all', [])).json().Question;
  expect(questions[0]).toMatchObject({ question: 'ثبت‌نام در سامانه هزینه دارد؟' });
  const comments = (await server.call('get_comments_all', [])).json().Comment as { name: string; answer: string }[];
  expect(comments.map((c) => c.name)).not.toContain('کاربر مهمان');
  expect(comments.find((c) => c.name === 'سارا احمدی')?.answer).toBe('سارا جان، برایتان آرزوی موفقیت داریم.');

  // The service is named as the splash and the agreement name it, and the fee is told one way: job seekers pay
  // it once (the fee setting is never zero).
  expect(info.additional_info).toMatch(/^کاریابی ترنل /);
  expect(server.app.settings.registrationFee).toBeGreaterThan(0);
  // The site text and every question and answer go into one list, so the wording checks below
  // cover them together.
  const texts = [
    info.additional_info,
    ...questions.flatMap((q: { question: string; answer: string }) => [q.question, q.answer]),
  ];
  // The first question is the one about the fee, as checked above; reordering the questions would
  // break this too.
  const feeAnswer = questions[0].answer as string;
  expect(feeAnswer).toContain('کارجویان');
  expect(feeAnswer).toContain('یک بار هزینهٔ ثبت‌نام');
  // The half-space is optional in the pattern, so the promise of free registration is caught with
  // or without it.
  expect(texts.join('\n')).not.toMatch(/ثبت‌?نام رایگان/);
  // Our own texts write the compound with its half-space.
  expect(texts.join('\n')).not.toContain('ثبت نام');
});

// The last row's text is three spaces: a field of blanks counts as missing.
test.each([
  ['Title', ['', 'نام', 'متن']],
  ['Name', ['عنوان', '', 'متن']],
  ['Text', ['عنوان', 'نام', '   ']],
])('a comment without %s is "Incomplete Inp!"', async (_field, [title, name, text]) => {
  expect((await comment(title, name, text, '10.0.0.1')).json()).toEqual({ Message: 'Incomplete Inp!' });
});

test('a guest comment waits unpublished until the administrator answers and publishes it', async () => {
  expect((await comment('سوال', 'پریسا', 'آیا اپ نسخه آیفون دارد؟', '10.0.0.2')).json()).toEqual({
    Message: 'Successfull Operation!',
  });
  // Asks the public endpoint anew on each call, so that the same question can be put before
  // publishing and after unpublishing.
  const names = async () =>
    ((await server.call('get_comments_all', [])).json().Comment as { name: string }[]).map((c) => c.name);
  expect(await names()).not.toContain('پریسا');
  // The id is read from the table because the comment is not in the public list yet, and the
  // commands below need it.
  const id = server.app.db.prepare("SELECT id FROM comments WHERE name = 'پریسا'").pluck().get() as number;
  expect(admin('list-comments').output).toContain(`${id}\tunpublished\tunanswered`);

  // An answer alone is not shown to anybody: the comment becomes public through the separate
  // publish command on the next line.
  expect(admin('answer-comment', String(id), 'به', 'زودی').ok).toBe(true);
  expect(admin('publish-comment', String(id)).ok).toBe(true);
  const published = (
    (await server.call('get_comments_all', [])).json().Comment as { id: number; answer: string }[]
  ).find((c) => c.id === id);
  expect(published?.answer).toBe('به زودی');
  expect(admin('unpublish-comment', String(id)).ok).toBe(true);
  expect(await names()).not.toContain('پریسا');
});

// The cases cover an unknown ticket, an answer without words, an id that is no number and an
// unknown comment. Each must give ok: false and a message, not an exception.
test.each([
  [['answer-ticket', '999999', 'متن'], 'no ticket 999999'],
  [['answer-ticket', '1'], 'answer text is required'],
  [['answer-comment', 'x', 'متن'], 'comment id must be a positive number'],
  [['publish-comment', '999999'], 'no comment 999999'],
])('the administration command refuses %j', (argv, message) => {
  const result = admin(...argv);
  expect(result.ok).toBe(false);
  expect(result.output).toContain(message);
});

test('one address may send only a limited number of comments an hour', async () => {
  const answers: string[] = [];
  // Sent one after another so that the order of the answers is certain: numbers 0 to 9 are
  // accepted, and number 10, the eleventh, is refused.
  for (let i = 0; i < 11; i++) answers.push((await comment('عنوان', 'نام', `متن ${i}`, '10.0.0.9')).json().Message);
  expect(answers.slice(0, 10).every((m) => m === 'Successfull Operation!')).toBe(true);
  expect(answers[10]).toBe('Too Many Attempts!');
  // Another address is still accepted straight after the refusal, so the count belongs to the
  // address and not to the whole server.
  expect((await comment('عنوان', 'نام', 'متن', '10.0.0.10')).json().Message).toBe('Successfull Operation!');
});

test('the demo job seeker starts with seeded tickets, one of them answered by support', async () => {
  const demo = await signIn(server, '09120000001');
  const seeded = (await tickets(demo)).Ticket as { answered: boolean; Flow: { answered_by: number }[] }[];
  expect(seeded.some((t) => t.answered && t.Flow.some((f) => f.answered_by === 2))).toBe(true);
  expect(seeded.some((t) => t.Flow.length === 0)).toBe(true);
});

test('the administration command prints stored texts without control characters', async () => {
  // Mixes escape sequences, a bell, a carriage return, a C1 control and two direction marks with
  // ordinary text. The half-space near the end is an invisible character too, but Persian spelling
  // needs it, so it must survive.
  const hostile = 'تیکت\u001b[2J\u001b]0;pwned\u0007\r\u009b31m\u202egnirts\u2066 نیم\u200cفاصله';
  // Stored through the repositories and not the endpoints, so the texts reach the table without
  // passing the form handling first.
  server.app.repos.support.openTicket(seeker.code, hostile, hostile, undefined);
  server.app.repos.support.addComment(hostile, hostile, hostile);
  // Tab and line feed are left out of this class, because the listings themselves put tabs between
  // their columns.
  const controls = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
  for (const command of ['list-tickets', 'list-comments']) {
    const { output } = admin(command);
    // Only the control characters go, not the printable rest of a sequence: ESC followed by [2J
    // leaves [2J.
    expect(output).toContain('تیکت[2J]0;pwned31mgnirts نیم\u200cفاصله');
    expect(output).not.toMatch(controls);
  }
});

describe('one account cannot flood', () => {
  test('answers to tickets are limited per user, and a ticket’s answer carries its latest two hundred messages', async () => {
    // A new account starts with no answers counted against it. It has no password, so its session
    // is opened directly instead of by signing in.
    server.app.repos.users.insert({ phone: '09128888888', role: 4, passwordHash: null });
    const user = server.app.db.prepare("SELECT code FROM users WHERE phone = '09128888888'").pluck().get() as number;
    const flooder = { session: server.app.sessions.open(user), code: user };
    const code = server.app.repos.support.openTicket(user, 'سیل', 'پیام', undefined);
    const answer = (text: string) =>
      server.call(
        'answer_ticket',
        [
          ['Answer', text],
          ['Code', String(code)],
        ],
        { session: flooder.session },
      );
    const messages: string[] = [];
    // Of 62 answers the first 60 are taken and the last two refused.
    for (let i = 0; i < 62; i++) messages.push((await answer(`پاسخ ${i}`)).json().Message);
    expect(messages.slice(0, 60).every((m) => m === 'Successfull Operation!')).toBe(true);
    expect(messages.slice(60)).toEqual(['Too Many Attempts!', 'Too Many Attempts!']);

    // Written through the repository, so the limit on the endpoint does not apply. The ticket now
    // has 60 + 200 = 260 messages.
    for (let i = 0; i < 200; i++) server.app.repos.support.supportAnswer(code, `جواب ${i}`);
    const ticket = (await tickets(flooder)).Ticket.find((t: { code: number }) => t.code === code);
    expect(ticket.Flow).toHaveLength(200);
    expect(ticket.Flow.at(-1).text).toBe('جواب 199');
    // The 60 user messages are the oldest and fall out of the 200 shown, so the flow begins with
    // support's number 0 and ends with number 199.
    expect(ticket.Flow[0].text).toBe('جواب 0');
  });
});
