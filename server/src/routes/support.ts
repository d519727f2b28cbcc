// Support and information: tickets, site information, questions and comments. Tickets belong to the session's
// user: a ticket code of anybody else is refused and reveals nothing. Comments come from guests, so they are
// kept unpublished until the site publishes them, and their senders are rate-limited.
import type { FastifyInstance } from 'fastify';

import type { Form } from '../form';
import { AttemptLimiter } from '../services/attempts';
import { requireCaller } from './caller';
import { endpoint, INCOMPLETE, SUCCESS } from './endpoint';
import { callKey } from './repeats';
import { messages } from '@darurodud/contract';

export const NOT_FOUND = messages.notFound;
export const TOO_LONG = messages.inputTooLong;
export const TOO_MANY = messages.tooManyAttempts;

/** Longest texts that are kept, in characters. */
export const SUPPORT_LIMITS = { title: 200, name: 100, text: 4000 } as const;

/** Comments one client address may send, and tickets one user may open or answer, per hour. */
export const SEND_LIMITS = { comments: 10, tickets: 20, answers: 60, windowMs: 3_600_000 } as const;

/** The window of the ticket list: From and To as sent, 1 to 50 when they are missing or make no sense. */
function windowOf(form: Form): { from: number; to: number } {
  const from = form.integer('From') ?? 1;
  const to = form.integer('To') ?? 50;
  return from >= 1 && to >= from && to - from < 100 ? { from, to } : { from: 1, to: 50 };
}

/**
 * The ticket endpoints, on a plugin whose hook has established the caller (any signed-in user). A ticket or a
 * message sent again within seconds, the same in every field, is the same intent sent twice: it gets the first
 * one's answer and is not stored again (db/recentCalls.ts).
 */
function ticketRoutes(app: FastifyInstance): void {
  const repo = app.repos.support;
  const recent = app.repos.recentCalls;
  const ticketSenders = new AttemptLimiter(SEND_LIMITS.tickets, SEND_LIMITS.windowMs);
  const answerSenders = new AttemptLimiter(SEND_LIMITS.answers, SEND_LIMITS.windowMs);

  endpoint(app, 'get_tickets', async (request) => ({ Ticket: repo.tickets(request.caller, windowOf(request.form)) }));

  endpoint(app, 'send_ticket', async (request) => {
    const user = request.caller;
    const form = request.form;
    const title = form.text('Title');
    const text = form.text('Text');
    // The app lets any text through that is not empty, spaces included; the server keeps the same rule.
    if (title === '' || text === '') return { Message: INCOMPLETE };
    if (title.length > SUPPORT_LIMITS.title || text.length > SUPPORT_LIMITS.text) return { Message: TOO_LONG };
    const key = `user:${user}`;
    return recent.once(await callKey(request), () => {
      if (ticketSenders.blocked(key)) return { answer: { Message: TOO_MANY }, created: false };
      ticketSenders.fail(key);
      // "0" (no type chosen) and codes of no ticket type open a ticket without a type.
      repo.openTicket(user, title, text, form.integer('Issue'));
      return { answer: { Message: SUCCESS }, created: true };
    }).answer;
  });

  endpoint(app, 'answer_ticket', async (request) => {
    const user = request.caller;
    const answer = request.form.text('Answer');
    const code = request.form.integer('Code');
    if (answer === '') return { Message: INCOMPLETE };
    if (answer.length > SUPPORT_LIMITS.text) return { Message: TOO_LONG };
    const key = `user:${user}`;
    return recent.once(await callKey(request), () => {
      if (answerSenders.blocked(key)) return { answer: { Message: TOO_MANY }, created: false };
      if (code === undefined || !repo.userMessage(user, code, answer)) {
        return { answer: { Message: NOT_FOUND }, created: false };
      }
      answerSenders.fail(key);
      return { answer: { Message: SUCCESS }, created: true };
    }).answer;
  });
}

export async function supportRoutes(app: FastifyInstance): Promise<void> {
  const repo = app.repos.support;
  const content = app.repos.content;
  const commentSenders = new AttemptLimiter(SEND_LIMITS.comments, SEND_LIMITS.windowMs);

  // The tickets are every member's own: a live session establishes the caller, whatever the role.
  await app.register(async (tickets) => {
    requireCaller(tickets, 'any');
    ticketRoutes(tickets);
  });

  endpoint(app, 'get_site_information', async () => {
    const information = content.information();
    return information ? { Information: information } : {};
  });

  endpoint(app, 'get_questions_all', async () => ({ Question: content.questions() }));

  endpoint(app, 'get_comments_all', async () => ({ Comment: content.publishedComments() }));

  endpoint(app, 'add_comment', async (request) => {
    const form = request.form;
    const [title, name, text] = [form.text('Title').trim(), form.text('Name').trim(), form.text('Text').trim()];
    if (!title || !name || !text) return { Message: INCOMPLETE };
    if (title.length > SUPPORT_LIMITS.title || name.length > SUPPORT_LIMITS.name || text.length > SUPPORT_LIMITS.text) {
      return { Message: TOO_LONG };
    }
    const key = `address:${request.ip}`;
    if (commentSenders.blocked(key)) return { Message: TOO_MANY };
    commentSenders.fail(key);
    repo.addComment(title, name, text);
    return { Message: SUCCESS };
  });
}
