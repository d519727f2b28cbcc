// Support tickets with their conversations, and the contact form's comments. Every ticket query of a user names
// its owner, so the code of somebody else's ticket finds nothing.
import type { LookupItem } from '../records';
import { answerTime, storedTimestamp } from '../time';
import type { Db } from './index';

/** The most messages of one ticket that an answer carries: its latest ones, in the order written. */
export const FLOW_MAX = 200;

/** Who wrote a conversation entry. */
export const BY_USER = 1;
export const BY_SUPPORT = 2;

export interface FlowRecord {
  code: number;
  text: string;
  date_added: string;
  answered_by: number;
}

export interface TicketRecord {
  code: number;
  title: string;
  text: string;
  date_added: string;
  answered: boolean;
  Issue: LookupItem | null;
  Flow: FlowRecord[];
}

export interface TicketSummary {
  code: number;
  user_code: number;
  title: string;
  answered: boolean;
  date_added: string;
}

export interface PendingComment {
  id: number;
  name: string;
  title: string;
  text: string;
  answer: string;
  published: boolean;
}

interface TicketRow {
  code: number;
  title: string;
  text: string;
  date_added: string;
  answered: number;
  issue_code: number | null;
  issue_name: string | null;
}

/** A window of positions, counted from 1, both ends included. */
export interface Window {
  from: number;
  to: number;
}

export function supportRepository(db: Db) {
  const tickets =
    db.prepare(`SELECT t.code, t.title, t.text, t.date_added, t.answered, t.issue_code, i.name AS issue_name
    FROM tickets t LEFT JOIN ticket_types i ON i.code = t.issue_code
    WHERE t.user_code = ? ORDER BY t.date_added DESC, t.code DESC LIMIT ? OFFSET ?`);
  const flow = db.prepare(
    `SELECT * FROM (SELECT code, text, date_added, answered_by FROM ticket_messages WHERE ticket_code = ?
      ORDER BY code DESC LIMIT ${FLOW_MAX}) ORDER BY code`,
  );
  const issueExists = db.prepare('SELECT 1 FROM ticket_types WHERE code = ?').pluck();
  const insertTicket = db.prepare(
    'INSERT INTO tickets (user_code, issue_code, title, text, answered, date_added) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const ownerOf = db.prepare('SELECT user_code FROM tickets WHERE code = ?').pluck();
  const insertMessage = db.prepare(
    'INSERT INTO ticket_messages (ticket_code, text, answered_by, date_added) VALUES (?, ?, ?, ?)',
  );
  const setAnswered = db.prepare('UPDATE tickets SET answered = ? WHERE code = ?');
  const openTickets = db.prepare(
    'SELECT code, user_code, title, answered, date_added FROM tickets WHERE answered = 0 ORDER BY date_added, code',
  );

  const insertComment = db.prepare(
    "INSERT INTO comments (title, name, text, answer, published, date_added) VALUES (?, ?, ?, '', 0, ?)",
  );
  const answerComment = db.prepare('UPDATE comments SET answer = ? WHERE id = ?');
  const publishComment = db.prepare('UPDATE comments SET published = ? WHERE id = ?');
  const pendingComments = db.prepare(
    "SELECT id, name, title, text, answer, published FROM comments WHERE published = 0 OR answer = '' ORDER BY id",
  );

  /** A message on a ticket; the ticket counts as answered exactly when support wrote last. */
  const addMessage = db.transaction((ticket: number, text: string, by: number, at: string): void => {
    insertMessage.run(ticket, text, by, at);
    setAnswered.run(by === BY_SUPPORT ? 1 : 0, ticket);
  });

  return {
    /** The user's own tickets, newest first, each with its conversation in the order written. */
    tickets(userCode: number, { from, to }: Window): TicketRecord[] {
      const rows = tickets.all(userCode, Math.max(0, to - from + 1), Math.max(0, from - 1)) as TicketRow[];
      return rows.map((row) => ({
        code: row.code,
        title: row.title,
        text: row.text,
        date_added: answerTime(row.date_added),
        answered: row.answered === 1,
        Issue: row.issue_code === null ? null : { code: row.issue_code, name: row.issue_name ?? '' },
        Flow: (flow.all(row.code) as FlowRecord[]).map((entry) => ({
          ...entry,
          date_added: answerTime(entry.date_added),
        })),
      }));
    },
    /** Opens a ticket; an issue code that names no ticket type leaves the type empty. */
    openTicket(
      userCode: number,
      title: string,
      text: string,
      issueCode: number | undefined,
      at = storedTimestamp(),
    ): number {
      const issue = issueCode !== undefined && issueExists.get(issueCode) ? issueCode : null;
      return Number(insertTicket.run(userCode, issue, title, text, at).lastInsertRowid);
    },
    /** The user's message on one of the user's own tickets; false when the ticket is not the user's. */
    userMessage(userCode: number, ticket: number, text: string, at = storedTimestamp()): boolean {
      if (ownerOf.get(ticket) !== userCode) return false;
      addMessage(ticket, text, BY_USER, at);
      return true;
    },
    /** Support's answer on any ticket; false when there is no such ticket. */
    supportAnswer(ticket: number, text: string, at = storedTimestamp()): boolean {
      if (ownerOf.get(ticket) === undefined) return false;
      addMessage(ticket, text, BY_SUPPORT, at);
      return true;
    },
    openTickets: () =>
      (openTickets.all() as (Omit<TicketSummary, 'answered'> & { answered: number })[]).map((t) => ({
        ...t,
        answered: t.answered === 1,
      })),

    /** A message of the contact form; it waits unpublished until the site publishes it. */
    addComment(title: string, name: string, text: string): number {
      return Number(insertComment.run(title, name, text, storedTimestamp()).lastInsertRowid);
    },
    answerComment: (id: number, answer: string): boolean => answerComment.run(answer, id).changes > 0,
    publishComment: (id: number, published: boolean): boolean => publishComment.run(published ? 1 : 0, id).changes > 0,
    /** Comments that are unpublished or unanswered, for the administrator. */
    pendingComments: () =>
      (pendingComments.all() as (Omit<PendingComment, 'published'> & { published: number })[]).map((c) => ({
        ...c,
        published: c.published === 1,
      })),
  };
}

export type SupportRepository = ReturnType<typeof supportRepository>;
