import { createServer, type AddressInfo, type Socket } from 'node:net';

import { expect, test } from './fixtures';

test('a probe to a server that accepts and never answers gives up after its 5 s and shows the no-connection overlay; "بررسی مجدد" recovers once the server answers', async ({
  page,
  server,
}) => {
  // A server that takes the connection and says nothing.
  const sockets = new Set<Socket>();
  const stalled = createServer((socket) => void sockets.add(socket));
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  const stalledUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/`;

  try {
    // The splash's probe, and only it, goes to the stalled server.
    const probeUrl = `${server.url}/`;
    const toStalled = (url: URL) => url.href === probeUrl;
    await page.route(toStalled, (route) =>
      route.request().method() === 'HEAD' ? route.continue({ url: stalledUrl }) : route.fallback(),
    );
    let probeLeft = 0;
    page.on('request', (request) => {
      if (request.method() === 'HEAD' && !probeLeft) probeLeft = Date.now();
    });

    await page.goto(server.url);
    const overlay = page.getByText('اینترنت متصل نیست');
    await expect(overlay).toBeVisible({ timeout: 20_000 });
    const waited = Date.now() - probeLeft;
    expect(probeLeft).toBeGreaterThan(0);
    expect(sockets.size).toBe(1);
    expect(waited).toBeGreaterThanOrEqual(4_900);
    expect(waited).toBeLessThan(7_000);
    await page.screenshot({ path: test.info().outputPath('no-connection.png') });

    // The stall is lifted: the next probe reaches the real server.
    await page.unroute(toStalled);
    await page.getByRole('button', { name: 'بررسی مجدد' }).click();
    await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible();
    await expect(overlay).toBeHidden();
    expect(sockets.size).toBe(1);
  } finally {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => stalled.close(resolve));
  }
});
