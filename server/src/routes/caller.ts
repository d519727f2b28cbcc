// Who may call an area's endpoints. An area that acts for its own user (the job seeker's, the employer's, the
// support tickets, the user information) establishes its caller once, with a hook of the area's plugin: the
// session must be live, its user must have the area's role (or any role, for the routes of every member), and on
// a route whose `Code` names a user (`codeIsCaller`), a given Code must name that same user.
// The handlers of the area then read the caller as request.caller; none of them checks the session again.
//
// The hook runs before the handler, after the contract guard has read and checked the form, so a request is
// refused for its api key, its form token or its body first, exactly as on the endpoints without a caller.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SESSION_INVALID, sessionUser } from './endpoint';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user code of the area's established caller; only set on the routes of an area that requires one. */
    caller: number;
  }
}

/** Why a request has no caller in the area: no live session, or a user who may not act here. */
type NoCaller = 'no session' | 'not this user';

/** The session's user when it may act in the area, or why not. */
function callerOf(app: FastifyInstance, request: FastifyRequest, role: number | 'any'): number | NoCaller {
  const user = sessionUser(app, request);
  if (user === undefined) return 'no session';
  const form = request.form;
  if (request.routeOptions.config.codeIsCaller && form.text('Code').trim() !== '' && form.integer('Code') !== user)
    return 'not this user';
  const record = app.repos.users.record(user);
  return record && (role === 'any' || record.Role.code === role) ? user : 'not this user';
}

/**
 * Makes every route of the plugin `app` (an area's encapsulated plugin) act only for a caller of the given role,
 * or for any signed-in user. Register it before the area's endpoints.
 */
export function requireCaller(app: FastifyInstance, role: number | 'any'): void {
  if (!app.hasRequestDecorator('caller')) app.decorateRequest('caller', 0);
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = callerOf(app, request, role);
    if (typeof caller === 'number') {
      request.caller = caller;
      return;
    }
    const status = request.routeOptions.config.callerStatus ? (caller === 'no session' ? 401 : 403) : 200;
    return reply.code(status).send({ Message: SESSION_INVALID });
  });
}
