// The only place that talks to the job-board server. Every call follows one of the request profiles below;
// post() never throws: it returns the answer, or a failure that it has already written to the log. Every call
// has a time limit (the call limit, or the probe's), after which it fails as a lost connection does.
import type { contract, EndpointName, Profile } from '@darurodud/contract';
import { profileDefinitions, TOKEN_FIELD } from '@darurodud/contract/endpoints';
import { config as packagedConfig, type Config } from './config';
import { log, redactAnswer, registerSecret } from './log';
import { send, type PickedFile, type WireRequest } from './platform';
import type { Envelope } from './readers';

/** The request profiles are the contract's. */
export type { Profile };

/** A form field: a name and a text value or a picked file. A list, because order matters and names repeat. */
export type Field = readonly [name: string, value: string | PickedFile];

/** The JSON object of an answer (read by core/readers). */
export type { Envelope };

export type Failure =
  | { kind: 'transport'; error: string }
  | { kind: 'notJson' }
  | { kind: 'status'; status: number };

export type Result = { ok: true; answer: Envelope; status: number } | { ok: false; failure: Failure };

export interface PostOptions {
  /** The `session` header, sent only when given (an empty text is sent as an empty header). */
  session?: string;
  /** The sign-in form carries its form token first. */
  tokenFirst?: boolean;
}

// What the app adds to the contract's profiles: the headers beyond those the contract fixes, how the HTTP client
// treats cookies, and how the answer is judged. The form token and the fixed headers' values are the contract's.
interface ProfileRule {
  headers: (c: Config) => Record<string, string>;
  credentials: WireRequest['credentials'];
  /** Whether an HTTP status outside 200–299 is a failure even when the body is JSON. */
  statusMatters: boolean;
  /** Whether the body is read at all. */
  readsBody: boolean;
}

const browserHeaders = (c: Config): Record<string, string> => ({
  'Content-Type': 'multipart/form-data',
  'api-x-key': c.apiKey,
  'accept-encoding': 'gzip, deflate, br, zstd',
  origin: c.serverUrl,
  'sec-ch-ua': '"Chromium";v="130", "Microsoft Edge";v="130", "Not?A_Brand";v="99"',
  'sec-ch-ua-mobile': '?0',
  'sec-ch-ua-platform': '"Windows"',
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
  'user-agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.0.0',
});

/** The current local date and time as text, e.g. "2026-12-23 09:41:07". */
export function deviceTime(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/** The headers whose values the contract fixes for a profile (accept, x-platform, accept-language…). */
const fixedBy = (profile: Profile): Record<string, string> =>
  Object.fromEntries(profileDefinitions[profile].headers.flatMap((h) => (h.value === undefined ? [] : [[h.name, h.value]])));

export const profiles: Record<Profile, ProfileRule> = {
  cookieless: {
    headers: (c) => ({ 'api-x-key': c.apiKey, ...fixedBy('cookieless') }),
    credentials: 'omit',
    statusMatters: false,
    readsBody: true,
  },
  platformHeaders: {
    headers: (c) => ({ 'api-x-key': c.apiKey, ...fixedBy('platformHeaders'), 'x-device-id': deviceTime() }),
    credentials: 'omit',
    statusMatters: false,
    readsBody: true,
  },
  credentialed: {
    headers: (c) => ({ 'Content-Type': 'multipart/form-data', 'api-x-key': c.apiKey, ...fixedBy('credentialed') }),
    credentials: 'include',
    statusMatters: true,
    readsBody: true,
  },
  browserHeaders: {
    headers: (c) => ({ ...browserHeaders(c), ...fixedBy('browserHeaders') }),
    credentials: 'include',
    statusMatters: true,
    readsBody: true,
  },
  upload: {
    headers: (c) => ({ 'Content-Type': 'multipart/form-data', 'api-x-key': c.apiKey, ...fixedBy('upload') }),
    credentials: 'same-origin',
    statusMatters: true,
    readsBody: false,
  },
};

const activeConfig: Config = packagedConfig;
for (const s of [activeConfig.apiKey, activeConfig.formToken, activeConfig.credentialedFormToken, activeConfig.uploadFormToken])
  registerSecret(s);

const millisecondsOf = (seconds: number) => Math.max(1, Math.round(seconds * 1000));

export function endpointUrl(endpoint: string, c: Config = activeConfig): string {
  return `${c.serverUrl}/${endpoint}/`;
}

/** Builds the wire request of one call: the fields in order with the profile's token last (or first). */
export function buildRequest(profile: Profile, endpoint: string, fields: readonly Field[], options: PostOptions = {}): WireRequest {
  const rule = profiles[profile];
  const c = activeConfig;
  const token: Field = [TOKEN_FIELD, c[profileDefinitions[profile].token]];
  const headers = rule.headers(c);
  if (options.session !== undefined) headers.session = options.session;
  registerSecret(options.session);
  return {
    method: 'POST',
    url: endpointUrl(endpoint, c),
    headers,
    credentials: rule.credentials,
    fields: options.tokenFirst ? [token, ...fields] : [...fields, token],
    timeoutMs: millisecondsOf(c.callTimeoutSeconds),
  };
}

function failed(endpoint: string, failure: Failure): Result {
  log.error(`request failed: ${endpoint}`, failure.kind, failure.kind === 'status' ? failure.status : '');
  return { ok: false, failure };
}

/** The profiles that the contract gives an endpoint. */
export type ProfileOf<E extends EndpointName> = (typeof contract)[E]['profiles'][number];

/** The field names that the contract lists for an endpoint (their order stays a run-time check). */
export type FieldNameOf<E extends EndpointName> = (typeof contract)[E]['fields'][number]['name'];

/** A form field of one endpoint: one of its names, and a text value or a picked file. */
export type FieldOf<E extends EndpointName> = readonly [name: FieldNameOf<E>, value: string | PickedFile];

/**
 * Sends one call by its profile and judges the answer as the protocol defines it. The compiler holds the profile
 * and the field names to the endpoint's contract.
 */
export async function post<E extends EndpointName>(
  profile: ProfileOf<E>,
  endpoint: E,
  fields: readonly FieldOf<E>[],
  options: PostOptions = {},
): Promise<Result> {
  const rule = profiles[profile];
  let status: number;
  let body: string;
  try {
    const response = await send(buildRequest(profile, endpoint, fields, options));
    status = response.status;
    if (rule.statusMatters && (status < 200 || status > 299)) return failed(endpoint, { kind: 'status', status });
    if (!rule.readsBody) return { ok: true, answer: {}, status };
    body = await response.text();
  } catch (error) {
    return failed(endpoint, { kind: 'transport', error: error instanceof Error ? error.name : 'error' });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return failed(endpoint, { kind: 'notJson' });
  }
  // A JSON answer that is not an object has none of the keys a screen reads.
  const answer: Envelope = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope) : {};
  return { ok: true, answer, status };
}

/** Writes an answer that nobody reads to the log, with its secret-named keys removed. */
export function logAnswer(endpoint: string, result: Result): void {
  if (result.ok) log.info(`${endpoint} answered`, redactAnswer(result.answer));
}

/** The connectivity probe: HEAD to the server base URL, nothing else. */
export async function probe(): Promise<boolean> {
  try {
    const response = await send({
      method: 'HEAD',
      url: activeConfig.serverUrl,
      headers: {},
      credentials: 'same-origin',
      timeoutMs: millisecondsOf(activeConfig.probeTimeoutSeconds),
    });
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  }
}

/** The `Message` of an answer, when it is a text. */
export function messageOf(answer: Envelope): string | undefined {
  return typeof answer.Message === 'string' ? answer.Message : undefined;
}
