// The link to one opportunity and what sharing it hands over: the title as the message and the link beside it
// (each platform joins them its own way, see platform/share.*). Only the opportunity's code is in the link.
import { config } from './config';
import { plainText } from './readers';

/** `<base>/jobs/<code>`: the address at which the web build and the phones open the opportunity. */
export function opportunityLink(code: unknown, base: string = config.shareBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/jobs/${encodeURIComponent(plainText(code))}`;
}

/** The message and the link of an opportunity's share. */
export function opportunityShare(title: unknown, code: unknown, base?: string): { message: string; link: string } {
  return { message: plainText(title), link: opportunityLink(code, base) };
}
