// How an area declares its endpoints: `endpoint(app, name, handler)` registers POST /<name>/ behind the contract
// guard, whose checked form the handler reads as request.form.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EndpointName } from '../contract';

export type EndpointHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

export function endpoint(app: FastifyInstance, name: EndpointName, handler: EndpointHandler): void {
  app.post(`/${name}/`, { config: { endpoint: name } }, handler);
}

/** The `session` header as sent ('' when empty, undefined when absent). */
export function sessionHeader(request: FastifyRequest): string | undefined {
  const value = request.headers.session;
  return Array.isArray(value) ? value[0] : value;
}

/** The user code of the request's live session, or undefined. */
export function sessionUser(app: FastifyInstance, request: FastifyRequest): number | undefined {
  return app.sessions.userOf(sessionHeader(request));
}

/**
 * The session's user when the session is live and the user has the role; with `checkCode`, a `Code` field that
 * names anybody else refuses the request too (a session endpoint acts for its own user only).
 */
export function sessionUserIn(
  app: FastifyInstance,
  request: FastifyRequest,
  role: number,
  checkCode: boolean,
): number | undefined {
  const user = sessionUser(app, request);
  if (user === undefined) return undefined;
  if (checkCode && request.form.text('Code').trim() !== '' && request.form.integer('Code') !== user) return undefined;
  return app.repos.users.record(user)?.Role.code === role ? user : undefined;
}

export const SUCCESS = 'Successfull Operation!';
export const SESSION_INVALID = 'Session Is Invalid!';
export const INCOMPLETE = 'Incomplete Inp!';
