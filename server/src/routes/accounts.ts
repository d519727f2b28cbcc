// Sign-in and the signed-in user's own record.
import type { FastifyInstance } from 'fastify';

import { AttemptLimiter } from '../services/attempts';
import { verifyAgainstNothing, verifyPassword } from '../services/passwords';
import { normalizePhone } from '../services/phones';
import { endpoint, SESSION_INVALID, sessionUser, SUCCESS } from './endpoint';

export const LOGIN_FAILED = 'Username Or Password Is Wrong!';
export const LOGIN_LOCKED = 'Too Many Attempts!';

/** Failed sign-ins allowed per username and per client address in a window. */
export const LOGIN_ATTEMPTS = { limit: 10, windowMs: 15 * 60 * 1000 };

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const limiter = new AttemptLimiter(LOGIN_ATTEMPTS.limit, LOGIN_ATTEMPTS.windowMs);

  endpoint(app, 'login_api', async (request) => {
    const phone = normalizePhone(request.form.text('Username'));
    const password = request.form.text('Password');
    const keys = [`user:${phone}`, `address:${request.ip}`];
    if (limiter.blocked(...keys)) {
      request.log.warn('sign-in refused: too many failed attempts');
      return { Message: LOGIN_LOCKED };
    }
    const account = app.repos.users.credentials(phone);
    const valid = account?.password_hash
      ? await verifyPassword(password, account.password_hash)
      : await verifyAgainstNothing(password);
    if (!account || !valid) {
      limiter.fail(...keys);
      return { Message: LOGIN_FAILED };
    }
    limiter.reset(keys[0]);
    const session = app.sessions.open(account.code);
    return { Message: SUCCESS, Session: session, User: app.repos.users.record(account.code) };
  });

  // The session alone says whose record this is; a Code naming anybody else is refused like a bad session.
  endpoint(app, 'panel_get_user_inf_by_session', async (request) => {
    const user = sessionUser(app, request);
    const code = request.form.text('Code').trim();
    if (user === undefined || (code !== '' && request.form.integer('Code') !== user)) return { Message: SESSION_INVALID };
    const record = app.repos.users.record(user);
    return record ? { User: record } : { Message: SESSION_INVALID };
  });
}
