// How an area declares its endpoints: `endpoint(app, name, handler)` registers POST /<name>/ behind the contract
// guard, whose checked form the handler reads as request.form. A handler, or a form reader it calls, refuses by
// throwing a `Refusal`: its Message is the answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EndpointName } from '@darurodud/contract';
import { messages } from '@darurodud/contract';

export type EndpointHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

/** A refusal that the endpoint answers as its Message, with the given status (200 unless told). */
export class Refusal extends Error {
  constructor(
    readonly answer: string,
    readonly statusCode = 200,
  ) {
    super(answer);
  }
}

/** Options of one endpoint's route, read by the hooks of its area (routes/caller.ts). */
export interface EndpointOptions {
  /** The form's `Code` names a user, which must be the caller when it is given. */
  codeIsCaller?: boolean;
  /**
   * A request without a caller is refused with a status: 401 without a live session, 403 for another user.
   * Otherwise the refusal is an ordinary answer with the Message "Session Is Invalid!".
   */
  callerStatus?: boolean;
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends EndpointOptions {}
}

export function endpoint(
  app: FastifyInstance,
  name: EndpointName,
  handler: EndpointHandler,
  options: EndpointOptions = {},
): void {
  const refused = (error: unknown, reply: FastifyReply) => {
    if (!(error instanceof Refusal)) throw error;
    return reply.code(error.statusCode).send({ Message: error.answer });
  };
  // A handler that answers at once (it sent the reply, or returns the answer) is not waited for; one that returns
  // a promise is, with its refusals answered the same way.
  app.post(`/${name}/`, { config: { endpoint: name, ...options } }, (request, reply) => {
    let answer: unknown;
    try {
      answer = handler(request, reply);
    } catch (error) {
      refused(error, reply);
      return;
    }
    if (answer === reply) return;
    if (answer instanceof Promise) return answer.catch((error: unknown) => refused(error, reply));
    return answer;
  });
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

export const SUCCESS = messages.success;
export const SESSION_INVALID = messages.sessionInvalid;
export const INCOMPLETE = messages.incomplete;
