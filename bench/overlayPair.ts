// Two web builds side by side on opening an overlay: the category sheet of the full list and the agreement sheet
// of a job seeker's registration, each on a fresh start in headless Chromium with the CPU slowed down as the
// screen benchmark does (bench/browser.ts). A round opens each sheet once in each build, the order flipped every
// round, so that each pair is taken moments apart; the summary gives each build's median and spread and the
// paired differences. It also weighs each build's gzipped JavaScript.
//
//   JOBBOARD_WEB_ROOT=A npx tsx scripts/build-web.ts   (a folder A of your choice; then the other build into B)
//   npx tsx bench/overlayPair.ts A B
//
// BENCH_ROUNDS sets the rounds (12), BENCH_CPU_RATE the slowdown (4). From the press (the release of the tap, when
// the app acts) the page marks three moments itself: the layer in the page, the first frame that draws it (the first
// step of its slide or fade, or the whole sheet where it has none) and the end of the slide. BENCH_DEBUG prints the
// marks of a sheet that does not show.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

import { startBoard, type Board } from './board';
import { painted, settle, tap } from './browser/drive';
import { pageScripts } from './browser/marks';
import { median } from './median';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);

interface OverlayMarks {
  pressed?: number;
  inPage?: number;
  painted?: number;
  settled?: number;
}

// Runs in the page before the app. The driver names the control it is about to tap in `__opener`; the click on
// it is the press. The layer is the element with aria-modal and the elements round it up to the body. It is
// drawn once each of them either runs an animation (the slide or fade has started at its first step) or is not
// transparent: the web renderer's modal puts its layer in the page transparent and starts the animation in the
// next render. The task after the first frame that draws it marks the paint; the end of its animations (or the
// paint, for a layer without any) marks it settled.
function installOverlayMarks(): void {
  const w = window as unknown as {
    __opener?: string;
    __overlay: OverlayMarks;
    __overlayShown: Promise<void>;
    __overlaySettled: Promise<void>;
  };
  const marks: OverlayMarks = {};
  w.__overlay = marks;
  const done = { shown: () => {}, settled: () => {} };
  w.__overlayShown = new Promise((resolve) => (done.shown = resolve));
  w.__overlaySettled = new Promise((resolve) => (done.settled = resolve));
  const chain = (dialog: Element) => {
    const all: Element[] = [];
    for (let e: Element | null = dialog; e && e !== document.body; e = e.parentElement) all.push(e);
    return all;
  };
  const drawn = (dialog: Element) =>
    chain(dialog).every((e) => e.getAnimations().length > 0 || getComputedStyle(e).opacity !== '0');
  const watch = (dialog: Element) =>
    requestAnimationFrame(() => {
      if (!drawn(dialog)) return watch(dialog);
      const running = chain(dialog).flatMap((e) => e.getAnimations());
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.painted = performance.now();
        done.shown();
        void Promise.all(running.map((a) => a.finished)).then(() => {
          marks.settled = running.length ? performance.now() : marks.painted;
          done.settled();
        });
      };
      channel.port2.postMessage(null);
    });
  document.addEventListener(
    'click',
    (event) => {
      const named = (event.target as Element | null)?.closest?.('[aria-label]');
      if (marks.pressed === undefined && w.__opener && named?.getAttribute('aria-label') === w.__opener)
        marks.pressed = event.timeStamp;
    },
    true,
  );
  new MutationObserver((records) => {
    if (marks.pressed === undefined || marks.inPage !== undefined) return;
    for (const record of records)
      for (const node of Array.from(record.addedNodes)) {
        const dialog =
          node instanceof Element ? (node.matches('[aria-modal]') ? node : node.querySelector('[aria-modal]')) : null;
        if (!dialog || marks.inPage !== undefined) continue;
        marks.inPage = performance.now();
        watch(dialog);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** The sheets opened, with the way to their opener from a fresh start on Home. */
const overlays = [
  {
    name: 'category sheet',
    opener: 'انتخاب دستهبندی',
    async reach(page: Page) {
      await tap(page, page.getByRole('button', { name: 'مشاهده همه', exact: true }));
      await painted(page, 'list');
      await settle(page);
      await tap(page, page.getByRole('button', { name: 'فیلتر', exact: true }));
    },
  },
  {
    name: 'agreement sheet',
    opener: 'شرایط و قوانین استفاده از کاریابی ترنل',
    async reach(page: Page) {
      const tile = page.getByRole('button', { name: 'ثبت نام کارجو' }).first();
      await tile.scrollIntoViewIfNeeded();
      await tap(page, tile);
    },
  },
] as const;

/** The moments measured, from the press. */
const figures = [
  ['painted', 'press to the first frame that draws the layer'],
  ['inPage', 'press to the layer in the page'],
  ['settled', 'press to its slide ended (its first frame, without a slide)'],
] as const;
type Figure = (typeof figures)[number][0];

async function within<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within 30 s`)), 30_000);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** One fresh start of the build on Home, the way to the sheet's opener and its press; the moments from the press. */
async function openOnce(
  browser: Browser,
  board: Board,
  overlay: (typeof overlays)[number],
): Promise<Record<Figure, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
  });
  try {
    const page = await context.newPage();
    for (const script of [...pageScripts, `(${installOverlayMarks.toString()})()`]) await page.addInitScript(script);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(board.url);
    await painted(page, 'home');
    await settle(page);
    await overlay.reach(page);
    const opener = page.getByRole('button', { name: overlay.opener, exact: true });
    await opener.waitFor();
    await settle(page);
    await page.evaluate((name) => ((window as unknown as { __opener: string }).__opener = name), overlay.opener);
    await tap(page, opener);
    const marks = () => page.evaluate(() => (window as unknown as { __overlay: OverlayMarks }).__overlay);
    const wait = (promise: '__overlayShown' | '__overlaySettled') =>
      within(
        `${overlay.name} ${promise}`,
        page.evaluate((name) => (window as unknown as Record<string, Promise<void>>)[name], promise),
      ).catch(async (error: unknown) => {
        if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await marks()));
        throw error;
      });
    await wait('__overlayShown');
    await wait('__overlaySettled');
    const got = await marks();
    const from = got.pressed!;
    return { painted: got.painted! - from, inPage: got.inPage! - from, settled: got.settled! - from };
  } finally {
    await context.close();
  }
}

/** The build's JavaScript under _expo/ (what a page runs), gzipped at level 9. */
function gzipWeight(dir: string): { raw: number; gzip: number } {
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? walk(path) : name.endsWith('.js') ? [path] : [];
    });
  let raw = 0;
  let gzip = 0;
  for (const file of walk(join(dir, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const quantile = (values: readonly number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const spread = (values: readonly number[]) =>
  `${median(values).toFixed(0)} ms (middle half ${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}, ` +
  `all ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main(builds: string[]): Promise<void> {
  if (builds.length !== 2) throw new Error('give two web build folders: A and B');
  const [a, b] = builds.map(gzipWeight);
  console.log(
    `JavaScript gzipped: A ${a.gzip} B ${b.gzip} bytes, B − A ${b.gzip - a.gzip} (raw A ${a.raw} B ${b.raw}, B − A ${b.raw - a.raw})`,
  );
  const boards: Board[] = [];
  let browser: Browser | undefined;
  try {
    for (const build of builds) boards.push(await startBoard(build));
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    // taken[overlay][side][figure]: one value per round.
    const taken = overlays.map(() =>
      builds.map(
        () => Object.fromEntries(figures.map(([figure]) => [figure, [] as number[]])) as Record<Figure, number[]>,
      ),
    );
    // An uncounted start of each build first: the server's code and the browser run cold in the first one.
    for (const board of boards) await openOnce(browser, board, overlays[0]);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      const line: string[] = [];
      for (const [o, overlay] of overlays.entries()) {
        for (const side of order) {
          const got = await openOnce(browser, boards[side], overlay);
          for (const [figure] of figures) taken[o][side][figure].push(got[figure]);
        }
        const [pa, pb] = taken[o].map((t) => t.painted[round].toFixed(0));
        line.push(`${overlay.name} A ${pa} B ${pb} ms`);
      }
      console.log(`round ${round + 1} (${order[0] ? 'B' : 'A'} first): ${line.join('; ')}`);
    }
    console.log(`\nChromium, ${CPU_RATE}× CPU slowdown, 390×844, ${ROUNDS} rounds`);
    for (const [o, overlay] of overlays.entries()) {
      for (const [figure, name] of figures) {
        const [va, vb] = taken[o].map((t) => t[figure]);
        const diffs = vb.map((value, i) => value - va[i]);
        console.log(`${overlay.name}, ${name}:`);
        console.log(`  A ${spread(va)}`);
        console.log(`  B ${spread(vb)}`);
        console.log(
          `  B − A paired: median ${median(diffs).toFixed(0)} ms (middle half ${quantile(diffs, 0.25).toFixed(0)}–` +
            `${quantile(diffs, 0.75).toFixed(0)}), B quicker in ${diffs.filter((d) => d < 0).length} of ${diffs.length}`,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const board of boards) await board.close();
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
