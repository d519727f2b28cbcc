// Who may call an area's endpoints. An area that acts for its own user (the job seeker's, the employer's, the
// support tickets, the user information) establishes its caller once, with a hook of the area's plugin: the
// session must be live, its user must have the area's role (or any role, for the routes of every member), and on
// a route whose `Code` names a user (`codeIsCaller`), a given Code must name that same user.
// The handlers of the area then read the caller as request.caller; none of them checks the session again.
//
// The hook runs before the handler, after the contract guard has read and checked the form, so a request is
// refused for its api key, its form token or its body first, exactly as on the endpoints without a caller.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BodyRefusal } from '../forms/parts';
import { SESSION_INVALID, sessionUser } from './endpoint';
import { messages } from '@darurodud/contract';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The user code of the area's established caller. Only the routes of an area that requires one have it; read
     * anywhere else, it throws, so that a handler registered outside its area never acts for a user by default.
     */
    caller: number;
  }
  interface FastifyContextConfig {
    /** The role an area's routes act for (set by requireCaller), so that uploads can be refused before a file. */
    callerRole?: number | 'any';
  }
}

const established = Symbol('caller');
type Established = FastifyRequest & { [established]?: number };

/** Reading `request.caller` before a caller hook set it is a fault of the route's registration, never user 0. */
export class NoCallerEstablished extends Error {
  constructor(url: string) {
    super(`no caller was established for ${url}: its route is not inside an area that requires one`);
  }
}

/** `request.caller` on every request: set by the caller hook of an area, read by its handlers. */
export function decorateCaller(app: FastifyInstance): void {
  if (app.hasRequestDecorator('caller')) return;
  app.decorateRequest('caller', {
    getter(this: Established) {
      const caller = this[established];
      if (caller === undefined) throw new NoCallerEstablished(this.url);
      return caller;
    },
    setter(this: Established, caller: number) {
      this[established] = caller;
    },
  });
}

/** Why a request has no caller in the area: no live session, or a user who may not act here. */
type NoCaller = 'no session' | 'not this user';

/** The session's user when it has the role (or any, for 'any'); the form plays no part. */
function roleCallerOf(app: FastifyInstance, user: number | undefined, role: number | 'any'): number | NoCaller {
  if (user === undefined) return 'no session';
  const record = app.repos.users.record(user);
  return record && (role === 'any' || record.Role.code === role) ? user : 'not this user';
}

/** The session's user when it may act in the area, or why not. */
function callerOf(app: FastifyInstance, request: FastifyRequest, role: number | 'any'): number | NoCaller {
  const user = sessionUser(app, request);
  if (user === undefined) return 'no session';
  const form = request.form;
  if (request.routeOptions.config.codeIsCaller && form.text('Code').trim() !== '' && form.integer('Code') !== user)
    return 'not this user';
  return roleCallerOf(app, user, role);
}

/** The refusal of a request without a caller: its status, and always the one Message. */
function noCallerAnswer(request: FastifyRequest, why: NoCaller): { status: number; Message: string } {
  const status = request.routeOptions.config.callerStatus ? (why === 'no session' ? 401 : 403) : 200;
  return { status, Message: SESSION_INVALID };
}

/**
 * Who sends a file to the request's route, told by the session header alone before any byte of the file is
 * taken: the user code, or the refusal that the route's caller hook would answer. A route outside an area with a
 * caller takes files from nobody.
 */
export function uploadCaller(app: FastifyInstance, request: FastifyRequest): number | BodyRefusal {
  const role = request.routeOptions.config.callerRole;
  if (role === undefined) return new BodyRefusal(403, messages.forbidden);
  const caller = roleCallerOf(app, sessionUser(app, request), role);
  if (typeof caller === 'number') return caller;
  const { status, Message } = noCallerAnswer(request, caller);
  return new BodyRefusal(status, Message);
}

/**
 * Makes every route of the plugin `app` (an area's encapsulated plugin) act only for a caller of the given role,
 * or for any signed-in user. Register it before the area's endpoints.
 */
export function requireCaller(app: FastifyInstance, role: number | 'any'): void {
  decorateCaller(app);
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, callerRole: role };
  });
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = callerOf(app, request, role);
    if (typeof caller === 'number') {
      request.caller = caller;
      return;
    }
    const { status, Message } = noCallerAnswer(request, caller);
    return reply.code(status).send({ Message });
  });
}
