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

export const SUCCESS = 'Successfull Operation!';
export const SESSION_INVALID = 'Session Is Invalid!';
export const INCOMPLETE = 'Incomplete Inp!';
