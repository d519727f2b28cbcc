// Without a connection Home and the full list show the last list this browser received, under a line that says
// when it came, and "تلاش دوباره" brings the fresh one once the connection is back. The app stays loaded in the
// page throughout: loading the page itself without a connection is the service worker's part, kept out here.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { expect, openHome, seedStore, test, withDb } from './fixtures';

test.use({ serviceWorkers: 'block' });

const keptLine =
  /^اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} ساعت [۰-۹]{2}:[۰-۹]{2} است\.$/;
const visible = (locator: Locator) => locator.filter({ visible: true });
const line = (page: Page) => visible(page.getByText(keptLine));
const cards = (page: Page, id: 'home-card' | 'list-card') => visible(page.getByTestId(id));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/offline-${name}.png` });
const kept = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k) !== null, key);

/** Presses the control and waits until the call it sends has failed for want of a connection. */
async function pressFailing(page: Page, control: Locator, endpoint: string) {
  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/${endpoint}/`));
  await control.click();
  await failed;
}

/** The page loaded anew while online, with the connection gone before the splash's probe. */
async function startWithoutConnection(page: Page, context: BrowserContext, url: string) {
  await page.goto(url);
  await expect(page.getByLabel('لوگو')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('اینترنت متصل نیست')).toBeVisible({ timeout: 15_000 });
}

test('without a connection Home and the full list show the lists of the last visit, and "تلاش دوباره" brings the fresh ones', async ({
  page,
  context,
  server,
}) => {
  const newest = withDb(server, (db) =>
    db.prepare('SELECT code, title FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1').get(),
  ) as { code: number; title: string };
  const newestCard = (id: 'home-card' | 'list-card') => cards(page, id).filter({ has: page.getByText(newest.title) });

  // The first visit, online: both lists are kept.
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await expect(cards(page, 'home-card')).toHaveCount(15);
  await expect.poll(() => kept(page, '@saved_list_home')).toBe(true);
  await button(page, 'مشاهده همه').click();
  await expect(cards(page, 'list-card').first()).toBeVisible();
  await expect.poll(() => kept(page, '@saved_list_all')).toBe(true);

  // A list received on this visit stays as it is when a later call fails.
  await context.setOffline(true);
  await pressFailing(page, button(page, 'جستجو'), 'get_job_opportunitys');
  await expect(visible(page.getByTestId('offline-notice'))).toHaveCount(0);
  await expect(cards(page, 'list-card').first()).toBeVisible();
  await context.setOffline(false);

  // The newest opportunity leaves the public lists, so that a fresh list is told from the kept one.
  expect(server.admin('unverify-opportunity', String(newest.code)).ok).toBe(true);
  try {
    await startWithoutConnection(page, context, server.url);
    await expect(button(page, 'بررسی مجدد')).toBeVisible();
    await expect(button(page, 'مشاهده فرصت های ذخیره شده')).toBeVisible();
    await shot(page, 'splash');
    await button(page, 'مشاهده فرصت های ذخیره شده').click();

    // Home: the kept strip under the line; its reload button fails again and changes nothing.
    await expect(line(page)).toBeVisible();
    await expect(cards(page, 'home-card')).toHaveCount(15);
    await expect(newestCard('home-card')).toHaveCount(1);
    await pressFailing(page, button(page, 'بارگذاری دوباره'), 'get_slider_items');
    await expect(line(page)).toBeVisible();
    await expect(cards(page, 'home-card')).toHaveCount(15);
    await shot(page, 'home');

    // A kept card opens the opportunity page.
    await newestCard('home-card').click();
    await expect(page.getByText('کد شغلی')).toBeVisible();
    await button(page, 'برگشت').click();
    await expect(line(page)).toBeVisible();

    // The full list: the kept list under the line; a search that fails keeps it.
    await button(page, 'مشاهده همه').click();
    await expect(line(page)).toBeVisible();
    await expect(newestCard('list-card')).toHaveCount(1);
    await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill(newest.title.split(' ')[0]);
    await pressFailing(page, button(page, 'جستجو'), 'get_job_opportunitys');
    await expect(line(page)).toBeVisible();
    await expect(newestCard('list-card')).toHaveCount(1);
    await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill('');
    await shot(page, 'list');

    // Back online, "تلاش دوباره" sends the list's plain fetch and the fresh list replaces the kept one and the line.
    await context.setOffline(false);
    const fresh = page.waitForResponse((r) => r.url().endsWith('/get_job_opportunitys/'));
    await button(page, 'تلاش دوباره').click();
    expect((await fresh).ok()).toBe(true);
    await expect(line(page)).toHaveCount(0);
    await expect(cards(page, 'list-card').first()).toBeVisible();
    await expect(newestCard('list-card')).toHaveCount(0);

    // Home, offline again: the return's reload fails, and the strip it never received fresh stays the kept one.
    await context.setOffline(true);
    const returned = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/get_slider_items/'));
    await page.goBack();
    await returned;
    await expect(line(page)).toBeVisible();
    await context.setOffline(false);
    await button(page, 'تلاش دوباره').click();
    await expect(line(page)).toHaveCount(0);
    await expect(cards(page, 'home-card')).toHaveCount(15);
    await expect(newestCard('home-card')).toHaveCount(0);
    await expect(
      page
        .getByTestId(/^carousel-dot/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  } finally {
    server.admin('verify-opportunity', String(newest.code));
  }
});

test('without a connection and nothing kept, the splash offers only "بررسی مجدد"', async ({
  page,
  context,
  server,
}) => {
  await seedStore(page, { '@is_first_install': 'false' });
  await startWithoutConnection(page, context, server.url);
  await expect(button(page, 'بررسی مجدد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاهده فرصت های ذخیره شده' })).toHaveCount(0);
  await context.setOffline(false);
  await button(page, 'بررسی مجدد').click();
  await expect(cards(page, 'home-card')).toHaveCount(15);
});
