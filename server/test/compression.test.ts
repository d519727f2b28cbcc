// Compressed answers and cache headers, read from the real responses: the web build's files (pre-compressed
// copies, compression per request, files left as they are), the JSON answers, the listing cache's compressed
// copies, revalidation, and the connectivity probe.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import zlib from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { precompress } from '../../scripts/precompress';
import { listingFields, profileHeaders, startServer, type TestServer } from './helpers';

const BR = 'gzip, deflate, br';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const hash32 = 'd27c4b454f38575d86b574e4f2b12ca6';

/** Text that packs about as well as a bundle does: words in an order that repeats only now and then. */
function text(bytes: number, seed: string): string {
  const words = ['const', 'return', 'function', 'render', 'props', 'style', 'flex', seed, 'View', 'null', '=>', '{}'];
  let out = '';
  for (let i = 0; out.length < bytes; i += 1) out += `${words[(i * 7 + (i >> 3)) % words.length]}${i % 97} `;
  return out.slice(0, bytes);
}

/** The web build of the tests, as a build lays it out. */
const buildFiles: Record<string, Buffer | string> = {
  'index.html': `<!doctype html><html lang="fa"><title>web build marker</title><body>${text(3000, 'html')}</body></html>`,
  [`_expo/static/js/web/index-${hash32}.js`]: text(40_000, 'bundle'),
  'entry.js': text(2000, 'entry'),
  'manifest.webmanifest': JSON.stringify({ name: 'darurodud', description: text(1500, 'manifest') }),
  'sw.js': text(2000, 'worker'),
  'offline.html': `<!doctype html><p>${text(1500, 'offline')}</p>`,
  'small.txt': 'under a kilobyte',
  'fonts/IranSans.1ff0a9e42ccc6abf.woff2': randomBytes(4000),
  [`assets/client/img/logo.${hash32}.png`]: randomBytes(3000),
  [`assets/node_modules/x/close-icon.${hash32}@2x.png`]: randomBytes(3000),
};
/** Written after the build's copies were made, so that it has none. */
const uncopied = { 'late.css': `.a{color:red}${text(3000, 'css')}` };

let webRoot: string;
let server: TestServer;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'jobboard-web-'));
  for (const [name, data] of Object.entries(buildFiles)) {
    mkdirSync(dirname(join(webRoot, name)), { recursive: true });
    writeFileSync(join(webRoot, name), data);
  }
  precompress(webRoot);
  for (const [name, data] of Object.entries(uncopied)) writeFileSync(join(webRoot, name), data);
  server = await startServer({ JOBBOARD_WEB_ROOT: webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET', s = server) =>
  s.app.inject({ method, url, headers });

/** The body as the client reads it, decoded by its content-encoding. */
function decoded(response: LightMyRequestResponse): Buffer {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return zlib.gunzipSync(response.rawPayload);
  if (encoding !== undefined) throw new Error(`unexpected content-encoding ${String(encoding)}`);
  return response.rawPayload;
}

const varies = (response: LightMyRequestResponse) =>
  String(response.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .includes('accept-encoding');

describe('the web build', () => {
  const bundle = `_expo/static/js/web/index-${hash32}.js`;
  // url, accept-encoding, encoding sent, where the bytes come from, cache-control, content type
  type Source = 'copy' | 'per request' | 'file';
  const cases: [string, string | undefined, 'br' | 'gzip' | undefined, Source, string, string][] = [
    [`/${bundle}`, BR, 'br', 'copy', IMMUTABLE, 'application/javascript; charset=utf-8'],
    [`/${bundle}`, 'gzip', 'gzip', 'copy', IMMUTABLE, 'application/javascript; charset=utf-8'],
    [`/${bundle}`, undefined, undefined, 'file', IMMUTABLE, 'application/javascript; charset=utf-8'],
    [`/${bundle}`, 'deflate', undefined, 'file', IMMUTABLE, 'application/javascript; charset=utf-8'],
    [`/${bundle}`, 'br;q=0, gzip', 'gzip', 'copy', IMMUTABLE, 'application/javascript; charset=utf-8'],
    ['/', BR, 'br', 'copy', 'no-cache', 'text/html; charset=utf-8'],
    ['/', undefined, undefined, 'file', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', 'copy', 'no-cache', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', BR, 'br', 'copy', 'no-cache', 'application/manifest+json'],
    ['/manifest.webmanifest', undefined, undefined, 'file', 'no-cache', 'application/manifest+json'],
    ['/sw.js', BR, 'br', 'copy', 'no-cache', 'application/javascript; charset=utf-8'],
    ['/offline.html', 'gzip', 'gzip', 'copy', 'no-cache', 'text/html; charset=utf-8'],
    ['/entry.js', BR, 'br', 'copy', 'no-cache', 'application/javascript; charset=utf-8'],
    ['/late.css', BR, 'br', 'per request', 'no-cache', 'text/css; charset=utf-8'],
    ['/late.css', 'gzip', 'gzip', 'per request', 'no-cache', 'text/css; charset=utf-8'],
    ['/small.txt', BR, undefined, 'file', 'no-cache', 'text/plain; charset=utf-8'],
    ['/fonts/IranSans.1ff0a9e42ccc6abf.woff2', BR, undefined, 'file', IMMUTABLE, 'font/woff2'],
    [`/assets/client/img/logo.${hash32}.png`, BR, undefined, 'file', IMMUTABLE, 'image/png'],
    [`/assets/node_modules/x/close-icon.${hash32}@2x.png`, BR, undefined, 'file', IMMUTABLE, 'image/png'],
  ];

  test.each(cases)(
    '%s (accept-encoding %s): %s from the %s, %s',
    async (url, accept, encoding, source, cache, type) => {
      const response = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(cache);
      expect(response.headers['content-type']).toBe(type);
      const file = url === '/' ? 'index.html' : url.slice(1);
      const content = readFileSync(join(webRoot, file));
      expect(decoded(response).equals(content)).toBe(true);
      if (source === 'copy') {
        const copy = readFileSync(join(webRoot, `${file}${encoding === 'br' ? '.br' : '.gz'}`));
        expect(response.rawPayload.equals(copy)).toBe(true);
        expect(response.headers['content-length']).toBe(String(copy.length));
      }
      if (source === 'per request') expect(response.rawPayload.length).toBeLessThan(content.length / 2);
      // Text that may go out compressed says so to caches, whichever form this answer has.
      expect(varies(response)).toBe(/text|javascript|json/.test(type));
    },
  );

  // url, accept-encoding, cache-control, content-encoding of the 304: that of the answer the ETag names, which is
  // the file's own for a copy and the plain file's for an answer compressed per request
  test.each([
    [`/${bundle}`, BR, IMMUTABLE, 'br'],
    ['/', BR, 'no-cache', 'br'],
    ['/', undefined, 'no-cache', undefined],
    ['/manifest.webmanifest', 'gzip', 'no-cache', 'gzip'],
    ['/late.css', BR, 'no-cache', undefined],
    ['/small.txt', BR, 'no-cache', undefined],
    [`/assets/client/img/logo.${hash32}.png`, undefined, IMMUTABLE, undefined],
  ])(
    '%s (accept-encoding %s) is revalidated with a 304 by its ETag and by its date',
    async (url, accept, cache, encoding) => {
      const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
      const first = await get(url, headers);
      expect(first.statusCode).toBe(200);
      const { etag } = first.headers;
      expect(etag).toMatch(/^W\/".+"$/);
      const conditions: Record<string, string>[] = [
        { 'if-none-match': String(etag) },
        { 'if-modified-since': String(first.headers['last-modified']) },
      ];
      for (const condition of conditions) {
        const again = await get(url, { ...headers, ...condition });
        expect(again.statusCode).toBe(304);
        expect(again.rawPayload.length).toBe(0);
        expect(again.headers['cache-control']).toBe(cache);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers['content-encoding']).toBe(encoding);
        expect(varies(again)).toBe(varies(first));
      }
      // Another ETag is answered in full.
      expect((await get(url, { ...headers, 'if-none-match': 'W/"other"' })).statusCode).toBe(200);
    },
  );

  test('the pre-compressed copy and the file have ETags of their own', async () => {
    const url = `/${bundle}`;
    const [plain, br, gzip] = await Promise.all([
      get(url),
      get(url, { 'accept-encoding': 'br' }),
      get(url, { 'accept-encoding': 'gzip' }),
    ]);
    expect(new Set([plain.headers.etag, br.headers.etag, gzip.headers.etag]).size).toBe(3);
    // A client holding the plain file that now accepts brotli is sent the copy, not a 304.
    expect((await get(url, { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) })).statusCode).toBe(
      200,
    );
  });
});

describe('the connectivity probe, HEAD /', () => {
  let bare: TestServer;
  beforeAll(async () => {
    bare = await startServer();
  });
  afterAll(() => bare.close());

  test.each([
    ['without a web build', undefined],
    ['without a web build', BR],
    ['with a web build', undefined],
    ['with a web build', BR],
    ['with a web build', 'gzip'],
  ])('%s (accept-encoding %s) answers 200 with no body', async (build, accept) => {
    const s = build === 'with a web build' ? server : bare;
    const response = await get('/', accept === undefined ? {} : { 'accept-encoding': accept }, 'HEAD', s);
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.length).toBe(0);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  test("a probe carrying the page's validators answers 304 with no body, as the browser expects", async () => {
    // The browser adds the validators of the page it holds; its fetch then sees the stored page's 200.
    for (const accept of [BR, undefined]) {
      const headers: Record<string, string> = accept === undefined ? {} : { 'accept-encoding': accept };
      const page = await get('/', headers);
      const validators = { 'if-none-match': String(page.headers.etag), ...headers };
      const response = await get('/', validators, 'HEAD');
      expect(response.statusCode).toBe(304);
      expect(response.rawPayload.length).toBe(0);
      expect(response.headers.etag).toBe(page.headers.etag);
    }
  });
});

describe('stored media and the placeholder pictures', () => {
  test.each([
    ['a seed picture, whose name stays across versions', '/media/seed/job-1.png', 'no-cache'],
    ['an uploaded picture, under a name never used again', '/media/pictures/PICTURE', IMMUTABLE],
    ['a resume, a personal document', '/media/resumes/RESUME', 'private, no-store'],
    ['a security-code picture', '/placeholder/150x50/257180/fff&text=104729', 'no-store'],
  ])('%s: %s is %s', async (_what, template, cache) => {
    const { mediaDir } = server.settings;
    const picture = `${randomBytes(16).toString('hex')}.png`;
    const resume = `${randomBytes(16).toString('hex')}.pdf`;
    mkdirSync(join(mediaDir, 'pictures'), { recursive: true });
    mkdirSync(join(mediaDir, 'resumes'), { recursive: true });
    writeFileSync(join(mediaDir, 'pictures', picture), readFileSync(join(mediaDir, 'seed', 'job-1.png')));
    writeFileSync(join(mediaDir, 'resumes', resume), `%PDF-1.4\n${text(3000, 'pdf')}`);
    const url = template.replace('PICTURE', picture).replace('RESUME', resume);
    const response = await get(url, { 'accept-encoding': BR });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
    // Pictures and documents go out as they are.
    expect(response.headers['content-encoding']).toBeUndefined();
    if (url.includes('/resumes/')) expect(response.headers['content-disposition']).toBe('attachment');
  });
});

describe('JSON answers', () => {
  test.each([BR, 'gzip', undefined, 'identity', 'deflate'])(
    'a JSON answer over 1 KB with accept-encoding %s',
    async (accept) => {
      const plain = await server.call('get_provinces_for_select', []);
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const response = await server.call('get_provinces_for_select', [], {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(response.statusCode).toBe(200);
      const expected = accept === BR ? 'br' : accept === 'gzip' ? 'gzip' : undefined;
      expect(response.headers['content-encoding']).toBe(expected);
      if (expected) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(decoded(response).equals(plain.rawPayload)).toBe(true);
      // The CORS plugin's vary is kept beside it, and accept-encoding named once.
      expect(response.headers.vary).toBe('Origin, accept-encoding');
    },
  );

  test('an answer under 1 KB goes out as it is', async () => {
    const response = await server.call('get_slider_items', [], { headers: { 'accept-encoding': BR } });
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Array.isArray(response.json().Slider)).toBe(true);
  });

  test('refusals, 404s and server errors still answer their JSON', async () => {
    const broken = await startServer();
    try {
      broken.app.db.exec('DROP TABLE slider_items');
      const headers = { 'accept-encoding': BR };
      const malformed = 'multipart/form-data; boundary=x';
      const answers = [
        [await broken.app.inject({ method: 'GET', url: '/nothing-here', headers }), 404, 'Not Found!'],
        [await broken.app.inject({ method: 'POST', url: '/get_slider_items/', headers }), 403, 'Forbidden!'],
        [
          await broken.app.inject({
            method: 'POST',
            url: '/get_slider_items/',
            headers: { ...profileHeaders(broken.settings, 'credentialed'), ...headers, 'content-type': malformed },
            payload: 'not a form',
          }),
          400,
          'Bad Request!',
        ],
        [await broken.call('get_slider_items', [], { headers }), 500, 'Server Error!'],
      ] as const;
      for (const [response, status, message] of answers) {
        expect(response.statusCode).toBe(status);
        expect(JSON.parse(decoded(response).toString())).toEqual({ Message: message });
      }
    } finally {
      await broken.close();
    }
  });
});

describe('the listing cache', () => {
  const spied = ['brotliCompressSync', 'gzipSync', 'createBrotliCompress', 'createGzip'] as const;
  type Spied = (typeof spied)[number];
  const originals = Object.fromEntries(spied.map((name) => [name, zlib[name]])) as Record<Spied, unknown>;
  let spies: Record<Spied, jest.Mock>;
  let cached: TestServer;
  beforeAll(async () => {
    // Before the server is built: the compression plugin takes zlib's functions when it is registered. The
    // stream makers are read-only properties, so they are redefined rather than assigned.
    spies = Object.fromEntries(
      spied.map((name) => {
        const spy = jest.fn(originals[name] as (...args: unknown[]) => unknown);
        Object.defineProperty(zlib, name, { value: spy, configurable: true, enumerable: true });
        return [name, spy];
      }),
    ) as Record<Spied, jest.Mock>;
    cached = await startServer();
  });
  afterAll(async () => {
    await cached.close();
    for (const name of spied) Object.defineProperty(zlib, name, { value: originals[name], configurable: true });
  });
  const calls = () => Object.fromEntries(spied.map((name) => [name, spies[name].mock.calls.length]));
  const home = (accept?: string) =>
    cached.call('get_job_opportunitys', listingFields(), {
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  test('compresses each listing once per encoding, sends the same bytes after, and drops them with the entry', async () => {
    const plain = await home();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.json().JobOpportunity).toHaveLength(15);
    for (const name of spied) spies[name].mockClear();

    // As the compression plugin reads them: "*" and "x-gzip" stand for gzip.
    const accepts = [BR, BR, 'br', 'gzip', BR, 'gzip, deflate', undefined, 'x-gzip', 'br;q=0.5, gzip;q=0.9', '*'];
    const expected = ['br', 'br', 'br', 'gzip', 'br', 'gzip', undefined, 'gzip', 'gzip', 'gzip'];
    const answers = [];
    for (const accept of accepts) answers.push(await home(accept));
    expect(answers.map((response) => response.headers['content-encoding'])).toEqual(expected);
    for (const response of answers) {
      expect(response.statusCode).toBe(200);
      expect(decoded(response).equals(plain.rawPayload)).toBe(true);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
      expect(response.headers.vary).toBe('Origin, accept-encoding');
    }
    const br = answers.filter((response) => response.headers['content-encoding'] === 'br');
    expect(br.every((response) => response.rawPayload.equals(br[0].rawPayload))).toBe(true);
    // One brotli and one gzip compression for ten answers, none of them by the plugin.
    expect(calls()).toEqual({ brotliCompressSync: 1, gzipSync: 1, createBrotliCompress: 0, createGzip: 0 });

    // A change to the data drops the entry with its compressed copies.
    cached.app.db.exec(
      "UPDATE job_opportunities SET title = title || ' ' WHERE code = (SELECT MIN(code) FROM job_opportunities)",
    );
    expect(decoded(await home(BR)).equals(plain.rawPayload)).toBe(false);
    expect(calls()).toEqual({ brotliCompressSync: 2, gzipSync: 1, createBrotliCompress: 0, createGzip: 0 });
  });

  test('a listing under 1 KB goes out as it is, compressed by nobody', async () => {
    for (const name of spied) spies[name].mockClear();
    const response = await cached.call('get_job_opportunitys', listingFields({ Phrase: 'هیچ‌چیز-چنین-نیست' }), {
      headers: { 'accept-encoding': BR },
    });
    expect(response.json()).toEqual({ JobOpportunity: [] });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Object.values(calls()).every((count) => count === 0)).toBe(true);
  });
});

describe('precompress', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'jobboard-precompress-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const files: Record<string, Buffer | string> = {
    'bundle.js': text(20_000, 'bundle'),
    'index.html': `<!doctype html>${text(2000, 'html')}`,
    'deep/er/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text(2000, 'svg')}</svg>`,
    'site.webmanifest': JSON.stringify({ text: text(2000, 'manifest') }),
    'small.css': text(1000, 'css'),
    'random.txt': randomBytes(4000),
    'picture.png': text(4000, 'png'),
    'font.woff2': text(4000, 'woff'),
  };
  // file, whether it gets its copies
  test.each([
    ['bundle.js', true],
    ['index.html', true],
    ['deep/er/icon.svg', true],
    ['site.webmanifest', true],
    ['small.css', false],
    ['random.txt', false],
    ['picture.png', false],
    ['font.woff2', false],
  ])('%s: copies %s', (name, copied) => {
    for (const [file, data] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), data);
    }
    // A copy from an earlier build of a file that has since shrunk below 1 KB, and one of a file that is gone.
    writeFileSync(join(dir, 'small.css.br'), 'stale');
    writeFileSync(join(dir, 'gone.js.gz'), 'stale');
    precompress(dir);
    const data = readFileSync(join(dir, name));
    const read = (suffix: string) => {
      try {
        return readFileSync(join(dir, name + suffix));
      } catch {
        return undefined;
      }
    };
    if (copied) {
      const br = zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      expect(read('.br')?.equals(br)).toBe(true);
      expect(read('.gz')?.equals(zlib.gzipSync(data, { level: 9 }))).toBe(true);
    } else {
      expect([read('.br'), read('.gz')]).toEqual([undefined, undefined]);
    }
    expect(read('.gz') === undefined || zlib.gunzipSync(read('.gz')!).equals(data)).toBe(true);
    expect(() => readFileSync(join(dir, 'gone.js.gz'))).toThrow();
  });
});
