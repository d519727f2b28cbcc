import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { seedMediaSource } from '../src/db/seed';
import { NOTHING_POLICY } from '../src/headers';
import { placeholderSvg } from '../src/services/placeholder';
import { listingFields, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

test('HEAD / answers 200 without a web build', async () => {
  const response = await server.app.inject({ method: 'HEAD', url: '/' });
  expect(response.statusCode).toBe(200);
});

test('GET / serves the web build when there is one', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'jobboard-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>web build marker</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  const withBuild = await startServer({ JOBBOARD_WEB_ROOT: webRoot });
  try {
    for (const method of ['GET', 'HEAD'] as const) {
      expect((await withBuild.app.inject({ method, url: '/' })).statusCode).toBe(200);
    }
    expect((await withBuild.app.inject({ method: 'GET', url: '/' })).body).toContain('web build marker');
    expect((await withBuild.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    expect((await withBuild.app.inject({ method: 'GET', url: '/media/seed/job-1.png' })).statusCode).toBe(200);
  } finally {
    await withBuild.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test.each(['/media/seed/job-3.png', '//media/seed/job-3.png'])('%s serves the seed picture', async (url) => {
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
  expect(response.rawPayload.equals(readFileSync(join(seedMediaSource, 'job-3.png')))).toBe(true);
});

test('slider pictures are served as the records name them', async () => {
  const slider = (await server.call('get_slider_items', [])).json().Slider as { image: string }[];
  expect(slider).toHaveLength(3);
  for (const { image } of slider) expect((await server.app.inject({ method: 'GET', url: image })).statusCode).toBe(200);
});

test.each(['/media/../src/settings.ts', '/media/%2e%2e/package.json', '/media/seed/missing.png'])(
  '%s is 404',
  async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  },
);

describe('placeholder pictures', () => {
  const decode = (body: Buffer) => PNG.sync.read(body);
  const pixel = (png: PNG, x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
  ];
  /** Pixels within a small distance of a colour (anti-aliased edges aside). */
  const near = (png: PNG, [r, g, b]: number[]) => {
    let count = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (Math.abs(png.data[i] - r) + Math.abs(png.data[i + 1] - g) + Math.abs(png.data[i + 2] - b) < 30) count += 1;
    }
    return count;
  };

  test('draw a PNG of the size, colours and text that the address names', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/placeholder/150x50/257180/fff&text=104729' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    const png = decode(response.rawPayload);
    expect([png.width, png.height]).toEqual([150, 50]);
    expect(pixel(png, 0, 0)).toEqual([0x25, 0x71, 0x80]);
    expect(pixel(png, 149, 49)).toEqual([0x25, 0x71, 0x80]);
    // The six digits cover a fair share of the picture in the foreground colour, and stay inside it.
    const ink = near(png, [255, 255, 255]);
    expect(ink).toBeGreaterThan(150);
    expect(ink).toBeLessThan(150 * 50 * 0.5);
    for (let x = 0; x < 150; x += 1) expect(pixel(png, x, 0)).toEqual([0x25, 0x71, 0x80]);
  });

  test('different codes draw different pictures, and an empty text draws none', async () => {
    const draw = async (text: string) =>
      decode(
        (await server.app.inject({ method: 'GET', url: `/placeholder/150x50/000/ffffff&text=${text}` })).rawPayload,
      );
    const [a, b, empty] = await Promise.all([draw('111111'), draw('888888'), draw('')]);
    expect(near(a, [255, 255, 255])).toBeGreaterThan(0);
    expect(near(b, [255, 255, 255])).toBeGreaterThan(near(a, [255, 255, 255]));
    expect(near(empty, [255, 255, 255])).toBe(0);
  });

  test('the text is escaped in the layout and still drawn', async () => {
    const hostile = '<script>alert("x")</script>\'';
    const svg = placeholderSvg({ width: 200, height: 60, background: '#000000', foreground: '#ffffff', text: hostile });
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&apos;</text>');
    const response = await server.app.inject({
      method: 'GET',
      url: `/placeholder/200x60/000000/ffffff&text=${encodeURIComponent(hostile)}`,
    });
    expect(response.statusCode).toBe(200);
    expect(near(decode(response.rawPayload), [255, 255, 255])).toBeGreaterThan(0);
  });

  test.each(['0x50/257180/fff', '2001x50/257180/fff', '150x50/25718g/fff', '150x50/257180/ffff', '150/257180/fff'])(
    '%s is refused',
    async (path) => {
      const response = await server.app.inject({ method: 'GET', url: `/placeholder/${path}&text=1` });
      expect(response.statusCode).toBe(400);
    },
  );
});

test('a failure inside a handler answers only "Server Error!"', async () => {
  const broken = await startServer();
  try {
    broken.app.db.exec('DROP TABLE slider_items');
    const response = await broken.call('get_slider_items', []);
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ Message: 'Server Error!' });
    // The other endpoints keep working.
    expect((await broken.call('get_job_opportunitys', listingFields())).statusCode).toBe(200);
  } finally {
    await broken.close();
  }
});

test('every answer carries nosniff and a referrer policy; the web app’s pages a policy that forbids framing', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'jobboard-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>web build marker</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => undefined)');
  const withBuild = await startServer({
    JOBBOARD_WEB_ROOT: webRoot,
    JOBBOARD_PLACEHOLDER_IMAGE_URL: 'https://pictures.example/draw',
  });
  try {
    const answers = {
      page: await withBuild.app.inject({ method: 'GET', url: '/' }),
      script: await withBuild.app.inject({ method: 'GET', url: '/app.js' }),
      worker: await withBuild.app.inject({ method: 'GET', url: '/sw.js' }),
      picture: await withBuild.app.inject({ method: 'GET', url: '/media/seed/job-1.png' }),
      json: await withBuild.call('get_slider_items', []),
      refusal: await withBuild.app.inject({ method: 'POST', url: '/get_slider_items/' }),
      missing: await withBuild.app.inject({ method: 'GET', url: '/nothing-here' }),
    };
    for (const [what, answer] of Object.entries(answers)) {
      expect([what, answer.headers['x-content-type-options']]).toEqual([what, 'nosniff']);
      expect([what, answer.headers['referrer-policy']]).toEqual([what, 'no-referrer']);
      expect([what, answer.headers['content-security-policy']]).toEqual([
        what,
        expect.stringContaining("frame-ancestors 'none'"),
      ]);
    }
    const policy = String(answers.page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("img-src 'self' data: blob: https://pictures.example;");
    expect(policy).not.toMatch(/unsafe-eval|\*/);
    // The service worker fetches what it keeps under the pages' policy; every other script and answer allows nothing.
    expect(answers.worker.headers['content-security-policy']).toBe(policy);
    expect(answers.script.headers['content-security-policy']).toBe(NOTHING_POLICY);
    expect(answers.json.headers['content-security-policy']).toBe(NOTHING_POLICY);
  } finally {
    await withBuild.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('every address of the app gets the page of /, with its headers; files, API paths and the payment folder keep their 404', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'jobboard-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>web build marker</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  const withBuild = await startServer({ JOBBOARD_WEB_ROOT: webRoot });
  const headersOf = (answer: { headers: Record<string, unknown> }) =>
    Object.fromEntries(
      ['content-type', 'cache-control', 'content-security-policy', 'x-content-type-options'].map((h) => [
        h,
        answer.headers[h],
      ]),
    );
  try {
    const root = await withBuild.app.inject({ method: 'GET', url: '/' });
    for (const url of [
      '/jobs',
      '/jobs/5',
      '/jobs/5?x=1',
      '/panel/profile',
      '/employer/jobs/edit',
      '/start',
      '/no-such-screen',
    ]) {
      const answer = await withBuild.app.inject({ method: 'GET', url });
      expect([url, answer.statusCode, answer.body, headersOf(answer)]).toEqual([url, 200, root.body, headersOf(root)]);
    }
    expect((await withBuild.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    for (const url of [
      '/get_job_opportunitys/',
      '/no_such_api/',
      '/jobs/',
      '/missing.js',
      '/payment/unknown-token/extra',
      '/media/seed/missing.png',
      '/assets/missing',
      '/.well-known/nothing',
      '/jobs/%2e%2e/package.json',
    ]) {
      const answer = await withBuild.app.inject({ method: 'GET', url });
      expect([url, answer.statusCode, answer.headers['content-type']]).toEqual([
        url,
        404,
        expect.stringContaining('application/json'),
      ]);
    }
    expect((await withBuild.app.inject({ method: 'POST', url: '/jobs' })).statusCode).toBe(404);
  } finally {
    await withBuild.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});
