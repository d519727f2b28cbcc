// First contentful paint of the web build beside the bare Expo app's (bench/baseline), in headless Chromium with
// a 4× CPU slowdown, each from a fresh browser context (nothing cached) served by the same kind of static server
// on loopback. The two alternate page loads within each round, after a warm-up round; the figures are medians.
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { chromiumPath } from '../e2e/chromium';

import { median } from './median';

const ROUNDS = Number(process.env.BENCH_PAINT_ROUNDS ?? 7);
export const paintGoal = 1.1;

async function serve(root: string): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: resolve(root), prefix: '/', index: 'index.html' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

/** The page's first contentful paint, in ms from the start of navigation. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function paintMeasures(appRoot: string, baselineRoot: string): Promise<{ app: number; baseline: number }> {
  const app = await serve(appRoot);
  const baseline = await serve(baselineRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const apps: number[] = [];
    const baselines: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      // Alternate which goes first, so that neither always meets the machine in the same state.
      const order = round % 2 ? [app, baseline] : [baseline, app];
      const times = [];
      for (const side of order) times.push(await firstPaint(browser, side.url));
      if (round === 0) continue;
      (order[0] === app ? apps : baselines).push(times[0]);
      (order[1] === app ? apps : baselines).push(times[1]);
    }
    const result = { app: median(apps), baseline: median(baselines) };
    const ratio = result.app / result.baseline;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `\nFirst contentful paint, Chromium at 4× CPU slowdown, fresh context each, median of ${ROUNDS} rounds`,
    );
    console.log(`  bare Expo app   ${ms(result.baseline)}`);
    console.log(`  web build       ${ms(result.app)}`);
    console.log(
      `  ratio           ${ratio.toFixed(3)}  (goal ≤ ${paintGoal})  ${ratio <= paintGoal ? 'met' : 'NOT met'}`,
    );
    console.log(`  all rounds: app ${apps.map(ms).join(', ')}; bare ${baselines.map(ms).join(', ')}`);
    return result;
  } finally {
    await browser.close();
    await app.app.close();
    await baseline.app.close();
  }
}

if (require.main === module) {
  paintMeasures(process.argv[2], process.argv[3]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
