// The web build at /, the stored media under /media/, and the connectivity probe (HEAD /), which answers 200
// whether or not a web build exists.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { appLinkRoutes } from './appLinks';

const noBuildPage = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>darurodud</title>
<p>The job-board server is running. The web app has not been built yet: run <code>npm run build:web</code>.</p></html>`;

/** What may be kept without asking again: the name changes whenever the content does. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** What may be kept but is asked about again (ETag, Last-Modified) before each use. */
export const REVALIDATE = 'no-cache';

/**
 * The web build's files whose names carry a digest of their content: the bundles (Expo names them by the md5 of
 * the code), the assets (Expo adds the md5 of their files' md5s before the extension and the scale) and the cut
 * fonts (scripts/webFonts.ts, the first 16 hex digits of their sha256). Paths relative to the web root, with "/".
 */
const CONTENT_NAMED = [
  /^_expo\/static\/js\/web\/[^/]+-[0-9a-f]{32}\.js$/,
  /^assets\/(?:[^/]+\/)*[^/]+\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i,
  /^fonts\/[^/]+\.[0-9a-f]{16}\.woff2$/,
];

/**
 * The cache-control of a file of the web build; everything whose name stays when it changes (index.html, the
 * service worker, the manifest, the offline page, the icon) is revalidated. A pre-compressed copy (.br, .gz)
 * goes as its file.
 */
export function webCacheControl(pathInBuild: string): string {
  const name = pathInBuild
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return CONTENT_NAMED.some((pattern) => pattern.test(name)) ? IMMUTABLE : REVALIDATE;
}

/**
 * The cache-control of stored media. Uploaded pictures never change under their random names (a new picture gets
 * a new name, the old file is removed); resumes are personal documents, downloaded and kept nowhere on the way;
 * the seed pictures keep their names across versions, so they are revalidated.
 */
export function mediaCacheControl(pathInMedia: string): string {
  const [folder] = pathInMedia.split(sep);
  if (folder === 'pictures') return IMMUTABLE;
  if (folder === 'resumes') return 'private, no-store';
  return REVALIDATE;
}

/**
 * Whether a GET path is one of the app's own addresses (a screen: /jobs/5, /panel/profile), which the app's page
 * answers as it answers /: no API call (they all end in "/"), no file name (a dot in the last part), nothing in a
 * dotted folder, the payment page's or the media's, and only the characters the app's addresses use.
 */
export function isAppAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  if (!/^(?:\/[A-Za-z0-9_-]+)+$/.test(path)) return false;
  return !/^\/(?:payment|media|_expo|assets|fonts)(?:\/|$)/.test(path);
}

/** The web build's files that may go out compressed (the types of headers.ts), by their names. */
const COMPRESSIBLE_FILE = /\.(?:html|js|css|json|webmanifest|svg|txt|ico|ttf)(?:\.br|\.gz)?$/i;

export async function webRoutes(app: FastifyInstance): Promise<void> {
  const { webRoot, mediaDir } = app.settings;
  await app.register(appLinkRoutes);
  const hasBuild = existsSync(join(webRoot, 'index.html'));

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: false,
      wildcard: true,
      // The .br and .gz files beside a text file (scripts/precompress.ts) are sent to whoever accepts them, the
      // file itself to everybody else.
      preCompressed: true,
      // Set below, file by file; the plugin's own would be "public, max-age=0" on everything.
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', webCacheControl(relative(webRoot, path)));
        // Also on a 304, which has no content type to tell.
        if (COMPRESSIBLE_FILE.test(path)) res.setHeader('vary', 'accept-encoding');
      },
    });
    // A screen's address that names no file gets the app's page, which then opens that screen (the browser's
    // reload, a link); every other miss keeps the JSON 404.
    app.addHook('preHandler', async (request, reply) => {
      if (request.routeOptions.url !== '/*' || !isAppAddress(request.url)) return;
      if (existsSync(join(webRoot, request.url.split(/[?#]/)[0]))) return;
      reply.header('cache-control', REVALIDATE);
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  }
  // Fastify answers HEAD / (the connectivity probe) from this GET route, as before compression: 200, or a 304
  // when the browser makes it conditional once it holds the page, which the probe's fetch sees as 200.
  app.get('/', async (_request, reply) => {
    reply.header('cache-control', REVALIDATE);
    if (hasBuild) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(noBuildPage);
  });

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: !hasBuild,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('cache-control', mediaCacheControl(relative(mediaDir, path)));
      // Resumes are downloads, never pages shown in the server's origin.
      if (path.startsWith(join(mediaDir, 'resumes'))) res.setHeader('content-disposition', 'attachment');
    },
  });
}
