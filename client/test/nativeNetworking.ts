// A stand-in for the phones' native networking module (NativeModules.Networking), under React Native's own
// XMLHttpRequest: it records each request as the module receives it (Android's argument list or iOS's query) and
// answers through the module's events. `overHttp` performs the request with node's http as the phone's stack
// would: it asks for the encodings the stack decodes when the app did not, decodes what the stack decodes, and
// applies the timeout argument (Android: one limit over the whole call, reported as a plain error; iOS: a limit on
// each pause, reported with the timed-out flag).
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

const globals = globalThis as unknown as Record<string, unknown>;

export interface NativePart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

/** A request as it reached the native module. */
export interface NativeCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  parts: NativePart[] | null;
  /** Milliseconds; 0 is no limit. */
  timeout: number;
  withCredentials: boolean;
}

export type NativeAnswer =
  { status: number; body: string; headers?: Record<string, string> } | { error: string; timedOut?: boolean };
type Perform = (call: NativeCall, signal: AbortSignal) => Promise<NativeAnswer>;

const pairs = (headers: unknown): Record<string, string> =>
  Array.isArray(headers)
    ? Object.fromEntries(headers as [string, string][])
    : { ...(headers as Record<string, string>) };

function partsOf(data: { formData?: { headers: unknown }[] } | null): NativePart[] | null {
  return data?.formData ? data.formData.map((p) => ({ ...p, headers: pairs(p.headers) }) as NativePart) : null;
}

/**
 * Installs the stand-in, with React Native's own XMLHttpRequest and FormData as the phone's globals (Jest's Node
 * has others); `perform` answers each call, and `restore` puts the globals back.
 */
export function nativeNetworking(perform: Perform) {
  const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };
  globals.XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;
  globals.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const calls: NativeCall[] = [];
  const running = new Map<number, AbortController>();
  let lastId = 0;
  const start = (id: number, call: NativeCall) => {
    calls.push(call);
    const controller = new AbortController();
    running.set(id, controller);
    void perform(call, controller.signal).then((answer) => {
      if (controller.signal.aborted) return;
      running.delete(id);
      if ('error' in answer)
        return DeviceEventEmitter.emit('didCompleteNetworkResponse', [id, answer.error, !!answer.timedOut]);
      DeviceEventEmitter.emit('didReceiveNetworkResponse', [id, answer.status, answer.headers ?? {}, call.url]);
      DeviceEventEmitter.emit('didReceiveNetworkData', [id, answer.body]);
      DeviceEventEmitter.emit('didCompleteNetworkResponse', [id, null]);
    });
  };
  const module = NativeModules.Networking as Record<'sendRequest' | 'abortRequest', jest.Mock>;
  module.sendRequest.mockImplementation((...args: unknown[]) => {
    if (Platform.OS === 'android') {
      const [method, url, id, headers, data, , , timeout, withCredentials] = args as [
        string,
        string,
        number,
        unknown,
        never,
        string,
        boolean,
        number,
        boolean,
      ];
      start(id, { method, url, headers: pairs(headers), parts: partsOf(data), timeout, withCredentials });
    } else {
      const [query, created] = args as [
        { method: string; url: string; headers: unknown; data: never; timeout: number; withCredentials: boolean },
        (id: number) => void,
      ];
      const id = ++lastId;
      created(id);
      start(id, { ...query, headers: pairs(query.headers), parts: partsOf(query.data) });
    }
  });
  module.abortRequest.mockImplementation((id: number) => {
    running.get(id)?.abort();
    running.delete(id);
  });
  const restore = () => {
    Object.assign(globals, saved);
    module.sendRequest.mockReset();
    module.abortRequest.mockReset();
  };
  return { calls, restore };
}

// What each phone's stack asks for when the app leaves accept-encoding to it, and what it decodes either way
// (React Native's Android module decodes gzip also when the app asked for it by hand).
const stack =
  Platform.OS === 'android'
    ? { asks: 'gzip', decoders: { gzip: gunzipSync } }
    : { asks: 'gzip, deflate, br', decoders: { gzip: gunzipSync, deflate: inflateSync, br: brotliDecompressSync } };

function decoded(headers: IncomingHttpHeaders, body: Buffer): string {
  const decode = (stack.decoders as Partial<Record<string, (b: Buffer) => Buffer>>)[
    String(headers['content-encoding'] ?? '')
  ];
  return (decode && body.length ? decode(body) : body).toString('utf8');
}

function multipart(parts: NativePart[]): { type: string; body: string } {
  const boundary = 'stand-in-boundary';
  const body = parts.map((p) => {
    if (p.string === undefined) throw new Error('the stand-in sends text parts only');
    const head = Object.entries(p.headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    return `--${boundary}\r\n${head}\r\n${p.string}\r\n`;
  });
  return { type: `multipart/form-data; boundary=${boundary}`, body: `${body.join('')}--${boundary}--\r\n` };
}

/** Performs each call with node's http, at `origin` in place of the call's own. */
export const overHttp =
  (origin: () => string): Perform =>
  (call, signal) =>
    new Promise((resolve) => {
      const url = new URL(call.url);
      const target = new URL(url.pathname + url.search, origin());
      const headers = { ...call.headers };
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'accept-encoding'))
        headers['accept-encoding'] = stack.asks;
      const form = call.parts ? multipart(call.parts) : null;
      if (form) headers['content-type'] = form.type;
      const req = httpRequest(target.href, { method: call.method, headers, signal });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = () => {
        if (!call.timeout) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          req.destroy();
          resolve(
            Platform.OS === 'android' ? { error: 'timeout' } : { error: 'The request timed out.', timedOut: true },
          );
        }, call.timeout);
      };
      limit();
      req.on('error', (e) => {
        clearTimeout(timer);
        resolve({ error: e.message });
      });
      req.on('response', (res) => {
        if (Platform.OS === 'ios') limit();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          if (Platform.OS === 'ios') limit();
        });
        res.on('end', () => {
          clearTimeout(timer);
          const flat = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          resolve({ status: res.statusCode ?? 0, headers: flat, body: decoded(res.headers, Buffer.concat(chunks)) });
        });
      });
      req.end(form?.body);
    });
