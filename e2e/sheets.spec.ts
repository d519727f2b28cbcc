// The sheets and a long form at a small phone's size in the web build: a sheet's last buttons end inside the
// page with their own room under them, a centred box stays inside the page, and the long form's last field and
// its save button can be brought into view with the field focused.
import type { Locator, Page } from '@playwright/test';

import { demoPassword, expect, openHome, seedStore, signIn, test } from './fixtures';

// The suite's phone (390 × 844) for the full list, and a small Android phone's page for the rest.
const phone = { width: 390, height: 844 };
const small = { width: 360, height: 640 };

async function shot(page: Page, name: string) {
  // Once a sheet has slid in (300 ms).
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/sheets-${name}.png` });
}

/** How far the control's bottom edge is above the page's bottom edge; it must also lie inside the page. */
async function roomBelow(page: Page, control: Locator): Promise<number> {
  const size = page.viewportSize() ?? phone;
  const box = await control.boundingBox();
  if (!box) throw new Error('not drawn');
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  return size.height - (box.y + box.height);
}

test.use({ viewport: phone });

test('the category sheet of the full list: its close button above the page edge, a category picked from it', async ({
  page,
  server,
}) => {
  await page.goto('about:blank');
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' }).click();
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await page.getByRole('button', { name: 'انتخاب دستهبندی' }).click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب دسته بندی' });
  await expect(sheet.getByText('انتخاب دسته بندی')).toBeVisible();
  await shot(page, 'category');
  // The sheet's own 16 of room under its last button (a page has no system bar under it).
  expect(await roomBelow(page, sheet.getByRole('button', { name: 'بستن' }))).toBeGreaterThanOrEqual(16);
  const entries = sheet.getByRole('button').filter({ hasNotText: 'بستن' });
  expect(await entries.count()).toBeGreaterThan(2);
  const picked = (await entries.nth(1).getAttribute('aria-label')) ?? '';
  await entries.nth(1).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(picked).first()).toBeVisible();
  await shot(page, 'category-picked');
});

test.describe('on a small phone', () => {
  test.use({ viewport: small });

  test('the agreement sheet of registration: both its buttons end above the page edge', async ({ page, server }) => {
    await page.goto('about:blank');
    await seedStore(page, { '@is_first_install': 'false' });
    await openHome(page, server);
    await page.getByRole('button', { name: 'ثبت نام کارجو' }).first().click();
    await page.getByRole('button', { name: 'شرایط و قوانین استفاده از کاریابی ترنل' }).click();
    const sheet = page.getByRole('dialog', { name: 'قوانین و شرایط استفاده' });
    await expect(sheet.getByText('قوانین و شرایط استفاده')).toBeVisible();
    await shot(page, 'agreement');
    for (const name of ['تایید توافق نامه', 'عدم تایید']) {
      const button = sheet.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      expect(await roomBelow(page, button)).toBeGreaterThanOrEqual(16);
    }
    await shot(page, 'agreement-end');
    await sheet.getByRole('button', { name: 'تایید توافق نامه' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('switch', { name: 'پذیرش قوانین' })).toBeChecked();
  });

  test("the job seeker's profile editor: the last field focused and the save button both come into view", async ({
    page,
    server,
  }) => {
    const stored = await signIn(server, '09120000001', demoPassword());
    await seedStore(page, { ...stored, '@is_first_install': 'false' });
    await openHome(page, server);
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'تکمیل پروفایل' }).click();
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('علی');
    await shot(page, 'editor-1');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await expect(page.getByText('بخش دوم')).toBeVisible();
    const last = page.getByLabel('حداکثر حقوق(تومان)');
    await last.focus();
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
    await last.fill('');
    await last.pressSequentially('5000000');
    await expect(last).toHaveValue('5,000,000');
    const save = page.getByRole('button', { name: 'ذخیره' });
    await save.scrollIntoViewIfNeeded();
    await expect(save).toBeInViewport();
    expect(await roomBelow(page, save)).toBeGreaterThanOrEqual(0);
    await shot(page, 'editor-2');
  });
});
