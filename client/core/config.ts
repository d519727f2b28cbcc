import { pageOrigin } from './platform';
import { packagedExtra } from './platform/packagedExtra';

/** The settings packaged with the client at build time (app.config.ts), fixed for the run. */
export interface Config {
  serverUrl: string;
  apiKey: string;
  formToken: string;
  credentialedFormToken: string;
  uploadFormToken: string;
  serviceWebAddress: string;
  placeholderImageUrl: string;
  storePageLink: string;
  /** The time limit of every server call, from the request to the end of its answer. */
  callTimeoutSeconds: number;
  /** The time limit of the connectivity probe. */
  probeTimeoutSeconds: number;
}

type Extra = Partial<Record<keyof Config, unknown>>;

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
    callTimeoutSeconds: secondsOf(extra.callTimeoutSeconds, 20),
    probeTimeoutSeconds: secondsOf(extra.probeTimeoutSeconds, 5),
  };
}

export const config: Config = readConfig(packagedExtra() as Extra, pageOrigin());
