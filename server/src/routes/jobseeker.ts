// The job seeker's own area: profile, resumes, bills and job requests.
import type { FastifyInstance } from 'fastify';

export async function jobSeekerRoutes(_app: FastifyInstance): Promise<void> {}
