// What the driver does on a page while it times it: waiting for the page's own marks, tapping as a finger does,
// waiting for the page to settle, and scrolling the list to its end at a person's pace.
import type { Locator, Page } from '@playwright/test';

/** Pixels scrolled per frame: a quick flick of a thumb. */
export const SCROLL_STEP = 100;

/** Waits, without touching the page, until it has marked the screen's cards painted. */
export async function painted(page: Page, screen: 'home' | 'list'): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the ${screen} cards were not painted within 30 s`)), 30_000);
  });
  try {
    await Promise.race([
      page.evaluate(
        (name) => (window as unknown as { __painted: Record<string, Promise<void>> }).__painted[name],
        screen,
      ),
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
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view || box.y < 0 || box.y + box.height > view.height) throw new Error('the button is not in view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** Waits until Home has settled: every picture of the page loaded and no new request for half a second. */
export async function settle(page: Page): Promise<void> {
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
export async function scrollToEnd(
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
