// A stand-in for the job-board server in screen tests: it records every request (endpoint, headers, fields
// in order) and answers from a table, so a test reads "this press sends these fields" and "this answer
// shows this text".
import * as platform from '../core/platform';
import type { WireRequest } from '../core/platform';

export interface Recorded {
  endpoint: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  credentials: WireRequest['credentials'];
  fields: [string, string][];
}

/** An answer: a JSON body (any status), a raw body, or a transport error. */
export type Reply = { json?: unknown; body?: string; status?: number } | { transportError: true };
type Handler = Reply | ((request: Recorded) => Reply | Promise<Reply>);

export function endpointOf(url: string): string {
  const m = /\/([^/]+)\/$/.exec(new URL(url).pathname);
  return m ? m[1] : '';
}

/** `fallback` answers every endpoint that the table does not name (by default a 404). */
export function fakeServer(table: Record<string, Handler> = {}, fallback?: Handler) {
  const requests: Recorded[] = [];
  const handlers: Record<string, Handler> = { ...table };
  const spy = jest.spyOn(platform, 'send').mockImplementation(async (req: WireRequest) => {
    const endpoint = req.method === 'HEAD' ? 'HEAD' : endpointOf(req.url);
    const recorded: Recorded = {
      endpoint,
      method: req.method,
      url: req.url,
      headers: { ...req.headers },
      credentials: req.credentials,
      fields: (req.fields ?? []).map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]),
    };
    requests.push(recorded);
    const handler = handlers[endpoint] ?? fallback ?? { status: 404, json: { Message: 'Not Found!' } };
    const reply = typeof handler === 'function' ? await handler(recorded) : handler;
    if ('transportError' in reply) throw new TypeError('Network request failed');
    const body = reply.body ?? JSON.stringify(reply.json ?? {});
    return { status: reply.status ?? 200, text: async () => body };
  });
  return {
    requests,
    /** The requests sent to one endpoint, in order. */
    calls: (endpoint: string) => requests.filter((r) => r.endpoint === endpoint),
    /** Changes what an endpoint answers from now on. */
    answer: (endpoint: string, handler: Handler) => {
      handlers[endpoint] = handler;
    },
    restore: () => spy.mockRestore(),
  };
}

/** A reply the test releases by hand, to control the order in which answers arrive. */
export function held(): { handler: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { handler: () => promise, release };
}
