// Support and information: tickets, site information, questions and comments.
import type { FastifyInstance } from 'fastify';

export async function supportRoutes(_app: FastifyInstance): Promise<void> {}
