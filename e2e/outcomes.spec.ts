// True outcomes end to end, against the real server: a double tap creates one record, a file past the server's
// limit says so in Persian, the paid state follows the payment when the app comes back from the payment page, the
// full list's buttons say what it shows after a return, and the newcomer's small touches (the search key, salaries
// never cut, the agreement at its heading, the number filled in after registration).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import {
  addUnpaidJobSeeker,
  expect,
  keepSecret,
  menuTo,
  namePart,
  openHome,
  openSignedIn,
  seedStore,
  test,
  withDb,
  type TestServer,
} from './fixtures';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/outcomes-${name}.png` });
}

/** Texts on the screen on top: the screens below it stay in the page, hidden. */
const see = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function pick(page: Page, label: string, item: string) {
  await button(page, new RegExp(`^${label}: `)).click();
  await button(page, item).click();
  await expect(button(page, `${label}: ${item}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'بستن', exact: true })).toHaveCount(0);
}

/**
 * Holds the calls of one endpoint on their way until `release()`, so that the page can be seen while its call is
 * under way. Each goes on as the browser sent it (its cookie mode included).
 */
async function holdAnswers(page: Page, endpoint: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${endpoint}/`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The value of one field of a multipart request as it went out. */
function fieldOf(request: Request, name: string): string | undefined {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1];
}

/**
 * What a person does on returning from the browser's payment page: the app's tab is shown again and its window
 * takes the focus. Headless Chromium keeps every tab visible and focused, so the page is told as the browser tells it.
 */
async function comeBackToApp(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

test('a double tap on "ذخیره" posts one opportunity; the button is busy while the call is under way', async ({
  page,
  server,
}) => {
  const title = `انباردار شیفت شب ${Date.now() % 100000}`;
  await openSignedIn(page, server, '09120000002');
  await menuTo(page, 'افزودن فرصت های شغلی');
  await expect(see(page, 'بخش اول')).toBeVisible();
  await page.getByLabel('عنوان', { exact: true }).fill(title);
  await page.getByLabel('توضیحات آگهی').fill('نظم انبار و ثبت ورود و خروج کالا');
  await pick(page, 'جنسیت', 'فرقی ندارد');
  await pick(page, 'وضعیت نظام وظیفه', 'پایان خدمت');
  await pick(page, 'وضعیت تاهل', 'مجرد');
  await button(page, 'ادامه').click();
  await expect(see(page, 'بخش دوم')).toBeVisible();
  await pick(page, 'تحصیلات', 'کارشناسی');
  await pick(page, 'رشته تحصیلی', 'مدیریت');
  await pick(page, 'گرایش', 'مدیریت بازرگانی');
  await pick(page, 'نوع همکاری', 'تمام‌وقت');
  await pick(page, 'استان', 'اصفهان');
  await pick(page, 'شهر', 'کاشان');
  await pick(page, 'وضعیت سلامتی', 'سالم');
  await page.getByLabel('سابقه شغلی(ماه)').fill('6');
  await page.getByLabel('حداقل حقوق(تومان)').fill('12000000');
  await page.getByLabel('حداکثر حقوق(تومان)').fill('15000000');
  await button(page, 'ادامه').click();
  await expect(see(page, 'بخش سوم')).toBeVisible();
  await page.getByLabel('حداقل سن').fill('20');
  await page.getByLabel('حداکثر سن').fill('45');
  await pick(page, 'دسته شغل', 'فروش و بازاریابی');
  await pick(page, 'زیر دسته شغل', 'کارشناس فروش');

  const held = await holdAnswers(page, 'add_job_opportunity');
  const posted: Request[] = [];
  page.on('request', (r) => r.url().endsWith('/add_job_opportunity/') && posted.push(r));
  await button(page, 'ذخیره').dblclick();
  const save = button(page, 'ذخیره');
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'editor-busy');
  await save.click({ force: true });
  held.release();
  await expect(see(page, 'پنل کارفرما')).toBeVisible();
  expect(posted).toHaveLength(1);
  const stored = withDb(server, (db) =>
    db.prepare('SELECT COUNT(*) FROM job_opportunities WHERE title = ?').pluck().get(title),
  );
  expect(stored).toBe(1);
});

test('a double tap on "ثبت تیکت جدید" opens one ticket and returns to the list once', async ({ page, server }) => {
  const title = `خطای بارگذاری ${Date.now() % 100000}`;
  const { Codeuser } = await openSignedIn(page, server, '09120000001');
  await menuTo(page, 'پشتیبانی(تیکت)');
  await button(page, 'ثبت تیکت').click();
  await page.getByLabel('عنوان خود را وارد کنید').fill(title);
  await page.getByLabel('متن پیام خود را وارد کنید').fill('فایل رزومه بارگذاری نمی شود');
  const held = await holdAnswers(page, 'send_ticket');
  await button(page, 'ثبت تیکت جدید').dblclick();
  await expect(button(page, 'ثبت تیکت جدید')).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'ticket-busy');
  held.release();
  await expect(see(page, title)).toBeVisible();
  await expect(button(page, 'ثبت تیکت')).toBeVisible();
  await expect(page.getByLabel('عنوان خود را وارد کنید')).toHaveCount(0);
  const opened = withDb(server, (db) =>
    db.prepare('SELECT COUNT(*) FROM tickets WHERE user_code = ? AND title = ?').pluck().get(Number(Codeuser), title),
  );
  expect(opened).toBe(1);
});

/** A file of `megabytes` MB that starts as a PNG picture does. */
function fileOf(name: string, megabytes: number, mimeType: string) {
  const buffer = Buffer.alloc(Math.round(megabytes * 1024 * 1024), 0x41);
  readFileSync(join(__dirname, '../server/seed/media/avatar-2.png')).copy(buffer);
  return { name, mimeType, buffer };
}

async function choose(page: Page, buttonName: string, file: ReturnType<typeof fileOf>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, buttonName).click()]);
  await chooser.setFiles(file);
}

test('a profile picture past 2 MB: the server answers 413 and the overlay says the file is too large', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, '09120000001');
  await menuTo(page, 'تکمیل پروفایل');
  await expect(see(page, 'بخش اول')).toBeVisible();
  await button(page, 'ادامه').click();
  await choose(page, 'انتخاب تصویر', fileOf('big.png', 3, 'image/png'));
  await expect(page.getByTestId('picked-picture')).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().endsWith('/edit_job_seeker/'));
  await button(page, 'ذخیره').click();
  expect((await answered).status()).toBe(413);
  await expect(see(page, 'حجم فایل بیش از حد مجاز است (حداکثر ۲ مگابایت).')).toBeVisible();
  await expect(see(page, 'پروفایل شما با موفقیت ثبت شد')).toHaveCount(0);
  await expect(see(page, 'لطفا اطلاعات را کامل وارد کنید')).toHaveCount(0);
  await shot(page, 'profile-too-large');
});

test('a resume past the limit: the server answers 413 and the screen says the file is too large', async ({
  page,
  server,
}) => {
  const limit = server.settings.resumeMaxBytes / 1024 / 1024;
  await openSignedIn(page, server, '09120000001');
  await menuTo(page, 'رزومه');
  await page.getByPlaceholder('عنوانی برای رزومه مورد نظر وارد کنید').fill('رزومه حجیم');
  const answered = page.waitForResponse((r) => r.url().endsWith('/add_resume/'));
  await choose(page, 'انتخاب فایل', fileOf('cv.pdf', limit + 2, 'application/pdf'));
  expect((await answered).status()).toBe(413);
  const digits = String(limit).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  await expect(see(page, `حجم فایل بیش از حد مجاز است (حداکثر ${digits} مگابایت).`)).toBeVisible();
  await expect(button(page, 'انتخاب فایل')).not.toHaveAttribute('aria-busy', 'true');
  await shot(page, 'resume-too-large');
});

test('back from the payment page the opportunity page offers the request, and so does the card opened again', async ({
  page,
  server,
}) => {
  const phone = `0913${String(Date.now()).slice(-7)}`;
  const code = addUnpaidJobSeeker(server, phone, ['نگار', 'رضایی']);
  await openSignedIn(page, server, phone);
  const card = page.getByTestId('home-card').first();
  const title = ((await card.getAttribute('aria-label')) ?? '').split('، ')[0];
  await card.click();
  await expect(see(page, 'شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.')).toBeVisible();

  const popup = page.waitForEvent('popup');
  await button(page, 'پرداخت هزینه ثبت نام').click();
  const gateway = await popup;
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await gateway.close();
  expect(withDb(server, (db) => db.prepare('SELECT is_paid FROM users WHERE code = ?').pluck().get(code))).toBe(1);

  const reread = page.waitForRequest((r) => r.url().endsWith('/panel_get_user_inf_by_session/'));
  await comeBackToApp(page);
  await reread;
  await expect(button(page, 'ثبت درخواست')).toBeVisible();
  await expect(see(page, 'شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.')).toHaveCount(0);
  await expect(button(page, 'پرداخت هزینه ثبت نام')).toHaveCount(0);
  await button(page, 'ثبت درخواست').scrollIntoViewIfNeeded();
  await shot(page, 'page-paid-on-return');

  // Home read the record again too: the card opened again offers the request at once.
  await button(page, 'برگشت').click();
  await button(page, namePart(title)).first().click();
  await expect(button(page, 'ثبت درخواست')).toBeVisible();
  await expect(see(page, 'شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.')).toHaveCount(0);

  // The bills no longer offer the payment.
  await button(page, 'برگشت').click();
  await menuTo(page, 'تراکنش ها');
  await expect(see(page, 'تراکنشها')).toBeVisible();
  await expect(see(page, '2,000,000 ریال')).toBeVisible();
  await expect(button(page, 'پرداخت هزینه ثبت نام')).toHaveCount(0);
  await shot(page, 'bills-paid');
});

test('the full list after a return: the buttons say what it shows; a category comes in the order the sort shows', async ({
  page,
  server,
}) => {
  const category = withDb(server, (db) =>
    db
      .prepare(
        `SELECT j.code, j.name, COUNT(*) AS n FROM jobs j JOIN sub_jobs s ON s.job_code = j.code
         JOIN job_opportunities o ON o.sub_job_code = s.code WHERE o.verified = 1 GROUP BY j.code ORDER BY n DESC LIMIT 1`,
      )
      .get(),
  ) as { code: number; name: string; n: number };
  const newest = withDb(server, (db) =>
    db.prepare('SELECT title FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1').pluck().get(),
  ) as string;
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await button(page, 'مشاهده همه').click();
  await expect(page.getByTestId('list-card').filter({ visible: true }).first()).toBeVisible();
  await button(page, 'فیلتر').click();
  await button(page, 'جدیدترین').click();
  await expect(button(page, 'قدیمیترین')).toBeVisible();
  await button(page, 'انتخاب دستهبندی').click();
  const asked = page.waitForRequest((r) => r.url().endsWith('/get_job_opportunitys/'));
  await button(page, category.name).click();
  const request = await asked;
  expect([fieldOf(request, 'Job'), fieldOf(request, 'Sort')]).toEqual([String(category.code), '2']);
  const records = (await (await request.response())!.json()).JobOpportunity as { date_added: string }[];
  expect(records).toHaveLength(category.n);
  const dates = records.map((r) => r.date_added);
  expect(dates).toEqual([...dates].sort());
  await expect(button(page, 'قدیمیترین')).toBeVisible();
  await expect(button(page, category.name)).toBeVisible();
  await shot(page, 'list-category-oldest');

  await page.getByTestId('list-card').filter({ visible: true }).first().click();
  await expect(button(page, 'برگشت')).toBeVisible();
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/get_job_opportunitys/'));
  await button(page, 'برگشت').click();
  const again = await reloaded;
  expect([fieldOf(again, 'Job'), fieldOf(again, 'Sort')]).toEqual([undefined, '1']);
  await expect(button(page, 'جدیدترین')).toBeVisible();
  await expect(button(page, 'انتخاب دستهبندی')).toBeVisible();
  await expect(page.getByTestId('list-card').filter({ visible: true }).first()).toHaveAttribute(
    'aria-label',
    new RegExp(`^${newest.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}، `),
  );
  await shot(page, 'list-after-return');
});

test('newcomer touches: the search key searches; salaries are never cut; every card is named title first by what it shows', async ({
  page,
  server,
}) => {
  // The longest salary range of the listed opportunities, in front of the lists.
  withDb(server, (db) =>
    db
      .prepare(
        `UPDATE job_opportunities SET salary_from = 130000000, salary_to = 245000000, date_added = ?
         WHERE code = (SELECT code FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1)`,
      )
      .run(new Date(Date.now() + 60_000).toISOString().slice(0, 19)),
  );
  const titles = new Set(
    withDb(server, (db) => db.prepare('SELECT title FROM job_opportunities').pluck().all()) as string[],
  );
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  const whole = async (screen: string, id: string) => {
    const cards = page.getByTestId(id).filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    // Each salary shows whole: its box holds all its text.
    const cut = await page.getByTestId('card-salary').evaluateAll((lines) =>
      lines
        .filter((l) => (l as HTMLElement).offsetParent !== null)
        .filter((l) => l.scrollHeight > l.clientHeight + 1 || l.scrollWidth > l.clientWidth + 1)
        .map((l) => l.textContent),
    );
    expect(cut, `salaries cut on ${screen}`).toEqual([]);
    // Each card's name begins with its title and holds each of its visible lines, in their order.
    for (const card of await cards.all()) {
      const name = (await card.getAttribute('aria-label')) ?? '';
      const lines = (await card.innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      expect(titles.has(lines[0]) && name.startsWith(`${lines[0]}، `), `${name} begins with its title`).toBe(true);
      const spoken = name.replace(/، /g, ' ');
      expect(spoken, `${name} says what the card shows`).toBe(lines.join(' ').replace(/\s+/g, ' '));
    }
  };
  await whole('Home', 'home-card');
  await shot(page, 'home-salaries');
  await button(page, 'مشاهده همه').click();
  await whole('the full list', 'list-card');
  await shot(page, 'list-salaries');

  const phrase = withDb(server, (db) =>
    db
      .prepare('SELECT title FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1 OFFSET 3')
      .pluck()
      .get(),
  ) as string;
  const searched = page.waitForRequest((r) => r.url().endsWith('/get_job_opportunitys/'));
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill(phrase);
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').press('Enter');
  expect(fieldOf(await searched, 'Phrase')).toBe(phrase);
  await expect(button(page, namePart(phrase)).first()).toBeVisible();
});

/** The newest code that the development sender delivered to the number. */
function outboxCode(server: TestServer, phone: string): string {
  const file = join(dirname(server.settings.databasePath), 'dev-outbox.jsonl');
  const entry = readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { phone: string; purpose: string; code: string })
    .filter((e) => e.phone === phone && e.purpose === 'register')
    .at(-1);
  if (!entry) throw new Error(`no code for ${phone} in the outbox`);
  keepSecret(entry.code);
  return entry.code;
}

test('registration: the agreement opens at its top on its heading, and the sign-in has the new number filled in', async ({
  page,
  server,
}) => {
  const phone = `0915${String(Date.now()).slice(-7)}`;
  const password = `Ab${String(Date.now()).slice(-6)}x`;
  keepSecret(password);
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await button(page, namePart('ثبت نام کارجو')).first().click();
  await button(page, 'شرایط و قوانین استفاده از کاریابی ترنل').click();
  const heading = page.getByRole('heading', { name: 'قوانین و شرایط استفاده' });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  await page.waitForTimeout(800);
  // The sheet's scrolling area stands at its top.
  const scrolled = await heading.evaluate((h) => {
    for (let e: HTMLElement | null = h.parentElement; e; e = e.parentElement)
      if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') return e.scrollTop;
    return -1;
  });
  expect(scrolled).toBe(0);
  await shot(page, 'agreement-top');
  await button(page, 'تایید توافق نامه').click();

  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await button(page, 'ارسال کد').click();
  await page.getByLabel('کد تایید', { exact: true }).fill(outboxCode(server, phone));
  await button(page, 'ثبت نام').click();
  const picture = page.getByLabel(/^تصویر کد امنیتی: /).locator('img');
  const securityCode = /text=(\d+)$/.exec((await picture.getAttribute('src')) ?? '')?.[1] ?? '';
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(password);
  await page.getByLabel('کد امنیتی', { exact: true }).fill(securityCode);
  await button(page, 'ورود').click();
  await expect(see(page, 'ورود کارفرمایان/ کارجویان')).toBeVisible();
  await expect(page.getByLabel('نام کاربری(شماره موبایل)', { exact: true })).toHaveValue(phone);
  await shot(page, 'login-after-registration');
});
