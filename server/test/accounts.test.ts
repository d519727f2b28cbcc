import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashToken } from '../src/services/sessions';
import { randomPassword, signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const login = (username: string, password: string, remoteAddress?: string) =>
  server.call(
    'login_api',
    [
      ['Username', username],
      ['Password', password],
    ],
    { remoteAddress },
  );

const userInfo = (session: string | undefined, code: string) => {
  const fields: Pair[] = [
    ['From', '1'],
    ['To', '10'],
    ['Code', code],
    ['Status', ''],
    ['Sort', ''],
    ['Phrase', ''],
  ];
  return server.call('panel_get_user_inf_by_session', fields, { session });
};

describe('login_api', () => {
  test.each([
    ['09120000001', 4],
    ['09120000002', 3],
    ['+989120000003', 4],
    ['۰۹۱۲۰۰۰۰۰۰۴', 3],
  ])('%s signs in and gets a session and the user with role %i', async (username, role) => {
    const response = await login(username, server.demoPassword);
    const answer = response.json();
    expect(response.statusCode).toBe(200);
    expect(answer.Message).toBe('Successfull Operation!');
    expect(answer.Session).toMatch(/^[\w-]{43}$/);
    expect(answer.User.Role.code).toBe(role);
    expect(answer.User.phone).toMatch(/^09120000\d{3}$/);
  });

  test('each sign-in opens its own session, stored only as a hash', async () => {
    const first = await signIn(server, '09120000001');
    const second = await signIn(server, '09120000001');
    expect(first.session).not.toBe(second.session);
    const stored = server.app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toContain(hashToken(first.session));
    expect(stored).not.toContain(first.session);
  });

  test.each([
    ['a wrong password', '09120000001', 'Wrong1Password'],
    ['an unknown username', '09129999999', 'Whatever1A'],
    ['empty fields', '', ''],
    ['the right password in another case', '09120000002', () => server.demoPassword.toLowerCase()],
  ])('%s answers the one failure message and no session', async (_label, username, password) => {
    const response = await login(username, typeof password === 'function' ? password() : password, '10.0.0.1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Message: 'Username Or Password Is Wrong!' });
  });
});

describe('failed sign-ins are limited', () => {
  // A server of its own, so that the refusals do not reach the other tests' accounts.
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer();
  });
  afterAll(() => limited.close());

  const attempt = (username: string, password: string, remoteAddress: string) =>
    limited.call(
      'login_api',
      [
        ['Username', username],
        ['Password', password],
      ],
      { remoteAddress },
    );

  test('a hundred wrong passwords sent at once, then the right one, do not sign in', async () => {
    const burst = Array.from({ length: 100 }, (_, i) => attempt('09120000003', `Wrong${i}Password`, '10.1.0.1'));
    const right = attempt('09120000003', limited.demoPassword, '10.1.0.1');
    const answers = await Promise.all([...burst, right].map(async (r) => (await r).json().Message));
    expect(answers.at(-1)).toBe('Too Many Attempts!');
    expect(answers.filter((m) => m === 'Username Or Password Is Wrong!')).toHaveLength(10);
  });

  test('ten wrong passwords from one address do not stop the owner signing in from another', async () => {
    const failures = Array.from({ length: 10 }, (_, i) => attempt('09120000004', `Wrong${i}Password`, '10.3.0.1'));
    await Promise.all(failures);
    expect((await attempt('09120000004', limited.demoPassword, '10.3.0.1')).json()).toEqual({
      Message: 'Too Many Attempts!',
    });
    expect((await attempt('09120000004', limited.demoPassword, '10.3.0.2')).json().Message).toBe(
      'Successfull Operation!',
    );
  });

  test('ten failures from one address refuse that address only', async () => {
    const failures = Array.from({ length: 10 }, (_, i) => attempt(`0913000000${i}`, 'Wrong1Password', '10.2.0.1'));
    await Promise.all(failures);
    expect((await attempt('09120000001', limited.demoPassword, '10.2.0.1')).json()).toEqual({
      Message: 'Too Many Attempts!',
    });
    expect((await attempt('09120000001', limited.demoPassword, '10.2.0.2')).json().Message).toBe(
      'Successfull Operation!',
    );
  });
});

describe('panel_get_user_inf_by_session', () => {
  test('answers the session user’s own record', async () => {
    const { session, code } = await signIn(server, '09120000001');
    const answer = (await userInfo(session, String(code))).json();
    expect(answer.User).toMatchObject({ code, phone: '09120000001', Role: { code: 4, name: 'کارجو' }, is_vip: false });
    expect(answer.User.Gender).toEqual({ code: 1, name: expect.any(String) });
    expect(answer.User.Profile).toMatchObject({
      is_paid: true,
      name: 'علی',
      City: { code: 801, Province: { code: 8 } },
    });
  });

  test('the employer carries a company profile; the second accounts have none', async () => {
    const employer = await signIn(server, '09120000002');
    const employerRecord = (await userInfo(employer.session, String(employer.code))).json().User;
    expect(employerRecord.Profile.company_name).not.toBe('');
    for (const phone of ['09120000003', '09120000004']) {
      const { session, code } = await signIn(server, phone);
      expect((await userInfo(session, String(code))).json().User.Profile).toBeNull();
    }
  });

  test.each([
    ['an empty session', () => ''],
    ['an unknown session', () => randomBytes(32).toString('base64url')],
    [
      'an expired session',
      () => {
        const token = randomBytes(32).toString('base64url');
        const code = server.app.db
          .prepare("SELECT code FROM users WHERE phone = '09120000001'")
          .pluck()
          .get() as number;
        server.app.repos.sessions.insert(hashToken(token), code, Date.now() - 2000, Date.now() - 1000);
        return token;
      },
    ],
  ])('%s is refused without a User', async (_label, session) => {
    const code = server.app.db.prepare("SELECT code FROM users WHERE phone = '09120000001'").pluck().get();
    const response = await userInfo(session(), String(code));
    expect(response.json()).toEqual({ Message: 'Session Is Invalid!' });
  });

  test('a Code naming another user is refused like a bad session', async () => {
    const seeker = await signIn(server, '09120000001');
    const employer = await signIn(server, '09120000002');
    expect((await userInfo(seeker.session, String(employer.code))).json()).toEqual({ Message: 'Session Is Invalid!' });
    expect((await userInfo(seeker.session, 'x')).json()).toEqual({ Message: 'Session Is Invalid!' });
  });
});

test('logout_api ends its own session only', async () => {
  const { session, code } = await signIn(server, '09120000001');
  const other = await signIn(server, '09120000001');
  expect((await server.call('logout_api', [], { session })).json()).toEqual({ Message: 'Successfull Operation!' });
  expect((await userInfo(session, String(code))).json()).toEqual({ Message: 'Session Is Invalid!' });
  expect((await userInfo(other.session, String(code))).json().User.code).toBe(code);
  for (const spent of [session, '', 'unknown'])
    expect((await server.call('logout_api', [], { session: spent })).json()).toEqual({
      Message: 'Session Is Invalid!',
    });
});

test('the User record never carries the password or its hash', async () => {
  const { session, code } = await signIn(server, '09120000001');
  const stored = server.app.db.prepare('SELECT password_hash, password_echo FROM users WHERE code = ?').get(code) as {
    password_hash: string;
    password_echo: string;
  };
  const [, , , , salt, key] = stored.password_hash.split('$');
  const loginBody = (await login('09120000001', server.demoPassword)).body;
  const infoBody = (await userInfo(session, String(code))).body;
  for (const body of [loginBody, infoBody]) {
    for (const secret of [server.demoPassword, stored.password_hash, salt, key]) expect(body).not.toContain(secret);
  }
  expect(JSON.parse(infoBody).User.password).toBe(stored.password_echo);
});

describe('registration and recovery by verification code', () => {
  // A development server: its sender keeps the codes in the outbox that these tests read.
  let dev: TestServer;
  const printed: string[] = [];
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
    dev = await startServer({ JOBBOARD_DEV_MODE: '1' });
  });
  afterAll(async () => {
    await dev.close();
    jest.restoreAllMocks();
  });
  afterEach(() => jest.mocked(Date.now).mockRestore?.());

  // Every test uses numbers and addresses of its own, so that the send limits of one do not reach another.
  let serial = 0;
  const freshNumber = () => `0935${String(++serial).padStart(7, '0')}`;
  const freshAddress = () => `10.9.${Math.floor(++serial / 200)}.${serial % 200}`;

  const sendCode = (purpose: 'register' | 'forget', phone: string, remoteAddress = freshAddress()) =>
    dev.call(purpose === 'register' ? 'send_code_register' : 'send_code_forget_password', [['Phone', phone]], {
      remoteAddress,
    });
  const checkCode = (purpose: 'register' | 'forget', phone: string, code: string) =>
    dev.call(purpose === 'register' ? 'authentication' : 'authentication_change_password', [
      ['Phone', phone],
      ['Code', code],
    ]);
  const register = (phone: string, password: string, role = '4', retype = password) =>
    dev.call('register_user', [
      ['Username', ''],
      ['Password', password],
      ['RetypePassword', retype],
      ['Role', role],
      ['Gender', '5'],
      ['Phone', phone],
    ]);
  const changePassword = (phone: string, password: string) =>
    dev.call('change_password', [
      ['Password', password],
      ['RetypePassword', password],
      ['Phone', phone],
    ]);
  const devLogin = (username: string, password: string) =>
    dev.call('login_api', [
      ['Username', username],
      ['Password', password],
    ]);
  const message = async (response: Promise<{ json: () => { Message?: string } }>) => (await response).json().Message;
  /** The newest code in the outbox for the number's stored form. */
  const sentCode = (phone: string) => {
    const stored = `0${phone.slice(-10)}`;
    const entries = (dev.app.codes.outbox ?? []).filter((e) => e.phone === stored);
    return entries.at(-1)?.code;
  };
  const later = (ms: number) => {
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + ms);
  };
  /** A number whose registration code was confirmed. */
  const confirmedNumber = async () => {
    const phone = freshNumber();
    await sendCode('register', phone);
    expect(await message(checkCode('register', phone, sentCode(phone)!))).toBe('Verify Code Successfully Created!');
    return phone;
  };

  test('a number typed with +98 gets a code, confirms it, registers once and signs in', async () => {
    const typed = `+98${freshNumber().slice(1)}`;
    const stored = `0${typed.slice(3)}`;
    expect(await message(sendCode('register', typed))).toBe('Verify Code Successfully Created!');
    const code = sentCode(typed)!;
    expect(code).toMatch(/^\d{6}$/);
    // The console says that a code went to the number, never the code itself.
    // Nor the number in full.
    expect(printed.some((line) => line.includes(`${stored.slice(0, 4)}*****${stored.slice(-2)}`))).toBe(true);
    expect(printed.some((line) => line.includes(stored))).toBe(false);
    expect(printed.some((line) => line.includes(code))).toBe(false);

    const wrong = code === '000000' ? '000001' : '000000';
    expect(await message(checkCode('register', typed, wrong))).toBe('Code Is Wrong!');
    expect(await message(checkCode('register', typed, code))).toBe('Verify Code Successfully Created!');
    const password = randomPassword();
    expect(await message(register(typed, password, '3'))).toBe('Successfull Operation!');
    // Its confirmation is spent: a second registration is told nothing about the account.
    expect(await message(register(typed, randomPassword(), '3'))).toBe('Phone Is Not Verified!');

    const answer = (await devLogin(stored, password)).json();
    expect(answer.Message).toBe('Successfull Operation!');
    expect(answer.User).toMatchObject({ phone: stored, Role: { code: 3 }, Gender: { code: 5 } });
  });

  test('a registered number is told so and gets no code', async () => {
    const before = dev.app.codes.outbox!.length;
    expect(await message(sendCode('register', '09120000002'))).toBe('Phone Is Exist!');
    expect(dev.app.codes.outbox!.length).toBe(before);
  });

  test('registration tells no number that it has an account before a code of that number is confirmed', async () => {
    for (const phone of ['09120000002', freshNumber()])
      expect(await message(register(phone, randomPassword()))).toBe('Phone Is Not Verified!');
    // A confirmed number whose account was made meanwhile is told so.
    const phone = await confirmedNumber();
    dev.app.repos.users.insert({ phone, role: 4, passwordHash: 'x', genderCode: null });
    expect(await message(register(phone, randomPassword()))).toBe('Phone Is Exist!');
  });

  test('codes are stored only as a keyed hash', async () => {
    const phone = freshNumber();
    await sendCode('register', phone);
    const code = sentCode(phone)!;
    const stored = dev.app.db.prepare('SELECT code_hash FROM verification_codes WHERE phone = ?').pluck().get(phone);
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toContain(code);
    expect(stored).not.toBe(createHash('sha256').update(code).digest('hex'));
  });

  test.each([
    [119_000, 'Verify Code Successfully Created!'],
    [121_000, 'Code Is Wrong!'],
  ])('a code checked %i ms after it was sent answers %s', async (ms, expected) => {
    const phone = freshNumber();
    await sendCode('register', phone);
    later(ms);
    expect(await message(checkCode('register', phone, sentCode(phone)!))).toBe(expected);
  });

  test.each([
    [4, 'Verify Code Successfully Created!'],
    [5, 'Code Is Wrong!'],
  ])('after %i wrong tries the right code answers %s', async (tries, expected) => {
    const phone = freshNumber();
    await sendCode('register', phone);
    const code = sentCode(phone)!;
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < tries; i++) await checkCode('register', phone, wrong);
    expect(await message(checkCode('register', phone, code))).toBe(expected);
  });

  test('a hundred wrong codes sent at once use up the tries: the right one after them is wrong', async () => {
    const phone = freshNumber();
    await sendCode('register', phone);
    const code = sentCode(phone)!;
    const wrong = code === '123456' ? '654321' : '123456';
    const burst = Array.from({ length: 100 }, () => message(checkCode('register', phone, wrong)));
    const right = message(checkCode('register', phone, code));
    expect(await right).toBe('Code Is Wrong!');
    expect(new Set(await Promise.all(burst))).toEqual(new Set(['Code Is Wrong!']));
  });

  test('one confirmation registers once, even for registrations sent at once', async () => {
    const phone = await confirmedNumber();
    const answers = await Promise.all(Array.from({ length: 5 }, () => message(register(phone, randomPassword()))));
    expect(answers.filter((m) => m === 'Successfull Operation!')).toHaveLength(1);
  });

  test('a new code retires the one sent before it', async () => {
    const phone = freshNumber();
    await sendCode('register', phone);
    const first = sentCode(phone)!;
    await sendCode('register', phone);
    const second = sentCode(phone)!;
    if (first !== second) expect(await message(checkCode('register', phone, first))).toBe('Code Is Wrong!');
    expect(await message(checkCode('register', phone, second))).toBe('Verify Code Successfully Created!');
  });

  test('sends are limited per number, whatever the address', async () => {
    const phone = freshNumber();
    for (let i = 0; i < 5; i++)
      expect(await message(sendCode('register', phone))).toBe('Verify Code Successfully Created!');
    expect(await message(sendCode('forget', phone))).toBe('Too Many Attempts!');
    expect(await message(sendCode('register', phone))).toBe('Too Many Attempts!');
  });

  test('sends are limited per address, whatever the number', async () => {
    const address = freshAddress();
    for (let i = 0; i < 30; i++) await sendCode('register', freshNumber(), address);
    expect(await message(sendCode('register', freshNumber(), address))).toBe('Too Many Attempts!');
    expect(await message(sendCode('register', freshNumber()))).toBe('Verify Code Successfully Created!');
  });

  test('registering needs a confirmed code of the same number, for registration', async () => {
    const unconfirmed = freshNumber();
    await sendCode('register', unconfirmed);
    expect(await message(register(unconfirmed, randomPassword()))).toBe('Phone Is Not Verified!');
    // A confirmation counts only for its own number.
    const other = await confirmedNumber();
    expect(await message(register(freshNumber(), randomPassword()))).toBe('Phone Is Not Verified!');
    expect(await message(register(other, randomPassword()))).toBe('Successfull Operation!');
  });

  test.each([
    [9 * 60_000, 'Successfull Operation!'],
    [11 * 60_000, 'Phone Is Not Verified!'],
  ])('a confirmation used %i ms later answers %s', async (ms, expected) => {
    const phone = await confirmedNumber();
    later(ms);
    expect(await message(register(phone, randomPassword()))).toBe(expected);
  });

  test.each([
    ['seven characters', 'Abcde12', 'Password Is Invalid!'],
    ['no digit', 'Abcdefgh', 'Password Is Invalid!'],
    ['no capital', 'abcdefg1', 'Password Is Invalid!'],
    ['a space', 'Abcd efg1', 'Password Is Invalid!'],
    ['a "#"', 'Abcd#efg1', 'Password Is Invalid!'],
    ['a Persian letter', 'Abcdefg1ب', 'Password Is Invalid!'],
  ])('a password with %s is refused and the confirmation stays', async (_label, password, expected) => {
    const phone = await confirmedNumber();
    expect(await message(register(phone, password))).toBe(expected);
    expect(await message(register(phone, 'Abcdefg1', '4', 'Abcdefg2'))).toBe('Passwords Are Not Equal!');
    expect(await message(register(phone, 'Abcdefg1', '5'))).toBe('Role Is Invalid!');
    expect(await message(register(phone, 'Ab@$!%*?&1'))).toBe('Successfull Operation!');
  });

  test('recovery: the code confirms the number, the password changes once and old sessions end', async () => {
    const phone = await confirmedNumber();
    const oldPassword = randomPassword();
    await register(phone, oldPassword);
    const oldSession = (await devLogin(phone, oldPassword)).json().Session;

    await sendCode('forget', phone);
    const code = sentCode(phone)!;
    expect(dev.app.codes.outbox!.at(-1)).toMatchObject({ purpose: 'forget' });
    // A registration code is no recovery code.
    expect(await message(changePassword(phone, randomPassword()))).toBe('Phone Is Not Verified!');
    expect(await message(checkCode('forget', phone, code))).toBe('Verify Code Successfully Created!');
    const newPassword = randomPassword();
    expect(await message(changePassword(phone, newPassword))).toBe('Successfull Operation!');
    expect(await message(changePassword(phone, randomPassword()))).toBe('Phone Is Not Verified!');

    expect((await devLogin(phone, oldPassword)).json().Message).toBe('Username Or Password Is Wrong!');
    expect((await devLogin(phone, newPassword)).json().Message).toBe('Successfull Operation!');
    expect(dev.app.sessions.userOf(oldSession)).toBeUndefined();
  });

  test('recovery of an unknown number answers like any other and sends nothing', async () => {
    const phone = freshNumber();
    expect(await message(sendCode('forget', phone))).toBe('Verify Code Successfully Created!');
    expect(sentCode(phone)).toBeUndefined();
    expect(await message(checkCode('forget', phone, '123456'))).toBe('Code Is Wrong!');
  });

  test.each([['0035912345678'], ['0812345678'], ['']])(
    'the number %p is refused before anything is sent',
    async (phone) => {
      expect(await message(sendCode('register', phone))).toBe('Phone Is Invalid!');
      expect(await message(sendCode('forget', phone))).toBe('Phone Is Invalid!');
    },
  );
});

describe('the development outbox', () => {
  test('outside development mode there is none, and no code is delivered', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plain = await startServer();
    try {
      expect(plain.app.codes.outbox).toBeUndefined();
      const answer = await plain.call('send_code_register', [['Phone', '09351111111']]);
      expect(answer.json().Message).toBe('Verify Code Successfully Created!');
      expect(warn.mock.calls.join(' ')).toContain('not delivered');
    } finally {
      await plain.close();
      warn.mockRestore();
    }
  });

  test('in development mode it is also a file beside the database, readable by its owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'jobboard-outbox-'));
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = await startServer({ JOBBOARD_DEV_MODE: '1', JOBBOARD_DATABASE: join(dir, 'db.sqlite') });
    try {
      await dev.call('send_code_register', [['Phone', '09352222222']]);
      const file = join(dir, 'dev-outbox.jsonl');
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const entry = JSON.parse(readFileSync(file, 'utf8').trim().split('\n').at(-1)!);
      expect(entry).toMatchObject({ phone: '09352222222', purpose: 'register', code: dev.app.codes.outbox![0].code });
    } finally {
      await dev.close();
      print.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
