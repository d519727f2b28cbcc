// A stand-in for the job-board server in screen tests: it records every request (endpoint, headers, fields
// in order) and answers from a table, so a test reads "this press sends these fields" and "this answer
// shows this text". Every request is held to the wire contract by the server's own strict check: a call that
// deviates is answered as the strict server answers it, and fails the test that sent it.
import { findDeviations, isEndpointName, TOKEN_FIELD, tokenSettingOf, type FormPart } from '@darurodud/contract';
import * as platform from '../core/platform';
import type { WireRequest } from '../core/platform';
import { testSettings } from './settings';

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

/** How the request breaks the contract, judged as the strict server judges it; empty when it keeps it. */
export function contractDeviations(req: WireRequest): string[] {
  if (req.method === 'HEAD') return [];
  const name = endpointOf(req.url);
  if (!isEndpointName(name)) return [`${name} is not an endpoint of the contract`];
  // The server sees header names in lower case, and the browser's cookies on every call whose credentials are
  // not omitted (the credentialed answers set one).
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) headers[key.toLowerCase()] = value;
  if (req.credentials !== 'omit') headers.cookie = 'csrftoken=x';
  const parts: FormPart[] = (req.fields ?? []).map(([fieldName, value]) =>
    typeof value === 'string'
      ? { kind: 'text', name: fieldName, value }
      : {
          kind: 'file',
          name: fieldName,
          filename: value.name,
          mimetype: value.type,
          path: '',
          size: 0,
          head: Buffer.alloc(0),
        },
  );
  const deviations: string[] = [];
  if (headers['api-x-key'] !== testSettings.apiKey) deviations.push('api key');
  const token = testSettings[tokenSettingOf(name)];
  if (!parts.some((p) => p.name === TOKEN_FIELD && p.kind === 'text' && p.value === token))
    deviations.push('form token');
  return [...deviations, ...findDeviations(name, headers, parts)];
}

/** Calls that broke the contract in the running test, reported when it ends. */
const faults: string[] = [];

/** The calls that broke the contract since the last look, which this look clears. */
export function takeContractFaults(): string[] {
  return faults.splice(0);
}

afterEach(() => {
  const found = takeContractFaults();
  if (found.length) throw new Error(`requests deviate from the contract:\n${found.join('\n')}`);
});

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
    const deviations = contractDeviations(req);
    if (deviations.length) {
      faults.push(`${endpoint}: ${deviations.join('; ')}`);
      return { status: 400, text: async () => JSON.stringify({ Message: `Strict: ${deviations.join('; ')}` }) };
    }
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

/** A call's values by field name, without the form token: the contract check already holds names and order. */
export function valuesOf(request: Recorded): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of request.fields) {
    if (name === TOKEN_FIELD) continue;
    if (name in values) throw new Error(`${name} is sent twice; read request.fields`);
    values[name] = value;
  }
  return values;
}

/** A reply the test releases by hand, to control the order in which answers arrive. */
export function held(): { handler: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { handler: () => promise, release };
}
