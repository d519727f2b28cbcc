// The registration fee. `job_seeker_pay_cost_online_sep` starts a bill and answers the address of its payment
// page, which this server serves itself in place of a bank's gateway: a Persian page that shows the amount and
// settles the bill once, by "پرداخت" (paid, with a tracking number; the job seeker is marked paid) or "انصراف"
// (a failed bill). Opening the page again, reloading it or pressing a button twice changes nothing more.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { BILL_FAILED, BILL_PAID, type PayPage, type SettleOutcome } from '../db/payments';
import { endpoint, SESSION_INVALID, sessionUser } from './endpoint';
import { messages } from '@darurodud/contract';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The page's style sheet and the app's font, served from here: the page loads nothing from elsewhere and needs
 * no inline style, so its policy allows only its own origin.
 */
const ASSETS = '/payment/assets';
const assets: Record<string, { type: string; path: string }> = {
  'page.css': { type: 'text/css; charset=utf-8', path: join(__dirname, 'payment.css') },
  'vazirmatn-regular.woff2': {
    type: 'font/woff2',
    path: require.resolve('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  },
  'vazirmatn-bold.woff2': {
    type: 'font/woff2',
    path: require.resolve('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  },
};

/** Groups the digits in threes, as the app shows amounts. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const notes: Partial<Record<SettleOutcome, string>> = {
  'already-paid': 'هزینه ثبت‌نام شما پیش‌تر پرداخت شده است؛ این صورت‌حساب پرداخت نشد.',
  expired: 'مهلت پرداخت این صفحه به پایان رسیده است. از برنامه دوباره اقدام کنید.',
};

/** The service that the bills are paid to, as the app's splash names it. */
const MERCHANT = 'ترنل';

function pageHtml(token: string, bill: PayPage, note?: string): string {
  const action = (what: string) => `/payment/${token}/${what}`;
  let body: string;
  if (bill.status === BILL_PAID) {
    body = `<div class="verdict ok"><p class="title">پرداخت با موفقیت انجام شد.</p>
<p>کد پیگیری: <b dir="ltr">${escapeHtml(bill.payment_id ?? '')}</b></p>
<p>اکنون می‌توانید به برنامه برگردید.</p></div>`;
  } else if (bill.status === BILL_FAILED) {
    body = `<div class="verdict bad"><p class="title">پرداخت انجام نشد.</p><p>${escapeHtml(note ?? 'این صورت‌حساب لغو شده است.')}</p></div>`;
  } else if (bill.expired) {
    body = `<div class="verdict bad"><p class="title">${notes.expired}</p></div>`;
  } else {
    body = `<div class="actions"><form method="post" action="${action('pay')}"><button type="submit" class="pay">پرداخت</button></form>
<form method="post" action="${action('cancel')}"><button type="submit" class="cancel">انصراف</button></form></div>`;
  }
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت</title>
<link rel="stylesheet" href="${ASSETS}/page.css">
</head>
<body>
<header><span class="emblem" aria-hidden="true"></span><div><h1>درگاه پرداخت</h1><p>پرداخت اینترنتی صورت‌حساب</p></div></header>
<main>
<p class="test">درگاه آزمایشی: هیچ مبلغی از حساب شما برداشت نمی‌شود.</p>
<section class="bill">
<dl><dt>پذیرنده</dt><dd>${MERCHANT}</dd>
<dt>بابت</dt><dd>هزینه ثبت‌نام کارجو</dd>
<dt>شماره صورت‌حساب</dt><dd dir="ltr">${escapeHtml(bill.code)}</dd></dl>
<div class="sum"><span>مبلغ</span><b>${grouped(bill.cost)} ریال</b></div>
</section>
${body}
</main>
<footer>این صفحه را تنها از برنامه باز کنید و نشانی آن را به کسی ندهید.</footer>
</body></html>`;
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
        "default-src 'none'; style-src 'self'; font-src 'self'; form-action 'self'; frame-ancestors 'none'",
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
    if (payer.role !== 4) return { Message: messages.onlyJobSeekersPay };
    // Without a Url the app opens no browser.
    if (payer.is_paid === 1) return { Message: messages.alreadyPaid };
    const token = app.repos.payments.start(user, app.settings.registrationFee);
    return { Url: `${baseUrl(app)}/payment/${token}` };
  });

  const loaded = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${ASSETS}/:name`, async (request, reply) => {
    const asset = Object.hasOwn(assets, request.params.name) ? assets[request.params.name] : undefined;
    if (!asset) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    let data = loaded.get(asset.path);
    if (!data) loaded.set(asset.path, (data = readFileSync(asset.path)));
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type(asset.type)
      .send(data);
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
