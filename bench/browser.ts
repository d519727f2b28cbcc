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
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

import { LIST_SIZE, startBoard } from './board';
import { painted, SCROLL_STEP, scrollToEnd, settle, tap } from './browser/drive';
import { pageScripts, type Marks } from './browser/marks';
import { median } from './median';

export { pageScripts, type Marks };

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The CPU slowdown; the goals are set at 4×. Another rate (BENCH_CPU_RATE=1) is for comparing two builds on a
 * busy machine: unthrottled figures stay within a few per cent from run to run where the 4× ones can spread over
 * 2× (bench/sideBySide.ts).
 */
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const GOAL_RATE = 4;
const goals = { home: 150, listFirst: 100, scrollTask: 50 };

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
    console.log(
      `\nChromium, ${CPU_RATE}× CPU slowdown, 390×844, median of ${starts} fresh starts${warmUp ? ' after a warm-up' : ''}`,
    );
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
