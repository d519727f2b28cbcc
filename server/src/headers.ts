// Headers of every answer: no content sniffing, no referrer, and a content security policy. The web app's
// pages get the policy that the web build needs (its own scripts only; inline styles, which react-native-web
// writes at run time; pictures and calls of this server and the configured outside addresses) and may not be
// framed; every other answer that brings no policy of its own gets one that allows nothing.
import { Readable } from 'node:stream';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Settings } from './settings';

const originOf = (url: string): string | undefined => {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
};

/** The policy of the web app's pages. */
export function appPolicy(settings: Pick<Settings, 'serverUrl' | 'placeholderImageUrl'>): string {
  const server = originOf(settings.serverUrl);
  const pictures = [server, originOf(settings.placeholderImageUrl)].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures ? ` ${pictures}` : ''}`,
    "font-src 'self' data:",
    `connect-src 'self'${server ? ` ${server}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every other answer: nothing may load, run or frame it. */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/**
 * The web build's service worker. A worker script runs under the policy it was answered with, so it gets the
 * pages' policy: under the policy that allows nothing it could fetch nothing, and its install would fail.
 */
export const SERVICE_WORKER_PATH = '/sw.js';

export function registerSecurityHeaders(app: FastifyInstance): void {
  const app_ = appPolicy(app.settings);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) {
      const html = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
      const worker = request.url.split('?')[0] === SERVICE_WORKER_PATH;
      reply.header('content-security-policy', html || worker ? app_ : NOTHING_POLICY);
    }
    return payload;
  });
}

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** The encodings answers are compressed with, the preferred first. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

/**
 * Brotli quality of answers compressed while they are sent. The listing cache compresses each answer once and
 * affords more (services/answerCache.ts); these are compressed per request, where 4 (the plugin's own default)
 * costs under 1 ms for the 230 KB listing of 200 opportunities.
 */
const PER_REQUEST_BROTLI_QUALITY = 4;

/**
 * The types that go out compressed: the text types of the API and of the web build (html, js, css, json, web
 * manifest, svg, txt), and two that mime-db marks compressible, which the plugin compresses whatever it is told:
 * the icon (favicon.ico, 14.5 KB as it is, 3.1 KB in brotli) and TrueType fonts. Pictures, woff2 fonts,
 * documents and other packed types go out as they are.
 */
const COMPRESSED_TYPES = new Set([
  'text/html',
  'text/javascript',
  'text/css',
  'text/plain',
  'application/json',
  'application/javascript',
  'application/manifest+json',
  'image/svg+xml',
  'image/x-icon',
  'image/vnd.microsoft.icon',
  'font/ttf',
]);

/** Answers per content type as the server writes it; the server writes only a handful. */
const compressibleByType = new Map<string, boolean>();

export function isCompressibleType(type: string): boolean {
  let known = compressibleByType.get(type);
  if (known === undefined) {
    known = COMPRESSED_TYPES.has(type.split(';', 1)[0].trim().toLowerCase());
    if (compressibleByType.size < 64) compressibleByType.set(type, known);
  }
  return known;
}

/** The encoding of an answer to a request with this accept-encoding, chosen as @fastify/compress chooses it. */
export function acceptedEncoding(header: string | string[] | undefined): AnswerEncoding | undefined {
  if (typeof header !== 'string') return undefined;
  // The plugin reads "*" and "x-gzip" as gzip.
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ANSWER_ENCODINGS]) ?? undefined;
}

const separates = (char: string | undefined) => char === undefined || char === ',' || char === ' ' || char === '\t';

/** Whether a comma-separated list holds the token (both in lower case); it runs on every answer, so no split. */
function hasToken(list: string, token: string): boolean {
  for (let at = list.indexOf(token); at >= 0; at = list.indexOf(token, at + 1)) {
    if (separates(list[at - 1]) && separates(list[at + token.length])) return true;
  }
  return false;
}

/** Adds a name to the answer's vary header, keeping those already there (the origin, from the CORS plugin). */
export function addVary(reply: FastifyReply, name: string): void {
  if (!name) return;
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', name);
    return;
  }
  const text = Array.isArray(current) ? current.join(', ') : String(current);
  if (hasToken(text.toLowerCase(), name.toLowerCase())) return;
  if (text.trim() === '*') return;
  reply.header('vary', `${text}, ${name}`);
}

/**
 * Compressed answers: JSON and the web build's text files as brotli or gzip, as the request accepts, except
 * answers under COMPRESS_THRESHOLD and answers that come encoded already (the web build's pre-compressed files,
 * the listing cache's bytes). Must be registered before the routes.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: [...ANSWER_ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
    customTypes: isCompressibleType,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: PER_REQUEST_BROTLI_QUALITY } },
    // Clients send plain forms; a compressed request body is not taken apart.
    globalDecompression: false,
  });
  // Runs before the plugin's own hook, which every route registered after it gets. A callback rather than an
  // async function: it runs on every answer, and most go on at once.
  app.addHook('onSend', (request, reply, payload, done) => {
    // A vary set on the raw answer (a static file's setHeaders) would be replaced by the reply's own (CORS's).
    const rawVary = reply.raw.getHeader('vary');
    if (rawVary !== undefined) for (const name of String(rawVary).split(',')) addVary(reply, name.trim());
    // A 304 has no body, so nothing to encode; left to the plugin, it would be marked as encoded. Not for HEAD:
    // Fastify's own hook of a HEAD route made from a GET route (HEAD / of the page, the connectivity probe, which
    // the browser makes conditional once it holds the page) cannot take a null payload, and sends none anyway.
    if (reply.statusCode === 304) return done(null, request.method === 'HEAD' ? payload : null);
    // Encoded already, with its vary: a pre-compressed file (its setHeaders) or the listing cache's copy.
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    if (!isCompressibleType(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    let size: number | undefined;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) size = Buffer.byteLength(payload);
    else if (payload instanceof Readable) {
      size = Number(reply.getHeader('content-length') ?? Infinity);
      // A small file is read here, so that the plugin's size threshold holds for it too (it compresses every
      // stream, whatever its length).
      if (size < COMPRESS_THRESHOLD) {
        const chunks: Buffer[] = [];
        payload.on('data', (chunk: Buffer | string) => chunks.push(Buffer.from(chunk)));
        payload.once('error', (error) => done(error));
        payload.once('end', () => done(null, Buffer.concat(chunks)));
        return;
      }
    }
    // What may go out compressed names accept-encoding in vary, also when this request did not ask for it.
    if (size !== undefined && size >= COMPRESS_THRESHOLD) addVary(reply, 'accept-encoding');
    done(null, payload);
  });
}
