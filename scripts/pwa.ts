// What makes the web build an installable app that opens offline: the web manifest and its icons, what only the
// build knows filled into the page (public/index.html is the page's template), and the service worker, generated
// by Workbox from the files of the build.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { getConfig } from 'expo/config';
import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { repoRoot } from './env';

/** The splash's colour: the launch screen's (app.config.ts), which lies on the splash picture's own gradient. */
export const splashColour = '#10807f';

export const appName = 'کاریابی ترنل';
export const appDescription = 'فرصت‌های شغلی، ثبت درخواست و مدیریت آگهی‌ها';

/** A content hash in a file name, as the bundler and the fonts write it: such a file never changes. */
export const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export interface Icon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** A PNG scaled to `size` pixels, on an optional background colour: resvg draws an SVG that holds the picture. */
export function drawIcon(png: Buffer, size: number, background?: string): Buffer {
  const picture = `data:image/png;base64,${png.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<image width="${size}" height="${size}" xlink:href="${picture}"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** The touch icon under icons/, which the page's template names. */
export const touchIconName = 'apple-touch-icon.png';

/**
 * The icons under `icons/`: the app's icon at the sizes the browsers ask for, the touch icon for the phones' home
 * screens, and a maskable one from the adaptive icon (its foreground already keeps its drawing inside the safe
 * circle that a mask may cut to). Their names stay from build to build (the manifest and the page name them), so
 * they are revalidated like every unhashed file; the worker does not keep them.
 */
export function writeIcons(dist: string, adaptiveBackground: string, images = join(repoRoot, 'client', 'img')): Icon[] {
  const icon = readFileSync(join(images, 'icon.png'));
  const foreground = readFileSync(join(images, 'adaptive-icon.png'));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const write = (name: string, data: Buffer) => {
    writeFileSync(join(dist, 'icons', name), data);
    return `/icons/${name}`;
  };
  write(touchIconName, drawIcon(icon, 180));
  return [
    { src: write('icon-192.png', drawIcon(icon, 192)), sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: write('icon-512.png', drawIcon(icon, 512)), sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: write('icon-maskable-512.png', drawIcon(foreground, 512, adaptiveBackground)),
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ];
}

/** The web manifest. The screens lay themselves out left to right (mirroring is off), hence `dir`. */
export function webManifest(icons: Icon[]) {
  return {
    id: '/',
    name: appName,
    short_name: appName,
    description: appDescription,
    lang: 'fa',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: splashColour,
    background_color: splashColour,
    icons,
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The exported page with what only the build knows filled into its template's slots: the splash picture's
 * hashed address and the service web address that the splash shows. Every slot must be there
 * exactly once, so that a changed template fails the build instead of shipping a page with a hole.
 */
export function fillPage(page: string, values: { splashPicture: string; serviceWebAddress: string }): string {
  const slots = { '%SPLASH_PICTURE%': values.splashPicture, '%SERVICE_WEB_ADDRESS%': values.serviceWebAddress };
  let out = page;
  for (const [slot, value] of Object.entries(slots)) {
    const count = out.split(slot).length - 1;
    if (count !== 1) throw new Error(`the page template has ${count} ${slot} slots, not one`);
    out = out.replace(slot, escapeHtml(value));
  }
  return out;
}

/** The packaged splash picture's address in the build (the bundler names it by its content). */
export function splashPictureIn(dist: string): string {
  const folder = 'assets/client/img';
  const found = readdirSync(join(dist, folder)).filter((name) => /^splash_background\.[0-9a-f]+\.png$/.test(name));
  if (found.length !== 1) throw new Error(`expected one splash picture in ${folder}, found ${found.length}`);
  return `/${folder}/${found[0]}`;
}

// What the worker's routes match. Workbox writes these functions into the worker as their source text, so each
// stands alone: no imports, no helpers of this file, no named inner functions (the TypeScript runner would wrap
// those in a helper that the worker lacks).
type Match = { request: Request; url: URL; sameOrigin: boolean };

/**
 * A navigation to the app's own page: `/` and every screen's address (`/jobs/5`, `/panel/profile`), which the
 * server answers with the same page (server/src/routes/web.ts, isAppAddress: the same rule).
 */
export const isShellNavigation = ({ request, url, sameOrigin }: Match): boolean =>
  request.mode === 'navigate' &&
  sameOrigin &&
  (url.pathname === '/' ||
    (/^(?:\/[A-Za-z0-9_-]+)+$/.test(url.pathname) &&
      !/^\/(?:payment|media|_expo|assets|fonts)(?:\/|$)/.test(url.pathname)));

/** Any other navigation of this origin (the payment pages, a downloaded file, an API path). */
export const isOtherNavigation = ({ request, url, sameOrigin }: Match): boolean =>
  request.mode === 'navigate' &&
  sameOrigin &&
  !(
    url.pathname === '/' ||
    (/^(?:\/[A-Za-z0-9_-]+)+$/.test(url.pathname) &&
      !/^\/(?:payment|media|_expo|assets|fonts)(?:\/|$)/.test(url.pathname))
  );

/**
 * The pictures kept for a while: the packaged ones and the stored media of this origin, asked without a session.
 * Never the security-code pictures (`/placeholder/`), the resumes, nor anything asked with a `session` or cookie
 * header (a browser adds its own cookies after the worker; this holds for what a script sets).
 */
export const isPublicPicture = ({ request, url, sameOrigin }: Match): boolean =>
  sameOrigin &&
  request.method === 'GET' &&
  request.destination === 'image' &&
  (url.pathname.startsWith('/assets/') ||
    (url.pathname.startsWith('/media/') && !url.pathname.startsWith('/media/resumes/'))) &&
  !request.headers.has('session') &&
  !request.headers.has('cookie');

/** A cache plugin: an answer that carries a session or a cookie, or asks not to be stored, is never stored. */
export const storesNoSession = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    response.headers.has('session') ||
    response.headers.has('set-cookie') ||
    /no-store/i.test(response.headers.get('cache-control') ?? '')
      ? null
      : response,
};

/**
 * The app's page when the network does not bring it (it fails, or takes longer than the timeout): the precached
 * page, or the offline page should even that be missing. The page is never kept anywhere else: it is only ever
 * served from the precache, beside the scripts of the same build, so an offline start never mixes a newer page
 * with older scripts. (The precache keeps its entries under a revision query, which the match ignores.)
 */
export const precachedShell = {
  cacheWillUpdate: async (): Promise<null> => null,
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }): Promise<Response | undefined> =>
    cachedResponse ??
    (await caches.match('/index.html', { ignoreSearch: true })) ??
    (await caches.match('/offline.html', { ignoreSearch: true })),
};

/** Seconds a navigation waits for the network before the precached page is shown. */
export const navigationTimeoutSeconds = 3;

/**
 * The worker's configuration. Precached: the app's shell (the page, its script, fonts, packaged pictures, manifest
 * and the offline page), nothing the page never loads (the packaged TTFs and the navigation library's icons under
 * assets/node_modules), no precompressed copy, and not the icons nor the favicon: the app runs offline without
 * them, a phone keeps its home screen icon itself, and a file that carries no hash in its name is fetched once more
 * by the precache on the first visit (42 KB of icons on a 3G link). Hashed files carry their hash as their
 * revision.
 *
 * A new build's worker takes over as soon as it is installed (skipWaiting, clientsClaim) and drops the files it
 * no longer lists. That is safe here because the page always comes from the network while there is one: an open
 * page runs the build it was served, whose hashed files keep their names, and only an offline start uses the
 * precached page, which then comes with the scripts of its own build.
 */
export function workerOptions(dist: string): GenerateSWOptions {
  return {
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'offline.html',
      'manifest.webmanifest',
      '_expo/static/js/web/*.js',
      'fonts/*.woff2',
      'assets/client/img/*.png',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'assets/node_modules/**'],
    swDest: join(dist, 'sw.js'),
    dontCacheBustURLsMatching: hashedName,
    // `/` is answered by the navigation route (network first), never straight from the precache.
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    runtimeCaching: [
      {
        urlPattern: isShellNavigation,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'navigations',
          networkTimeoutSeconds: navigationTimeoutSeconds,
          plugins: [precachedShell],
        },
      },
      {
        // The payment pages and every other page of the server are never stored; offline they give the offline page.
        urlPattern: isOtherNavigation,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/offline.html' } },
      },
      {
        urlPattern: isPublicPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
          plugins: [storesNoSession],
        },
      },
    ],
  };
}

/** Writes the manifest, the icons, the filled page and the worker into an exported web build. */
export async function writePwa(dist: string): Promise<{ precached: number; bytes: number }> {
  // The app's configuration as the export read it, from the same settings.
  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  const icons = writeIcons(dist, exp.android?.adaptiveIcon?.backgroundColor ?? splashColour);
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(webManifest(icons), null, 2));
  const serviceWebAddress = String(exp.extra?.serviceWebAddress ?? '');
  const page = join(dist, 'index.html');
  writeFileSync(
    page,
    fillPage(readFileSync(page, 'utf8'), { splashPicture: splashPictureIn(dist), serviceWebAddress }),
  );
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { precached: count, bytes: size };
}

/** `tsx scripts/pwa.ts DIST`, after the export and the fonts. */
if (require.main === module) {
  writePwa(process.argv[2]).then(
    ({ precached, bytes }) =>
      console.log(`Service worker: ${precached} files precached (${Math.round(bytes / 1024)} KiB).`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
