// Accounts end to end: registration by verification code (the code read from the development outbox),
// sign-in of both roles, a refused sign-in, and password recovery.
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, keepSecret, openHome, seedStore, test, type TestServer, demoPassword } from './fixtures';

/**
 * Eleven digits: the fixed prefix and seven random ones. The upper bound of randomInt is
 * exclusive, and padStart keeps short draws at full length, so a draw of 4821 gives 09350004821.
 * Nothing checks that the number is unused.
 */
const freshNumber = () => `0935${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
/** A new password; the leak watch of every test looks for it in the logs, addresses and history. */
const freshPassword = () => {
  // Six random bytes make twelve hex digits, so the password has 15 characters and holds an
  // upper-case letter, a lower-case letter and a digit whatever is drawn.
  const password = `Aa1${randomBytes(6).toString('hex')}`;
  keepSecret(password);
  return password;
};
/**
 * Goes through page.screenshot, which watchScreens in e2e/axe.ts replaces with a version that
 * audits the screen before taking the picture. On a page wrapped that way, dropping a shot also
 * drops the audit of that screen.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/accounts-${name}.png` });

/** The newest code that the development sender delivered to the number (stored form 09xxxxxxxxx). */
function outboxCode(server: TestServer, phone: string, purpose: 'register' | 'forget'): string {
  // The outbox lies next to the server's database and is read straight from disk, so the server
  // has to run on the same machine as the tests.
  const file = join(dirname(server.settings.databasePath), 'dev-outbox.jsonl');
  // The file holds one JSON object per line. Without the trim, a newline at the end would leave an
  // empty last line, on which JSON.parse throws.
  const entries = readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { phone: string; purpose: string; code: string });
  // The last match counts as the newest, which relies on entries being appended. The phone is
  // compared as plain text, so a number in +98 form would find nothing.
  const entry = entries.filter((e) => e.phone === phone && e.purpose === purpose).at(-1);
  if (!entry) throw new Error(`no ${purpose} code for ${phone} in the outbox`);
  keepSecret(entry.code);
  return entry.code;
}

/** A cookieless post as the app sends it: its fields in order, then the form token. */
async function cookieless(
  server: TestServer,
  endpoint: string,
  fields: [string, string][],
): Promise<string | undefined> {
  const form = new FormData();
  // FormData keeps the order of the appends, so the fields go out as the caller listed them and
  // the token comes last.
  for (const [k, v] of [...fields, ['csrfmiddlewaretoken', server.settings.formToken]]) form.append(k, v);
  // This fetch runs in Node, outside the browser page, so it neither sends nor changes the page's
  // cookies. No Content-Type is set by hand, because fetch has to write the multipart boundary
  // into it.
  const response = await fetch(`${server.url}/${endpoint}/`, {
    method: 'POST',
    headers: { 'api-x-key': server.settings.apiKey, Accept: 'application/json' },
    body: form,
  });
  // The HTTP status is not looked at: callers judge the call by Message alone. An answer without
  // one gives undefined, which fails their toBe, and a body that is not JSON rejects.
  return ((await response.json()) as { Message?: string }).Message;
}

/** Registers an account through the server's own calls, as the registration screens would. */
async function registerByCalls(server: TestServer, phone: string, password: string, role: '3' | '4') {
  // The three calls depend on their order: the code can be read from the outbox only after the
  // first has been answered, and it is confirmed before the account is created.
  expect(await cookieless(server, 'send_code_register', [['Phone', phone]])).toBe('Verify Code Successfully Created!');
  const code = outboxCode(server, phone, 'register');
  expect(
    await cookieless(server, 'authentication', [
      ['Phone', phone],
      ['Code', code],
    ]),
  ).toBe('Verify Code Successfully Created!');
  const fields: [string, string][] = [
    ['Username', ''], ['Password', password], ['RetypePassword', password], ['Role', role], ['Gender', '5'], ['Phone', phone],
  ]; // prettier-ignore
  expect(await cookieless(server, 'register_user', fields)).toBe('Successfull Operation!');
}

async function openGuestHome(page: Page, server: TestServer) {
  // The blank page unloads whatever was open, so no earlier app page is still running when the
  // store is seeded for openHome.
  await page.goto('about:blank');
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
}

async function openLogin(page: Page, server: TestServer) {
  await openGuestHome(page, server);
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'ورود کاربران' }).click();
  await expect(page.getByText('ورود کارفرمایان/ کارجویان')).toBeVisible();
}

/** Signs in on loginkarjoo and waits until the screen has left for a panel. */
async function signInOnScreen(page: Page, username: string, password: string) {
  await page.getByLabel('نام کاربری(شماره موبایل)', { exact: true }).fill(username);
  await page.getByLabel('کلمه عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // Passes once the heading is gone, without telling which panel opened, so callers check the
  // stored values afterwards. A refused sign-in keeps the heading and fails here.
  await expect(page.getByText('ورود کارفرمایان/ کارجویان')).toBeHidden();
}

/** Presses, and expects the simple alert (a browser dialog on the web) with this message. */
async function expectAlert(page: Page, message: string, press: () => Promise<void>) {
  // The dialog blocks the page until it is dismissed, so the handler dismisses it before the press completes.
  const shown: string[] = [];
  // The listener has to be in place before the press. Playwright dismisses dialogs by itself when
  // nobody listens, and the message would then be lost.
  page.once('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.dismiss();
  });
  await press();
  // Polled because the press may resolve before the handler has run. If no dialog comes, the list
  // stays empty and the poll times out.
  await expect.poll(() => shown).toEqual([message]);
}

/**
 * Runs inside the page, so it reads the localStorage of the origin now open. A key that was never
 * set comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    username: localStorage.getItem('username'),
    panel: localStorage.getItem('panel'),
    Session: localStorage.getItem('Session'),
    Codeuser: localStorage.getItem('Codeuser'),
  }));

test.describe.configure({ timeout: 90_000 });

// One test is generated per entry. The name goes into the test title, which must be unique within
// the file, and screen names the screenshots so that the two roles do not overwrite each other's.
for (const role of [
  { name: 'job seeker', tile: 'ثبت نام کارجو', title: 'ثبت نام کارجو', word: 'کارجو', panel: '4', screen: 'regkarjoo' },
  {
    name: 'employer',
    tile: 'ثبت نام کارفرما',
    title: 'ثبت نام کارفرما',
    word: 'کارفرما',
    panel: '3',
    screen: 'regkarfarma',
  },
] as const) {
  test(`a guest registers as ${role.name} with a code from the outbox and signs in`, async ({ page, server }) => {
    const phone = freshNumber();
    // The same number in international form: 09350004821 becomes +989350004821. The form screen
    // repeats it as typed, while the outbox and the sign-in use the 09 form.
    const typed = `+98${phone.slice(1)}`;
    const password = freshPassword();
    await openGuestHome(page, server);
    await page.getByRole('button', { name: role.tile }).first().click();
    // The tile and the screen's title carry the same words, so the text can match twice, and
    // Playwright refuses an ambiguous locator. last() takes the later one in the document.
    await expect(page.getByText(role.title, { exact: true }).last()).toBeVisible();
    // The button for sending the code is absent until the agreement is accepted; further down, the
    // same button is clicked.
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toHaveCount(0);
    await shot(page, `${role.screen}`);

    await page.getByRole('button', { name: 'شرایط و قوانین استفاده از کاریابی ترنل' }).click();
    await expect(page.getByText('قوانین و شرایط استفاده')).toBeVisible();
    // Once the sheet has slid in: its top, then its end with the two buttons.
    await page.waitForTimeout(800);
    await shot(page, `${role.screen}-agreement`);
    await page.getByRole('button', { name: 'تایید توافق نامه' }).scrollIntoViewIfNeeded();
    await shot(page, `${role.screen}-agreement-end`);
    await page.getByRole('button', { name: 'تایید توافق نامه' }).click();
    await expect(page.getByText('قوانین و شرایط استفاده')).toBeHidden();

    await page.getByLabel('شماره موبایل', { exact: true }).fill(typed);
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(page.getByText('زمان باقیمانده: 120 ثانیه')).toBeVisible();
    // Matches 110 to 119, which proves that the countdown is running and not just drawn at 120.
    await expect(page.getByText(/زمان باقیمانده: 11\d ثانیه/)).toBeVisible({ timeout: 5_000 });
    await shot(page, `${role.screen}-code-sent`);

    await page.getByLabel('کد تایید', { exact: true }).fill('0000000');
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    await expect(page.getByText('کد تایید اشتباه است.')).toBeVisible();
    // fill replaces the wrong code. The outbox is read only now, after the countdown has shown
    // that a code was sent, and the refused attempt must not have used that code up.
    await page.getByLabel('کد تایید', { exact: true }).fill(outboxCode(server, phone, 'register'));
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();

    // The form, with the number as typed and the security code drawn into its picture.
    await expect(page.getByText(`شما با شماره موبایل ${typed} در حال ثبت نام ${role.word} هستید.`)).toBeVisible();
    const named = page.getByLabel(/^تصویر کد امنیتی: /);
    const picture = named.locator('img');
    await expect(picture).toHaveAttribute('src', /\/150x50\/257180\/fff&text=\d{5,6}$/);
    const src = (await picture.getAttribute('src')) ?? '';
    // Takes the digits from the end of the picture's address: text=48213 gives 48213, and the
    // label must then read "4 8 2 1 3". The pattern checked above guarantees a match.
    const securityCode = /text=(\d+)$/.exec(src)?.[1] ?? '';
    // Its name reads the code digit by digit.
    await expect(named).toHaveAttribute('aria-label', `تصویر کد امنیتی: ${securityCode.split('').join(' ')}`);
    // The picture loads from the placeholder-image service as a raster picture, which the phones can draw too.
    expect((await page.request.get(src)).headers()['content-type']).toBe('image/png');
    // naturalWidth stays 0 until the browser has decoded the picture, so 150 shows that it was
    // really drawn at the width its address asks for.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150);
    await shot(page, `${role.screen}page`);

    // Without exact, this label would also match the repeat field, whose label contains the same
    // words.
    await page.getByLabel('رمز عبور', { exact: true }).fill(password);
    await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(password);
    await page.getByLabel('کد امنیتی', { exact: true }).fill(securityCode);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page.getByText('ورود کارفرمایان/ کارجویان')).toBeVisible();
    // A reset: Home no longer lies below the sign-in screen.
    await expect(page.getByRole('button', { name: 'حساب کاربری' })).toHaveCount(0);
    await shot(page, 'loginkarjoo');

    await signInOnScreen(page, phone, password);
    await expect.poll(() => stored(page)).toMatchObject({ username: phone, panel: role.panel });
    const values = await stored(page);
    expect(values.Session).toMatch(/^[\w-]{43}$/);
    expect(values.Codeuser).toMatch(/^\d+$/);
  });
}

test('an employer signs in; a wrong password shows the red text and stores nothing', async ({ page, server }) => {
  await openLogin(page, server);
  await page.getByLabel('نام کاربری(شماره موبایل)', { exact: true }).fill('09120000002');
  keepSecret('Wrong1Password');
  await page.getByLabel('کلمه عبور', { exact: true }).fill('Wrong1Password');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است.')).toBeVisible();
  // Checked after the red text has appeared, so the refusal has already arrived and an early null
  // cannot pass for a result.
  expect((await stored(page)).Session).toBeNull();
  await page.getByRole('button', { name: 'نمایش رمز' }).click();
  // The negated check accepts a type of text as well as no type attribute at all.
  await expect(page.getByLabel('کلمه عبور', { exact: true })).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'نمایش رمز' }).click();
  await expect(page.getByLabel('کلمه عبور', { exact: true })).toHaveAttribute('type', 'password');
  await shot(page, 'loginkarjoo-wrong');

  await signInOnScreen(page, '09120000002', demoPassword());
  await expect.poll(() => stored(page)).toMatchObject({ username: '09120000002', panel: '3' });
});

test('a registered number is offered sign-in and recovery instead', async ({ page, server }) => {
  await openLogin(page, server);
  await page.getByRole('button', { name: 'ثبت نام کارجو' }).click();
  // Accepts the terms by the checkbox instead of the agreement sheet, the other way to make the
  // send button appear.
  await page.getByLabel('پذیرش قوانین', { exact: true }).click();
  await page.getByLabel('شماره موبایل', { exact: true }).fill('09120000001');
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('شماره شما قبلا در سیستم وجود دارد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال کد' })).toHaveCount(0);
  await shot(page, 'regkarjoo-registered');
  await page.getByRole('button', { name: 'رمز خود را فراموش کرده اید؟' }).click();
  await expect(page.getByText('فراموشی رمز عبور')).toBeVisible();
});

test('a password is recovered by a code and the new one signs in', async ({ page, server }) => {
  const phone = freshNumber();
  const oldPassword = freshPassword();
  const newPassword = freshPassword();
  // Registering by calls skips the screens that the registration tests cover. Role 4 is the panel
  // value expected at the end.
  await registerByCalls(server, phone, oldPassword, '4');

  await openLogin(page, server);
  await page.getByRole('button', { name: 'رمز خود را فراموش کرده اید؟' }).click();
  await expect(page.getByText('فراموشی رمز عبور')).toBeVisible();
  await shot(page, 'forget');
  await page.getByLabel('شماره موبایل', { exact: true }).fill('12345');
  await expectAlert(page, 'شماره موبایل وارد شده نادرست است.', () =>
    page.getByRole('button', { name: 'ارسال کد' }).click(),
  );
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('زمان باقیمانده: 120 ثانیه')).toBeVisible();
  await shot(page, 'forget-code-sent');
  // The purpose matters here, since the outbox already holds a register code for this number from
  // registerByCalls.
  await page.getByLabel('کد تایید', { exact: true }).fill(outboxCode(server, phone, 'forget'));
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();

  await expect(page.getByText(`شما با شماره موبایل ${phone} در حال تغییر رمز عبور خود هستید.`)).toBeVisible();
  await page.getByLabel('رمز عبور', { exact: true }).fill(newPassword);
  // One extra character makes the two entries differ, so the alert must appear and the form must
  // stay open for the corrected repeat.
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(`${newPassword}x`);
  await expectAlert(page, 'رمز عبور و تکرار آن همسان نیستند', () =>
    page.getByRole('button', { name: 'ورود', exact: true }).click(),
  );
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(newPassword);
  await shot(page, 'forgetpage');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // Recovery ends on Home, whereas registration ends on the sign-in screen, so the test has to
  // open the sign-in again.
  await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible();

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'ورود کاربران' }).click();
  await page.getByLabel('نام کاربری(شماره موبایل)', { exact: true }).fill(phone);
  // The old password must be refused first; otherwise a recovery that left it valid beside the new
  // one would pass unnoticed.
  await page.getByLabel('کلمه عبور', { exact: true }).fill(oldPassword);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است.')).toBeVisible();
  await signInOnScreen(page, phone, newPassword);
  await expect.poll(() => stored(page)).toMatchObject({ username: phone, panel: '4' });
});
