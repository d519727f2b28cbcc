// The registration fee. `job_seeker_pay_cost_online_sep` starts a bill and answers the address of its payment
// page, which this server serves itself in place of a bank's gateway: a Persian page that shows the amount and
// settles the bill once, by "پرداخت" (paid, with a tracking number; the job seeker is marked paid) or "انصراف"
// (a failed bill). Opening the page again, reloading it or pressing a button twice changes nothing more.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { BILL_FAILED, BILL_PAID, type PayPage, type SettleOutcome } from '../db/payments';
import { endpoint, SESSION_INVALID, sessionUser } from './endpoint';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Groups the digits in threes, as the app shows amounts. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const notes: Partial<Record<SettleOutcome, string>> = {
  'already-paid': 'هزینه ثبت نام شما پیش‌تر پرداخت شده است؛ این صورتحساب پرداخت نشد.',
  expired: 'مهلت پرداخت این صفحه به پایان رسیده است. از برنامه دوباره اقدام کنید.',
};

function pageHtml(token: string, bill: PayPage, note?: string): string {
  const action = (what: string) => `/payment/${token}/${what}`;
  let body: string;
  if (bill.status === BILL_PAID) {
    body = `<p class="ok">پرداخت با موفقیت انجام شد.</p>
<p>کد پیگیری: <b dir="ltr">${escapeHtml(bill.payment_id ?? '')}</b></p>
<p>اکنون می‌توانید به برنامه برگردید.</p>`;
  } else if (bill.status === BILL_FAILED) {
    body = `<p class="bad">پرداخت انجام نشد.</p><p>${escapeHtml(note ?? 'این صورتحساب لغو شده است.')}</p>`;
  } else if (bill.expired) {
    body = `<p class="bad">${notes.expired}</p>`;
  } else {
    body = `<form method="post" action="${action('pay')}"><button type="submit" class="pay">پرداخت</button></form>
<form method="post" action="${action('cancel')}"><button type="submit" class="cancel">انصراف</button></form>`;
  }
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#eef3f4;margin:0;padding:24px;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.12)}
h1{font-size:20px;margin:0 0 4px;color:#00796b}.test{font-size:12px;color:#888;margin:0 0 16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 20px}dt{color:#555}dd{margin:0;font-weight:bold}
form{display:inline}button{font:inherit;font-size:16px;border:0;border-radius:8px;padding:10px 22px;margin-left:8px;cursor:pointer}
.pay{background:#00796b;color:#fff}.cancel{background:#ccc}.ok{color:#2e7d32;font-weight:bold}.bad{color:#c62828;font-weight:bold}
</style></head>
<body><main>
<h1>درگاه پرداخت</h1>
<p class="test">درگاه آزمایشی: هیچ مبلغی از حساب شما برداشت نمی‌شود.</p>
<dl><dt>بابت</dt><dd>هزینه ثبت نام کارجو</dd>
<dt>مبلغ</dt><dd>${grouped(bill.cost)} ریال</dd>
<dt>شماره صورتحساب</dt><dd dir="ltr">${escapeHtml(bill.code)}</dd></dl>
${body}
</main></body></html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .header('cache-control', 'no-store')
      // The address carries the page's token: it must not leak to other sites or be framed by them.
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .type('text/html; charset=utf-8')
      .send(html)
  );
}

const missingPage = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>درگاه پرداخت</title>
<p>صفحه پرداخت پیدا نشد.</p></html>`;

/**
 * The public address of this server: the configured one, or else the address it listens on. Never the request's
 * Host header, which the caller chooses: a payment page address must lead to this server.
 */
function baseUrl(app: FastifyInstance): string {
  if (app.settings.serverUrl) return app.settings.serverUrl;
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : app.settings.port;
  const host = app.settings.host.includes(':') ? `[${app.settings.host}]` : app.settings.host;
  return `http://${host}:${port}`;
}

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, 'job_seeker_pay_cost_online_sep', async (request) => {
    const user = sessionUser(app, request);
    const payer = user === undefined ? undefined : app.repos.requests.applicant(user);
    if (user === undefined || !payer) return { Message: SESSION_INVALID };
    if (payer.role !== 4) return { Message: 'Only Job Seekers Pay!' };
    // Without a Url the app opens no browser.
    if (payer.is_paid === 1) return { Message: 'Already Paid!' };
    const token = app.repos.payments.start(user, app.settings.registrationFee);
    return { Url: `${baseUrl(app)}/payment/${token}` };
  });

  app.get<{ Params: { token: string } }>('/payment/:token', async (request, reply) => {
    const { token } = request.params;
    const bill = TOKEN.test(token) ? app.repos.payments.page(token) : undefined;
    if (!bill) return sendPage(reply, 404, missingPage);
    return sendPage(reply, 200, pageHtml(token, bill));
  });

  for (const what of ['pay', 'cancel'] as const) {
    app.post<{ Params: { token: string } }>(`/payment/:token/${what}`, async (request, reply) => {
      const { token } = request.params;
      if (!TOKEN.test(token)) return sendPage(reply, 404, missingPage);
      const outcome = app.repos.payments.settle(token, what === 'pay');
      if (outcome === 'unknown') return sendPage(reply, 404, missingPage);
      const note = notes[outcome];
      // After a settled bill, a plain redirect: reloading the page then only shows it again.
      if (!note) return reply.code(303).header('location', `/payment/${token}`).send();
      return sendPage(reply, 200, pageHtml(token, app.repos.payments.page(token)!, note));
    });
  }
}
