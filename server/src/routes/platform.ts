// What the app announces about itself: a first installation, and each visit of the home screen.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endpoint, sessionUser, SUCCESS } from './endpoint';

/** A header's text, cut to a length that is safe to store. */
function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).slice(0, 100);
}

export async function platformRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, 'add_installation', async (request) => {
    app.repos.telemetry.installation(headerValue(request, 'x-platform'), headerValue(request, 'x-device-id'));
    return { Message: SUCCESS };
  });

  endpoint(app, 'visit_api', async (request) => {
    const user = sessionUser(app, request);
    app.repos.telemetry.visit(headerValue(request, 'x-platform'), headerValue(request, 'x-device-id'), user);
    return { Message: SUCCESS };
  });
}
