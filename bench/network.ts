// The page as `npm start` serves it (the job-board server with the web build, 200 verified opportunities) on a
// phone's link: headless Chromium at 390×844 without CPU slowdown, with Chromium's own network emulation on the
// page and on every worker it starts (the service worker makes requests of its own), on two profiles:
// - 3G: 1.6 Mbps down, 750 kbps up, 150 ms latency; slow: 400 kbps both ways, 400 ms latency.
// - First visit (a fresh browser context, nothing cached) and return visit (the same context once the first has
//   settled: pictures loaded, a service worker, if any, activated, no request for half a second; then a new
//   navigation to the same address), each on 3G: the bytes that crossed the link from the navigation until Home's
//   15 cards are painted with their pictures, the requests, and Chromium's first contentful paint.
// - The return visit on the slow link: from the splash's probe answered (the hand-over) to Home's cards painted.
// - A return visit with no network at all (the emulation offline, and the proxy refusing every connection for what
//   the emulation does not cover): what the page shows, the app (its splash or Home) or its own offline page, or
//   Chromium's error page. These two come after a first visit without throttling, which they do not measure.
//
// The bytes are counted by a TCP proxy between Chromium and the server: every byte of every connection, headers
// included, each way. A request that the service worker answers from its cache opens no connection; the worker's
// own fetches go through the proxy like the page's. Chromium throttles behind its socket, so the proxy sees each
// answer arrive whole as soon as the server sends it: the figure is the bytes of every exchange that began before
// the cards were painted. The requests are the server's own count. Chromium's `encodedDataLength` summed over the
// page's and the workers' requests that went to the network is printed beside as a check.
//
// Chromium is driven over its DevTools pipe directly, not through Playwright: the emulation has to reach the
// service worker's target before its first line runs (so that its install fetches are throttled too), which takes
// the page's auto-attach with the worker held until it is set up.
//
//   npx tsx bench/network.ts [web build folder]   (default JOBBOARD_WEB_ROOT, else client/dist)
//
// This file runs the rounds; the pieces are in bench/network/: the links (link.ts), the byte counter (counter.ts),
// Chromium over its pipe (chromium.ts), a tab and its requests (tab.ts), each visit (visit.ts) and the figures'
// goals and report (report.ts).
import { join } from 'node:path';

import { startBoard } from './board';
import { launchChromium } from './network/chromium';
import { countingProxy } from './network/counter';
import { emulation, links, unthrottled, type Conditions } from './network/link';
import { printFigures, type Counted, type NetworkFigures } from './network/report';
import { openTab, type Tab } from './network/tab';
import { offlineVisit, settle, visit, type Setting, type Visit } from './network/visit';

export { countingProxy, type LinkCounter } from './network/counter';
export { emulation, links, type Conditions, type LinkProfile } from './network/link';
export { networkGoals, type NetworkFigures } from './network/report';

const RUNS = Number(process.env.BENCH_NETWORK_RUNS ?? 3);

export async function networkMeasures(webRoot: string): Promise<NetworkFigures> {
  const board = await startBoard(webRoot);
  let requests = 0;
  board.app.server.on('request', () => requests++);
  const counter = await countingProxy(board.port);
  const chromium = await launchChromium().catch(async (error: unknown) => {
    await counter.close();
    await board.close();
    throw error;
  });
  const setting: Setting = {
    devtools: chromium.devtools,
    counter,
    served: () => requests,
    url: `http://127.0.0.1:${counter.port}/`,
  };
  /** A visit's figures with Chromium's own count beside them; its requests have ended (the tab has settled). */
  const counted = (tab: Tab, seen: Visit): Counted => {
    const reported = tab.reported(seen.window.from, seen.window.to);
    if (process.env.BENCH_DEBUG)
      for (const e of reported.list)
        console.log(
          `  ${e.by} ${e.network ? 'network' : 'cache  '} ${String(e.bytes).padStart(7)} B ` +
            `${e.ended ? `${((e.ended - e.began) * 1000).toFixed(0).padStart(5)} ms` : '    … ms'} ${e.url}`,
        );
    const { down, up, requests: served, firstPaint } = seen;
    return {
      down,
      up,
      requests: served,
      firstPaint,
      reportedDown: reported.bytes,
      reportedRequests: reported.requests,
    };
  };
  /** A fresh context whose first visit has settled, on the link given. */
  const visited = async (link: Conditions): Promise<{ tab: Tab; first: Visit }> => {
    const tab = await openTab(chromium.devtools);
    await tab.setLink(link);
    const first = await visit(setting, tab);
    await settle(tab, counter);
    return { tab, first };
  };
  const figures: NetworkFigures = { first: [], return: [], slowHome: [], offline: [] };
  try {
    // Uncounted: the server's code and the browser run cold in the first visit.
    await (await visited(unthrottled)).tab.close();

    for (let run = 0; run < RUNS; run++) {
      const { tab, first } = await visited(emulation(links['3G']));
      figures.first.push(counted(tab, first));
      const again = await visit(setting, tab);
      await settle(tab, counter);
      figures.return.push(counted(tab, again));
      await tab.close();
    }
    // The slow link and the offline visit come after a first visit whose link is not what they measure.
    for (let run = 0; run < RUNS; run++) {
      const { tab } = await visited(unthrottled);
      await tab.setLink(emulation(links.slow));
      figures.slowHome.push((await visit(setting, tab)).handOverToHome);
      await tab.close();
    }
    for (let run = 0; run < RUNS; run++) {
      const { tab } = await visited(unthrottled);
      figures.offline.push(await offlineVisit(setting, tab));
      await tab.close();
    }
  } finally {
    await chromium.close();
    await counter.close();
    await board.close();
  }
  printFigures(figures, RUNS);
  return figures;
}

if (require.main === module) {
  const webRoot = process.argv[2] ?? process.env.JOBBOARD_WEB_ROOT ?? join(__dirname, '..', 'client', 'dist');
  networkMeasures(webRoot).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
