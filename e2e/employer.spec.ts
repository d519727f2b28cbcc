import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, menuTo, openSignedIn, test } from './fixtures';

/** A screenshot once the overlays have finished fading in or out. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/employer-${name}.png` });
}
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '../server/seed/media/avatar-2.png')),
});

/** Opens a lookup picker by its label and presses one of its items. */
async function pick(page: Page, label: string, item: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByRole('button', { name: `${label}: ${item}`, exact: true })).toBeVisible();
  // The overlay fades out before the next step.
  await expect(page.getByRole('button', { name: 'بستن', exact: true })).toHaveCount(0);
}

async function choosePicture(page: Page, name: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'انتخاب تصویر' }).click(),
  ]);
  await chooser.setFiles(picture(name));
  await expect(page.getByTestId('picked-picture')).toBeVisible();
}

/** Texts on the screen on top: the screens below it stay in the page, hidden. */
const see = (page: Page, text: string | RegExp, exact?: boolean) =>
  page.getByText(text, { exact }).filter({ visible: true });

const pressed = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test('an employer without a profile is told so and completes the company profile with a picture', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, '09120000004');
  await menuTo(page, 'افزودن فرصت های شغلی');
  await expect(see(page, 'افزودن فرصت شغلی')).toBeVisible();
  await pressed(page, 'ادامه');
  await pressed(page, 'ادامه');
  // The alert is dismissed the moment it shows, so that the page never waits on it.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await pressed(page, 'ذخیره');
  await expect.poll(() => alerts).toEqual(['پروفایل شما تکمیل نشده است.']);
  await expect(see(page, 'بخش سوم')).toBeVisible();

  await menuTo(page, 'پروفایل');
  await expect(see(page, 'بخش اول')).toBeVisible();
  await expect(page.getByLabel('نام', { exact: true })).toHaveValue('');
  await page.getByLabel('نام', { exact: true }).fill('رضا');
  await page.getByLabel('نام خانوادگی').fill('کریمی');
  await pick(page, 'جنسیت', 'مرد');
  await page.getByLabel('سال').fill('1985');
  await page.getByLabel('ماه', { exact: true }).fill('3a');
  await expect(page.getByLabel('ماه', { exact: true })).toHaveValue('');
  await page.getByLabel('ماه', { exact: true }).fill('03');
  await page.getByLabel('روز').fill('07');
  await page.getByLabel('کد ملی').fill('0499370899');
  await shot(page, 'editprofile-1');
  await pressed(page, 'ادامه');
  await expect(see(page, 'بخش دوم')).toBeVisible();
  await page.getByLabel('آدرس', { exact: true }).fill('اصفهان، خیابان چهارباغ، پلاک ۱۲');
  await page.getByLabel('نام شرکت').fill('صنایع کریمی');
  await page.getByLabel('آدرس سایت').fill('https://karimi.example');
  await page.getByLabel('تلفن').fill('03132223344');
  await choosePicture(page, 'company.png');
  await shot(page, 'editprofile-2');
  // The server runs in strict mode: a picture part out of its place (between Password and RetypePassword) is refused.
  await pressed(page, 'ذخیره');
  await expect(see(page, 'پروفایل شما با موفقیت ثبت شد')).toBeVisible();
  await shot(page, 'editprofile-saved');
  await pressed(page, 'بستن');

  // A screen opened from now on finds the profile: its menu shows the uploaded picture beside the name.
  await menuTo(page, 'داشبورد');
  await expect(see(page, 'پنل کارفرما')).toBeVisible();
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(see(page, 'رضاکریمی')).toBeVisible();
  await expect(page.getByTestId('menu-profile').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${server.url}//media/pictures/`),
  );
  await page.getByRole('button', { name: 'منو' }).click();
});

test('the road of an opportunity: posted in three steps, edited, verified, applied to, accepted', async ({
  page,
  server,
  browser,
}) => {
  await openSignedIn(page, server, '09120000002');
  await menuTo(page, 'افزودن فرصت های شغلی');

  // Step 1.
  await expect(see(page, 'بخش اول')).toBeVisible();
  await page.getByLabel('عنوان', { exact: true }).fill('کارشناس فروش تلفنی شعبه کاشان');
  await page.getByLabel('توضیحات آگهی').fill('تماس با مشتریان و پیگیری سفارش ها');
  await page.getByLabel('اطلاعات تکمیلی').fill('بیمه از روز اول');
  await pick(page, 'جنسیت', 'فرقی ندارد');
  await pick(page, 'وضعیت نظام وظیفه', 'پایان خدمت');
  await pick(page, 'وضعیت تاهل', 'مجرد');
  await shot(page, 'editor-step1');
  await pressed(page, 'ادامه');

  // Step 2: a city stays chosen when the province changes, until another city is picked.
  await expect(see(page, 'بخش دوم')).toBeVisible();
  await pick(page, 'تحصیلات', 'کارشناسی');
  await pick(page, 'رشته تحصیلی', 'مدیریت');
  await pick(page, 'گرایش', 'مدیریت بازرگانی');
  await pick(page, 'نوع همکاری', 'تمام‌وقت');
  await pick(page, 'استان', 'البرز');
  await pick(page, 'شهر', 'کرج');
  await pick(page, 'استان', 'اصفهان');
  await expect(page.getByRole('button', { name: 'شهر: کرج', exact: true })).toBeVisible();
  await pick(page, 'شهر', 'کاشان');
  await page.getByLabel('سابقه شغلی(ماه)').fill('12');
  await pick(page, 'وضعیت سلامتی', 'سالم');
  await page.getByLabel('حداقل حقوق(تومان)').fill('15000000');
  await page.getByLabel('حداکثر حقوق(تومان)').fill('20000000');
  await shot(page, 'editor-step2');
  await pressed(page, 'ادامه');

  // Step 3, with a picture.
  await expect(see(page, 'بخش سوم')).toBeVisible();
  await page.getByLabel('حداقل سن').fill('22');
  await page.getByLabel('حداکثر سن').fill('40');
  await pick(page, 'دسته شغل', 'فروش و بازاریابی');
  await pick(page, 'زیر دسته شغل', 'کارشناس فروش');
  await choosePicture(page, 'sales.png');
  await shot(page, 'editor-step3');
  const listed = page.waitForResponse((r) => r.url().endsWith('/panel_get_job_opportunitys_by_employer/'));
  await pressed(page, 'ذخیره');

  // The panel lists it, not verified yet.
  const answer = (await (await listed).json()) as { JobOpportunity: { code: number; title: string }[] };
  const code = answer.JobOpportunity.find((o) => o.title === 'کارشناس فروش تلفنی شعبه کاشان')!.code;
  await expect(see(page, 'پنل کارفرما')).toBeVisible();
  const item = page.getByRole('button', { name: 'کارشناس فروش تلفنی شعبه کاشان' });
  await expect(item).toContainText('تایید نشده');
  await expect(item).toContainText('محل کار: کاشان - اصفهان');
  await expect(item.locator('img')).toHaveAttribute('src', new RegExp(`^${server.url}//media/pictures/`));
  await shot(page, 'panel');

  // Edit it while unverified.
  await item.click();
  await expect(see(page, 'حقوق: 15,000,000 تا 20,000,000')).toBeVisible();
  await shot(page, 'panel-detail-unverified');
  await pressed(page, 'ویرایش آگهی');
  await expect(see(page, `ویرایش فرصت شغلی ${code}`)).toBeVisible();
  await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('کارشناس فروش تلفنی شعبه کاشان');
  await expect(page.getByRole('button', { name: 'وضعیت نظام وظیفه: پایان خدمت' })).toBeVisible();
  await shot(page, 'edit-step1');
  await page.getByLabel('عنوان', { exact: true }).fill('کارشناس ارشد فروش تلفنی شعبه کاشان');
  await pressed(page, 'ادامه');
  await expect(page.getByRole('button', { name: 'شهر: کاشان' })).toBeVisible();
  await pressed(page, 'ادامه');
  await expect(page.getByRole('button', { name: 'زیر دسته شغل: کارشناس فروش' })).toBeVisible();
  await pressed(page, 'ذخیره');
  await expect(see(page, 'پنل کارفرما')).toBeVisible();
  await expect(page.getByRole('button', { name: 'کارشناس ارشد فروش تلفنی شعبه کاشان' })).toContainText('تایید نشده');

  // The site verifies it: it shows verified and can no longer be edited.
  expect(server.admin('verify-opportunity', String(code))).toEqual({
    ok: true,
    output: `job opportunity ${code} verified`,
  });
  await menuTo(page, 'فرصت های شغلی شما');
  const verified = page.getByRole('button', { name: 'کارشناس ارشد فروش تلفنی شعبه کاشان' });
  await expect(verified).toContainText('تایید شده');
  await shot(page, 'posted');
  await verified.click();
  await expect(see(page, 'پس از تایید امکان تغییر وجود ندارد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ویرایش آگهی' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'حذف آگهی' })).toBeVisible();
  await shot(page, 'posted-detail-verified');
  await pressed(page, 'بستن');

  // A paid job seeker finds it on Home, applies, and sees it pending.
  const seekerContext = await browser.newContext();
  const seeker = await seekerContext.newPage();
  try {
    await openSignedIn(seeker, server, '09120000001');
    await seeker.getByRole('button', { name: 'کارشناس ارشد فروش تلفنی شعبه کاشان' }).first().click();
    await seeker.getByRole('button', { name: /^ثبت درخواست/ }).click();
    await seeker.getByRole('button', { name: 'تایید' }).click();
    await expect(see(seeker, 'در انتظار').first()).toBeVisible();

    // The employer sees the request line on the panel, then answers it.
    await menuTo(page, 'داشبورد');
    await expect(see(page, 'پنل کارفرما')).toBeVisible();
    const line = see(
      page,
      /^علی محمدی با کد ملی 0045123780 برای فرصت شغلی کارشناس ارشد فروش تلفنی شعبه کاشان در تاریخ \d{4}-\d{2}-\d{2} درخواستی ثبت کرد\.$/,
    );
    await expect(line).toBeVisible();
    await shot(page, 'panel-request');
    await menuTo(page, 'درخواست های اخیر');
    const request = page.getByRole('button', { name: /برای فرصت شغلی کارشناس ارشد فروش تلفنی شعبه کاشان/ });
    await expect(request).toContainText('در انتظار');
    await shot(page, 'lastrequest');
    await request.click();
    await expect(see(page, 'نام و نام خانوادگی:علی محمدی')).toBeVisible();
    await expect(see(page, 'تحصیلات:کارشناسی - رشته :مهندسی کامپیوتر - گرایش:نرم‌افزار')).toBeVisible();
    await expect(see(page, 'حقوق:20000000 تا 30000000')).toBeVisible();
    await expect(see(page, /09120000001/)).toHaveCount(0);
    await shot(page, 'lastrequest-review');
    const changed = page.waitForRequest((r) => r.url().endsWith('/panel_edit_status_of_job_request/'));
    await pressed(page, 'پذیرش');
    expect((await changed).postDataBuffer()?.toString()).toContain('name="Status"\r\n\r\n1\r\n');
    await expect(request).toContainText('پذیرش شده');
    await expect(see(page, 'نام و نام خانوادگی:علی محمدی')).toBeHidden();

    // The job seeker's panel shows it accepted in green and no longer offers to withdraw it.
    await seeker.getByRole('button', { name: 'منو' }).click();
    await seeker.getByRole('button', { name: 'داشبورد', exact: true }).click();
    const accepted = see(seeker, 'پذیرش شده', true).first();
    await expect(accepted).toBeVisible();
    await expect(accepted).toHaveCSS('color', 'rgb(46, 125, 50)');
    await seeker.getByRole('button', { name: 'کارشناس ارشد فروش تلفنی شعبه کاشان' }).click();
    await expect(see(seeker, `کد شغلی :${code}`)).toBeVisible();
    await expect(seeker.getByRole('button', { name: 'حذف درخواست' })).toHaveCount(0);
  } finally {
    await seekerContext.close();
  }
});
