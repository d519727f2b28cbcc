// What a newcomer walks into: birth dates in the Solar Hijri calendar in both profile editors, the experience in
// months on the opportunity page, a search that finds nothing, the invitation on a browser without a share sheet
// and the payment page.
import type { Page } from '@playwright/test';

import { expect, openHome, seedStore, signIn, test, type TestServer, demoPassword, withDb, namePart } from './fixtures';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/newcomer-${name}.png` });
}

/** A national code with a right check digit, different on every call. */
let serial = 0;
function nationalNumber(): string {
  const head = `${String(Date.now()).slice(-6)}${String(serial++ % 1000).padStart(3, '0')}`;
  const sum = [...head].reduce((s, d, i) => s + Number(d) * (10 - i), 0) % 11;
  return head + String(sum < 2 ? sum : 11 - sum);
}

/**
 * A user of its own, a copy of a demo account with its profile (and the demo password), so that the demo accounts
 * stay as seeded for the other tests. Returns the copy's phone and code.
 */
function copyOfDemo(server: TestServer, demoPhone: string): { phone: string; code: number } {
  const phone = `0913${String(Date.now()).slice(-7)}`;
  return withDb(server, (db) => {
    const user = db
      .prepare(
        `INSERT INTO users (phone, role, password_hash, password_echo, gender_code, is_paid, date_added)
         SELECT ?, role, password_hash, 'e2e', gender_code, is_paid, date_added FROM users WHERE phone = ?`,
      )
      .run(phone, demoPhone);
    const code = Number(user.lastInsertRowid);
    const columns = (db.prepare('PRAGMA table_info(profiles)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'user_code' && name !== 'national_number');
    db.prepare(
      `INSERT INTO profiles (user_code, national_number, ${columns.join(', ')})
       SELECT ?, ?, ${columns.join(', ')} FROM profiles WHERE user_code = (SELECT code FROM users WHERE phone = ?)`,
    ).run(code, nationalNumber(), demoPhone);
    return { phone, code };
  });
}

async function start(page: Page, server: TestServer, phone: string) {
  const stored = await signIn(server, phone, demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await openHome(page, server);
}

async function menuTo(page: Page, item: string) {
  await page.getByRole('button', { name: 'منو' }).last().click();
  await page.getByRole('button', { name: item, exact: true }).last().click();
}

const birthdayOf = (server: TestServer, code: number) =>
  withDb(server, (db) => db.prepare('SELECT birthday FROM profiles WHERE user_code = ?').pluck().get(code));

for (const editor of [
  { who: 'job seeker', demo: '09120000001', menu: 'تکمیل پروفایل', date: ['1375', '07', '12'], wrongDay: '31' },
  { who: 'employer', demo: '09120000002', menu: 'پروفایل', date: ['1363', '12', '29'], wrongDay: '30' },
]) {
  test(`the ${editor.who} saves a Solar Hijri birth date and reads it back; an impossible one is refused`, async ({
    page,
    server,
  }) => {
    const { phone, code } = copyOfDemo(server, editor.demo);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await start(page, server, phone);
    await menuTo(page, editor.menu);
    await expect(page.getByText('بخش اول')).toBeVisible();
    const [year, month, day] = editor.date;
    await page.getByLabel('سال', { exact: true }).fill(year);
    await page.getByLabel('ماه', { exact: true }).fill(month);
    await page.getByLabel('روز', { exact: true }).fill(day);
    await shot(page, `${editor.who.replace(' ', '')}-birthdate`);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.getByText('پروفایل شما با موفقیت ثبت شد')).toBeVisible();
    expect(await birthdayOf(server, code)).toBe(`${year}-${month}-${day}`);
    await page.getByRole('button', { name: 'بستن' }).click();

    // A day that this month of that year does not have: the alert alone, no success overlay, nothing stored.
    await page.getByRole('button', { name: 'برگشت' }).click();
    await page.getByLabel('روز', { exact: true }).fill(editor.wrongDay);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => alerts).toEqual(['تاریخ تولد نا معتبر است.']);
    await expect(page.getByText('پروفایل شما با موفقیت ثبت شد')).toBeHidden();
    expect(await birthdayOf(server, code)).toBe(`${year}-${month}-${day}`);

    // A fresh editor reads the stored date back as it was typed.
    await menuTo(page, editor.menu);
    await expect(page.getByLabel('سال', { exact: true }).last()).toHaveValue(year);
    await expect(page.getByLabel('ماه', { exact: true }).last()).toHaveValue(month);
    await expect(page.getByLabel('روز', { exact: true }).last()).toHaveValue(day);
  });
}

test('the opportunity page shows the experience in months, as the employer typed it', async ({ page, server }) => {
  const target = withDb(server, (db) =>
    db
      .prepare(
        `SELECT title, career_history FROM job_opportunities WHERE verified = 1 AND career_history > 0
         ORDER BY date_added DESC LIMIT 1`,
      )
      .get(),
  ) as { title: string; career_history: number };
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill(target.title);
  await page.getByRole('button', { name: 'جستجو' }).click();
  // A card is named by what it shows, in reading order: its date, its kind of cooperation, its title, …
  await page
    .getByRole('button', { name: namePart(target.title) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('سابقه', { exact: true })).toBeVisible();
  await expect(page.getByText(`${target.career_history} ماه`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${target.career_history} سال`, { exact: true })).toHaveCount(0);
  await page.getByText('سابقه', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'experience-months');
});

test('a search that finds nothing says so instead of a busy indicator that never stops', async ({ page, server }) => {
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await expect(page.getByTestId('list-card').filter({ visible: true }).first()).toBeVisible();
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill('شغلی که هیچ آگهی ندارد');
  const answer = page.waitForResponse((r) => r.url().endsWith('/get_job_opportunitys/'));
  await page.getByRole('button', { name: 'جستجو' }).click();
  expect((await (await answer).json()).JobOpportunity).toEqual([]);
  await expect(page.getByText('هیچ فرصت شغلی یافت نشد.')).toBeVisible();
  await expect(page.getByLabel('در حال بارگذاری').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'search-nothing');

  // The next search that finds something shows the list again.
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill('');
  await page.getByRole('button', { name: 'جستجو' }).click();
  await expect(page.getByTestId('list-card').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('هیچ فرصت شغلی یافت نشد.')).toHaveCount(0);
});

test('on a browser without a share sheet the invitation is copied and the user told so in Persian', async ({
  page,
  server,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  // As desktop browsers are: no share sheet at all.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  expect(await page.evaluate(() => typeof (navigator as { share?: unknown }).share)).toBe('undefined');
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'دعوت از دوستان' }).click();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'اشتراکگذاری لینک دانلود' }).click();
  await expect.poll(() => dialogs).toEqual(['متن دعوت کپی شد؛ می‌توانید آن را برای دوستان خود بفرستید.']);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^سلام! این نرمافزار کاریابی را به شما پیشنهاد میدهم\. .*:\nhttps?:\/\/\S+$/);
  await expect(page.getByText('دعوت از دوستان').filter({ visible: true }).first()).toBeVisible();
});

test('the payment page is a Persian bank page in the app font at phone width, with the grouped amount', async ({
  page,
  server,
}) => {
  const { phone } = copyOfDemo(server, '09120000001');
  withDb(server, (db) => db.prepare('UPDATE users SET is_paid = 0 WHERE phone = ?').run(phone));
  const stored = await signIn(server, phone, demoPassword());
  const form = new FormData();
  form.append('csrfmiddlewaretoken', server.settings.formToken);
  const answer = (await (
    await fetch(`${server.url}/job_seeker_pay_cost_online_sep/`, {
      method: 'POST',
      headers: { 'api-x-key': server.settings.apiKey, accept: 'application/json', session: stored.Session },
      body: form,
    })
  ).json()) as { Url?: string };
  expect(answer.Url).toMatch(/\/payment\//);
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  page.on('requestfailed', (request) => problems.push(request.url()));
  await page.goto(answer.Url!);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn'))).toBe(true);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Vazirmatn/);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expect(page.getByRole('heading', { name: 'درگاه پرداخت' })).toBeVisible();
  await expect(page.getByText(`${server.settings.registrationFee.toLocaleString('en-US')} ریال`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
  expect(problems).toEqual([]);
  await shot(page, 'payment');
});
