import { expect, openHome, seedStore, signIn, test, demoPassword } from './fixtures';

test('a fresh start shows the splash, announces the installation once and reaches Home', async ({ page, server }) => {
  const announced: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/add_installation/')) announced.push(request.headers()['x-platform'] ?? '');
  });
  await page.goto(server.url);
  await expect(page.getByText('شرکت ترنل')).toBeVisible();
  await expect(page.getByText('نسخه 1.17')).toBeVisible();
  await openHome(page, server);
  expect(announced).toEqual(['app']);
  expect(page.url()).toBe(`${server.url}/`);

  // A second start of the same installation sends no announcement.
  await page.reload();
  await openHome(page, server);
  expect(announced).toEqual(['app']);
});

test('during the splash Home and the full list are drawn ahead, hidden and silent; their calls follow the probe and the press', async ({
  page,
  server,
}) => {
  const calls: string[] = [];
  const placeholder: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD') calls.push('HEAD');
    else if (request.method() === 'POST') calls.push(request.url().split('/').slice(-2)[0]);
    else if (/\/thumb\.[0-9a-f]+\.png$/.test(request.url()))
      placeholder.push(calls.includes('HEAD') ? 'after' : 'before');
  });
  await page.goto(server.url);
  const listButton = page.locator('[aria-label="مشاهده همه"]');
  const searchField = page.getByPlaceholder('دنبال چه شغلی هستی؟');
  // Drawn during the pause, behind the splash, before anything but the announcement has gone out.
  await listButton.waitFor({ state: 'attached' });
  await searchField.waitFor({ state: 'attached' });
  expect(calls.filter((c) => c !== 'add_installation')).toEqual([]);
  // The cards' placeholder picture is loaded while Home is drawn ahead.
  await expect.poll(() => placeholder[0]).toBe('before');
  await expect(page.getByText('شرکت ترنل')).toBeVisible();
  await expect(listButton).toBeHidden();
  await expect(searchField).toBeHidden();

  await expect(page.getByTestId('home-card').first()).toBeVisible({ timeout: 15_000 });
  expect(calls.filter((c) => c !== 'add_installation')).toEqual(['HEAD', 'get_slider_items', 'get_job_opportunitys']);
  await expect(searchField).toBeHidden();
  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await expect(page.getByTestId('list-card').first()).toBeVisible();
  await expect(searchField).toBeVisible();
  expect(calls.slice(-2).sort()).toEqual(['get_job_opportunitys', 'get_jobs_for_select']);
});

test('a stopped server shows the no-connection overlay, and "بررسی مجدد" recovers once it is back', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByText('شرکت ترنل')).toBeVisible();
  await server.stop();
  try {
    await expect(page.getByText('اینترنت متصل نیست')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'بررسی مجدد' }).click();
    await expect(page.getByText('اینترنت متصل نیست')).toBeVisible();
  } finally {
    await server.start();
  }
  await page.getByRole('button', { name: 'بررسی مجدد' }).click();
  await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible();
  await expect(page.getByText('اینترنت متصل نیست')).toBeHidden();
});

test('a signed-in job seeker sees the member menu with name and picture, and signs out to a guest Home', async ({
  page,
  server,
}) => {
  const stored = await signIn(server, '09120000001', demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await openHome(page, server);

  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('button', { name: 'داشبورد' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تراکنش ها' })).toBeVisible();
  // The profile header: the picture from the server beside first and last name.
  const header = page.getByTestId('menu-profile');
  await expect(header).toBeVisible();
  await expect(header.locator('img')).toHaveAttribute('src', new RegExp(`^${server.url}//media/`));
  await page.screenshot({ path: 'test-results/screens/menu-jobseeker.png' });

  const signedOut = page.waitForResponse((r) => r.url().endsWith('/logout_api/'));
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByText('شرکت ترنل')).toBeVisible();
  expect(await (await signedOut).json()).toEqual({ Message: 'Successfull Operation!' });
  // The server ended the session: its token opens nothing any more.
  const form = new FormData();
  for (const [name, value] of [
    ['From', '1'],
    ['To', '10'],
    ['Code', stored.Codeuser],
    ['Status', ''],
    ['Sort', ''],
    ['Phrase', ''],
  ])
    form.append(name, value);
  form.append('csrfmiddlewaretoken', server.settings.formToken);
  const reused = await fetch(`${server.url}/panel_get_user_inf_by_session/`, {
    method: 'POST',
    headers: { 'api-x-key': server.settings.apiKey, accept: 'application/json', session: stored.Session },
    body: form,
  });
  expect(await reused.json()).toEqual({ Message: 'Session Is Invalid!' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('button', { name: 'درباره ما' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'خروج' })).toHaveCount(0);
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await expect(page.getByRole('button', { name: 'ورود کاربران' })).toBeVisible();

  const kept = await page.evaluate(() => [
    localStorage.getItem('username'),
    localStorage.getItem('Session'),
    localStorage.getItem('Codeuser'),
  ]);
  expect(kept).toEqual([null, null, stored.Codeuser]);
});

test('the browser back goes back one screen and leaves the app from the bottom of the stack', async ({
  page,
  server,
}) => {
  await page.goto('about:blank');
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' }).click();
  await expect(page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' })).toBeHidden();
  expect(page.url()).toBe(`${server.url}/jobs`);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' })).toBeVisible();
  expect(page.url()).toBe(`${server.url}/`);

  // Home is the bottom of the stack (the splash replaced itself): back now leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a screen beneath the top one keeps its layout but takes no press, no focus and no reading', async ({
  page,
  server,
}) => {
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  // Found by its label: once hidden, the button is out of the page's accessible roles.
  const homeButton = page.locator('[aria-label="مشاهده همه"]');
  const boxOf = () =>
    homeButton.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  const box = await boxOf();
  await homeButton.click();
  await expect(page.getByTestId('list-card').first()).toBeVisible();
  await expect(homeButton).toBeHidden();
  // Still laid out where it was, so that going back only repaints Home.
  expect(await boxOf()).toEqual(box);
  const hitsHome = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="مشاهده همه"]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hitsHome).toBe(false);
  const focusedHidden: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return null;
      return focused.checkVisibility({ visibilityProperty: true })
        ? null
        : (focused.getAttribute('aria-label') ?? focused.tagName);
    });
    if (hidden) focusedHidden.push(hidden);
  }
  expect(focusedHidden).toEqual([]);
  await expect(page.getByRole('button', { name: 'نمایش همه فرصت های شغلی' })).toHaveCount(0);

  await page.goBack();
  await expect(homeButton).toBeVisible();
  await expect(page.getByPlaceholder('دنبال چه شغلی هستی؟')).toBeHidden();
});

test('a tap on "مشاهده همه" takes no focus and draws the stack once before the list calls', async ({
  page,
  server,
}) => {
  await seedStore(page, { '@is_first_install': 'false' });
  // Counts React's commits through the hook that the renderer reports to, and marks the tap's lift.
  await page.addInitScript(() => {
    const w = window as unknown as { __commits: number[]; __lift?: number };
    w.__commits = [];
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onCommitFiberRoot: () => w.__commits.push(performance.now()),
    };
    document.addEventListener('pointerup', (event) => (w.__lift = event.timeStamp), true);
  });
  await openHome(page, server);
  await expect(page.getByTestId('home-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const button = page.getByRole('button', { name: 'مشاهده همه', exact: true });
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A pointer's press takes no focus, as a tap on a phone takes none; so the browser has none to move off the
  // button once the list covers it.
  expect(await button.evaluate((element) => element === document.activeElement)).toBe(false);
  await page.mouse.up();
  await expect(page.getByTestId('list-card').first()).toBeVisible();
  const commits = await page.evaluate(() => {
    const w = window as unknown as { __commits: number[]; __lift: number };
    const call = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/get_job_opportunitys/'))
      .at(-1)!;
    return w.__commits.filter((t) => t >= w.__lift && t < call.startTime).length;
  });
  // The press area's release and the stack's change, and no render of the navigator after them that the list's
  // first calls would wait behind.
  expect(commits).toBe(2);
});

test('the guest menu lists its three items and the web address', async ({ page, server }) => {
  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'منو' }).click();
  for (const item of ['پیشنهادات و انتقادات', 'دعوت از دوستان', 'درباره ما'])
    await expect(page.getByRole('button', { name: item })).toBeVisible();
  await expect(page.getByRole('link', { name: 'www.darurodud.ir' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/menu-guest.png' });
});
