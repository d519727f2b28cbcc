// The installable app that opens offline: the page's manifest and head, the service worker (what it keeps, what
// it never keeps, offline starts, the offline page, a new build taking over), and the splash that the page draws
// before the app's script arrives.
import { execFile } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as plain, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { getConfig } from 'expo/config';
import { PNG } from 'pngjs';

import { ensureEnvFile, repoRoot } from '../scripts/env';
import {
  appDescription,
  appName,
  fillPage,
  isOtherNavigation,
  isPublicPicture,
  isShellNavigation,
  navigationTimeoutSeconds,
  precachedShell,
  splashColour,
  storesNoSession,
} from '../scripts/pwa';
import { buildApp } from '@darurodud/server/app';
import { loadSettings, type Settings } from '@darurodud/server/settings';
import { expect, test } from './fixtures';

const shots = join(repoRoot, 'test-results', 'pwa');

// The worker fetches this origin's files for its caches and the pages it passes on, so its script needs a policy
// that lets it connect to its own origin, and no sandbox (a sandboxed worker has no origin of its own).
const workerCanFetch = (policy: string | null | undefined) =>
  !!policy && /(?:^|;)\s*connect-src[^;]*'self'/.test(policy) && !/(?:^|;)\s*sandbox/.test(policy);

/** The test servers here hold the app's page back while `holdPage` is set, as a network that stalls does. */
function holdingThePage(app: FastifyInstance, state: ServerState): void {
  const [handle] = app.server.listeners('request') as ((request: IncomingMessage, response: ServerResponse) => void)[];
  app.server.removeAllListeners('request');
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (state.holdPage && request.method === 'GET' && request.url?.split('?')[0] === '/')
      state.held.push(() => handle(request, response));
    else handle(request, response);
  });
}

/** Waits until the page is controlled by an activated worker (whose precache is then complete). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The paths in the page's caches, by cache: `precache` and `pictures`. */
async function cachedPaths(page: Page): Promise<{ precache: string[]; pictures: string[] }> {
  return page.evaluate(async () => {
    const paths = async (name: string | undefined) =>
      name ? (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname).sort() : [];
    const names = await caches.keys();
    return {
      precache: await paths(names.find((name) => name.startsWith('workbox-precache'))),
      pictures: await paths(names.find((name) => name === 'pictures')),
    };
  });
}

test('the server lets the worker fetch its files', async ({ server }) => {
  const answer = await fetch(`${server.url}/sw.js`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^application\/javascript/);
  const policy = answer.headers.get('content-security-policy');
  expect({ policy, workerCanFetch: workerCanFetch(policy) }).toEqual({ policy, workerCanFetch: true });
});

plain("the build fills each of the page template's slots once, escaped, and refuses a template without them", () => {
  const template = '<img src="%SPLASH_PICTURE%"><div data-text="%SERVICE_WEB_ADDRESS%"></div>';
  const values = { splashPicture: '/assets/client/img/splash_background.0a1b.png', serviceWebAddress: 'www.a.ir/"<&>' };
  expect(fillPage(template, values)).toBe(
    '<img src="/assets/client/img/splash_background.0a1b.png"><div data-text="www.a.ir/&#34;&#60;&#38;&#62;"></div>',
  );
  for (const broken of ['<img src="%SPLASH_PICTURE%">', `${template}%SPLASH_PICTURE%`])
    expect(() => fillPage(broken, values)).toThrow(/slots, not one/);
});

plain('the worker passes on, keeps or never keeps each kind of request', () => {
  const origin = 'http://127.0.0.1:8080';
  const ask = (
    path: string,
    kind: 'navigate' | 'image' | 'fetch',
    headers: Record<string, string> = {},
    method = 'GET',
  ) => {
    const url = new URL(path, origin);
    const request = {
      mode: kind === 'navigate' ? 'navigate' : kind === 'image' ? 'no-cors' : 'cors',
      destination: kind === 'navigate' ? 'document' : kind === 'image' ? 'image' : '',
      method,
      headers: new Headers(headers),
    } as unknown as Request;
    const match = { request, url, sameOrigin: url.origin === origin };
    return [isShellNavigation(match), isOtherNavigation(match), isPublicPicture(match)];
  };
  // [shell page (network first), other page (network only), kept picture (cache first)]
  const cases: [string, boolean[]][] = [
    ['/', ask('/', 'navigate')],
    ['/?from=home', ask('/?from=home', 'navigate')],
    ['/payment/abc', ask('/payment/abc', 'navigate')],
    ['/media/resumes/cv.pdf opened', ask('/media/resumes/cv.pdf', 'navigate')],
    ['another origin', ask('http://example.com/', 'navigate')],
    ['/media/seed/job-1.png', ask('/media/seed/job-1.png', 'image')],
    ['/assets/client/img/thumb.1e69.png', ask('/assets/client/img/thumb.1e69.png', 'image')],
    ['/media/resumes/cv.png', ask('/media/resumes/cv.png', 'image')],
    ['/placeholder/150x50/257180/fff&text=12345', ask('/placeholder/150x50/257180/fff&text=12345', 'image')],
    ['/payment/assets/logo.png', ask('/payment/assets/logo.png', 'image')],
    ['picture with a session', ask('/media/seed/job-1.png', 'image', { session: 'token' })],
    ['picture with a cookie', ask('/media/seed/job-1.png', 'image', { cookie: 'sessionid=1' })],
    ['picture of another origin', ask('http://example.com/media/a.png', 'image')],
    ['a call by fetch', ask('/media/seed/job-1.png', 'fetch')],
    ['an API call', ask('/login_api/', 'fetch', {}, 'POST')],
  ];
  expect(Object.fromEntries(cases)).toEqual({
    '/': [true, false, false],
    '/?from=home': [true, false, false],
    '/payment/abc': [false, true, false],
    '/media/resumes/cv.pdf opened': [false, true, false],
    'another origin': [false, false, false],
    '/media/seed/job-1.png': [false, false, true],
    '/assets/client/img/thumb.1e69.png': [false, false, true],
    '/media/resumes/cv.png': [false, false, false],
    '/placeholder/150x50/257180/fff&text=12345': [false, false, false],
    '/payment/assets/logo.png': [false, false, false],
    'picture with a session': [false, false, false],
    'picture with a cookie': [false, false, false],
    'picture of another origin': [false, false, false],
    'a call by fetch': [false, false, false],
    'an API call': [false, false, false],
  });
});

plain(
  "the app's page comes from the network or the precache, then the offline page, and is stored nowhere",
  async () => {
    const precache = (paths: string[]) => ({
      match: async (url: string, options: { ignoreSearch?: boolean }) =>
        options.ignoreSearch && paths.includes(url) ? new Response(url) : undefined,
    });
    const shown = async (cached: Response | undefined, paths: string[]) => {
      Object.assign(globalThis, { caches: precache(paths) });
      return (await precachedShell.cachedResponseWillBeUsed({ cachedResponse: cached }))?.text();
    };
    try {
      expect(await shown(new Response('kept'), ['/index.html'])).toBe('kept');
      expect(await shown(undefined, ['/index.html', '/offline.html'])).toBe('/index.html');
      expect(await shown(undefined, ['/offline.html'])).toBe('/offline.html');
      expect(await shown(undefined, [])).toBeUndefined();
    } finally {
      Reflect.deleteProperty(globalThis, 'caches');
    }
    expect(await precachedShell.cacheWillUpdate()).toBeNull();
  },
);

plain('the picture cache stores no answer that carries a session or a cookie or asks not to be stored', async () => {
  const answers: [Record<string, string>, boolean][] = [
    [{ 'content-type': 'image/png', 'cache-control': 'no-cache' }, true],
    [{ 'content-type': 'image/png', session: 'token' }, false],
    [{ 'content-type': 'image/png', 'set-cookie': 'sessionid=1; HttpOnly' }, false],
    [{ 'content-type': 'image/png', 'cache-control': 'private, no-store' }, false],
  ];
  for (const [headers, stored] of answers) {
    const response = new Response('picture', { headers });
    expect([headers, (await storesNoSession.cacheWillUpdate({ response })) === response]).toEqual([headers, stored]);
  }
});

test('the page links a valid manifest with icons of their sizes, and its head makes it an installable app', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const head = await page.evaluate(() => {
    const attr = (selector: string, name: string) => document.head.querySelector(selector)?.getAttribute(name) ?? null;
    return {
      manifest: attr('link[rel="manifest"]', 'href'),
      themeColor: attr('meta[name="theme-color"]', 'content'),
      description: attr('meta[name="description"]', 'content'),
      touchIcon: attr('link[rel="apple-touch-icon"]', 'href'),
      capable: attr('meta[name="mobile-web-app-capable"]', 'content'),
      appleCapable: attr('meta[name="apple-mobile-web-app-capable"]', 'content'),
      statusBar: attr('meta[name="apple-mobile-web-app-status-bar-style"]', 'content'),
      appleTitle: attr('meta[name="apple-mobile-web-app-title"]', 'content'),
      viewport: attr('meta[name="viewport"]', 'content'),
      fontPreloads: document.head.querySelectorAll('link[rel="preload"][as="font"]').length,
      lang: document.documentElement.lang,
    };
  });
  expect(head).toEqual({
    manifest: '/manifest.webmanifest',
    themeColor: splashColour,
    description: appDescription,
    touchIcon: '/icons/apple-touch-icon.png',
    capable: 'yes',
    appleCapable: 'yes',
    statusBar: 'default',
    appleTitle: appName,
    viewport: 'width=device-width, initial-scale=1, shrink-to-fit=no',
    fontPreloads: 3,
    lang: 'fa',
  });

  const answer = await page.request.get(new URL(head.manifest!, server.url).href);
  expect(answer.ok()).toBe(true);
  const manifest = await answer.json();
  const { icons, ...fields } = manifest;
  expect(fields).toEqual({
    id: '/',
    name: 'کاریابی ترنل',
    short_name: 'کاریابی ترنل',
    description: appDescription,
    lang: 'fa',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#10807f',
    background_color: '#10807f',
  });
  // The colour of the phones' launch screen, which the splash picture's gradient passes through.
  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  expect([exp.android?.backgroundColor, exp.ios?.backgroundColor]).toEqual([splashColour, splashColour]);
  expect(icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);

  const picture = async (src: string) => {
    const response = await page.request.get(new URL(src, server.url).href);
    expect([src, response.status(), response.headers()['content-type']]).toEqual([src, 200, 'image/png']);
    return PNG.sync.read(await response.body());
  };
  for (const { src, sizes } of [...icons, { src: head.touchIcon, sizes: '180x180' }]) {
    const png = await picture(src);
    expect([src, `${png.width}x${png.height}`]).toEqual([src, sizes]);
    // Icons on a home screen are opaque.
    expect(png.data.every((value: number, i: number) => i % 4 !== 3 || value === 255)).toBe(true);
  }

  // The maskable icon: outside the safe circle (40 % of its size from the middle) only its background colour, so a
  // mask of any shape cuts nothing of the drawing; inside it, the drawing.
  const maskable = await picture(icons.find((icon: { purpose: string }) => icon.purpose === 'maskable').src);
  const size = maskable.width;
  const background = [maskable.data[0], maskable.data[1], maskable.data[2]];
  expect(background.map((c) => c.toString(16).padStart(2, '0')).join('')).toBe('0f6e6e');
  let outside = 0;
  let drawn = 0;
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      const isBackground = background.every((c, k) => Math.abs(maskable.data[i + k] - c) <= 4);
      const inSafeCircle = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= size * 0.4;
      if (!inSafeCircle && !isBackground) outside += 1;
      if (inSafeCircle && !isBackground) drawn += 1;
    }
  expect({ outside, drawnShare: drawn / (size * size) > 0.1 }).toEqual({ outside: 0, drawnShare: true });
});

test('the worker controls the page after the first load, keeps the shell only, and the app opens offline', async ({
  page,
  context,
  server,
}) => {
  const own = await serverFor(server.settings.webRoot);
  try {
    await opensOffline(page, context, own);
  } finally {
    await own.close();
  }
});

async function opensOffline(page: Page, context: BrowserContext, server: OwnServer) {
  await page.goto(server.url);
  await expect(page.locator('#root').getByText('شرکت ترنل')).toBeVisible();
  // The page's own splash has given way to the app's.
  await expect(page.locator('#launch')).toHaveCount(0);
  await controlled(page);

  // The precache holds the app's shell as built, and nothing the page never loads.
  const root = server.settings.webRoot;
  const folder = (dir: string, pattern: RegExp) =>
    readdirSync(join(root, dir))
      .filter((name) => pattern.test(name))
      .map((name) => `/${dir}/${name}`);
  const scripts = await page.evaluate(() => Array.from(document.scripts).map((script) => new URL(script.src).pathname));
  const shell = [
    '/index.html',
    '/offline.html',
    '/manifest.webmanifest',
    ...scripts,
    ...folder('fonts', /\.woff2$/),
    ...folder('assets/client/img', /\.png$/),
  ].sort();
  expect(scripts).toHaveLength(1);
  expect((await cachedPaths(page)).precache).toEqual(shell);

  // Pictures: the stored media kept as they are shown; never a resume nor a security code.
  mkdirSync(join(server.settings.mediaDir, 'resumes'), { recursive: true });
  copyFileSync(join(repoRoot, 'client', 'img', 'user.png'), join(server.settings.mediaDir, 'resumes', 'pwa-test.png'));
  const shown = ['/media/seed/job-1.png', '/media/resumes/pwa-test.png', '/placeholder/150x50/257180/fff&text=12345'];
  const loaded = await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (address) =>
            new Promise<boolean>((resolve) => {
              const picture = new Image();
              picture.onload = () => resolve(true);
              picture.onerror = () => resolve(false);
              picture.src = address;
            }),
        ),
      ),
    shown,
  );
  expect(loaded).toEqual([true, true, true]);
  await expect.poll(async () => (await cachedPaths(page)).pictures).toEqual(['/media/seed/job-1.png']);
  // A payment page opened while online is not kept either.
  await page.goto(`${server.url}/payment/pwa-test`);
  await expect(page.getByText('اتصال برقرار نیست')).toHaveCount(0);

  // A network that holds the page back: after the worker's timeout the precached page is shown.
  server.state.holdPage = true;
  const started = Date.now();
  const stalled = await page.goto(server.url).finally(() => (server.state.holdPage = false));
  const held = server.state.held.splice(0);
  held.forEach((answer) => answer());
  expect(held.length).toBeGreaterThan(0);
  expect(stalled?.fromServiceWorker()).toBe(true);
  expect(Date.now() - started).toBeGreaterThanOrEqual(navigationTimeoutSeconds * 1000);
  await expect(page.locator('#root').getByText('شرکت ترنل')).toBeVisible();

  // Offline: a reload paints the app's splash from the precache, whose probe then finds no server.
  await context.setOffline(true);
  await page.goto(server.url);
  await expect(page.locator('#root').getByText('شرکت ترنل')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.getByRole('alert').getByText('اینترنت متصل نیست')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: join(shots, 'offline-start.png') });

  // A page that the app's shell cannot serve gets the offline page, whose link tries the same address again.
  await page.goto(`${server.url}/payment/pwa-test`);
  await expect(page.getByRole('heading', { name: 'اتصال برقرار نیست' })).toBeVisible();
  const retry = page.getByRole('link', { name: 'تلاش دوباره' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: join(shots, 'offline-page.png') });
  await retry.click();
  await expect(page).toHaveURL(`${server.url}/payment/pwa-test`);
  await expect(page.getByRole('heading', { name: 'اتصال برقرار نیست' })).toBeVisible();
  await context.setOffline(false);
}

const run = promisify(execFile);

/** A web build into `root` whose splash shows `address`, made as `npm run build:web` makes one. */
async function buildInto(root: string, address: string): Promise<void> {
  await run('npx', ['tsx', join(repoRoot, 'scripts', 'build-web.ts')], {
    cwd: repoRoot,
    env: { ...process.env, JOBBOARD_WEB_ROOT: root, JOBBOARD_SERVICE_WEB_ADDRESS: address },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** A server of its own for a web root, as the fixture starts one (fresh database, strict, development mode). */
interface ServerState {
  /** While set, GET / is not answered; the held requests are answered by calling them. */
  holdPage: boolean;
  held: (() => void)[];
}

interface OwnServer {
  url: string;
  settings: Settings;
  state: ServerState;
  close: () => Promise<void>;
}

async function serverFor(webRoot: string): Promise<OwnServer> {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-pwa-'));
  const settings = loadSettings({
    ...ensureEnvFile(),
    JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_WEB_ROOT: webRoot,
    JOBBOARD_STRICT: '1',
    JOBBOARD_DEV_MODE: '1',
  });
  const app = await buildApp(settings, { logger: false });
  const state: ServerState = { holdPage: false, held: [] };
  holdingThePage(app, state);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    settings,
    state,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('a new build replaces the old worker: the reload runs only the new build, and so does the next offline start', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // Beside the suite's own build when it has one, so that the two builds never touch it.
  const root = process.env.JOBBOARD_WEB_ROOT
    ? `${process.env.JOBBOARD_WEB_ROOT.replace(/\/+$/, '')}-ab`
    : mkdtempSync(join(tmpdir(), 'jobboard-web-ab-'));
  await buildInto(root, 'build-a.example');
  const ab = await serverFor(root);
  try {
    await page.goto(ab.url);
    await expect(page.locator('#root').getByText('build-a.example')).toBeVisible();
    await controlled(page);
    const [scriptA] = (await cachedPaths(page)).precache.filter((path) => path.endsWith('.js'));

    await buildInto(root, 'build-b.example');
    const failed: string[] = [];
    const executed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
      if (response.request().resourceType() === 'script') executed.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await expect(page.locator('#root').getByText('build-b.example')).toBeVisible();
    await expect(page.getByText('build-a.example')).toHaveCount(0);
    const scripts = await page.evaluate(() =>
      Array.from(document.scripts).map((script) => new URL(script.src).pathname),
    );
    expect(scripts).toHaveLength(1);
    expect(scripts).not.toEqual([scriptA]);
    expect(executed).toEqual(scripts);

    // B's worker takes over and keeps B's shell, without A's script.
    await expect
      .poll(async () => (await cachedPaths(page)).precache.filter((path) => path.endsWith('.js')), { timeout: 20_000 })
      .toEqual(scripts);
    await expect(page.getByText('نسخه 1.17')).toBeVisible();
    expect(failed).toEqual([]);

    // The next start without a network is B's too.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#root').getByText('build-b.example')).toBeVisible();
    await context.setOffline(false);
  } finally {
    await ab.close();
  }
});

/** Pixels whose colour differs by more than `threshold` in any channel. */
function differingPixels(a: Buffer, b: Buffer, threshold = 24): { count: number; total: number; diff: PNG } {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  expect([two.width, two.height]).toEqual([one.width, one.height]);
  const diff = new PNG({ width: one.width, height: one.height });
  let count = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const off = [0, 1, 2].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > threshold);
    if (off) count += 1;
    diff.data.set(off ? [255, 0, 0, 255] : [one.data[i], one.data[i + 1], one.data[i + 2], 80], i);
  }
  return { count, total: one.width * one.height, diff };
}

/** Waits until the pictures in `scope` are loaded and decoded (a picture not yet decoded is painted as an empty
 * box) and the page's two text fonts are there. */
async function settled(page: Page, scope: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`)).every(
        (img) => img.complete && img.naturalWidth > 0,
      ) &&
      document.fonts.status === 'loaded' &&
      document.fonts.check('13px IranSans') &&
      document.fonts.check('13px IRANSansMobile_Bold'),
    scope,
  );
  await page.evaluate(
    (selector) =>
      Promise.all(
        Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`)).map((img) => img.decode()),
      ),
    scope,
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 700 },
]) {
  test(`the page draws the app's first splash frame before the script arrives (${viewport.width}×${viewport.height})`, async ({
    browser,
    server,
  }) => {
    // The page alone: its script never arrives.
    const before = await browser.newContext({ viewport });
    const pageOnly = await before.newPage();
    await pageOnly.route('**/_expo/static/js/**', (route) => route.abort());
    await pageOnly.goto(server.url);
    await settled(pageOnly, '#launch');
    const pagePicture = await pageOnly.screenshot();
    await before.close();

    // The app's first splash frame: its clock stands still, so the logo stays at scale 0 and the bar empty.
    const after = await browser.newContext({ viewport });
    const app = await after.newPage();
    await app.clock.install({ time: new Date('2027-01-01T08:00:00Z') });
    await app.clock.pauseAt(new Date('2027-01-01T08:00:01Z'));
    await app.goto(server.url);
    await expect(app.locator('#root').getByText('شرکت ترنل')).toBeVisible();
    await settled(app, '#root');
    // The page's splash goes only after the next frames, which the stopped clock holds back: hidden here, it
    // shows what lies under it at that moment.
    await app.evaluate(() => document.getElementById('launch')!.style.setProperty('visibility', 'hidden'));
    const appPicture = await app.screenshot();
    await after.close();

    const { count, total, diff } = differingPixels(pagePicture, appPicture);
    mkdirSync(shots, { recursive: true });
    const name = `splash-${viewport.width}`;
    writeFileSync(join(shots, `${name}-page.png`), pagePicture);
    writeFileSync(join(shots, `${name}-app.png`), appPicture);
    writeFileSync(join(shots, `${name}-diff.png`), PNG.sync.write(diff));
    expect(count / total, `${count} of ${total} pixels differ`).toBeLessThan(0.001);
  });
}
