// The public listing of job opportunities (the home strip, the full list and the job seeker's browser).
import type { FastifyInstance } from 'fastify';

import type { ListingQuery } from '../db/opportunities';
import type { Form } from '../form';
import { endpoint } from './endpoint';

/** The most positions one listing may ask for. */
const MAX_WINDOW = 500;

/** Arabic yeh and kaf, as some keyboards type them, match the Persian letters that the records hold. */
const persianLetters = (text: string) => text.replace(/ي/g, 'ی').replace(/ك/g, 'ک');

export function listingQuery(form: Form, includeUnverified: boolean): ListingQuery {
  const from = Math.max(1, form.integer('From') ?? 1);
  const to = Math.min(form.integer('To') ?? from + 14, from + MAX_WINDOW - 1);
  const phrase = persianLetters(form.text('Phrase').trim());
  const jobText = form.text('Job').trim();
  return {
    from,
    to,
    newestFirst: form.text('Sort').trim() !== '2',
    phrase: phrase || undefined,
    // A category code that is no number matches nothing rather than everything.
    job: jobText ? (form.integer('Job') ?? -1) : undefined,
    minAge: form.integer('MinAge'),
    maxAge: form.integer('MaxAge'),
    minSalary: form.integer('MinSalary'),
    maxSalary: form.integer('MaxSalary'),
    includeUnverified,
  };
}

export async function opportunityRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, 'get_job_opportunitys', async (request) => ({
    JobOpportunity: app.repos.opportunities.list(listingQuery(request.form, app.settings.listUnverified)),
  }));
}
