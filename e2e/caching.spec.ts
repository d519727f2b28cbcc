import type { Page, Response } from '@playwright/test';

import { expect, openHome, seedStore, test } from './fixtures';

const bundlePath = /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;

/** Every response the page gets, with all its headers as they came over the wire. */
function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => void responses.push(response));
  return responses;
}

const pathOf = (response: Response) => new URL(response.url()).pathname;

/** The paths and statuses of the requests the server answered since the given log line. */
function answered(logs: string[], from: number): { url: string; status: number }[] {
  const urls = new Map<string, string>();
  const out: { url: string; status: number }[] = [];
  for (const line of logs.slice(from)) {
    const entry = JSON.parse(line) as { reqId?: string; req?: { url?: string }; res?: { statusCode?: number } };
    if (entry.req?.url && entry.reqId) urls.set(entry.reqId, entry.req.url);
    if (entry.res?.statusCode && entry.reqId && urls.has(entry.reqId))
      out.push({ url: urls.get(entry.reqId)!, status: entry.res.statusCode });
  }
  return out;
}

test('the web build and the listing arrive compressed; the bundle is kept, the page revalidated', async ({
  page,
  server,
}) => {
  const responses = recordResponses(page);
  await seedStore(page, { '@is_first_install': 'false' });
  const listing = page.waitForResponse((response) => pathOf(response) === '/get_job_opportunitys/');
  await openHome(page, server);

  const page_ = responses.find((response) => pathOf(response) === '/' && response.request().method() === 'GET');
  const bundle = responses.find((response) => bundlePath.test(pathOf(response)));
  expect(page_, 'the page itself').toBeDefined();
  expect(bundle, 'the JavaScript bundle').toBeDefined();

  const bundleHeaders = await bundle!.allHeaders();
  expect(bundleHeaders['content-encoding']).toBe('br');
  expect(bundleHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(bundleHeaders.vary).toMatch(/accept-encoding/i);

  const pageHeaders = await page_!.allHeaders();
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['content-encoding']).toBe('br');
  expect(pageHeaders.etag).toBeTruthy();

  // Home's call (To 15): brotli on the wire, the fifteen records once Chromium has decoded it.
  const answer = await listing;
  const listingHeaders = await answer.allHeaders();
  expect(listingHeaders['content-encoding']).toBe('br');
  expect(listingHeaders.vary).toMatch(/accept-encoding/i);
  expect(((await answer.json()) as { JobOpportunity: unknown[] }).JobOpportunity).toHaveLength(15);
  await expect(page.getByTestId('home-card').filter({ visible: true })).toHaveCount(15);
  await page.screenshot({ path: 'test-results/screens/caching-home.png' });

  // A reload asks the server about the page (a 304) and takes the bundle from Chromium's cache, unasked.
  const firstLine = server.logs.length;
  await page.reload();
  await expect(page.getByTestId('home-card').filter({ visible: true })).toHaveCount(15);
  const asked = answered(server.logs, firstLine);
  expect(asked).toContainEqual({ url: '/', status: 304 });
  expect(asked.filter(({ url }) => bundlePath.test(url))).toEqual([]);
});
