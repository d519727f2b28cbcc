// Timings of the public screens in headless Chromium, with the CPU slowed down 4× (a mid-range phone), against a
// local server on a fresh database. Each figure is the median of several fresh starts. The page marks the moments
// itself (performance.now()), so that the figures do not include the test driver's own round trips:
// - Home: from the moment Home replaces the splash (its avatar button appears) until its 15 cards are painted;
// - the full list with 200 opportunities: from the press on "مشاهده همه" until the first cards are painted, and the
//   longest task while a script scrolls the list to its end (long tasks as Chromium reports them, at least 50 ms,
//   and the longest gap between two frames).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { ensureEnvFile } from '../scripts/env';
import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_SIZE = 200;
const goals = { home: 300, listFirst: 200, scrollTask: 50 };

/** Marks that the page records about itself, read back after each run. */
interface Marks {
  homeShown?: number;
  homePainted?: number;
  /** When the cards are in the page, before their paint (for BENCH_DEBUG). */
  homeCards?: number;
  listPressed?: number;
  listCards?: number;
  listPainted?: number;
}

// Runs in the page before the app: watches the DOM for the moments above. Paint is taken as the first task after
// the next animation frame, which runs once the frame has been drawn.
function installMarks(): void {
  const w = window as unknown as { __marks: Marks };
  const marks: Marks = {};
  w.__marks = marks;
  const afterPaint = (set: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(null);
    });
  let homeWaiting = false;
  let listWaiting = false;
  const check = () => {
    if (marks.homeShown === undefined && document.querySelector('[aria-label="حساب کاربری"]'))
      marks.homeShown = performance.now();
    if (
      marks.homeShown !== undefined &&
      !homeWaiting &&
      document.querySelectorAll('[data-testid="home-card"]').length >= 15
    ) {
      homeWaiting = true;
      marks.homeCards = performance.now();
      afterPaint((t) => (marks.homePainted = t));
    }
    if (marks.listPressed !== undefined && !listWaiting && document.querySelector('[data-testid="list-card"]')) {
      listWaiting = true;
      marks.listCards = performance.now();
      afterPaint((t) => (marks.listPainted = t));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (marks.listPressed === undefined && target?.closest('[aria-label="مشاهده همه"]'))
        marks.listPressed = event.timeStamp;
    },
    true,
  );
}

/** Scrolls the list to its end, a screen at a time per frame, and measures the longest task and frame gap. */
async function scrollToEnd(page: Page): Promise<{ longTask: number; longestFrame: number; reachedEnd: boolean }> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="opportunity-list"]') as HTMLElement | null;
    if (!list) throw new Error('no list');
    let longTask = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTask = Math.max(longTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let longestFrame = 0;
    let last = performance.now();
    let still = 0;
    while (still < 20) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight * 0.8;
      still = list.scrollTop === before ? still + 1 : 0;
    }
    // Let the last batches render inside the measured window.
    await new Promise((resolve) => setTimeout(resolve, 500));
    observer.disconnect();
    const cards = list.querySelectorAll('[data-testid="list-card"]');
    const lastCard = cards[cards.length - 1] as HTMLElement | undefined;
    const box = lastCard?.getBoundingClientRect();
    const frame = list.getBoundingClientRect();
    return { longTask, longestFrame, reachedEnd: !!box && box.bottom <= frame.bottom + 1 && box.top >= frame.top };
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function browserMeasures(webRoot: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-bench-'));
  const settings = loadSettings({
    ...ensureEnvFile(),
    JOBBOARD_DATABASE: join(dir, 'bench.sqlite'),
    JOBBOARD_MEDIA_DIR: join(dir, 'media'),
    JOBBOARD_WEB_ROOT: webRoot,
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
  });
  const app = await buildApp(settings, { logger: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    // Enough verified opportunities for a full list: copies of the seeded ones, posted earlier.
    const columns = (app.db.prepare('PRAGMA table_info(job_opportunities)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'code' && name !== 'title' && name !== 'date_added');
    const verified = () =>
      app.db.prepare('SELECT COUNT(*) FROM job_opportunities WHERE verified = 1').pluck().get() as number;
    const copy = app.db.prepare(`INSERT INTO job_opportunities (title, date_added, ${columns.join(', ')})
      SELECT title || ' #' || ?, '2025-01-01T00:00:00.000000', ${columns.join(', ')} FROM job_opportunities
      WHERE verified = 1 AND title NOT LIKE '% #%' ORDER BY code LIMIT ?`);
    for (let round = 2; verified() < LIST_SIZE; round++) copy.run(String(round), LIST_SIZE - verified());

    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const home: number[] = [];
    const listFirst: number[] = [];
    const longTasks: number[] = [];
    const frames: number[] = [];
    let reachedEnd = true;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('@is_first_install', 'false'));
      // tsx names the page functions with a helper of its own, which the page has to have as well.
      await page.addInitScript('window.__name = (f) => f;');
      await page.addInitScript(installMarks);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await page.getByTestId('home-card').nth(14).waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.homePainted !== undefined);
      // The slider's pictures and the cards' pictures settle before the list is opened.
      await page.waitForLoadState('networkidle');
      await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
      await page.getByTestId('list-card').first().waitFor();
      await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.listPainted !== undefined);
      await page.waitForLoadState('networkidle');
      const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
      if (process.env.BENCH_DEBUG) {
        const calls = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /get_|panel_|visit/.test(e.name))
            .map(
              (e) =>
                `${e.name.split('/').slice(-2, -1)[0]} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
            ),
        );
        console.log(JSON.stringify(marks), calls.join('; '));
      }
      const scroll = await scrollToEnd(page);
      home.push(marks.homePainted! - marks.homeShown!);
      listFirst.push(marks.listPainted! - marks.listPressed!);
      longTasks.push(scroll.longTask);
      frames.push(scroll.longestFrame);
      reachedEnd &&= scroll.reachedEnd;
      await context.close();
    }

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'NOT met');
    const task = median(longTasks);
    console.log(`\nChromium, 4× CPU slowdown, 390×844, median of ${RUNS} fresh starts`);
    console.log(
      `  Home: hand-over to 15 cards painted          ${ms(median(home))}  (goal ≤ ${goals.home} ms)  ${verdict(median(home), goals.home)}`,
    );
    console.log(
      `  List (${LIST_SIZE}): press to first cards painted    ${ms(median(listFirst))}  (goal ≤ ${goals.listFirst} ms)  ${verdict(median(listFirst), goals.listFirst)}`,
    );
    console.log(
      `  List scroll to the end: longest task         ${task ? ms(task) : 'none ≥ 50 ms'}  (goal ≤ ${goals.scrollTask} ms)  ${verdict(task, goals.scrollTask)}`,
    );
    console.log(
      `  List scroll to the end: longest frame gap    ${ms(median(frames))}${reachedEnd ? '' : '  (the end was NOT reached)'}`,
    );
    console.log(
      `  all runs: home ${home.map(ms).join(', ')}; list ${listFirst.map(ms).join(', ')}; task ${longTasks.map(ms).join(', ')}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
