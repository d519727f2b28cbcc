// Saved and recently viewed opportunities in Chromium against the server: saving from the page and from the full
// list's cards, the saved screen across a reload, "perhaps closed" for one that left the list, everything gone
// after a sign-out; Home's strip of the last opened; and sharing one opportunity on the web (no share sheet in
// headless Chromium: the clipboard, with the invitation's confirmation).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { repoRoot } from '../scripts/env';
import { expect, menuTo, openHome, openSignedIn, test, withDb } from './fixtures';

const shots = join(repoRoot, 'test-results', 'saved');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const SAVE = 'ذخیره';
const UNSAVE = 'حذف از ذخیره‌شده‌ها';
const KEPT_KEY = '@kept_opportunities';

/** The title of a card, the first part of its spoken name. */
async function titleOf(card: ReturnType<Page['getByTestId']>): Promise<string> {
  const name = (await card.getAttribute('aria-label')) ?? '';
  return name.split('، ')[0];
}

async function openFromHome(page: Page, index: number): Promise<string> {
  const card = visible(page, 'home-card').nth(index);
  const title = await titleOf(card);
  await card.click();
  await expect(page.getByRole('button', { name: 'برگشت' })).toBeVisible();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  return title;
}

/** The menu's item: Home has a button of the same name (its way to the saved ones) after the top row. */
async function menuToSaved(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'ذخیره‌شده‌ها', exact: true }).first().click();
  await expect(visible(page, 'saved-list')).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'برگشت' }).filter({ visible: true }).click();

test('saved opportunities: saved from the page and a card, kept across a reload, marked when no longer listed, gone after sign-out', async ({
  page,
  server,
}) => {
  const stored = await openSignedIn(page, server, '09120000001');
  const first = await openFromHome(page, 0);
  const actions = visible(page, 'opportunity-actions');
  await expect(actions.getByRole('button', { name: 'اشتراک‌گذاری' })).toBeVisible();
  await actions.getByRole('button', { name: SAVE, exact: true }).click();
  await expect(actions.getByRole('button', { name: UNSAVE })).toBeVisible();
  // The two actions read right to left: share at the right, then save.
  const [share, save] = await Promise.all(
    ['اشتراک‌گذاری', UNSAVE].map((name) => actions.getByRole('button', { name }).boundingBox()),
  );
  expect(share!.x).toBeGreaterThan(save!.x);
  await shot(page, 'page-actions');
  await back(page);

  // A second one from the full list's card, by its bookmark beside the card.
  await page.getByRole('button', { name: 'مشاهده همه' }).click();
  const card = visible(page, 'list-card').nth(2);
  await expect(card).toBeVisible();
  const second = await titleOf(card);
  // The bookmark stands right after the card, its sibling; the first one, saved from the page, says so here too.
  const bookmark = card.locator('xpath=following-sibling::*[1]');
  await expect(bookmark).toHaveAttribute('aria-label', SAVE);
  await expect(visible(page, 'list-card').nth(0).locator('xpath=following-sibling::*[1]')).toHaveAttribute(
    'aria-label',
    UNSAVE,
  );
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-label', UNSAVE);
  const size = await bookmark.boundingBox();
  expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(44);
  await shot(page, 'list-bookmarks');
  // The bookmark is no part of the card's button.
  expect(await card.locator('[role="button"], button').count()).toBe(0);
  // Pressing the bookmark opened nothing.
  await expect(page.getByRole('button', { name: 'برگشت' }).filter({ visible: true })).toHaveCount(0);

  // The first one leaves the list (its employer's offer is no longer verified).
  const firstCode = withDb(server, (db) => {
    const row = db.prepare('SELECT code FROM job_opportunities WHERE title = ? AND verified = 1').get(first) as {
      code: number;
    };
    db.prepare('UPDATE job_opportunities SET verified = 0 WHERE code = ?').run(row.code);
    return row.code;
  });

  await page.reload();
  await openHome(page, server);
  await menuToSaved(page);
  const entries = visible(page, 'saved-entry');
  await expect(entries).toHaveCount(2);
  // Newest saved first; the one no longer listed is marked, not hidden.
  await expect(entries.nth(0).getByTestId('list-card')).toHaveAttribute('aria-label', new RegExp(`^${second}، `));
  await expect(entries.nth(1).getByTestId('list-card')).toHaveAttribute('aria-label', new RegExp(`^${first}، `));
  await expect(entries.nth(1).getByText('شاید بسته شده')).toBeVisible();
  await expect(entries.nth(0).getByText('شاید بسته شده')).toHaveCount(0);
  await expect(page.getByText('ذخیره‌شده‌ها', { exact: true }).filter({ visible: true })).toBeVisible();
  await shot(page, 'saved-screen');

  // Nothing of the viewer is kept with them.
  const kept = (await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)) ?? '';
  expect(kept).toContain(String(firstCode));
  for (const secret of [stored.Session, stored.username, '"Session"', '"Username"', '"Panel"', '"profile"'])
    expect(kept).not.toContain(secret);

  // Unsaving on the saved screen takes the entry away.
  await entries.nth(0).getByRole('button', { name: UNSAVE }).click();
  await expect(entries).toHaveCount(1);

  // Sign-out clears them: the guest finds none.
  await menuTo(page, 'خروج');
  await openHome(page, server);
  await expect(
    page
      .getByRole('button', { name: 'ورود کاربران' })
      .or(page.getByRole('button', { name: 'حساب کاربری' }))
      .first(),
  ).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)).toBeNull();
  await menuToSaved(page);
  await expect(page.getByText('هنوز فرصت شغلی‌ای ذخیره نکرده‌اید.').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'saved-entry')).toHaveCount(0);
});

test('Home shows the last opened under the newest ones, newest first, and opens one again by its code', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await expect(visible(page, 'recent-card')).toHaveCount(0);
  // One from Home's strip, one from the full list, then the first again: it moves to the front, once.
  const first = await openFromHome(page, 0);
  await back(page);
  await page.getByRole('button', { name: 'مشاهده همه' }).click();
  const card = visible(page, 'list-card').nth(2);
  const second = await titleOf(card);
  await card.click();
  await expect(page.getByText(second, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await back(page);
  // The full list has no back button: the browser's back leads to Home.
  await page.goBack();
  await expect(visible(page, 'home-strip')).toBeVisible();
  await openFromHome(page, 0);
  await back(page);

  const recent = visible(page, 'recent-card');
  await expect(recent).toHaveCount(2);
  await expect(recent.nth(0)).toHaveAttribute('aria-label', new RegExp(`^${first}، `));
  await expect(recent.nth(1)).toHaveAttribute('aria-label', new RegExp(`^${second}، `));
  // The strip stands under the newest ones and starts at the right, newest first.
  const strip = visible(page, 'recent-strip');
  const [newestBox, stripBox, a, b] = await Promise.all([
    visible(page, 'home-strip').boundingBox(),
    strip.boundingBox(),
    recent.nth(0).boundingBox(),
    recent.nth(1).boundingBox(),
  ]);
  expect(stripBox!.y).toBeGreaterThan(newestBox!.y + newestBox!.height);
  expect(a!.x).toBeGreaterThan(b!.x);
  await expect(page.getByText('بازدیدهای اخیر').filter({ visible: true })).toBeVisible();
  await shot(page, 'home-recent');

  await recent.nth(1).click();
  await expect(page.getByRole('button', { name: 'برگشت' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(second, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('sharing on the web copies the title and the link /jobs/<code> and says so as the invitation does', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openHome(page, server);
  const title = await openFromHome(page, 0);
  const code = withDb(
    server,
    (db) =>
      (db.prepare('SELECT code FROM job_opportunities WHERE title = ? AND verified = 1').get(title) as { code: number })
        .code,
  );
  await visible(page, 'opportunity-actions').getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  await expect.poll(() => dialogs).toEqual(['متن دعوت کپی شد؛ می‌توانید آن را برای دوستان خود بفرستید.']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${title}\n${server.url}/jobs/${code}`);
});
