import type { Page } from '@playwright/test';

import { addUnpaidJobSeeker, expect, openHome, seedStore, signIn, test, demoPassword, withDb, namePart } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/public-${name}.png` });
const cards = (page: Page, id: 'home-card' | 'list-card') => page.getByTestId(id).filter({ visible: true });

test('a guest browses Home, the full list with search and category, and an opportunity page under the guest layer', async ({
  page,
  server,
}) => {
  const slides = withDb(server, (db) => db.prepare('SELECT COUNT(*) FROM slider_items').pluck().get() as number);
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);

  // The strip: 15 cards, the newest at the right edge where the row starts; the slider has one dot per picture.
  await expect(cards(page, 'home-card')).toHaveCount(15);
  const newest = withDb(server, (db) =>
    db.prepare('SELECT title FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 2').pluck().all(),
  ) as string[];
  const first = await page
    .getByRole('button', { name: namePart(newest[0]) })
    .first()
    .boundingBox();
  const second = await page
    .getByRole('button', { name: namePart(newest[1]) })
    .first()
    .boundingBox();
  expect(first!.x).toBeGreaterThan(second!.x);
  await expect(page.getByTestId(/^carousel-dot/).filter({ visible: true })).toHaveCount(slides);
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await expect(page.getByRole('button', { name: 'ورود کاربران' })).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await shot(page, 'home');

  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await expect(cards(page, 'list-card').first()).toBeVisible();
  await shot(page, 'list');

  // Search: the phrase goes out newest first and the list shows only what matches.
  const phrase = newest[1].split(' ')[0];
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill(phrase);
  const searched = page.waitForResponse((r) => r.url().endsWith('/get_job_opportunitys/'));
  await page.getByRole('button', { name: 'جستجو' }).click();
  expect((await (await searched).json()).JobOpportunity.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: namePart(newest[1]) })).toBeVisible();

  // A category from the slide-up overlay: its name stays on the button, the list holds only that category.
  const category = withDb(server, (db) =>
    db
      .prepare(
        `SELECT j.code, j.name, COUNT(*) AS n FROM jobs j JOIN sub_jobs s ON s.job_code = j.code
         JOIN job_opportunities o ON o.sub_job_code = s.code WHERE o.verified = 1 GROUP BY j.code ORDER BY n, j.code LIMIT 1`,
      )
      .get(),
  ) as { code: number; name: string; n: number };
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill('');
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await expect(page.getByText('مرتبسازی بر اساس:')).toBeVisible();
  await page.getByRole('button', { name: 'جدیدترین' }).click();
  await expect(page.getByRole('button', { name: 'قدیمیترین' })).toBeVisible();
  await page.getByRole('button', { name: 'انتخاب دستهبندی' }).click();
  await expect(page.getByText('انتخاب دسته بندی')).toBeVisible();
  await expect(page.getByRole('button', { name: 'همه', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'بستن' })).toBeVisible();
  await shot(page, 'categories');
  const filtered = page.waitForResponse((r) => r.url().endsWith('/get_job_opportunitys/'));
  await page.getByRole('button', { name: category.name, exact: true }).click();
  const records = (await (await filtered).json()).JobOpportunity as { title: string }[];
  expect(records).toHaveLength(category.n);
  await expect(page.getByText('انتخاب دسته بندی')).toBeHidden();
  await expect(page.getByRole('button', { name: category.name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'قدیمیترین' })).toBeVisible();
  await expect(cards(page, 'list-card')).toHaveCount(Math.min(category.n, 8));
  await shot(page, 'list-category');

  await cards(page, 'list-card').first().click();
  await expect(page.getByRole('button', { name: 'برگشت' })).toBeVisible();
  await expect(page.getByText('برای ثبت درخواست به صورت کارجو ثبت نام کنید.')).toBeVisible();
  await expect(page.getByText('گفتگو با کارفرما')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ثبت درخواست' })).toHaveCount(0);
  await expect(page.getByText('کد شغلی')).toBeVisible();
  await shot(page, 'page-top');
  await page.getByText('گفتگو با کارفرما').scrollIntoViewIfNeeded();
  await shot(page, 'page-guest');
});

test('an unpaid job seeker pays on the payment page, opens the list anew from the menu, applies and the server holds the request', async ({
  page,
  server,
}) => {
  const phone = `0912${String(Date.now()).slice(-7)}`;
  const code = addUnpaidJobSeeker(server, phone, ['سارا', 'احمدی']);
  const stored = await signIn(server, phone, demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await openHome(page, server);

  const target = withDb(server, (db) =>
    db.prepare('SELECT code, title FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1').get(),
  ) as { code: number; title: string };
  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await page
    .getByRole('button', { name: namePart(target.title) })
    .first()
    .click();
  await expect(page.getByText('شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.')).toBeVisible();
  await expect(page.getByText('پروفایل خود را تکمیل نکرده اید.')).toHaveCount(0);
  await page.getByRole('button', { name: 'پرداخت هزینه ثبت نام' }).scrollIntoViewIfNeeded();
  await shot(page, 'page-unpaid');

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'پرداخت هزینه ثبت نام' }).click();
  const gateway = await popup;
  await expect(gateway.getByRole('heading', { name: 'درگاه پرداخت' })).toBeVisible();
  await expect(gateway.getByText(`${server.settings.registrationFee.toLocaleString('en-US')} ریال`)).toBeVisible();
  await gateway.screenshot({ path: 'test-results/screens/public-payment.png' });
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  // Opening the page again shows the same settled bill; there is nothing left to press.
  await gateway.reload();
  await expect(gateway.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await expect(gateway.getByRole('button')).toHaveCount(0);
  await gateway.screenshot({ path: 'test-results/screens/public-payment-paid.png' });
  await gateway.close();
  const bills = withDb(server, (db) =>
    db.prepare('SELECT cost, status, payment_method FROM bills WHERE user_code = ?').all(code),
  );
  expect(bills).toEqual([{ cost: server.settings.registrationFee, status: 1, payment_method: 3 }]);

  // Headless Chromium tells the page nothing when the payment tab closes (no focus, no visibility change), so the
  // page still shows the state it last read; e2e/outcomes.spec.ts shows it reading the user again when it is told.
  await expect(page.getByRole('button', { name: 'پرداخت هزینه ثبت نام' })).toBeVisible();
  await page.getByRole('button', { name: 'برگشت' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  const fetchedAgain = page.waitForRequest((r) => r.url().endsWith('/panel_get_user_inf_by_session/'));
  await page.getByRole('button', { name: 'مشاهده فرصت های شغلی' }).click();
  await fetchedAgain;
  await page
    .getByRole('button', { name: namePart(target.title) })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'ثبت درخواست' })).toBeVisible();
  await expect(page.getByText('شما هزینه را پرداخت نکرده اید و امکان ثبت ندارید.')).toHaveCount(0);
  await page.getByRole('button', { name: 'ثبت درخواست' }).scrollIntoViewIfNeeded();
  await shot(page, 'page-paid');
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await expect(page.getByText('آیا از ثبت درخواست مطمئن هستید؟')).toBeVisible();
  // The overlay fades in.
  await page.waitForTimeout(500);
  await shot(page, 'confirm');
  await page.getByRole('button', { name: 'تایید' }).click();

  // The request list replaces the page on top.
  await expect(page.getByRole('button', { name: 'برگشت' })).toBeHidden();
  await expect(page.getByText('درخواستهای شغلی شما').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('آیا از ثبت درخواست مطمئن هستید؟')).toBeHidden();
  await page.waitForTimeout(500);
  await shot(page, 'after-request');
  const held = withDb(server, (db) =>
    db.prepare('SELECT job_opportunity_code AS job, status FROM job_requests WHERE job_seeker_code = ?').all(code),
  );
  expect(held).toEqual([{ job: target.code, status: 0 }]);
});
