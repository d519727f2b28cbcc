// Headers of every answer: no content sniffing, no referrer, and a content security policy. The web app's
// pages get the policy that the web build needs (its own scripts only; inline styles, which react-native-web
// writes at run time; pictures and calls of this server and the configured outside addresses) and may not be
// framed; every other answer that brings no policy of its own gets one that allows nothing.
import type { FastifyInstance } from 'fastify';

import type { Settings } from './settings';

const originOf = (url: string): string | undefined => {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
};

/** The policy of the web app's pages. */
export function appPolicy(settings: Pick<Settings, 'serverUrl' | 'placeholderImageUrl'>): string {
  const server = originOf(settings.serverUrl);
  const pictures = [server, originOf(settings.placeholderImageUrl)].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures ? ` ${pictures}` : ''}`,
    "font-src 'self' data:",
    `connect-src 'self'${server ? ` ${server}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every other answer: nothing may load, run or frame it. */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

export function registerSecurityHeaders(app: FastifyInstance): void {
  const app_ = appPolicy(app.settings);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) {
      const html = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
      reply.header('content-security-policy', html ? app_ : NOTHING_POLICY);
    }
    return payload;
  });
}
