// What the app announces about itself: a first installation, and each visit of the home screen. Anybody may
// announce, so the rows that announcements add are bounded: a device's installation is kept once and its visits
// are counted in one row a day, and each client address may send so many announcements a minute and add so many
// rows an hour (new devices' installations, a device's first visit of a day). Past either the answer is
// "Too Many Attempts!" and nothing is stored.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AttemptLimiter } from '../services/attempts';
import { endpoint, sessionUser, SUCCESS } from './endpoint';
import { messages } from '@darurodud/contract';

export const ANNOUNCE_LIMITS = {
  perAddress: 120,
  windowMs: 60_000,
  newRowsPerAddress: 100,
  newRowsWindowMs: 3_600_000,
};
export const TOO_MANY = messages.tooManyAttempts;

/** A header's text, cut to a length that is safe to store. */
function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).slice(0, 100);
}

export async function platformRoutes(app: FastifyInstance): Promise<void> {
  const telemetry = app.repos.telemetry;
  const announcers = new AttemptLimiter(ANNOUNCE_LIMITS.perAddress, ANNOUNCE_LIMITS.windowMs);
  const rowAdders = new AttemptLimiter(ANNOUNCE_LIMITS.newRowsPerAddress, ANNOUNCE_LIMITS.newRowsWindowMs);

  /** Whether the announcement may be stored; counts it (and the row it adds) when it may. */
  const allowed = (request: FastifyRequest, kind: 'installation' | 'visit', deviceId: string): boolean => {
    const address = `address:${request.ip}`;
    if (announcers.blocked(address)) return false;
    announcers.fail(address);
    if (!telemetry.isNew(kind, deviceId)) return true;
    if (rowAdders.blocked(address)) return false;
    rowAdders.fail(address);
    return true;
  };

  endpoint(app, 'add_installation', async (request) => {
    const deviceId = headerValue(request, 'x-device-id');
    if (!allowed(request, 'installation', deviceId)) return { Message: TOO_MANY };
    telemetry.installation(headerValue(request, 'x-platform'), deviceId);
    return { Message: SUCCESS };
  });

  endpoint(app, 'visit_api', async (request) => {
    const deviceId = headerValue(request, 'x-device-id');
    if (!allowed(request, 'visit', deviceId)) return { Message: TOO_MANY };
    telemetry.visit(headerValue(request, 'x-platform'), deviceId, sessionUser(app, request));
    return { Message: SUCCESS };
  });
}
