// Endpoints of the contract that no area implements yet answer 501, behind the same guard as the others.
import type { FastifyInstance } from 'fastify';

import { endpointNames } from '../contract';
import { endpoint } from './endpoint';

export async function pendingRoutes(app: FastifyInstance): Promise<void> {
  for (const name of endpointNames) {
    if (app.hasRoute({ method: 'POST', url: `/${name}/` })) continue;
    endpoint(app, name, async (_request, reply) => reply.code(501).send({ Message: 'Not Implemented!' }));
  }
}
