import { randomBytes } from 'node:crypto';

import { hashToken } from '../src/services/sessions';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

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
  const fields: Pair[] = [['From', '1'], ['To', '10'], ['Code', code], ['Status', ''], ['Sort', ''], ['Phrase', '']];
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
    limited.call('login_api', [['Username', username], ['Password', password]], { remoteAddress });

  test('ten failures for one username refuse it, even with the right password', async () => {
    const failures = Array.from({ length: 10 }, (_, i) => attempt('09120000003', `Wrong${i}Password`, `10.1.0.${i}`));
    await Promise.all(failures);
    expect((await attempt('09120000003', limited.demoPassword, '10.1.1.1')).json()).toEqual({ Message: 'Too Many Attempts!' });
    expect((await attempt('09120000004', limited.demoPassword, '10.1.1.1')).json().Message).toBe('Successfull Operation!');
  });

  test('ten failures from one address refuse that address only', async () => {
    const failures = Array.from({ length: 10 }, (_, i) => attempt(`0913000000${i}`, 'Wrong1Password', '10.2.0.1'));
    await Promise.all(failures);
    expect((await attempt('09120000001', limited.demoPassword, '10.2.0.1')).json()).toEqual({ Message: 'Too Many Attempts!' });
    expect((await attempt('09120000001', limited.demoPassword, '10.2.0.2')).json().Message).toBe('Successfull Operation!');
  });
});

describe('panel_get_user_inf_by_session', () => {
  test('answers the session user’s own record', async () => {
    const { session, code } = await signIn(server, '09120000001');
    const answer = (await userInfo(session, String(code))).json();
    expect(answer.User).toMatchObject({ code, phone: '09120000001', Role: { code: 4, name: 'کارجو' }, is_vip: false });
    expect(answer.User.Gender).toEqual({ code: 1, name: expect.any(String) });
    expect(answer.User.Profile).toMatchObject({ is_paid: true, name: 'علی', City: { code: 801, Province: { code: 8 } } });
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
        const code = server.app.db.prepare("SELECT code FROM users WHERE phone = '09120000001'").pluck().get() as number;
        server.app.repos.sessions.insert(hashToken(token), code, Date.now() - 2000, Date.now() - 1000);
        return token;
      },
    ],
  ])('%s is refused without a User', async (_label, session) => {
    const code = server.app.db.prepare("SELECT code FROM users WHERE phone = '09120000001'").pluck().get();
    const response = await userInfo(session(), String(code));
    expect(response.json()).toEqual({ Message: 'Session Is Invalid!' });
  });

  test("a Code naming another user is refused like a bad session", async () => {
    const seeker = await signIn(server, '09120000001');
    const employer = await signIn(server, '09120000002');
    expect((await userInfo(seeker.session, String(employer.code))).json()).toEqual({ Message: 'Session Is Invalid!' });
    expect((await userInfo(seeker.session, 'x')).json()).toEqual({ Message: 'Session Is Invalid!' });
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
