// Sign-in, the signed-in user's own record, registration and password recovery. Registration and recovery
// prove the mobile number by a verification code first; the account calls that follow name the number
// themselves, so they are accepted only for a number whose code was confirmed lately, once.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CodePurpose } from '../db/codes';
import { LoginThrottle } from '../services/loginThrottle';
import {
  hashPassword,
  isAcceptablePassword,
  PasswordsBusy,
  verifyAgainstNothing,
  verifyPassword,
} from '../services/passwords';
import { isMobileNumber, normalizePhone } from '../services/phones';
import { requireCaller } from './caller';
import { endpoint, Refusal, SESSION_INVALID, sessionHeader, SUCCESS, type EndpointHandler } from './endpoint';
import { messages } from '@darurodud/contract';

export const LOGIN_FAILED = messages.loginFailed;
export const LOGIN_LOCKED = messages.tooManyAttempts;
export const CODE_CREATED = messages.codeCreated;
export const PHONE_EXISTS = messages.phoneExists;
export const CODE_WRONG = messages.codeWrong;
export const PHONE_INVALID = messages.phoneInvalid;
export const PHONE_NOT_VERIFIED = messages.phoneNotVerified;
export const PASSWORD_INVALID = messages.passwordInvalid;
export const PASSWORDS_DIFFER = messages.passwordsDiffer;
export const ROLE_INVALID = messages.roleInvalid;
export const SENDS_LIMITED = messages.tooManyAttempts;

export const SERVER_BUSY = messages.serverBusy;

/** The handler, with "Server Busy!" (503) for a call whose password could not be hashed for the queue. */
const hashing =
  (handler: EndpointHandler): EndpointHandler =>
  async (request, reply) => {
    try {
      return await handler(request, reply);
    } catch (error) {
      if (error instanceof PasswordsBusy) throw new Refusal(SERVER_BUSY, 503);
      throw error;
    }
  };

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const throttle = new LoginThrottle();

  endpoint(
    app,
    'login_api',
    hashing(async (request) => {
      const phone = normalizePhone(request.form.text('Username'));
      const password = request.form.text('Password');
      let signedIn: number | undefined;
      const outcome = await throttle.attempt(phone, request.ip, async (first) => {
        const account = app.repos.users.credentials(phone);
        const valid = account?.password_hash
          ? await verifyPassword(password, account.password_hash, first)
          : await verifyAgainstNothing(password, first);
        if (account && valid) signedIn = account.code;
        return signedIn !== undefined;
      });
      if (outcome === 'locked') {
        request.log.warn('sign-in refused: too many failed attempts');
        return { Message: LOGIN_LOCKED };
      }
      if (outcome === 'wrong' || signedIn === undefined) return { Message: LOGIN_FAILED };
      const session = app.sessions.open(signedIn);
      return { Message: SUCCESS, Session: session, User: app.repos.users.record(signedIn) };
    }),
  );

  endpoint(app, 'logout_api', async (request) =>
    app.sessions.close(sessionHeader(request)) ? { Message: SUCCESS } : { Message: SESSION_INVALID },
  );

  // The session alone says whose record this is; a Code naming anybody else is refused like a bad session.
  await app.register(async (own) => {
    requireCaller(own, 'any');
    endpoint(
      own,
      'panel_get_user_inf_by_session',
      async (request) => ({ User: own.repos.users.record(request.caller) }),
      {
        codeIsCaller: true,
      },
    );
  });

  /** The form's `Phone` in its stored form, or undefined when it is no mobile number. */
  const phoneOf = (request: FastifyRequest): string | undefined => {
    const phone = normalizePhone(request.form.text('Phone'));
    return isMobileNumber(phone) ? phone : undefined;
  };

  /** The password fields: an error message, or the password once it follows the rule and its repetition. */
  const passwordOf = (request: FastifyRequest): { password: string } | { Message: string } => {
    const password = request.form.text('Password');
    if (!isAcceptablePassword(password)) return { Message: PASSWORD_INVALID };
    if (request.form.text('RetypePassword') !== password) return { Message: PASSWORDS_DIFFER };
    return { password };
  };

  const checkCode = (purpose: CodePurpose) => async (request: FastifyRequest) => {
    const phone = phoneOf(request);
    const confirmed = phone !== undefined && app.codes.check(phone, purpose, request.form.text('Code'));
    return { Message: confirmed ? CODE_CREATED : CODE_WRONG };
  };

  endpoint(app, 'send_code_register', async (request) => {
    const phone = phoneOf(request);
    if (!phone) return { Message: PHONE_INVALID };
    if (!app.codes.allowSend(phone, request.ip)) return { Message: SENDS_LIMITED };
    if (app.repos.users.credentials(phone)) return { Message: PHONE_EXISTS };
    app.codes.issue(phone, 'register');
    return { Message: CODE_CREATED };
  });

  endpoint(app, 'authentication', checkCode('register'));

  endpoint(
    app,
    'register_user',
    hashing(async (request) => {
      const phone = phoneOf(request);
      if (!phone) return { Message: PHONE_INVALID };
      const role = request.form.integer('Role');
      if (role !== 3 && role !== 4) return { Message: ROLE_INVALID };
      const checked = passwordOf(request);
      if ('Message' in checked) return checked;
      // Only a number whose code was just confirmed learns whether it has an account.
      if (!app.codes.confirmation(phone, 'register')) return { Message: PHONE_NOT_VERIFIED };
      if (app.repos.users.credentials(phone)) return { Message: PHONE_EXISTS };
      const gender = request.form.integer('Gender');
      const genderCode = gender !== undefined && app.repos.lookups.find('Gender', gender) ? gender : null;
      const passwordHash = await hashPassword(checked.password);
      // Checked again after the hashing: another request may have spent the confirmation meanwhile.
      return app.db.transaction(() => {
        if (app.repos.users.credentials(phone)) return { Message: PHONE_EXISTS };
        const confirmation = app.codes.confirmation(phone, 'register');
        if (!confirmation || !app.codes.spend(confirmation)) return { Message: PHONE_NOT_VERIFIED };
        app.repos.users.insert({ phone, role, passwordHash, genderCode });
        return { Message: SUCCESS };
      })();
    }),
  );

  // The same answer whether or not the number has an account; a code is only made and sent when it has.
  endpoint(app, 'send_code_forget_password', async (request) => {
    const phone = phoneOf(request);
    if (!phone) return { Message: PHONE_INVALID };
    if (!app.codes.allowSend(phone, request.ip)) return { Message: SENDS_LIMITED };
    if (app.repos.users.credentials(phone)) app.codes.issue(phone, 'forget');
    return { Message: CODE_CREATED };
  });

  endpoint(app, 'authentication_change_password', checkCode('forget'));

  endpoint(
    app,
    'change_password',
    hashing(async (request) => {
      const phone = phoneOf(request);
      if (!phone) return { Message: PHONE_INVALID };
      const checked = passwordOf(request);
      if ('Message' in checked) return checked;
      if (!app.codes.confirmation(phone, 'forget')) return { Message: PHONE_NOT_VERIFIED };
      const passwordHash = await hashPassword(checked.password);
      const changed = app.db.transaction(() => {
        const account = app.repos.users.credentials(phone);
        const confirmation = app.codes.confirmation(phone, 'forget');
        if (!account || !confirmation || !app.codes.spend(confirmation)) return false;
        app.repos.users.setPassword(account.code, passwordHash);
        // Whoever knew the old password is signed out everywhere.
        app.sessions.closeAllOf(account.code);
        return true;
      })();
      if (!changed) return { Message: PHONE_NOT_VERIFIED };
      throttle.clear(phone);
      return { Message: SUCCESS };
    }),
  );
}
