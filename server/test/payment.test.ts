import { TOKEN_FIELD } from '@darurodud/contract';
import { multipart, profileHeaders, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ JOBBOARD_REGISTRATION_FEE: '500000' });
});
afterAll(() => server.close());

const UNPAID = '09120000003';
let seeker: { session: string; code: number };
beforeEach(async () => {
  seeker = await signIn(server, UNPAID);
  server.app.db.prepare('UPDATE users SET is_paid = 0 WHERE code = ?').run(seeker.code);
  server.app.db.prepare('DELETE FROM bills WHERE user_code = ?').run(seeker.code);
});

const bills = (user = seeker.code) =>
  server.app.db
    .prepare('SELECT cost, status, payment_id, payment_method FROM bills WHERE user_code = ? ORDER BY id')
    .all(user) as { cost: number; status: number; payment_id: string | null; payment_method: number }[];
const paid = (user = seeker.code) =>
  server.app.db.prepare('SELECT is_paid FROM users WHERE code = ?').pluck().get(user);

async function startPayment(session = seeker.session): Promise<{ Url?: string; Message?: string }> {
  const response = await server.call('job_seeker_pay_cost_online_sep', [], { session });
  expect(response.statusCode).toBe(200);
  return response.json();
}
const pathOf = (url: string) => new URL(url).pathname;
const openPage = (path: string) => server.app.inject({ method: 'GET', url: path });
const press = (path: string, what: 'pay' | 'cancel') => server.app.inject({ method: 'POST', url: `${path}/${what}` });

test('paying on the served page records a paid online bill of the fee and marks the job seeker paid, once', async () => {
  const { Url } = await startPayment();
  expect(Url).toMatch(/^http:\/\/[^/]+\/payment\/[A-Za-z0-9_-]{43}$/);
  const path = pathOf(Url!);

  const page = await openPage(path);
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toMatch(/^text\/html/);
  expect(page.headers['referrer-policy']).toBe('no-referrer');
  expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(page.body).toContain('500,000 ریال');
  expect(page.body).toContain('lang="fa"');
  // Opening the page changes nothing.
  expect((await openPage(path)).statusCode).toBe(200);
  expect(bills()).toEqual([{ cost: 500000, status: 0, payment_id: null, payment_method: 3 }]);
  expect(paid()).toBe(0);

  const pressed = await press(path, 'pay');
  expect(pressed.statusCode).toBe(303);
  expect(pressed.headers.location).toBe(path);
  const [bill] = bills();
  expect(bill).toMatchObject({ cost: 500000, status: 1, payment_method: 3 });
  expect(bill.payment_id).toMatch(/^\d{12}$/);
  expect(paid()).toBe(1);

  // A second press, on either button, neither pays again nor undoes the payment.
  await press(path, 'pay');
  await press(path, 'cancel');
  expect(bills()).toEqual([bill]);
  const after = await openPage(path);
  expect(after.body).toContain('پرداخت با موفقیت انجام شد.');
  expect(after.body).toContain(bill.payment_id);
  expect(after.body).not.toContain('action=');

  expect(await startPayment()).toEqual({ Message: expect.any(String) });
  expect(bills()).toHaveLength(1);
});

test('cancelling records a failed bill, leaves the job seeker unpaid, and the page can no longer be paid', async () => {
  const path = pathOf((await startPayment()).Url!);
  expect((await press(path, 'cancel')).statusCode).toBe(303);
  await press(path, 'pay');
  expect(bills()).toEqual([{ cost: 500000, status: 2, payment_id: null, payment_method: 3 }]);
  expect(paid()).toBe(0);
  expect((await openPage(path)).body).toContain('پرداخت انجام نشد.');
});

test('of two pages opened before paying, only the first one paid takes the fee', async () => {
  const first = pathOf((await startPayment()).Url!);
  const second = pathOf((await startPayment()).Url!);
  await press(second, 'pay');
  const late = await press(first, 'pay');
  expect(late.statusCode).toBe(200);
  expect(late.body).toContain('پیش‌تر پرداخت شده');
  expect(bills().map((b) => b.status)).toEqual([2, 1]);
});

test('a page older than an hour cannot be paid', async () => {
  const path = pathOf((await startPayment()).Url!);
  server.app.db
    .prepare("UPDATE bills SET date_added = '2020-01-01T00:00:00.000000' WHERE user_code = ?")
    .run(seeker.code);
  const pressed = await press(path, 'pay');
  expect(pressed.body).toContain('مهلت پرداخت');
  expect(paid()).toBe(0);
  expect(bills()[0].status).toBe(0);
});

test.each([
  ['an employer', '09120000002'],
  ['no session', null],
])('%s gets no payment page and no bill', async (_name, phone) => {
  const who = phone ? await signIn(server, phone) : { session: 'not-a-session', code: 0 };
  const answer = await startPayment(who.session);
  expect(answer.Url).toBeUndefined();
  expect(typeof answer.Message).toBe('string');
  expect(server.app.db.prepare('SELECT COUNT(*) FROM bills WHERE status = 0').pluck().get()).toBe(0);
});

test('the page needs nothing but its own style sheet and the app font, both served here', async () => {
  const page = await openPage(pathOf((await startPayment()).Url!));
  const policy = String(page.headers['content-security-policy']);
  expect(policy).toContain("default-src 'none'");
  expect(policy).toContain("style-src 'self'");
  expect(policy).not.toContain('unsafe-inline');
  expect(page.body).toContain('dir="rtl"');
  expect(page.body).toContain('name="viewport"');
  expect(page.body).not.toMatch(/<script|<style|\sstyle=|https?:\/\//);
  const sheets = [...page.body.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]);
  expect(sheets).toEqual(['/payment/assets/page.css']);

  const css = await openPage(sheets[0]);
  expect(css.statusCode).toBe(200);
  expect(css.headers['content-type']).toMatch(/^text\/css/);
  const fonts = [...css.body.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
  expect(fonts).toEqual(['vazirmatn-regular.woff2', 'vazirmatn-bold.woff2']);
  for (const font of fonts) {
    const file = await openPage(`/payment/assets/${font}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('font/woff2');
    expect(file.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
  }
  expect((await openPage('/payment/assets/..%2Fpayment.ts')).statusCode).toBe(404);
});

test.each(['/payment/unknown', `/payment/${'A'.repeat(43)}`])('%s is not a payment page', async (path) => {
  expect((await openPage(path)).statusCode).toBe(404);
  expect((await press(path, 'pay')).statusCode).toBe(404);
});

describe('the payment page address', () => {
  const forged = async (target: typeof server) => {
    const { session } = await signIn(target, '09120000003');
    const response = await target.app.inject({
      method: 'POST',
      url: '/job_seeker_pay_cost_online_sep/',
      ...(() => {
        const { body, contentType } = multipart([[TOKEN_FIELD, target.settings.formToken]]);
        return { payload: body, headers: { ...profileHeaders(target.settings, 'cookieless'), 'content-type': contentType, session, host: 'evil.example', 'x-forwarded-host': 'evil.example' } };
      })(),
    }); // prettier-ignore
    return new URL(response.json().Url as string);
  };

  test('is built from the configured public address, whatever Host the request names', async () => {
    const configured = await startServer({ JOBBOARD_SERVER_URL: 'https://jobs.example.ir/' });
    try {
      const url = await forged(configured);
      expect(url.origin).toBe('https://jobs.example.ir');
    } finally {
      await configured.close();
    }
  });

  test('without one, is the address the server listens on', async () => {
    const plain = await startServer();
    try {
      const url = await forged(plain);
      expect(url.host).toBe(`${plain.settings.host}:${plain.settings.port}`);
    } finally {
      await plain.close();
    }
  });
});
