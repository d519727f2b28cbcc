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
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../e2e/chromium';

import { startBoard } from './board';
import { pageScripts, type Marks } from './browser';
import { median } from './median';

const RUNS = Number(process.env.BENCH_NETWORK_RUNS ?? 3);

/** A link as people describe it: bits a second each way, and the round trip's added latency. */
export interface LinkProfile {
  name: string;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  latencyMs: number;
}

export const links = {
  '3G': { name: '3G', downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, latencyMs: 150 },
  slow: { name: 'slow', downBitsPerSecond: 400_000, upBitsPerSecond: 400_000, latencyMs: 400 },
} satisfies Record<string, LinkProfile>;

/** The parameters of `Network.emulateNetworkConditions`. */
export interface Conditions {
  offline: boolean;
  latency: number;
  /** Bytes a second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Chromium takes the throughput in bytes a second: 1.6 Mbps is 200,000. */
export function emulation(link: LinkProfile): Conditions {
  return {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downBitsPerSecond / 8,
    uploadThroughput: link.upBitsPerSecond / 8,
  };
}

const unthrottled: Conditions = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const offline: Conditions = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

export const networkGoals = {
  firstBytes: 450_000,
  firstPaintMs: 1_200,
  returnBytes: 20_000,
  returnPaintMs: 400,
  slowHomeMs: 1_500,
};

// ——— The link counter ———

export interface LinkCounter {
  /** Bytes from the server to the browser, and from the browser to the server, so far. */
  readonly down: number;
  readonly up: number;
  /** The proxy's own port on 127.0.0.1. */
  readonly port: number;
  /** When a byte last went either way (performance.now()). */
  readonly lastActivity: number;
  /** Connections refused while the link was cut. */
  readonly refused: number;
  /**
   * Cuts the link (every open connection ends, every new one is refused) or mends it: no network at all, for
   * what Chromium's emulation does not cover, such as the browser's own check for a newer service worker.
   */
  cut(cut: boolean): void;
  close(): Promise<void>;
}

/** A TCP proxy on loopback to `targetPort` that counts the bytes of every connection, each way. */
export async function countingProxy(targetPort: number): Promise<LinkCounter> {
  const sockets = new Set<Socket>();
  const counts = { down: 0, up: 0, lastActivity: performance.now(), refused: 0 };
  let cut = false;
  const keep = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const server = createServer((client) => {
    if (cut) {
      counts.refused++;
      client.destroy();
      return;
    }
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    keep(client);
    keep(upstream);
    client.on('data', (chunk: Buffer) => {
      counts.up += chunk.length;
      counts.lastActivity = performance.now();
    });
    upstream.on('data', (chunk: Buffer) => {
      counts.down += chunk.length;
      counts.lastActivity = performance.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    // Either side's error or close ends the other: a connection is one exchange of bytes both ways.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    get down() {
      return counts.down;
    },
    get up() {
      return counts.up;
    },
    get lastActivity() {
      return counts.lastActivity;
    },
    get refused() {
      return counts.refused;
    },
    cut(on) {
      cut = on;
      if (on) for (const socket of sockets) socket.destroy();
    },
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// ——— Chromium over its DevTools pipe ———

interface Event {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/** The protocol's answers, read where used. */
type Answer = any;

class Devtools {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: Answer): void; reject(error: Error): void }>();
  private readonly listeners = new Set<(event: Event) => void>();
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.on('data', (chunk: Buffer) => {
      this.buffered += chunk.toString('utf8');
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end));
        this.buffered = this.buffered.slice(end + 1);
        if (typeof message.id === 'number') {
          const waiter = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) waiter?.reject(new Error(`${message.error.message} (${message.error.code})`));
          else waiter?.resolve(message.result);
        } else {
          for (const listener of this.listeners) listener(message as Event);
        }
      }
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Answer> {
    const id = this.nextId++;
    this.input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) =>
      this.pending.set(id, { resolve, reject: (error) => reject(new Error(`${method}: ${error.message}`)) }),
    );
  }

  /** Sends without waiting for the answer: a held worker answers some commands only once it runs. */
  post(method: string, params: object, sessionId: string): void {
    this.send(method, params, sessionId).catch(() => {
      // The target went away meanwhile.
    });
  }

  on(listener: (event: Event) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first event for which `test` holds, within `ms`. */
  next(test: (event: Event) => boolean, ms: number, what: string): Promise<Event> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`${what}: nothing within ${ms / 1000} s`));
      }, ms);
      const off = this.on((event) => {
        if (!test(event)) return;
        clearTimeout(timer);
        off();
        resolve(event);
      });
    });
  }
}

interface Chromium {
  devtools: Devtools;
  close(): Promise<void>;
}

async function launchChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'jobboard-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      '--no-first-run',
      '--no-default-browser-check',
      // Nothing of the browser's own (updates, safe browsing, metrics) on the network beside the page.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--disable-extensions',
      '--disable-client-side-phishing-detection',
      '--disable-domain-reliability',
      '--metrics-recording-only',
      '--password-store=basic',
      '--use-mock-keychain',
      '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--hide-scrollbars',
      '--mute-audio',
      // A Persian phone's browser: its language in every request, the service worker's included.
      '--lang=fa-IR',
      '--accept-lang=fa-IR',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const devtools = new Devtools(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    await devtools.send('Browser.getVersion');
  } catch (error) {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  return {
    devtools,
    async close() {
      await Promise.race([devtools.send('Browser.close').catch(() => {}), exited]);
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

// ——— A browser context with one page, its workers emulated alike ———

/** One request as Chromium reports it, on the page or in a worker. */
interface Exchange {
  /** Order of its start among all requests of the context. */
  seq: number;
  /** The target that made it ('page', 'service_worker', …), its method and address, for BENCH_DEBUG. */
  by: string;
  method: string;
  url: string;
  /** The answer's status, or Chromium's reason when there was none (for a page that does not load). */
  outcome?: number | string;
  /** Chromium's own clock, in seconds: the start and the end (for BENCH_DEBUG). */
  began: number;
  ended?: number;
  /** False once Chromium says it was answered from a cache or by the service worker. */
  network: boolean;
  bytes: number;
}

interface Tab {
  session: string;
  /** Sets the link of the page and of every worker it has or starts. */
  setLink(conditions: Conditions): Promise<void>;
  /** Requests begun so far, on the page and in its workers. */
  readonly started: number;
  /** When Chromium last reported a request begun. */
  readonly lastRequest: number;
  /** Chromium's encoded bytes and count of the requests numbered from..to-1 that went to the network. */
  reported(from: number, to: number): { bytes: number; requests: number; list: Exchange[] };
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

async function openTab(devtools: Devtools): Promise<Tab> {
  const { browserContextId } = await devtools.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await devtools.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId: session } = await devtools.send('Target.attachToTarget', { targetId, flatten: true });
  /** The page's session and its targets' sessions, each with its target's kind. */
  const sessions = new Map<string, string>([[session, 'page']]);
  const exchanges = new Map<string, Exchange>();
  let started = 0;
  let lastRequest = performance.now();
  let link = unthrottled;

  const off = devtools.on(({ method, params, sessionId }) => {
    if (method === 'Target.attachedToTarget' && sessionId && sessions.has(sessionId)) {
      // A worker (the service worker among them) or a frame of its own, held until it has the page's link.
      const child = params.sessionId as string;
      sessions.set(child, (params.targetInfo as { type: string }).type);
      devtools.post('Network.enable', {}, child);
      devtools.post('Network.emulateNetworkConditions', link, child);
      devtools.post('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }, child);
      devtools.post('Runtime.runIfWaitingForDebugger', {}, child);
      return;
    }
    if (method === 'Target.detachedFromTarget') {
      sessions.delete(params.sessionId as string);
      return;
    }
    if (!sessionId || !sessions.has(sessionId) || !method.startsWith('Network.')) return;
    const key = `${sessionId} ${params.requestId as string}`;
    const exchange = exchanges.get(key);
    switch (method) {
      case 'Network.requestWillBeSent': {
        // A redirect keeps its request's id: the hop before is an exchange of its own, ended by the redirect.
        const redirect = params.redirectResponse as { encodedDataLength?: number } | undefined;
        if (exchange && redirect) {
          exchange.bytes += redirect.encodedDataLength ?? 0;
          exchanges.set(`${key} ${exchange.seq}`, exchange);
          exchanges.delete(key);
        }
        const { url, method: verb } = params.request as { url: string; method: string };
        if (!/^https?:/.test(url)) return;
        exchanges.set(key, {
          seq: started++,
          by: sessions.get(sessionId)!,
          method: verb,
          url,
          began: params.timestamp as number,
          network: true,
          bytes: 0,
        });
        lastRequest = performance.now();
        return;
      }
      case 'Network.requestServedFromCache':
        if (exchange) exchange.network = false;
        return;
      case 'Network.responseReceived': {
        const response = params.response as Record<string, unknown>;
        if (!exchange) return;
        exchange.outcome = response.status as number;
        if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache)
          exchange.network = false;
        return;
      }
      case 'Network.loadingFailed':
        if (exchange) exchange.outcome ??= params.errorText as string;
        return;
      case 'Network.loadingFinished':
        if (!exchange) return;
        exchange.bytes += params.encodedDataLength as number;
        exchange.ended = params.timestamp as number;
        return;
    }
  });

  const send = (method: string, params: object = {}) => devtools.send(method, params, session);
  await Promise.all([
    send('Page.enable'),
    send('Runtime.enable'),
    send('Network.enable'),
    send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: false }),
    send('Runtime.addBinding', { name: '__benchHomePainted' }),
  ]);
  for (const source of [...pageScripts, `window.__painted.home.then(() => __benchHomePainted(''))`])
    await send('Page.addScriptToEvaluateOnNewDocument', { source });
  await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });

  return {
    session,
    async setLink(conditions) {
      link = conditions;
      // A worker that is not running may answer only once it runs again; its commands still apply in order.
      const settled = (id: string) =>
        Promise.race([
          devtools.send('Network.emulateNetworkConditions', conditions, id).catch(() => {}),
          new Promise((resolve) => setTimeout(resolve, 2_000)),
        ]);
      await Promise.all([
        devtools.send('Network.emulateNetworkConditions', conditions, session),
        ...[...sessions.keys()].filter((id) => id !== session).map(settled),
      ]);
    },
    get started() {
      return started;
    },
    get lastRequest() {
      return lastRequest;
    },
    reported(from, to) {
      const list = [...exchanges.values()]
        .filter((exchange) => exchange.seq >= from && exchange.seq < to)
        .sort((a, b) => a.seq - b.seq);
      const network = list.filter((exchange) => exchange.network);
      return { bytes: network.reduce((sum, exchange) => sum + exchange.bytes, 0), requests: network.length, list };
    },
    async evaluate<T>(expression: string): Promise<T> {
      const answer = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
      return answer.result.value as T;
    },
    async close() {
      off();
      await devtools.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

// ——— Visits ———

interface Visit {
  down: number;
  up: number;
  requests: number;
  firstPaint: number;
  /** From the splash's probe answered to Home's cards painted, in the page's own marks. */
  handOverToHome: number;
  /** Chromium's own figures for the same window, as a check on the proxy's: from `Tab.started` at each end. */
  window: { from: number; to: number };
}

interface Setting {
  devtools: Devtools;
  counter: LinkCounter;
  /** The server's count of requests so far. */
  served(): number;
  url: string;
}

/** Navigates the tab to the app and counts what crossed the link until Home's 15 cards were painted. */
async function visit({ devtools, counter, served, url }: Setting, tab: Tab): Promise<Visit> {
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
async function settle(tab: Tab, counter: LinkCounter): Promise<void> {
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

type Offline = { verdict: string; met: boolean };

/** What a return visit with no network shows, looked at for a few seconds after the navigation. */
async function offlineVisit({ devtools, url, counter }: Setting, tab: Tab): Promise<Offline> {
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

// ——— The part ———

interface Counted {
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
  printFigures(figures);
  return figures;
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

function printFigures(figures: NetworkFigures): void {
  const describe = (link: LinkProfile) =>
    `${link.name}: ${thousands(link.downBitsPerSecond / 1000)} kbps down, ${thousands(link.upBitsPerSecond / 1000)} ` +
    `kbps up, ${link.latencyMs} ms`;
  console.log(
    `\nNetwork, Chromium at 390×844 without CPU slowdown, Chromium's link emulation on the page and its workers ` +
      `(${describe(links['3G'])}; ${describe(links.slow)}); median of ${RUNS} (lowest–highest), a fresh browser ` +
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
