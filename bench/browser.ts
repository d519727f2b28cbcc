// Timings of the public screens in headless Chromium, with the CPU slowed down 4× (a mid-range phone), against a
// local server on a fresh database. Each figure is the median of several fresh starts after an uncounted warm-up
// start. The page marks the moments itself (performance.now()), so that the figures include neither the test
// driver's own round trips nor its probing of the page while it waits:
// - Home: from the hand-over (the splash's connectivity probe answers, upon which the splash replaces itself with
//   Home in the same task) until its 15 cards are painted with their pictures loaded;
// - the full list with 200 opportunities, opened once Home has settled (its pictures loaded and no request for
//   half a second): from the press on "مشاهده همه" until the first cards are painted; then a script scrolls the
//   list to its end at a person's pace, 100 px a frame, and records the longest task (long tasks as Chromium
//   reports them, at least 50 ms), the longest gap between two frames and the frames that showed a blank where
//   rows should be.
import { chromium, type Locator, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

import { LIST_SIZE, startBoard } from './board';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The CPU slowdown; the goals are set at 4×. Another rate (BENCH_CPU_RATE=1) is for comparing two builds on a
 * busy machine: unthrottled figures stay within a few per cent from run to run where the 4× ones can spread over
 * 2× (bench/sideBySide.ts).
 */
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const GOAL_RATE = 4;
const goals = { home: 150, listFirst: 100, scrollTask: 50 };
/** Pixels scrolled per frame: a quick flick of a thumb. */
const SCROLL_STEP = 100;

/** Marks that the page records about itself, read back after each run. */
export interface Marks {
  /** The splash's probe answered: the splash replaces itself with Home right then. */
  handOver?: number;
  /** Home's avatar button is in the page (for BENCH_DEBUG). */
  homeShown?: number;
  homePainted?: number;
  /** When the cards are in the page with their pictures loaded, before their paint (for BENCH_DEBUG). */
  homeCards?: number;
  listPressed?: number;
  listCards?: number;
  listPainted?: number;
}

// Runs in the page before the app: watches the DOM for the moments above. Paint is taken as the first task after
// the next animation frame, which runs once the frame has been drawn. The driver waits for a moment through
// `__painted`, a promise that the page settles itself: a locator's wait would poll the page every frame, measuring
// boxes, and that work would land inside the measured window on the page's own thread.
function installMarks(): void {
  const w = window as unknown as { __marks: Marks; __painted: Record<'home' | 'list', Promise<void>> };
  const marks: Marks = {};
  w.__marks = marks;
  const done = { home: () => {}, list: () => {} };
  w.__painted = {
    home: new Promise((resolve) => (done.home = resolve)),
    list: new Promise((resolve) => (done.list = resolve)),
  };
  const afterPaint = (set: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(null);
    });
  // The splash's probe is the app's only HEAD request.
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answer = fetch(input, init);
    if (init?.method !== 'HEAD') return answer;
    return answer.then((response) => {
      if (response.ok && marks.handOver === undefined) marks.handOver = performance.now();
      return response;
    });
  };
  let homeWaiting = false;
  let listWaiting = false;
  // The moments are found from what each mutation added, not by searching the whole document every time: the
  // page holds Home, the list drawn ahead and the splash, and a search of it all after every change would be the
  // benchmark's own work on the page's thread, inside the windows it measures.
  const homeCards = new Set<Element>();
  const added = (records: MutationRecord[], selector: string): Element[] => {
    const found: Element[] = [];
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) found.push(node);
        found.push(...Array.from(node.querySelectorAll(selector)));
      }
    }
    return found;
  };
  const pictured = (card: Element) =>
    Array.from(card.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0);
  const check = (records: MutationRecord[]) => {
    if (marks.homeShown === undefined && added(records, '[aria-label="حساب کاربری"]').length)
      marks.homeShown = performance.now();
    if (!homeWaiting) for (const card of added(records, '[data-testid="home-card"]')) homeCards.add(card);
    if (marks.handOver !== undefined && !homeWaiting) {
      for (const card of homeCards) if (!card.isConnected) homeCards.delete(card);
      if (homeCards.size >= 15 && Array.from(homeCards).every(pictured)) {
        homeWaiting = true;
        marks.homeCards = performance.now();
        afterPaint((t) => {
          marks.homePainted = t;
          done.home();
        });
      }
    }
    if (marks.listPressed !== undefined && !listWaiting && added(records, '[data-testid="list-card"]').length) {
      listWaiting = true;
      marks.listCards = performance.now();
      afterPaint((t) => {
        marks.listPainted = t;
        done.list();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // A picture that finishes loading changes no element; its load event (which does not bubble) is caught here.
  document.addEventListener('load', () => check([]), true);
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

/**
 * The scripts that run in every page before the app, in order: an installation that has been started before
 * (the first-start screens are not timed), tsx's naming helper (tsx names the page functions with a helper of its
 * own, which the page has to have as well) and the marks.
 */
export const pageScripts: readonly string[] = [
  `localStorage.setItem('@is_first_install', 'false')`,
  'window.__name = (f) => f;',
  `(${installMarks.toString()})()`,
];

/** Waits, without touching the page, until it has marked the screen's cards painted. */
async function painted(page: Page, screen: 'home' | 'list'): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the ${screen} cards were not painted within 30 s`)), 30_000);
  });
  try {
    await Promise.race([
      page.evaluate((name) => (window as unknown as { __painted: Record<string, Promise<void>> }).__painted[name], screen),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long a finger rests on the glass in a tap. */
const TAP_MS = 100;

/**
 * A tap as a person's finger gives it: the pointer comes down on the middle of the button, stays there as long
 * as a tap lasts and lifts, and the press is measured from the lift, which is when the app acts. A locator's click
 * would send the pointer's move, down and up at once, so that the page would handle all three in the task of the
 * release, and it would check the hit target with listeners of its own on the page's thread.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view || box.y < 0 || box.y + box.height > view.height) throw new Error('the button is not in view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** Waits until Home has settled: every picture of the page loaded and no new request for half a second. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quiet?: { count: number; since: number } };
      const count = performance.getEntriesByType('resource').length;
      const now = performance.now();
      if (!w.__quiet || w.__quiet.count !== count) w.__quiet = { count, since: now };
      const pictures = Array.from(document.images).every((img) => img.complete);
      return pictures && now - w.__quiet.since >= 500;
    },
    undefined,
    { polling: 100, timeout: 30_000 },
  );
}

/** Scrolls the list to its end, SCROLL_STEP pixels a frame, and measures the longest task and frame gap, and the
 * frames in which a part of the list's box that rows should fill showed none. */
async function scrollToEnd(
  page: Page,
): Promise<{ longTask: number; longestFrame: number; blankFrames: number; frames: number; reachedEnd: boolean }> {
  return page.evaluate(async (step) => {
    const list = document.querySelector('[data-testid="opportunity-list"]') as HTMLElement | null;
    if (!list) throw new Error('no list');
    const frame = list.getBoundingClientRect();
    const cardsInView = () =>
      Array.from(list.querySelectorAll('[data-testid="list-card"]'))
        .map((card) => card.getBoundingClientRect())
        .filter((box) => box.bottom > frame.top && box.top < frame.bottom)
        .sort((a, b) => a.top - b.top);
    // The space between two drawn cards, as the list lays them out; more than that is a blank.
    const first = cardsInView();
    const spacing = first.length > 1 ? first[1].top - first[0].bottom : 0;
    const blank = () => {
      const boxes = cardsInView();
      if (boxes.length === 0) return true;
      let reached = frame.top;
      for (const box of boxes) {
        if (box.top - reached > spacing + 2) return true;
        reached = Math.max(reached, box.bottom);
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      return !atEnd && frame.bottom - reached > spacing + 2;
    };
    let longTask = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTask = Math.max(longTask, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let longestFrame = 0;
    let blankFrames = 0;
    let frames = 0;
    let last = performance.now();
    let still = 0;
    while (still < 20) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames++;
      // What this frame shows: the rows drawn for the position that the last step scrolled to.
      if (blank()) blankFrames++;
      const before = list.scrollTop;
      list.scrollTop = before + step;
      still = list.scrollTop === before ? still + 1 : 0;
    }
    // Let the last batches render inside the measured window.
    await new Promise((resolve) => setTimeout(resolve, 500));
    observer.disconnect();
    const cards = list.querySelectorAll('[data-testid="list-card"]');
    const lastCard = cards[cards.length - 1] as HTMLElement | undefined;
    const box = lastCard?.getBoundingClientRect();
    return {
      longTask,
      longestFrame,
      blankFrames,
      frames,
      reachedEnd: !!box && box.bottom <= frame.bottom + 1 && box.top >= frame.top,
    };
  }, SCROLL_STEP);
}

export interface BrowserFigures {
  home: number;
  listFirst: number;
  longTask: number;
  blankFrames: number;
  /**
   * Each start's figures, in the order of the starts; `homeIn` and `listIn` end when the cards are in the page (with
   * their pictures, for Home), before the frame that paints them. Those are not rounded up to the next frame, so a
   * small change of the work before them shows there when the painted figures, which move in whole frames, do not.
   */
  runs: { home: number[]; listFirst: number[]; homeIn: number[]; listIn: number[] };
}

export async function browserMeasures(
  webRoot: string,
  { print = true, starts = RUNS, warmUp = true }: { print?: boolean; starts?: number; warmUp?: boolean } = {},
): Promise<BrowserFigures> {
  const board = await startBoard(webRoot);
  const browser = await chromium
    .launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
    .catch(async (error: unknown) => {
      await board.close();
      throw error;
    });
  try {
    const url = board.url;
    const home: number[] = [];
    const listFirst: number[] = [];
    const homeIn: number[] = [];
    const listIn: number[] = [];
    const longTasks: number[] = [];
    const frames: number[] = [];
    const blanks: number[] = [];
    let reachedEnd = true;
    // The warm-up start is not counted: the server's code and the browser run cold in the first one.
    for (let run = warmUp ? -1 : 0; run < starts; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      for (const script of pageScripts) await page.addInitScript(script);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.goto(url);
      await painted(page, 'home');
      // Home's pictures and answers settle before the list is opened, so that the press is measured alone.
      await settle(page);
      await tap(page, page.getByRole('button', { name: 'مشاهده همه', exact: true }));
      await painted(page, 'list');
      await settle(page);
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
      if (run < 0) {
        await context.close();
        continue;
      }
      home.push(marks.homePainted! - marks.handOver!);
      listFirst.push(marks.listPainted! - marks.listPressed!);
      homeIn.push(marks.homeCards! - marks.handOver!);
      listIn.push(marks.listCards! - marks.listPressed!);
      longTasks.push(scroll.longTask);
      frames.push(scroll.longestFrame);
      blanks.push(scroll.blankFrames);
      reachedEnd &&= scroll.reachedEnd;
      await context.close();
    }

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const verdict = (ok: boolean) => (CPU_RATE !== GOAL_RATE ? `(goals at ${GOAL_RATE}×)` : ok ? 'met' : 'NOT met');
    const task = median(longTasks);
    const blankTotal = blanks.reduce((a, b) => a + b, 0);
    const figures = {
      home: median(home),
      listFirst: median(listFirst),
      longTask: task,
      blankFrames: blankTotal,
      runs: { home, listFirst, homeIn, listIn },
    };
    if (!print) return figures;
    console.log(`\nChromium, ${CPU_RATE}× CPU slowdown, 390×844, median of ${starts} fresh starts${warmUp ? ' after a warm-up' : ''}`);
    console.log(
      `  Home: hand-over to 15 cards painted with pictures  ${ms(figures.home)}  (goal ≤ ${goals.home} ms)  ${verdict(figures.home <= goals.home)}`,
    );
    console.log(
      `  List (${LIST_SIZE}): press to first cards painted         ${ms(figures.listFirst)}  (goal ≤ ${goals.listFirst} ms)  ${verdict(figures.listFirst <= goals.listFirst)}`,
    );
    console.log(
      `  List scrolled ${SCROLL_STEP} px a frame: longest task       ${task ? ms(task) : 'none ≥ 50 ms'}  (goal < ${goals.scrollTask} ms)  ${verdict(task < goals.scrollTask)}`,
    );
    console.log(
      `  List scrolled: frames with a blank            ${blankTotal} in all runs (goal 0)  ${verdict(blankTotal === 0)}`,
    );
    console.log(
      `  List scrolled: longest frame gap              ${ms(median(frames))}${reachedEnd ? '' : '  (the end was NOT reached)'}`,
    );
    console.log(
      `  all runs: home ${home.map(ms).join(', ')}; list ${listFirst.map(ms).join(', ')}; task ${longTasks.map(ms).join(', ')}; blank frames ${blanks.join(', ')}`,
    );
    return figures;
  } finally {
    await browser.close();
    await board.close();
  }
}
