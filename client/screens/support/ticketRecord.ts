// The ticket records as the support answers carry them, shared by the ticket list and the conversation.

/** A conversation entry (`Flow` of a ticket). */
export interface FlowEntry {
  code: unknown;
  text: unknown;
  date_added: unknown;
  answered_by: unknown;
}

/** A ticket (`Ticket` of the answer). */
export interface TicketRecord {
  code: unknown;
  title: unknown;
  text: unknown;
  date_added: unknown;
  answered: unknown;
  Issue: { name?: unknown } | null;
  Flow: unknown;
}
