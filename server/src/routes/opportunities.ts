// The public listing of job opportunities (the home strip, the full list and the job seeker's browser).
import type { FastifyInstance } from 'fastify';

import type { ListingQuery } from '../db/opportunities';
import type { Form } from '../form';
import { AnswerCache, sendCachedAnswer } from '../services/answerCache';
import { endpoint, SESSION_INVALID, sessionUser, SUCCESS } from './endpoint';
import { messages } from '@darurodud/contract';

/** The most positions one listing may ask for. */
const MAX_WINDOW = 500;

export function listingQuery(form: Form, includeUnverified: boolean): ListingQuery {
  const from = Math.max(1, form.integer('From') ?? 1);
  const to = Math.min(form.integer('To') ?? from + 14, from + MAX_WINDOW - 1);
  // Folded where it meets the stored search keys (searchPattern in db/opportunities.ts).
  const phrase = form.phrase();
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
  // The most asked answer of all, the same for everybody: served from the answer cache.
  const listings = new AnswerCache(app.db);
  endpoint(app, 'get_job_opportunitys', (request, reply) => {
    // Keyed by the form as sent (names and values, unambiguously): the query is worked out only when the cache
    // has no answer for it.
    const key = JSON.stringify(request.form.parts.map((part) => [part.name, part.kind === 'text' ? part.value : null]));
    const answer = listings.answer(key, () => ({
      JobOpportunity: app.repos.opportunities.list(listingQuery(request.form, app.settings.listUnverified)),
    }));
    return sendCachedAnswer(request, reply, answer);
  });

  // A job seeker who has paid the fee applies once per opportunity. The app does not read the verdict (it opens
  // the request list whatever comes back), so refusals are plain messages.
  endpoint(app, 'add_job_request', async (request) => {
    const user = sessionUser(app, request);
    const applicant = user === undefined ? undefined : app.repos.requests.applicant(user);
    if (user === undefined || !applicant) return { Message: SESSION_INVALID };
    if (applicant.role !== 4) return { Message: messages.onlyJobSeekersApply };
    if (applicant.is_paid !== 1) return { Message: messages.feeNotPaid };
    const code = request.form.integer('JobOpportunity');
    const outcome =
      code === undefined ? 'no-opportunity' : app.repos.requests.add(user, code, app.settings.listUnverified);
    if (outcome === 'duplicate') return { Message: messages.requestExists };
    if (outcome === 'no-opportunity') return { Message: messages.opportunityNotFound };
    return { Message: SUCCESS };
  });
}
