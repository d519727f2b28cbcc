// Every screen's address: each route opened by its address in a fresh browser, the browser's back and forward
// across the stack, a reload on each screen, a shared opportunity's address opened by a guest and by a signed-in
// job seeker, a code that is no longer listed, an offline open, and no token, mobile number or profile field in
// any address, title or history entry seen on the way.
import { join } from 'node:path';

import { test as plain, type Browser, type Page } from '@playwright/test';

import { repoRoot } from '../scripts/env';

import { isOtherNavigation, isShellNavigation } from '../scripts/pwa';
import {
  expect,
  keepSecret,
  openHome,
  seedStore,
  signIn,
  test,
  watchPlaces,
  withDb,
  demoPassword,
  type TestServer,
} from './fixtures';

const shots = join(repoRoot, 'test-results', 'links');

/** Each route's address, what it shows once it stands, where it lands (its own address or its parent's) and its title. */
const routes: { route: string; path: string; ready: string | RegExp; lands?: string; title: string }[] = [
  // The site's root is the start itself: the splash plays, then Home.
  { route: 'Home', path: '/', ready: 'نسخه 1.17', title: 'خانه' },
  { route: 'List_all_karyabi', path: '/jobs', ready: 'دنبال چه شغلی هستی؟', title: 'همه فرصت های شغلی' },
  { route: 'regkarfarma', path: '/employer/signup', ready: 'ثبت نام کارفرما', title: 'ثبت نام کارفرما' },
  { route: 'regkarjoo', path: '/signup', ready: 'ثبت نام کارجو', title: 'ثبت نام کارجو' },
  { route: 'loginkarjoo', path: '/login', ready: 'ورود کارفرمایان/ کارجویان', title: 'ورود کارفرمایان/ کارجویان' },
  { route: 'loginkarfarma', path: '/employer/login', ready: 'ورود کاربر کارفرما', title: 'ورود کاربر کارفرما' },
  { route: 'regkarjoopage', path: '/signup/form', ready: 'ثبت نام کارجو', lands: '/signup', title: 'ثبت نام کارجو' },
  {
    route: 'regkarfarmapage',
    path: '/employer/signup/form',
    ready: 'ثبت نام کارفرما',
    lands: '/employer/signup',
    title: 'ثبت نام کارفرما',
  },
  { route: 'panelkarjoo', path: '/panel', ready: 'پنل کارجو', title: 'پنل کارجو' },
  { route: 'panelkarfarma', path: '/employer', ready: 'پنل کارفرما', title: 'پنل کارفرما' },
  { route: 'contact_us', path: '/contact', ready: 'تماس با ما', title: 'تماس با ما' },
  { route: 'about_us', path: '/about', ready: 'سوالات متداول', title: 'درباره ما' },
  { route: 'invite', path: '/invite', ready: 'دعوت از دوستان', title: 'دعوت از دوستان' },
  { route: 'feedback', path: '/feedback', ready: 'برنامه بسیار مفیدی است. ممنون!', title: 'پیشنهادات و انتقادات' },
  { route: 'transaction', path: '/panel/payments', ready: 'تراکنشها', title: 'تراکنش ها' },
  { route: 'resumes', path: '/panel/resumes', ready: 'بارگذاری رزومه', title: 'رزومه' },
  { route: 'editprofilekarjoo', path: '/panel/profile', ready: 'خانه', title: 'تکمیل پروفایل' },
  { route: 'requestkarjoo', path: '/panel/requests', ready: 'درخواستهای شغلی شما', title: 'درخواست ها' },
  { route: 'forsatkarjoo', path: '/panel/jobs', ready: 'خانه', title: 'فرصت های شغلی' },
  { route: 'editprofilekarfarma', path: '/employer/profile', ready: 'خانه', title: 'پروفایل' },
  { route: 'add_job_opportunity', path: '/employer/new', ready: 'افزودن فرصت شغلی', title: 'افزودن فرصت شغلی' },
  {
    route: 'requestkarfarmame',
    path: '/employer/jobs',
    ready: 'فرصت های شغلی درج شده توسط شما',
    title: 'فرصت های شغلی شما',
  },
  { route: 'lastrequestkarfarma', path: '/employer/requests', ready: 'درخواست های اخیر', title: 'درخواست های اخیر' },
  {
    route: 'Edit_job_opportunity',
    path: '/employer/jobs/edit',
    ready: 'فرصت های شغلی درج شده توسط شما',
    lands: '/employer/jobs',
    title: 'فرصت های شغلی شما',
  },
  { route: 'forget', path: '/recovery', ready: 'فراموشی رمز عبور', title: 'فراموشی رمز عبور' },
  {
    route: 'forgetpage',
    path: '/recovery/password',
    ready: 'فراموشی رمز عبور',
    lands: '/recovery',
    title: 'فراموشی رمز عبور',
  },
  { route: 'ticket', path: '/tickets', ready: 'ثبت تیکت', title: 'پشتیبانی(تیکت)' },
  { route: 'saved', path: '/saved', ready: 'ذخیره‌شده‌ها', title: 'ذخیره‌شده‌ها' },
  { route: 'SplashScreenBack', path: '/intro', ready: 'نسخه 1.10', title: 'darurodud' },
  { route: 'SplashScreen', path: '/start', ready: 'نسخه 1.17', title: 'darurodud' },
];

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text)
    .or(page.getByPlaceholder(text))
    .or(page.getByRole('button', { name: text, exact: true }))
    .filter({ visible: true })
    .first();

const listSearch = (page: Page) => page.getByPlaceholder('دنبال چه شغلی هستی؟').filter({ visible: true });
const homeReady = (page: Page) => page.getByRole('button', { name: 'حساب کاربری' });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A listed opportunity (verified, so among the newest that the list gives) and its title. */
function listedOpportunity(server: TestServer): { code: number; title: string } {
  return withDb(server, (db) =>
    db.prepare('SELECT code, title FROM job_opportunities WHERE verified = 1 ORDER BY code DESC LIMIT 1').get(),
  ) as { code: number; title: string };
}

/** A fresh browser (a first visit), its page, and a record of its calls and of the places it showed. */
async function freshPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'HEAD') calls.push('HEAD');
    else if (request.method() === 'POST') calls.push(url.pathname.split('/').slice(-2)[0]);
  });
  const places = await watchPlaces(page);
  return { context, page, calls, places };
}

plain(
  'the worker answers every screen address with the app, and every other navigation of the origin as before',
  () => {
    const origin = 'http://127.0.0.1:8080';
    const kind = (path: string) => {
      const url = new URL(path, origin);
      const match = { request: { mode: 'navigate' } as Request, url, sameOrigin: true };
      return [isShellNavigation(match), isOtherNavigation(match)];
    };
    const shell = ['/', '/jobs', '/jobs/5', '/panel/profile', '/employer/jobs/edit', '/start', '/jobs?x=1'];
    const other = [
      '/payment/abc',
      '/payment',
      '/media/resumes/cv.pdf',
      '/login_api/',
      '/jobs/',
      '/app.js',
      '/.well-known/x',
    ];
    expect(Object.fromEntries([...shell, ...other].map((path) => [path, kind(path)]))).toEqual(
      Object.fromEntries([
        ...shell.map((path) => [path, [true, false]]),
        ...other.map((path) => [path, [false, true]]),
      ]),
    );
  },
);

test('each route opens by its address in a fresh browser, without the splash, under its title, and back reaches Home', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000);
  const { code, title } = listedOpportunity(server);
  const all = [...routes, { route: 'karyabi_page', path: `/jobs/${code}`, ready: title, title: 'فرصت شغلی' }];
  for (const entry of all) {
    const { context, page, calls, places } = await freshPage(browser);
    const started = Date.now();
    await page.goto(server.url + entry.path);
    await expect(visible(page, entry.ready), entry.route).toBeVisible({ timeout: 15_000 });
    const splash = entry.route.startsWith('SplashScreen') || entry.route === 'Home';
    if (!splash) {
      // Shown at once: the splash's four seconds are skipped, its probe and announcement still go out once.
      expect([entry.route, Date.now() - started < 4000]).toEqual([entry.route, true]);
      await expect(page.getByText('نسخه 1.17')).toBeHidden();
      await expect(page.locator('#launch')).toHaveCount(0);
      await expect
        .poll(() => calls.filter((c) => c === 'HEAD' || c === 'add_installation').sort())
        .toEqual(['HEAD', 'add_installation']);
      expect([entry.route, pathOf(page)]).toEqual([entry.route, entry.lands ?? entry.path]);
      await expect.poll(() => page.title(), { message: entry.route }).toBe(entry.title);
    } else {
      await expect(homeReady(page)).toBeVisible({ timeout: 15_000 });
      expect(pathOf(page)).toBe('/');
      await expect.poll(() => page.title(), { message: entry.route }).toBe('خانه');
    }
    if (!splash && entry.route !== 'Home') {
      // The stack under it ends in Home: the browser's back walks down to it.
      // One step at a time, as a person presses: each screen shows (its title) before the next back.
      for (let i = 0; i < 3 && pathOf(page) !== '/'; i++) {
        await page.goBack();
        const below = routes.find((r) => r.path === pathOf(page));
        await expect.poll(() => page.title(), { message: `${entry.route} ${pathOf(page)}` }).toBe(below?.title);
      }
      expect([entry.route, pathOf(page)]).toEqual([entry.route, '/']);
      await expect(homeReady(page), entry.route).toBeVisible();
      await expect.poll(() => page.title()).toBe('خانه');
    }
    expect([entry.route, await places.mobileNumbers()]).toEqual([entry.route, []]);
    await context.close();
  }
});

test('back and forward walk Home, the full list and an opportunity; a reload keeps each screen; back closes an overlay first', async ({
  page,
  server,
}) => {
  await page.goto('about:blank');
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await expect.poll(() => page.title()).toBe('خانه');
  await page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' }).click();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
  await expect.poll(() => page.title()).toBe('همه فرصت های شغلی');

  // The category overlay: the browser's back closes it and keeps the list.
  await page.getByRole('button', { name: 'فیلتر' }).click();
  await page.getByRole('button', { name: 'انتخاب دستهبندی' }).click();
  await expect(page.getByText('انتخاب دسته بندی')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('انتخاب دسته بندی')).toBeHidden();
  await expect(listSearch(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/jobs');

  const card = page.getByTestId('list-card').first();
  const title = (await card.getByText(/\S/).first().textContent())!.trim();
  await card.click();
  await expect(page.getByRole('button', { name: 'برگشت' })).toBeVisible();
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  expect(pathOf(page)).toMatch(/^\/jobs\/[1-9]\d*$/);
  const code = pathOf(page).split('/')[2];
  await expect.poll(() => page.title()).toBe('فرصت شغلی');
  await page.screenshot({ path: `${shots}/opportunity.png` });

  await page.goBack();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
  await page.goBack();
  await expect(homeReady(page)).toBeVisible();
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
  await page.goForward();
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  expect(pathOf(page)).toBe(`/jobs/${code}`);

  // A reload on each: the opportunity comes back by its code, without the splash; back still walks down.
  await page.reload();
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('نسخه 1.17')).toBeHidden();
  expect(pathOf(page)).toBe(`/jobs/${code}`);
  await page.goBack();
  await expect(listSearch(page)).toBeVisible();
  await page.reload();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
  await page.goBack();
  await expect(homeReady(page)).toBeVisible();
  // The site's root is the start: a reload there plays the splash and lands on Home again.
  await page.reload();
  await expect(homeReady(page)).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
});

test('a shared opportunity opens in a new browser: for a guest with one list call, for a job seeker with the user record', async ({
  browser,
  server,
}) => {
  const { code, title } = listedOpportunity(server);
  const guest = await freshPage(browser);
  const started = Date.now();
  await guest.page.goto(`${server.url}/jobs/${code}`);
  await expect(guest.page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  // The page's own launch screen has gone too: the opportunity is what one sees.
  await expect(guest.page.locator('#launch')).toHaveCount(0);
  const shownAfter = Date.now() - started;
  await expect(guest.page.getByTestId('guest-layer')).toBeVisible();
  await expect.poll(() => guest.calls.slice().sort()).toEqual(['HEAD', 'add_installation', 'get_job_opportunitys']);
  await guest.page.screenshot({ path: `${shots}/shared-guest.png` });
  console.log(`cold open of /jobs/${code}: shown after ${shownAfter} ms; calls ${guest.calls.join(', ')}`);
  expect(await guest.places.mobileNumbers()).toEqual([]);
  // Back goes down the stack the address built: the full list, then Home.
  await guest.page.goBack();
  await expect(listSearch(guest.page)).toBeVisible();
  await guest.page.goBack();
  await expect(homeReady(guest.page)).toBeVisible();
  await guest.context.close();

  const member = await freshPage(browser);
  const stored = await signIn(server, '09120000001', demoPassword());
  const profile = withDb(server, (db) =>
    db.prepare('SELECT name, lastname FROM profiles WHERE user_code = ?').get(Number(stored.Codeuser)),
  ) as { name: string; lastname: string } | undefined;
  for (const value of [profile?.name, profile?.lastname]) keepSecret(value);
  await seedStore(member.page, { ...stored, '@is_first_install': 'false' });
  await member.page.goto(`${server.url}/jobs/${code}`);
  await expect(member.page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  await expect(member.page.getByRole('button', { name: /^ثبت درخواست|^پرداخت هزینه ثبت نام$/ }).first()).toBeVisible();
  await expect(member.page.getByTestId('guest-layer')).toHaveCount(0);
  await expect
    .poll(() => member.calls.slice().sort())
    .toEqual(['HEAD', 'get_job_opportunitys', 'panel_get_user_inf_by_session']);
  const texts = await member.places.texts();
  for (const value of [stored.Session, stored.username, profile?.name, profile?.lastname].filter(Boolean))
    expect(texts.filter((text) => text.includes(value as string))).toEqual([]);
  expect(await member.places.mobileNumbers()).toEqual([]);
  await member.context.close();
});

test('a code that is no longer listed says so and offers the full list', async ({ page, server }) => {
  await seedStore(page, { '@is_first_install': 'false' });
  await page.goto(`${server.url}/jobs/987654321`);
  await expect(page.getByText('این فرصت شغلی دیگر در فهرست نیست.')).toBeVisible();
  await page.screenshot({ path: `${shots}/no-longer-listed.png` });
  await page.getByRole('button', { name: 'مشاهده همه فرصت های شغلی' }).click();
  await expect(listSearch(page)).toBeVisible();
  expect(pathOf(page)).toBe('/jobs');
  for (const bad of ['/jobs/abc', '/jobs/0']) {
    await page.goto(server.url + bad);
    await expect(homeReady(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
  }
});

test('offline, an opportunity address opens the app with the record kept from the last list, or says it cannot reach the server', async ({
  page,
  context,
  server,
}) => {
  const { code, title } = listedOpportunity(server);
  await seedStore(page, { '@is_first_install': 'false' });
  await page.goto(`${server.url}/jobs`);
  await expect(page.getByTestId('list-card').first()).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@saved_list_all') !== null)).toBe(true);

  await context.setOffline(true);
  try {
    await page.goto(`${server.url}/jobs/${code}`);
    await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
    await page.goto(`${server.url}/jobs/987654321`);
    await expect(page.getByTestId('offline-notice')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/offline-unknown.png` });
  } finally {
    await context.setOffline(false);
  }
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByText('این فرصت شغلی دیگر در فهرست نیست.')).toBeVisible();
});
