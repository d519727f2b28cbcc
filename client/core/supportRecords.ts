// The records of the support answers (the site information, the comments, the frequently asked questions, the
// tickets with their conversations) and their readers. Every text reads as sent ("" when absent or not a text).
import type { Envelope } from './http';
import { nameOf, objectOf, readList, readObjects, recordReader, stringOf, textOf } from './readers';

/** The site information (`Information`), shown by contact us and about us. */
export interface SiteInformation {
  readonly additional_info: string;
  readonly address: string;
  readonly phone: string;
  readonly telephone: string;
  readonly email: string;
}

/** The `Information` of an answer; undefined when it is absent or not an object. */
export function readSiteInformation(answer: Envelope): SiteInformation | undefined {
  return objectOf(answer.Information) ? readInformation(answer.Information) : undefined;
}

const readInformation = recordReader<SiteInformation>({
  additional_info: textOf,
  address: textOf,
  phone: textOf,
  telephone: textOf,
  email: textOf,
});

/** A published comment (`Comment`) with the site's answer, "" when there is none. */
export interface CommentRecord {
  readonly id: string;
  readonly name: string;
  readonly text: string;
  readonly answer: string;
}

/** The comments of an answer: the entries that are objects, [] without a list. */
export function readComments(answer: Envelope): CommentRecord[] {
  return (
    readObjects(answer, 'Comment', recordReader<CommentRecord>({ id: textOf, name: textOf, text: textOf, answer: textOf })) ?? []
  );
}

/** A frequently asked question (`Question`). */
export interface QuestionRecord {
  readonly question: string;
  readonly answer: string;
}

/** The questions of an answer, one for every entry (an entry that is not an object is an empty question). */
export function readQuestions(answer: Envelope): QuestionRecord[] {
  return (
    readList(answer, 'Question', recordReader<QuestionRecord>({ question: textOf, answer: textOf })) ?? []
  );
}

/** A message of a ticket's conversation (`Flow`); an entry that is not an object has no side and shows as an empty row. */
export interface FlowEntry {
  readonly code: string;
  readonly text: string;
  /** As sent when a text, otherwise "". */
  readonly date_added: string;
  /** "1" the user, "2" support; any other text shows the entry as an empty row. */
  readonly answered_by: string;
}

const readFlowEntry = recordReader<FlowEntry>({ code: textOf, text: textOf, date_added: stringOf, answered_by: textOf });

/** A ticket (`Ticket`). */
export interface TicketRecord {
  readonly code: string;
  readonly title: string;
  readonly text: string;
  readonly date_added: string;
  /** Sent as true, 1 or "1". */
  readonly answered: boolean;
  /** The name of its issue, "" when missing. */
  readonly issue: string;
  readonly Flow: readonly FlowEntry[];
}

/**
 * The tickets of an answer, entry for entry: null for an entry that is not an object (the list counts it, and no
 * row shows it); undefined when the answer has no list.
 */
export function readTickets(answer: Envelope): (TicketRecord | null)[] | undefined {
  return readList(answer, 'Ticket', (value) => {
    const r = objectOf(value);
    if (!r) return null;
    return {
      code: textOf(r.code),
      title: textOf(r.title),
      text: textOf(r.text),
      date_added: stringOf(r.date_added),
      answered: r.answered === true || r.answered === 1 || r.answered === '1',
      issue: nameOf(r.Issue),
      Flow: Array.isArray(r.Flow) ? r.Flow.map(readFlowEntry) : [],
    };
  });
}
