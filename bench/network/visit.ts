// Each visit's measurement: the bytes and requests until Home's cards are painted, the wait until the page has
// settled, and what a return visit with no network shows.
import type { Marks } from '../browser/marks';

import type { Devtools } from './chromium';
import type { LinkCounter } from './counter';
import { offline } from './link';
import type { Tab } from './tab';

export interface Visit {
  down: number;
  up: number;
  requests: number;
  firstPaint: number;
  /** From the splash's probe answered to Home's cards painted, in the page's own marks. */
  handOverToHome: number;
  /** Chromium's own figures for the same window, as a check on the proxy's: from `Tab.started` at each end. */
  window: { from: number; to: number };
}

export interface Setting {
  devtools: Devtools;
  counter: LinkCounter;
  /** The server's count of requests so far. */
  served(): number;
  url: string;
}

/** Navigates the tab to the app and counts what crossed the link until Home's 15 cards were painted. */
export async function visit({ devtools, counter, served, url }: Setting, tab: Tab): Promise<Visit> {
  const painted = devtools.next(
    (e) =>
      e.method === 'Runtime.bindingCalled' && e.sessionId === tab.session && e.params.name === '__benchHomePainted',
    60_000,
    "Home's 15 cards painted with their pictures",
  );
  const before = { down: counter.down, up: counter.up, requests: served(), started: tab.started };
  const navigation = await devtools.send('Page.navigate', { url }, tab.session);
  if (navigation.errorText) throw new Error(`the page did not load: ${navigation.errorText}`);
  await painted.catch(async (error: Error) => {
    // What the page had by then, to tell a slow page from a broken one.
    const failed = tab
      .reported(before.started, tab.started)
      .list.filter((e) => typeof e.outcome === 'string' || (e.outcome ?? 0) >= 400)
      .map((e) => `${e.method} ${new URL(e.url).pathname} ${e.outcome}`);
    const state = await tab
      .evaluate<string>(
        `JSON.stringify({ at: location.href, marks: window.__marks, cards: document.querySelectorAll('[data-testid="home-card"]').length,
          waiting: Array.from(document.images).filter((img) => !img.complete).map((img) => img.src) })`,
      )
      .catch(() => 'unknown');
    throw new Error(`${error.message}; failed: ${failed.join(', ') || 'none'}; the page: ${state}`);
  });
  const after = { down: counter.down, up: counter.up, requests: served(), started: tab.started };
  const { firstPaint, marks } = await tab.evaluate<{ firstPaint: number; marks: Marks }>(
    `({ firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, marks: window.__marks })`,
  );
  return {
    down: after.down - before.down,
    up: after.up - before.up,
    requests: after.requests - before.requests,
    firstPaint,
    handOverToHome: marks.homePainted! - marks.handOver!,
    window: { from: before.started, to: after.started },
  };
}

/**
 * Waits until the visit has settled: every picture of the page loaded, its service worker (if it registered one)
 * activated with none installing or waiting, and nothing on the link for half a second.
 */
export async function settle(tab: Tab, counter: LinkCounter): Promise<void> {
  const deadline = performance.now() + 120_000;
  for (;;) {
    const now = performance.now();
    const quiet = now - Math.max(counter.lastActivity, tab.lastRequest) >= 500;
    const ready = await tab.evaluate<boolean>(`(async () => {
      const pictures = Array.from(document.images).every((img) => img.complete);
      const registration = navigator.serviceWorker ? await navigator.serviceWorker.getRegistration() : undefined;
      const worker = !registration ||
        (registration.active?.state === 'activated' && !registration.installing && !registration.waiting);
      return pictures && worker;
    })()`);
    if (quiet && ready) return;
    if (now > deadline) throw new Error('the page did not settle within 120 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Offline = { verdict: string; met: boolean };

/** What a return visit with no network shows, looked at for a few seconds after the navigation. */
export async function offlineVisit({ devtools, url, counter }: Setting, tab: Tab): Promise<Offline> {
  await tab.setLink(offline);
  // The browser checks for a newer service worker itself, outside the page's and the worker's emulation.
  counter.cut(true);
  const refused = counter.refused;
  try {
    return await judgeOffline(devtools, tab, url);
  } finally {
    counter.cut(false);
    if (process.env.BENCH_DEBUG) console.log(`  offline: ${counter.refused - refused} connections refused`);
  }
}

async function judgeOffline(devtools: Devtools, tab: Tab, url: string): Promise<Offline> {
  // The answer carries errorText when Chromium shows its own error page instead; the page is judged either way.
  await devtools.send('Page.navigate', { url }, tab.session);
  let seen: Offline = { verdict: 'nothing painted', met: false };
  for (const until = performance.now() + 6_000; performance.now() < until;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const page = await tab
      .evaluate<{ error: boolean; root: boolean; cards: number; painted: boolean; persian: boolean }>(
        `({
          error: location.protocol === 'chrome-error:' || !!document.getElementById('main-frame-error'),
          root: !!document.getElementById('root'),
          cards: document.querySelectorAll('[data-testid="home-card"]').length,
          painted: performance.getEntriesByName('first-contentful-paint').length > 0,
          persian: /[\\u0600-\\u06FF]/.test(document.body ? document.body.innerText : ''),
        })`,
      )
      .catch(() => undefined); // the document is being replaced
    if (!page) continue;
    if (page.error) return { verdict: "Chromium's error page", met: false };
    if (page.cards > 0) return { verdict: 'Home with its saved list', met: true };
    if (page.root && page.painted) seen = { verdict: 'the app (its splash)', met: true };
    else if (page.painted && page.persian) seen = { verdict: "the app's offline page", met: true };
    else if (page.root) seen = { verdict: "the app's page, with nothing painted", met: false };
  }
  return seen;
}
