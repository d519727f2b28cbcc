// The accessibility walk: every route of the app, its overlays and the side menus, as a guest, a job seeker and
// an employer, each audited (axe-core, WCAG 2.1 A and AA; controls under 44×44; texts under 12 px). Then the
// overlays' focus: it stays inside while one is open and goes back to the control that opened it.
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';

import { auditScreen, describeFindings, recordAudit, type ScreenAudit } from './axe';
import { expect, seedStore, signIn, test, type TestServer, demoPassword } from './fixtures';
import { textFaults, zoomText } from './textZoom';

type Role = 'guest' | 'jobseeker' | 'employer';

/** Replaces the whole stack by one route, through the navigator that the screens are given. */
async function showRoute(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      type Nav = { reset?: (state: unknown) => void };
      type Fiber = { memoizedProps?: { navigation?: Nav }; return: Fiber | null };
      for (const node of Array.from(document.querySelectorAll('body *'))) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        if (!key) continue;
        for (let f: Fiber | null = (node as unknown as Record<string, Fiber>)[key]; f; f = f.return) {
          const reset = f.memoizedProps?.navigation?.reset;
          if (reset) return reset({ index: 0, routes: [{ name, params: values }] });
        }
      }
      throw new Error('no navigator found');
    },
    [route, params] as const,
  );
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

class Walk {
  readonly audits: ScreenAudit[] = [];
  constructor(
    private readonly page: Page,
    private readonly role: Role,
  ) {}

  async audit(screen: string): Promise<void> {
    // Fades and slides of the overlays have ended.
    await this.page.waitForTimeout(450);
    const result = await auditScreen(this.page, `${this.role} ${screen}`);
    recordAudit(test.info(), result);
    this.audits.push(result);
  }

  button(name: string | RegExp, exact = true): Locator {
    return visible(this.page.getByRole('button', { name, exact }));
  }

  async route(route: string, ready: string | RegExp, params?: Record<string, unknown>): Promise<void> {
    await showRoute(this.page, route, params);
    await expect(
      visible(
        this.page
          .getByText(ready)
          .or(this.page.getByPlaceholder(ready))
          .or(this.page.getByRole('button', { name: ready, exact: true })),
      ),
    ).toBeVisible();
    await this.audit(route);
  }

  async menu(name: string): Promise<void> {
    await this.button('منو').click();
    await expect(this.button(/.+/, false)).toBeVisible();
    await this.audit(`${name} side menu`);
    await this.button('منو').click();
  }
}

/** The routes that every role can open and what each shows once it stands. */
const plainRoutes: [string, string | RegExp, Record<string, unknown>?][] = [
  ['List_all_karyabi', 'دنبال چه شغلی هستی؟'],
  ['regkarfarma', 'ثبت نام کارفرما'],
  ['regkarjoo', 'ثبت نام کارجو'],
  ['loginkarjoo', 'ورود کارفرمایان/ کارجویان'],
  ['loginkarfarma', 'ورود کاربر کارفرما'],
  ['regkarjoopage', 'کد امنیتی', { phone: '09351234567' }],
  ['regkarfarmapage', 'کد امنیتی', { phone: '09351234567' }],
  ['panelkarjoo', 'پنل کارجو'],
  ['panelkarfarma', 'پنل کارفرما'],
  ['contact_us', 'تماس با ما'],
  ['about_us', 'سوالات متداول'],
  ['invite', 'دعوت از دوستان'],
  ['feedback', 'برنامه بسیار مفیدی است. ممنون!'],
  ['transaction', 'تراکنشها'],
  ['resumes', 'بارگذاری رزومه'],
  ['editprofilekarjoo', 'خانه'],
  ['requestkarjoo', 'درخواستهای شغلی شما'],
  ['forsatkarjoo', 'خانه'],
  ['editprofilekarfarma', 'خانه'],
  ['add_job_opportunity', 'افزودن فرصت شغلی'],
  ['requestkarfarmame', 'فرصت های شغلی درج شده توسط شما'],
  ['lastrequestkarfarma', 'درخواست های اخیر'],
  ['Edit_job_opportunity', /^ویرایش فرصت شغلی/, { code: 1 }],
  ['forget', 'فراموشی رمز عبور'],
  ['forgetpage', 'در حال تغییر رمز عبور خود هستید.', { phone: '09351234567' }],
  ['ticket', 'ثبت تیکت'],
];

async function start(page: Page, server: TestServer, role: Role): Promise<Walk> {
  const walk = new Walk(page, role);
  const stored =
    role === 'guest' ? {} : await signIn(server, role === 'jobseeker' ? '09120000001' : '09120000002', demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await page.goto(server.url);
  await expect(page.getByText('شرکت ترنل')).toBeVisible();
  await walk.audit('SplashScreen');
  await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await walk.audit('Home');
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await walk.audit('Home login shortcut');
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await walk.menu(role);

  // The opportunity page from a card of the full list.
  await walk.route('List_all_karyabi', 'دنبال چه شغلی هستی؟');
  await walk.button('فیلتر').click();
  await walk.audit('List_all_karyabi filter panel');
  await walk.button('انتخاب دستهبندی').click();
  await expect(page.getByText('انتخاب دسته بندی')).toBeVisible();
  await walk.audit('List_all_karyabi category overlay');
  await walk.button('بستن').click();
  await visible(page.getByTestId('list-card')).click();
  await expect(walk.button('برگشت')).toBeVisible();
  await walk.audit('karyabi_page');
  return walk;
}

async function walkRoutes(walk: Walk): Promise<void> {
  for (const [route, ready, params] of plainRoutes) await walk.route(route, ready, params);
  await walk.route('SplashScreenBack', 'نسخه 1.10');
}

function expectNoFindings(walk: Walk): void {
  expect(describeFindings(walk.audits), 'critical or serious accessibility findings').toEqual([]);
  const small = walk.audits.flatMap((a) => a.smallTargets.map((t) => `${a.screen}: ${t}`));
  expect(small, 'controls under 44×44').toEqual([]);
  const texts = walk.audits.flatMap((a) => a.smallTexts.map((t) => `${a.screen}: ${t}`));
  expect(texts, 'texts under 12 px').toEqual([]);
  const low = walk.audits.flatMap((a) => a.lowContrast.map((t) => `${a.screen}: ${t}`));
  expect(low, 'texts under their contrast ratio').toEqual([]);
}

test.describe('accessibility walk', () => {
  test.setTimeout(300_000);
  test.use({ actionTimeout: 10_000 });

  test('as a guest: every route, the guest menu and the account screens in each of their states', async ({
    page,
    server,
  }) => {
    // The splash's overlay first: the probe finds no server.
    await page.route(server.url + '/', (route) =>
      route.request().method() === 'HEAD' ? route.abort() : route.continue(),
    );
    await seedStore(page, { '@is_first_install': 'false' });
    await page.goto(server.url);
    await expect(page.getByText('اینترنت متصل نیست')).toBeVisible({ timeout: 15_000 });
    const walk = new Walk(page, 'guest');
    await walk.audit('SplashScreen no connection');
    await page.unroute(server.url + '/');
    await page.goto('about:blank');

    const guest = await start(page, server, 'guest');
    guest.audits.unshift(...walk.audits);
    await walkRoutes(guest);

    // Registration: the agreement overlay, the code sent, a number that is registered already.
    await guest.route('regkarjoo', 'ثبت نام کارجو');
    await guest.button('شرایط و قوانین استفاده از کاریابی ترنل').click();
    await expect(page.getByText('قوانین و شرایط استفاده')).toBeVisible();
    await guest.audit('regkarjoo agreement overlay');
    await guest.button('تایید توافق نامه').click();
    await page.getByLabel('شماره موبایل').fill('09120000001');
    await guest.button('ارسال کد').click();
    await expect(page.getByText('شماره شما قبلا در سیستم وجود دارد.')).toBeVisible();
    await guest.audit('regkarjoo number registered');
    await guest.route('regkarfarma', 'ثبت نام کارفرما');
    await visible(page.getByRole('switch', { name: 'پذیرش قوانین' })).click();
    await page.getByLabel('شماره موبایل').fill('09351234567');
    await guest.button('ارسال کد').click();
    await expect(page.getByText(/^زمان باقیمانده: /)).toBeVisible();
    await guest.audit('regkarfarma code sent');
    await page.getByLabel('کد تایید').fill('000000');
    await guest.button('ثبت نام').click();
    await expect(page.getByText('کد تایید اشتباه است.')).toBeVisible();
    await guest.audit('regkarfarma code wrong');

    // Sign-in with its red line, the recovery with its code field.
    await guest.route('loginkarjoo', 'ورود کارفرمایان/ کارجویان');
    await page.getByLabel('نام کاربری(شماره موبایل)').fill('09120000001');
    await page.getByLabel('کلمه عبور', { exact: true }).fill('Wrong2Password');
    await guest.button('ورود').click();
    await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است.')).toBeVisible();
    await guest.audit('loginkarjoo refused');
    await guest.route('forget', 'فراموشی رمز عبور');
    await page.getByLabel('شماره موبایل').fill('09120000003');
    await guest.button('ارسال کد').click();
    await expect(page.getByText(/^زمان باقیمانده: /)).toBeVisible();
    await guest.audit('forget code sent');

    // The information screens in their states.
    await guest.route('about_us', 'سوالات متداول');
    await guest.button('ثبت‌نام در سامانه هزینه دارد؟').click();
    await guest.audit('about_us answer open');
    await guest.route('contact_us', 'تماس با ما');
    await guest.button('ارسال').click();
    await expect(page.getByText('لطفا همه فیلد هارا وارد کنید')).toBeVisible();
    await guest.audit('contact_us incomplete');
    expectNoFindings(guest);
  });

  test('as a job seeker: every route, the job seeker menu and the overlays of the job seeker screens', async ({
    page,
    server,
  }) => {
    const walk = await start(page, server, 'jobseeker');
    await walk.button('ثبت درخواست').click();
    await expect(page.getByText('آیا از ثبت درخواست مطمئن هستید؟')).toBeVisible();
    await walk.audit('karyabi_page confirmation overlay');
    // Sent, so that the request lists hold an entry with its overlay.
    await walk.button('تایید').click();
    await expect(page.getByText('درخواستهای شغلی شما')).toBeVisible();
    await walkRoutes(walk);

    for (const route of ['panelkarjoo', 'requestkarjoo'] as const) {
      await walk.route(route, 'درخواستهای شغلی شما');
      await visible(page.getByRole('button').filter({ hasText: 'توضیحات: ' })).click();
      await expect(page.getByText(/^کد شغلی :/)).toBeVisible();
      await walk.audit(`${route} request overlay`);
      await walk.button('حذف درخواست').click();
      await walk.audit(`${route} request overlay confirming`);
      await walk.button('انصراف').click();
      await walk.button(/^بستن/, false).click();
    }

    await walk.route('editprofilekarjoo', 'بخش اول');
    await walk.button(/^[^:]+: /, false).click();
    await walk.audit('editprofilekarjoo picker overlay');
    await walk.button('بستن').click();
    await walk.button('ادامه').click();
    await walk.audit('editprofilekarjoo step 2');

    await walk.route('ticket', 'گفتگوها');
    await visible(page.getByRole('button', { name: 'بارگذاری رزومه' })).click();
    await expect(walk.button('ارسال پیام')).toBeVisible();
    await walk.audit('ticket conversation overlay');
    await walk.button('بستن').click();
    await walk.button('ثبت تیکت').click();
    await walk.audit('ticket form');
    await walk.button(/^نوع تیکت/, false).click();
    await walk.audit('ticket type picker');
    await walk.button('بستن').click();
    expectNoFindings(walk);
  });

  test('as an employer: every route, the employer menu and the overlays of the employer screens', async ({
    page,
    server,
  }) => {
    // A job request for one of the employer's opportunities, sent as the job seeker's app sends it.
    const db = new Database(server.settings.databasePath, { readonly: true });
    const target = db
      .prepare(
        `SELECT o.code FROM job_opportunities o JOIN users u ON u.code = o.employer_code
         WHERE u.phone = '09120000002' AND o.verified = 1 ORDER BY o.code LIMIT 1`,
      )
      .pluck()
      .get() as number;
    db.close();
    const seeker = await signIn(server, '09120000001', demoPassword());
    const form = new FormData();
    form.append('JobOpportunity', String(target));
    form.append('csrfmiddlewaretoken', server.settings.formToken);
    const sent = await fetch(`${server.url}/add_job_request/`, {
      method: 'POST',
      headers: { 'api-x-key': server.settings.apiKey, Accept: 'application/json', session: seeker.Session },
      body: form,
    });
    expect(sent.status).toBe(200);

    const walk = await start(page, server, 'employer');
    await walkRoutes(walk);
    for (const [route, ready] of [
      ['panelkarfarma', 'پنل کارفرما'],
      ['requestkarfarmame', 'فرصت های شغلی درج شده توسط شما'],
    ] as const) {
      await walk.route(route, ready);
      await visible(page.getByRole('button').filter({ hasText: 'عنوان شغل: ' })).click();
      await expect(walk.button('حذف آگهی')).toBeVisible();
      await walk.audit(`${route} opportunity overlay`);
      await walk.button('حذف آگهی').click();
      await walk.audit(`${route} opportunity overlay confirming`);
      await walk.button('انصراف').click();
      await walk.button('بستن').click();
    }
    await walk.route('lastrequestkarfarma', 'درخواست های اخیر');
    await visible(page.getByRole('button').filter({ hasText: 'درخواستی ثبت کرد' })).click();
    await expect(walk.button('پذیرش')).toBeVisible();
    // The new request's status is announced as the one in force.
    await expect(visible(page.getByRole('button', { name: 'در انتظار', exact: true, pressed: true }))).toBeVisible();
    await expect(page.getByRole('button', { name: 'پذیرش', exact: true, pressed: false })).toHaveCount(1);
    await walk.audit('lastrequestkarfarma review overlay');
    await walk.button('بستن').click();
    await walk.route('add_job_opportunity', 'افزودن فرصت شغلی');
    await walk.button(/^[^:]+: /, false).click();
    await walk.audit('add_job_opportunity picker overlay');
    await walk.button('بستن').click();
    await walk.button('ادامه').click();
    await walk.audit('add_job_opportunity step 2');
    await walk.button('ادامه').click();
    await walk.audit('add_job_opportunity step 3');
    await walk.route('editprofilekarfarma', 'بخش اول');
    await walk.button('ادامه').click();
    await walk.audit('editprofilekarfarma step 2');
    expectNoFindings(walk);
  });
});

test.describe('keyboard and focus', () => {
  test('an overlay keeps the focus while open, Escape closes it and the focus goes back to its opener', async ({
    page,
    server,
  }) => {
    await seedStore(page, { '@is_first_install': 'false' });
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible({ timeout: 15_000 });
    await showRoute(page, 'List_all_karyabi');
    await page.getByRole('button', { name: 'فیلتر' }).click();
    const opener = page.getByRole('button', { name: 'انتخاب دستهبندی' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('انتخاب دسته بندی')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'همه', exact: true })).toBeVisible();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      const inside = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
      expect(inside, `focus inside the overlay after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByText('انتخاب دسته بندی')).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('the reading order runs from the right: the top row, a field with its toggle, a row of buttons', async ({
    page,
    server,
  }) => {
    await seedStore(page, { '@is_first_install': 'false' });
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible({ timeout: 15_000 });
    /** The names in the order a screen reader or the Tab key meets them, and their places from the left. */
    const order = (names: string[]) =>
      page.evaluate((wanted) => {
        const found = Array.from(document.querySelectorAll('[aria-label]'))
          .filter(
            (el) =>
              wanted.includes(el.getAttribute('aria-label') ?? '') && el.checkVisibility({ visibilityProperty: true }),
          )
          .map((el) => ({ name: el.getAttribute('aria-label') ?? '', x: el.getBoundingClientRect().x }));
        return found;
      }, names);
    const fromRight = (found: { name: string; x: number }[]) => found.every((f, i) => i === 0 || f.x < found[i - 1].x);
    const top = await order(['منو', 'حساب کاربری']);
    expect(top.map((f) => f.name)).toEqual(['منو', 'حساب کاربری']);
    expect(fromRight(top)).toBe(true);
    await showRoute(page, 'loginkarjoo');
    const login = await order(['کلمه عبور', 'نمایش رمز', 'ثبت نام کارجو', 'ثبت نام کارفرما']);
    expect(login.map((f) => f.name)).toEqual(['کلمه عبور', 'نمایش رمز', 'ثبت نام کارجو', 'ثبت نام کارفرما']);
    expect(fromRight(login.slice(0, 2)) && fromRight(login.slice(2))).toBe(true);
  });

  test("the keyboard reaches every card of Home's strips and brings each into view", async ({ page, server }) => {
    // Eight opened ones in the recent strip, more than its width shows.
    const recent = Array.from({ length: 8 }, (_, i) => ({
      record: { code: 900 + i, title: `فرصت دیده شده ${i + 1}` },
      seenAt: Date.now() - i * 1000,
    }));
    await seedStore(page, {
      '@is_first_install': 'false',
      '@kept_opportunities': JSON.stringify({ saved: [], recent }),
    });
    await page.goto(server.url);
    const width = page.viewportSize()?.width ?? 390;
    for (const [testId, count] of [
      ['home-card', 15],
      ['recent-card', 8],
    ] as const) {
      const cards = page.getByTestId(testId);
      await expect(cards).toHaveCount(count, { timeout: 15_000 });
      await cards.first().focus();
      for (let i = 1; i < count; i++) {
        await page.keyboard.press('Tab');
        await expect(cards.nth(i)).toBeFocused();
        const box = await cards.nth(i).boundingBox();
        expect(box && box.x >= -1 && box.x + box.width <= width + 1, `${testId} ${i + 1} in view`).toBe(true);
      }
    }
  });
});

test.describe('text at 130%', () => {
  test.setTimeout(180_000);
  const screens: Record<'jobseeker' | 'employer', [string, string | RegExp, Record<string, unknown>?][]> = {
    jobseeker: [
      ['List_all_karyabi', 'دنبال چه شغلی هستی؟'],
      ['loginkarjoo', 'ورود کارفرمایان/ کارجویان'],
      ['regkarjoo', 'ثبت نام کارجو'],
      ['regkarjoopage', 'کد امنیتی', { phone: '09351234567' }],
      ['forget', 'فراموشی رمز عبور'],
      ['panelkarjoo', 'پنل کارجو'],
      ['requestkarjoo', 'درخواستهای شغلی شما'],
      ['resumes', 'بارگذاری رزومه'],
      ['transaction', 'تراکنشها'],
      ['editprofilekarjoo', 'بخش اول'],
      ['ticket', 'گفتگوها'],
      ['contact_us', 'نظرات کاربران'],
      ['about_us', 'سوالات متداول'],
      ['invite', 'دعوت از دوستان'],
      ['forsatkarjoo', 'خانه'],
    ],
    employer: [
      ['panelkarfarma', 'پنل کارفرما'],
      ['requestkarfarmame', 'فرصت های شغلی درج شده توسط شما'],
      ['lastrequestkarfarma', 'درخواست های اخیر'],
      ['add_job_opportunity', 'بخش اول'],
      ['editprofilekarfarma', 'بخش اول'],
      ['regkarfarmapage', 'کد امنیتی', { phone: '09351234567' }],
    ],
  };
  for (const role of ['jobseeker', 'employer'] as const) {
    test(`as ${role === 'jobseeker' ? 'a job seeker' : 'an employer'}: no text is cut or drawn over another on the main screens`, async ({
      page,
      server,
    }) => {
      await zoomText(page, 1.3);
      const walk = await start(page, server, role);
      const faults: string[] = [];
      const look = async (name: string) => {
        await page.waitForTimeout(300);
        faults.push(...(await textFaults(page)).map((f) => `${name}: ${f}`));
        await page.screenshot({ path: `test-results/screens/text130-${name}.png` });
      };
      await look(role === 'jobseeker' ? 'karyabi_page' : 'karyabi_page-employer');
      await showRoute(page, 'Home');
      await expect(page.getByTestId('home-card').first()).toBeVisible();
      await look(role === 'jobseeker' ? 'Home' : 'Home-employer');
      for (const [route, ready, params] of screens[role]) {
        await walk.route(route, ready, params);
        await look(route);
      }
      expect(faults).toEqual([]);
    });
  }
});
