/*
 * Drives the signed-in job seeker's screens in a browser against a live test server: profile
 * editor, resumes, payment, requests and the opportunity browser. Each test signs in over the
 * server's own interface, puts the returned keys into the app's store, opens Home and moves on
 * from there, mostly through the menu. The tests work on the demo accounts themselves, so what
 * they write stays in the worker's server for tests that run later. Screens opened earlier can
 * remain in the document, which is why later steps often pick the last match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openHome, pushRoute, seedStore, signIn, test, type TestServer, demoPassword, withDb } from './fixtures';

/** Lets overlays finish fading in or out, then takes the screenshot. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/jobseeker-${name}.png` });
}

/** Signs the demo job seeker in through the server and opens Home with the stored keys. */
async function start(page: Page, server: TestServer, phone: string) {
  const stored = await signIn(server, phone, demoPassword());
  // The keys have to be in the store before openHome runs, so that the app finds the session on
  // its first load.
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  // The listener is set up before Home opens, because the response could otherwise arrive unheard.
  // Awaiting it afterwards means that start returns only once the user record has reached the
  // page.
  const userRecord = page.waitForResponse((r) => r.url().endsWith('/panel_get_user_inf_by_session/'));
  await openHome(page, server);
  await userRecord;
  return stored;
}

/**
 * Both clicks take a single match: if two buttons fit the name, Playwright throws instead of
 * choosing one. Names match as substrings here.
 */
async function menuTo(page: Page, item: string) {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: item }).click();
}

test('the job seeker completes the profile with a picture and sees it in the menu', async ({ page, server }) => {
  await start(page, server, '09120000001');
  await menuTo(page, 'تکمیل پروفایل');
  await expect(page.getByText('بخش اول')).toBeVisible();
  // Exact matching is needed because the label for the first name is also the beginning of the
  // label for the last name, filled in below.
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('علی');
  await expect(page.getByLabel('سال')).toHaveValue('1995');
  await expect(page.getByLabel('ماه', { exact: true })).toHaveValue('04');
  await expect(page.getByLabel('روز')).toHaveValue('12');
  await page.getByLabel('نام خانوادگی').fill('محمدی نیا');
  await shot(page, 'editprofile-1');

  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('بخش دوم')).toBeVisible();
  await page.getByLabel('حداقل حقوق(تومان)').fill('25000000');
  // The field regroups what is typed by thousands: 25000000 goes in and 25,000,000 is read back.
  await expect(page.getByLabel('حداقل حقوق(تومان)')).toHaveValue('25,000,000');
  // Waiting and clicking start together, since the chooser event fires during the click and a wait
  // begun afterwards would miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'انتخاب تصویر' }).click(),
  ]);
  await chooser.setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(__dirname, '../server/seed/media/avatar-2.png')),
  });
  await expect(page.getByTestId('picked-picture')).toBeVisible();
  await shot(page, 'editprofile-2');

  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('پروفایل شما با موفقیت ثبت شد')).toBeVisible();
  await shot(page, 'editprofile-saved');
  await page.getByRole('button', { name: 'بستن' }).click();

  // A screen opened afterwards has a menu of its own, which shows the new name and picture.
  await menuTo(page, 'داشبورد');
  await page.getByRole('button', { name: 'منو' }).click();
  const header = page.getByTestId('menu-profile');
  await expect(header).toContainText('علی محمدی نیا');
  // The stored picture does not keep the uploaded name me.png: its file name is 32 hexadecimal
  // digits with the extension. The double slash before media is part of the expected address.
  await expect(header.locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${server.url}//media/pictures/[0-9a-f]{32}\\.png$`),
  );
  await shot(page, 'menu-new-picture');

  // A fresh editor shows what the server stored.
  await page.getByRole('button', { name: 'تکمیل پروفایل' }).click();
  // The editor used above can still be in the document with the same labels, so last() picks the
  // one just opened. Its values must then have come from the server and not from leftover input.
  await expect(page.getByLabel('نام خانوادگی').last()).toHaveValue('محمدی نیا');
  await page.getByRole('button', { name: 'ادامه' }).last().click();
  await expect(page.getByLabel('حداقل حقوق(تومان)').last()).toHaveValue('25,000,000');
});

test('the job seeker uploads a resume, sees it with its date, downloads it and deletes it', async ({
  page,
  server,
  request,
}) => {
  await start(page, server, '09120000001');
  await menuTo(page, 'رزومه');
  await expect(page.getByText('بارگذاری رزومه')).toBeVisible();
  await page.getByPlaceholder('عنوانی برای رزومه مورد نظر وارد کنید').fill('رزومه برنامه نویسی');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'انتخاب فایل' }).click(),
  ]);
  // The file exists only in memory. Its text is compared again after the download, so the two
  // strings must be kept the same.
  await chooser.setFiles({
    name: 'cv.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 resume of a job seeker'),
  });
  // There is no first() here, so the checks on this locator need exactly one resume in the list.
  // The account must start without any, and the deletion at the end restores that state.
  const entry = page.getByTestId('resume');
  await expect(entry).toContainText('رزومه برنامه نویسی');
  const today = new Date();
  // Built from the local calendar day, because toISOString would give the UTC day, which differs
  // for some hours around midnight. getMonth counts from 0, so 5 April 2026 yields 3 + 1, padded
  // to 2026-04-05. The time is matched by shape alone, as the minute is not known in advance.
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(entry).toContainText(new RegExp(`${date} - \\d\\d:\\d\\d`));
  await shot(page, 'resumes');

  // Listening on the context covers all of its pages, so the request is caught whether the button
  // loads the file in this tab or opens another one.
  const opened = page.context().waitForEvent('request', (r) => r.url().includes('/media/resumes/'));
  await entry.getByRole('button', { name: 'دانلود' }).click();
  const address = (await opened).url();
  expect(address).toMatch(new RegExp(`^${server.url}//media/resumes/[0-9a-f]{32}\\.pdf$`));
  const download = await request.get(address);
  expect(download.headers()['content-disposition']).toMatch(/^attachment/);
  expect(download.headers()['x-content-type-options']).toBe('nosniff');
  expect((await download.body()).toString()).toBe('%PDF-1.4 resume of a job seeker');

  await entry.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('آیا از حذف رزومه مطمئن هستید؟')).toBeVisible();
  await shot(page, 'resumes-delete');
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('resume')).toHaveCount(0);
});

test('an unpaid job seeker pays the fee on the payment page and sees the bill', async ({ page, server }) => {
  await start(page, server, '09120000003');
  await menuTo(page, 'تراکنش ها');
  await expect(page.getByText('تراکنشها')).toBeVisible();
  // The payment page opens as a new page of the same context, so the wait is armed before the
  // click that opens it.
  const gateway = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'پرداخت هزینه ثبت نام' }).click();
  const pay = await gateway;
  await pay.waitForLoadState();
  expect(pay.url()).toMatch(new RegExp(`^${server.url}/payment/`));
  await pay.getByRole('button', { name: 'پرداخت' }).click();
  await expect(pay.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await pay.close();

  // The list is fetched when the screen is created: a new one shows the paid bill.
  await menuTo(page, 'تراکنش ها');
  // The amount is written out here and not read from the server's settings, so a change of the
  // registration fee has to be carried over to this line.
  await expect(page.getByText('2,000,000 ریال').last()).toBeVisible();
  await expect(page.getByText('آنلاین').last()).toBeVisible();
  await expect(page.getByText(/^شماره پیگیری: /).last()).toBeVisible();
  await shot(page, 'transaction');
});

test('the job seeker applies for an opportunity, sees it pending and withdraws it', async ({ page, server }) => {
  // The server lives as long as the worker: a test that ran before in it may have left this demo job seeker's
  // request on the newest opportunity, even accepted it (the employer's road), which could not be withdrawn.
  withDb(server, (db) =>
    db.prepare('DELETE FROM job_requests WHERE job_seeker_code = (SELECT code FROM users WHERE phone = ?)').run('09120000001'),
  );
  await start(page, server, '09120000001');
  // The pattern accepts any button with a name, so the test takes whichever opportunity comes
  // first. The title cut from its label, everything before the first Persian comma, finds the same
  // opportunity again in the panel later.
  const strip = page.getByTestId('home-strip').getByRole('button', { name: /./ }).first();
  // The card's name begins with its title.
  const title = ((await strip.getAttribute('aria-label')) ?? '').split('، ')[0];
  await strip.click();
  await page.getByRole('button', { name: 'ثبت درخواست' }).click();
  await page.getByRole('button', { name: 'تایید' }).click();

  await expect(page.getByText('درخواستهای شغلی شما')).toBeVisible();
  await expect(page.getByText('در انتظار')).toBeVisible();
  await shot(page, 'requestkarjoo');
  await menuTo(page, 'داشبورد');
  await expect(page.getByText('پنل کارجو')).toBeVisible();
  // The request list visited just before may still hold the same status text, so the last match is
  // the one on the panel.
  await expect(page.getByText('در انتظار').last()).toBeVisible();
  await shot(page, 'panelkarjoo');

  await page
    .getByRole('button', { name: `${title}، ` })
    .last()
    .click();
  await expect(page.getByText(/^کد شغلی :/).last()).toBeVisible();
  await page.getByRole('button', { name: 'حذف درخواست' }).last().click();
  await shot(page, 'panelkarjoo-detail');
  await page.getByRole('button', { name: 'تایید' }).last().click();
  // This text needs a list with no requests at all. The DELETE at the start ensures it by removing
  // all of the account's requests, not just the one for this opportunity.
  await expect(page.getByText('هیچ درخواستی موجود نیست').last()).toBeVisible();
});

test('the opportunity browser lists the newest and opens the page as for an unpaid viewer', async ({
  page,
  server,
}) => {
  await start(page, server, '09120000001');
  // No control of the app leads here.
  await pushRoute(page, 'forsatkarjoo');
  const list = page.getByTestId('opportunity-list');
  await expect(list.getByText(/^حقوق /).first()).toBeVisible();
  await expect(list.getByText(/ کد شغلی /).first()).toBeVisible();
  await shot(page, 'forsatkarjoo');
  await list.getByRole('button').first().click();
  // The same account is offered this button when it comes from the Home strip, as the test above
  // shows. Reached through this route, the page has none.
  await expect(page.getByRole('button', { name: 'ثبت درخواست' })).toHaveCount(0);
  await shot(page, 'forsatkarjoo-page');
});
