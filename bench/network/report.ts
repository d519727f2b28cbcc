// The network part's figures, its goals and the report it prints.
import { median } from '../median';

import { links, type LinkProfile } from './link';
import type { Offline } from './visit';

export const networkGoals = {
  firstBytes: 450_000,
  firstPaintMs: 1_200,
  returnBytes: 20_000,
  returnPaintMs: 400,
  slowHomeMs: 1_500,
};

export interface Counted {
  down: number;
  up: number;
  requests: number;
  firstPaint: number;
  /** Chromium's encodedDataLength of the same window's requests that went to the network, and their count. */
  reportedDown: number;
  reportedRequests: number;
}

export interface NetworkFigures {
  first: Counted[];
  return: Counted[];
  slowHome: number[];
  offline: Offline[];
}

const thousands = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const kb = (bytes: number) => thousands(bytes / 1000, 1);
const ms = (n: number) => thousands(n);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
/** The median, and the lowest and highest of the runs. */
const spread = (values: number[], unit: (n: number) => string) =>
  values.length > 1
    ? `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`
    : unit(values[0]);

/** Prints the figures of `runCount` runs of each visit. */
export function printFigures(figures: NetworkFigures, runCount: number): void {
  const describe = (link: LinkProfile) =>
    `${link.name}: ${thousands(link.downBitsPerSecond / 1000)} kbps down, ${thousands(link.upBitsPerSecond / 1000)} ` +
    `kbps up, ${link.latencyMs} ms`;
  console.log(
    `\nNetwork, Chromium at 390×844 without CPU slowdown, Chromium's link emulation on the page and its workers ` +
      `(${describe(links['3G'])}; ${describe(links.slow)}); median of ${runCount} (lowest–highest), a fresh browser ` +
      `context each; KB are 1,000 bytes, both ways together, headers included, until Home's 15 cards are painted`,
  );
  const visits = [
    ['first visit', figures.first, networkGoals.firstBytes, networkGoals.firstPaintMs],
    ['return visit', figures.return, networkGoals.returnBytes, networkGoals.returnPaintMs],
  ] as const;
  for (const [name, runs, bytesGoal, paintGoal] of visits) {
    const total = runs.map((r) => r.down + r.up);
    const [down, up, requests] = [runs.map((r) => r.down), runs.map((r) => r.up), runs.map((r) => r.requests)];
    console.log(
      `  ${`${name}, 3G: bytes`.padEnd(40)} ${spread(total, kb)} KB (down ${spread(down, kb)}, up ${spread(up, kb)}), ` +
        `${spread(requests, thousands)} requests  (goal ≤ ${kb(bytesGoal)} KB)  ${verdict(median(total) <= bytesGoal)}`,
    );
    const paint = runs.map((r) => r.firstPaint);
    console.log(
      `  ${`${name}, 3G: first contentful paint`.padEnd(40)} ${spread(paint, ms)} ms  (goal ≤ ${ms(paintGoal)} ms)  ` +
        verdict(median(paint) <= paintGoal),
    );
    // Chromium's count leaves out the headers of an answer without a body (the splash's HEAD probe), the body of
    // the service worker's own script, which the browser fetches for it, and the browser's own check for a newer
    // service worker: the proxy's figure is the one that counts.
    const against = (n: number) => (n > 0 ? `+${thousands(n)}` : n < 0 ? `−${thousands(-n)}` : '±0');
    const reportedDown = runs.map((r) => `${thousands(r.reportedDown)} B (${against(r.reportedDown - r.down)})`);
    const reported = runs.map((r) => `${r.reportedRequests} (${against(r.reportedRequests - r.requests)})`);
    console.log(
      `  ${`${name}: Chromium's own count`.padEnd(40)} down ${reportedDown.join(', ')}; requests ${reported.join(', ')} ` +
        `(against the proxy's and the server's)`,
    );
  }
  console.log(
    `  ${'slow link, return visit: Home'.padEnd(40)} ${spread(figures.slowHome, ms)} ms from the probe answered to ` +
      `its 15 cards painted  ` +
      `(goal ≤ ${ms(networkGoals.slowHomeMs)} ms)  ${verdict(median(figures.slowHome) <= networkGoals.slowHomeMs)}`,
  );
  const shown = [...new Set(figures.offline.map((o) => o.verdict))]
    .map((v) => `${v} (${figures.offline.filter((o) => o.verdict === v).length} of ${figures.offline.length})`)
    .join(', ');
  console.log(
    `  ${'offline, return visit: painted'.padEnd(40)} ${shown}  (goal: the app or its offline page)  ` +
      verdict(figures.offline.every((o) => o.met)),
  );
  console.log(
    `  all runs: first ${figures.first.map((r) => `${kb(r.down + r.up)} KB ${ms(r.firstPaint)} ms`).join(', ')}; ` +
      `return ${figures.return.map((r) => `${kb(r.down + r.up)} KB ${ms(r.firstPaint)} ms`).join(', ')}; ` +
      `slow ${figures.slowHome.map(ms).join(', ')} ms`,
  );
}
