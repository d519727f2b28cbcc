import { pageOrigin } from './platform';
import { packagedExtra } from './platform/packagedExtra';

/**
 * The settings packaged with the client at build time (app.config.ts, from the packaged rows of
 * settings/table.js), fixed for the run. The defaults and ranges of the numbers below are the table's, copied so
 * that the bundle carries no table; config.test.ts holds them to it.
 */
export interface Config {
  serverUrl: string;
  apiKey: string;
  formToken: string;
  credentialedFormToken: string;
  uploadFormToken: string;
  serviceWebAddress: string;
  placeholderImageUrl: string;
  storePageLink: string;
  /** Where a shared opportunity's link points: `<shareBaseUrl>/jobs/<code>`, without a trailing slash. */
  shareBaseUrl: string;
  /** The time limit of every server call, from the request to the end of its answer. */
  callTimeoutSeconds: number;
  /** The time limit of the connectivity probe. */
  probeTimeoutSeconds: number;
  /** The largest resume the server takes, in MB, for the text that an upload past it shows. */
  resumeMaxMegabytes: number;
}

type Extra = Partial<Record<keyof Config | 'resumeMaxMb', unknown>>;

// The longest limit the phones' networking and the browser's timer take: 2^31 - 1 ms.
const longestSeconds = 2_147_483;

/** A limit in seconds: a positive decimal number; anything else (missing, empty, zero, "20s") is the default. */
export function secondsOf(value: unknown, fallback: number): number {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return fallback;
  const seconds = Number(text);
  return seconds > 0 && seconds <= longestSeconds ? seconds : fallback;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The resume limit as the server reads JOBBOARD_RESUME_MAX_MB: a whole number from 1 to 10, 10 otherwise. */
export function megabytesOf(value: unknown): number {
  const digits = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const megabytes = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return megabytes >= 1 && megabytes <= 10 ? megabytes : 10;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readConfig(extra: Extra, origin: string | null): Config {
  // A web build served by the job-board server itself may leave the server address empty: it then talks
  // to the address it was loaded from, so that one build serves any port.
  const serverUrl = stripSlash(text(extra.serverUrl) || origin || '');
  return {
    serverUrl,
    apiKey: text(extra.apiKey),
    formToken: text(extra.formToken),
    credentialedFormToken: text(extra.credentialedFormToken),
    uploadFormToken: text(extra.uploadFormToken),
    serviceWebAddress: text(extra.serviceWebAddress),
    placeholderImageUrl: stripSlash(text(extra.placeholderImageUrl) || (serverUrl ? `${serverUrl}/placeholder` : '')),
    storePageLink: text(extra.storePageLink),
    // The web build's links lead to the page they were shared from; the phones' to the server they talk to.
    shareBaseUrl: stripSlash(text(extra.shareBaseUrl) || origin || serverUrl),
    callTimeoutSeconds: secondsOf(extra.callTimeoutSeconds, 20),
    probeTimeoutSeconds: secondsOf(extra.probeTimeoutSeconds, 5),
    resumeMaxMegabytes: megabytesOf(extra.resumeMaxMb),
  };
}

export const config: Config = readConfig(packagedExtra() as Extra, pageOrigin());
