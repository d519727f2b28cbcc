import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedMediaSource } from '../src/db/seed';
import { NOTHING_POLICY } from '../src/headers';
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
  test('draw the size, colours and text that the address names', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/placeholder/150x50/257180/fff&text=104729' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.body).toMatch(/^<svg [^>]*width="150" height="50"/);
    expect(response.body).toContain('fill="#257180"');
    expect(response.body).toContain('fill="#fff"');
    expect(response.body).toContain('>104729</text>');
  });

  test('escape the text', async () => {
    const text = encodeURIComponent('<script>alert("x")</script>\'');
    const response = await server.app.inject({ method: 'GET', url: `/placeholder/200x60/000000/ffffff&text=${text}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('<script');
    expect(response.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&apos;</text>');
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
  const withBuild = await startServer({
    JOBBOARD_WEB_ROOT: webRoot,
    JOBBOARD_PLACEHOLDER_IMAGE_URL: 'https://pictures.example/draw',
  });
  try {
    const answers = {
      page: await withBuild.app.inject({ method: 'GET', url: '/' }),
      script: await withBuild.app.inject({ method: 'GET', url: '/app.js' }),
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
    expect(answers.json.headers['content-security-policy']).toBe(NOTHING_POLICY);
  } finally {
    await withBuild.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});
