// A browser context with one page, its workers emulated alike: the page's and its workers' requests as Chromium
// reports them, and the link they are on.
import { pageScripts } from '../browser/marks';

import type { Devtools } from './chromium';
import { unthrottled, type Conditions } from './link';

/** One request as Chromium reports it, on the page or in a worker. */
export interface Exchange {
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

export interface Tab {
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

export async function openTab(devtools: Devtools): Promise<Tab> {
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
