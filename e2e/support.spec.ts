/*
 * Covers the screens through which users reach the operator: tickets, the contact form, the
 * questions and answers, and the invitation. The ticket test signs in, while the others run as a
 * guest with no session in the store. The support side is played by the server's administration
 * commands, whose text output is also used to confirm what the app has sent. The invitation test
 * replaces the browser's share function step by step and collects the alerts in one growing list,
 * so its order matters.
 */
import type { Page } from '@playwright/test';

import { ensureEnvFile } from '../scripts/env';
import { expect, openHome, seedStore, signIn, test, demoPassword } from './fixtures';

/** A screenshot once the overlays' fade has ended. */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/support-${name}.png` });
};

async function menuTo(page: Page, item: string) {
  // Several screens may each have a menu button; first() takes the one that stands earliest in the
  // document.
  await page.getByRole('button', { name: 'منو' }).first().click();
  await page.getByRole('button', { name: item }).click();
}

/**
 * Stores no session keys, and that alone makes the visitor a guest. The server's type is derived
 * from openHome, so it follows that function if its parameter changes.
 */
async function openAsGuest(page: Page, server: Parameters<typeof openHome>[1]) {
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
}

test('a job seeker opens a ticket with a type, support answers it, and the user replies in the conversation', async ({
  page,
  server,
}) => {
  const stored = await signIn(server, '09120000001', demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await openHome(page, server);
  await menuTo(page, 'پشتیبانی(تیکت)');
  await expect(page.getByText('گفتگوها')).toBeVisible();
  // The seeded tickets of the demo job seeker.
  await expect(page.getByRole('button', { name: 'بارگذاری رزومه' })).toBeVisible();
  await expect(page.getByText('پاسخ داده شده')).toBeVisible();
  await shot(page, 'ticket-list');

  const title = 'خطا در نمایش فرصت های شغلی';
  // Exact matching is needed because the name of the button that sends the form begins with the
  // same words.
  await page.getByRole('button', { name: 'ثبت تیکت', exact: true }).click();
  await expect(page.getByRole('button', { name: 'نمایش گفتگو ها' })).toBeVisible();
  // The button's name is made of the label and the current choice, so this name fits only while no
  // type has been chosen.
  await page.getByRole('button', { name: 'نوع تیکت : *: انتخاب کنید' }).click();
  await page.getByRole('button', { name: 'مشکل فنی' }).click();
  await page.getByLabel('عنوان خود را وارد کنید').fill(title);
  await page.getByLabel('متن پیام خود را وارد کنید').fill('فهرست فرصت ها پس از جستجو خالی نمایش داده می شود.');
  await shot(page, 'ticket-form');
  const sent = page.waitForResponse((r) => r.url().endsWith('/send_ticket/'));
  await page.getByRole('button', { name: 'ثبت تیکت جدید' }).click();
  expect(await (await sent).json()).toEqual({ Message: 'Successfull Operation!' });
  // A locator is looked up anew at each use, so this constant still finds the ticket after the
  // list has been reloaded.
  const row = page.getByRole('button', { name: title });
  await expect(row).toBeVisible();
  await expect(row.getByText('پاسخ داده نشده')).toBeVisible();
  await expect(row.getByText('مشکل فنی')).toBeVisible();

  // The support side answers with the administration command.
  const line = server
    .admin('list-tickets')
    .output.split('\n')
    .find((l) => l.endsWith(title));
  // Each line has fields separated by tabs, with the code first and the title last, so a line
  // beginning with 12 and a tab gives "12". If no line ends with the title, the code is empty.
  const code = line?.split('\t')[0] ?? '';
  expect(server.admin('answer-ticket', code, 'سلام، مشکل بررسی و برطرف شد.')).toEqual({
    ok: true,
    output: `ticket ${code} answered`,
  });

  // The list reloads on the next visit.
  await page.getByRole('button', { name: 'خانه' }).click();
  await menuTo(page, 'پشتیبانی(تیکت)');
  // The status follows the last writer: answered after support has written, and unanswered again
  // once the user replies further down.
  await expect(row.getByText('پاسخ داده شده')).toBeVisible();
  await row.click();
  await expect(page.getByText('سلام، مشکل بررسی و برطرف شد.')).toBeVisible();
  await page.getByLabel('پیام خود را وارد کنید').fill('ممنونم، درست شد.');
  const replied = page.waitForResponse((r) => r.url().endsWith('/answer_ticket/'));
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  // Sending closes the conversation, which is why the row has to be clicked again before the reply
  // can be read.
  await expect(page.getByLabel('پیام خود را وارد کنید')).toBeHidden();
  expect(await (await replied).json()).toEqual({ Message: 'Successfull Operation!' });

  await expect(row.getByText('پاسخ داده نشده')).toBeVisible();
  await row.click();
  await expect(page.getByText('ممنونم، درست شد.')).toBeVisible();
  await expect(page.getByText('سلام، مشکل بررسی و برطرف شد.')).toBeVisible();
  await shot(page, 'ticket-conversation');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByText('ممنونم، درست شد.')).toBeHidden();
});

test('a guest reads the contact details and comments, sends a comment and sees the success line', async ({
  page,
  server,
}) => {
  await openAsGuest(page, server);
  await menuTo(page, 'پیشنهادات و انتقادات');
  await expect(page.getByText('شماره تماس ها: 02188001122 - 02188001123')).toBeVisible();
  await expect(page.getByText('ایمیل: info@darurodud.ir')).toBeVisible();
  await expect(page.getByText('سارا احمدی:')).toBeVisible();
  await expect(page.getByText('سارا جان، برایتان آرزوی موفقیت داریم.')).toBeVisible();

  // The form is first sent empty to show that it is refused with a message. Only then are the
  // fields filled in and sent.
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('لطفا همه فیلد هارا وارد کنید')).toBeVisible();

  await page.getByLabel('نام و نام خانوادگی').fill('پریسا کاظمی');
  await page.getByLabel('عنوان', { exact: true }).fill('نسخه آیفون');
  await page.getByLabel('نوع درخواست').fill('آیا نسخه آیفون برنامه هم منتشر می شود؟');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByText('پیام شما با موفقیت دریافت شد.')).toBeVisible();
  // The fields are emptied after a successful send, so a second press would not repeat the
  // comment.
  await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue('');
  await expect(page.getByLabel('نوع درخواست')).toHaveValue('');
  await shot(page, 'contact_us');
  // It waits for the site to publish it.
  expect(server.admin('list-comments').output).toContain('پریسا کاظمی: آیا نسخه آیفون');
});

test('about us shows the site information and opens one answer at a time', async ({ page, server }) => {
  await openAsGuest(page, server);
  await menuTo(page, 'درباره ما');
  await expect(page.getByText('شماره تماس: 02188001122 - 02188001123')).toBeVisible();
  const first = 'ثبت‌نام در سامانه هزینه دارد؟';
  const second = 'چگونه برای یک فرصت شغلی درخواست بفرستم؟';
  const firstAnswer = page.getByText('ساختن حساب و ثبت آگهی رایگان است.', { exact: false });
  const secondAnswer = page.getByText('پس از ورود به حساب کارجو', { exact: false });
  // All answers start closed. Opening the second question must close the first answer, and
  // pressing an open question again must close its own.
  await expect(firstAnswer).toBeHidden();

  await page.getByRole('button', { name: first }).click();
  await expect(firstAnswer).toBeVisible();
  await page.getByRole('button', { name: second }).click();
  await expect(secondAnswer).toBeVisible();
  await expect(firstAnswer).toBeHidden();
  await shot(page, 'about_us');
  await page.getByRole('button', { name: second }).click();
  await expect(secondAnswer).toBeHidden();
});

test('invite shares the sentence and the store link; a dismissed sheet is quiet, a failing one alerts, a missing one copies', async ({
  page,
  server,
}) => {
  // The link the web build was packaged with.
  const storePageLink = { ...ensureEnvFile(), ...process.env }.JOBBOARD_STORE_PAGE_LINK;
  expect(storePageLink).toBeTruthy();
  await openAsGuest(page, server);
  await menuTo(page, 'دعوت از دوستان');
  const share = page.getByRole('button', { name: 'اشتراکگذاری لینک دانلود' });
  await expect(share).toBeVisible();
  await shot(page, 'invite');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await page.evaluate(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined on navigator itself, this hides the browser's own function. It must be configurable,
    // because the same property is redefined three more times below. The calls are collected in an
    // array on window, where a later evaluate can read them.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await share.click();
  // The whole list is compared: one call, whose data holds the sentence, a line break and the link
  // together as text, with no separate address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        text:
          'سلام! این نرمافزار کاریابی را به شما پیشنهاد میدهم. میتوانید آن را از لینک زیر دانلود کنید:\n' +
          storePageLink,
      },
    ]);

  // The user dismisses the sheet: the browser rejects with AbortError, and nothing shows.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
    }),
  );
  await share.click();
  // Absence cannot be polled for, since the list is empty from the start. The pause gives an
  // unwanted alert time to appear before the check.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);

  // A share sheet that fails keeps the alert with the browser's description.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    }),
  );
  await share.click();
  // The alert joins a fixed Persian opening with the message of the exception, here "Permission
  // denied".
  await expect.poll(() => dialogs).toEqual(['خطایی رخ داد: Permission denied']);

  // No share sheet at all (most desktop browsers): the message is copied and the user told so.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await share.click();
  // The list still holds the alert from the failed share, so it is expected first and the new
  // message second.
  await expect
    .poll(() => dialogs)
    .toEqual(['خطایی رخ داد: Permission denied', 'متن دعوت کپی شد؛ می‌توانید آن را برای دوستان خود بفرستید.']);
  await expect(share).toBeVisible();
});
