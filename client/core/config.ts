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
}

type Extra = Partial<Record<keyof Config, string>>;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readConfig(extra: Extra, origin: string | null): Config {
  // A web build served by the job-board server itself may leave the server address empty: it then talks
  // to the address it was loaded from, so that one build serves any port.
  const serverUrl = stripSlash(extra.serverUrl || origin || '');
  return {
    serverUrl,
    apiKey: extra.apiKey ?? '',
    formToken: extra.formToken ?? '',
    credentialedFormToken: extra.credentialedFormToken ?? '',
    uploadFormToken: extra.uploadFormToken ?? '',
    serviceWebAddress: extra.serviceWebAddress ?? '',
    placeholderImageUrl: stripSlash(extra.placeholderImageUrl || (serverUrl ? `${serverUrl}/placeholder` : '')),
    storePageLink: extra.storePageLink ?? '',
  };
}

export const config: Config = readConfig(packagedExtra() as Extra, pageOrigin());
