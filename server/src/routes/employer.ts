// The employer's own area: company profile, job opportunities and the requests made on them.
import type { FastifyInstance } from 'fastify';

export async function employerRoutes(_app: FastifyInstance): Promise<void> {}
