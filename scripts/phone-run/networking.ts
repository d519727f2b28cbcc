// The networking module of each phone: every call the app makes really goes out with node's http, as the phone's
// stack sends it (its compressions asked and undone, its time limit), to the server the run names in place of the
// packaged one; each call and each answer is recorded, and the outcome comes back as the module's events.
import { request as httpRequest } from 'node:http';
import { gunzipSync, brotliDecompressSync, inflateSync } from 'node:zlib';

import type { NetCall, Phone } from './types';

/**
 * Keyed by the answer's content-encoding. An encoding missing from the phone's row gets no
 * decoder, so its bytes are read as UTF-8 just as they came: br is undone for ios, not for
 * android. Keep each row in step with stackAsks.
 */
const stackDecoders: Record<Phone, Partial<Record<string, (b: Buffer) => Buffer>>> = {
  android: { gzip: gunzipSync },
  ios: { gzip: gunzipSync, deflate: inflateSync, br: brotliDecompressSync },
};
const stackAsks: Record<Phone, string> = { android: 'gzip', ios: 'gzip, deflate, br' };

/**
 * Both phones' sendRequest end in the one send, which shares net, answers and running. net fills
 * in the order calls start, answers in the order they complete, so match them by url, not by
 * index.
 */
export function networkingModule(phone: Phone, origin: () => string, emitDevice: (event: string, ...args: unknown[]) => void) {
  const net: NetCall[] = [];
  const answers: { url: string; status: number; body: string }[] = [];
  let lastRequest = 0;
  const running = new Map<number, () => void>();
  const send = (id: number, method: string, url: string, headers: Record<string, string>, data: { string?: string; formData?: unknown[] }, timeout: number) => {
    const target = new URL(new URL(url).pathname + new URL(url).search, origin());
    const outgoing: Record<string, string> = { ...headers };
    if (!Object.keys(outgoing).some((k) => k.toLowerCase() === 'accept-encoding')) outgoing['accept-encoding'] = stackAsks[phone];
    let body = data?.string ?? '';
    if (data?.formData) {
      const boundary = 'phone-run-boundary';
      const parts = data.formData as { headers: unknown; string?: string }[];
      body =
        parts
          .map((p) => {
            const head = (Array.isArray(p.headers) ? (p.headers as [string, string][]) : Object.entries(p.headers as Record<string, string>))
              .map(([k, v]) => `${k}: ${v}\r\n`)
              .join('');
            return `--${boundary}\r\n${head}\r\n${p.string ?? ''}\r\n`;
          })
          .join('') + `--${boundary}--\r\n`;
      outgoing['content-type'] = `multipart/form-data; boundary=${boundary}`;
    }
    // Recorded before anything is sent, so a call that fails, times out or is aborted is still in
    // net, though it never reaches answers.
    net.push({ method, url, headers: outgoing, body, timeout, at: Date.now() });
    const req = httpRequest(target.href, { method, headers: outgoing });
    let done = false;
    // A call ends once: the first of answer, error, time limit and abort wins. The guard matters
    // because req.destroy() can raise an error event afterwards, which would otherwise report a
    // second completion.
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      running.delete(id);
      fn();
    };
    // Android's stack limits the whole call; iOS's each pause in the traffic (near enough: the whole call here).
    const timer = timeout
      ? setTimeout(() => {
          req.destroy();
          finish(() => emitDevice('didCompleteNetworkResponse', [id, phone === 'android' ? 'timeout' : 'The request timed out.', phone === 'ios']));
        }, timeout)
      : undefined;
    // An abort ends the call silently: the empty callback claims the ending, so no completion
    // event follows.
    running.set(id, () => {
      req.destroy();
      finish(() => {});
    });
    req.on('error', (e) => finish(() => emitDevice('didCompleteNetworkResponse', [id, e.message, false])));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        finish(() => {
          const raw = Buffer.concat(chunks);
          const decode = stackDecoders[phone][String(res.headers['content-encoding'] ?? '')];
          // The chunks are joined before decoding, so a letter of several bytes split between two
          // chunks stays whole. An empty body skips the decoder, as gunzipSync throws on empty
          // input.
          const text = (decode && raw.length ? decode(raw) : raw).toString('utf8');
          const flat = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          answers.push({ url, status: res.statusCode ?? 0, body: text });
          // The order counts: status and headers first, then the text, and completion last, with
          // null for no error.
          emitDevice('didReceiveNetworkResponse', [id, res.statusCode ?? 0, flat, url]);
          emitDevice('didReceiveNetworkData', [id, text]);
          emitDevice('didCompleteNetworkResponse', [id, null, false]);
        }),
      );
    });
    req.end(body || undefined);
  };
  // Accepts headers as a list of pairs or as an object; in a list, a repeated name keeps its last
  // value.
  const pairs = (h: unknown): Record<string, string> => (Array.isArray(h) ? Object.fromEntries(h as [string, string][]) : { ...(h as Record<string, string>) });
  const networking =
    phone === 'android'
      ? {
          sendRequest: (method: string, url: string, id: number, headers: unknown, data: never, _type: string, _inc: boolean, timeout: number) =>
            send(id, method, url, pairs(headers), data, timeout),
          // Once a call has ended its entry is gone from running, so a late abort does nothing.
          abortRequest: (id: number) => running.get(id)?.(),
          clearCookies: (cb: (ok: boolean) => void) => cb(true),
          addListener: () => {},
          removeListeners: () => {},
        }
      : {
          sendRequest: (q: { method: string; url: string; headers: unknown; data: never; timeout: number }, created: (id: number) => void) => {
            const id = ++lastRequest;
            // Here the id is made on this side, from 1 up, and handed over before sending, so the
            // caller knows it before any event carries it.
            created(id);
            send(id, q.method, q.url, pairs(q.headers), q.data, q.timeout);
          },
          abortRequest: (id: number) => running.get(id)?.(),
          clearCookies: (cb: (ok: boolean) => void) => cb(true),
          addListener: () => {},
          removeListeners: () => {},
        };
  return { networking, net, answers, running };
}
