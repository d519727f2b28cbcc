// Administration commands of the support side: answering tickets, answering and publishing comments, and the
// lists that show what is waiting for an answer.
import { AdminError, codeArgument, textArgument, type AdminCommand } from './commandKit';
import { printable } from './printable';

const oneLine = (text: string, width = 60) => {
  const flat = printable(text, true).replace(/\s+/g, ' ').trim();
  return flat.length > width ? `${flat.slice(0, width - 1)}…` : flat;
};

function publishCommand(published: boolean): AdminCommand {
  return {
    usage: '<comment id>',
    summary: published
      ? 'publishes a comment of the contact form (listed with its answer)'
      : 'takes a comment off the list again',
    run({ repos }, args) {
      const id = codeArgument(args, 0, 'comment id');
      if (!repos.support.publishComment(id, published)) throw new AdminError(`no comment ${id}`);
      return `comment ${id} ${published ? 'published' : 'unpublished'}`;
    },
  };
}

export const supportCommands: Record<string, AdminCommand> = {
  'answer-ticket': {
    usage: '<ticket code> <text…>',
    summary: 'adds the support side’s answer to a ticket (marks it answered)',
    run({ repos }, args) {
      const code = codeArgument(args, 0, 'ticket code');
      const text = textArgument(args, 1, 'answer text');
      if (!repos.support.supportAnswer(code, text)) throw new AdminError(`no ticket ${code}`);
      return `ticket ${code} answered`;
    },
  },
  'list-tickets': {
    usage: '',
    summary: 'lists the tickets that wait for an answer',
    run({ repos }) {
      const open = repos.support.openTickets();
      if (open.length === 0) return 'no ticket waits for an answer';
      return open
        .map((t) => `${t.code}\tuser ${t.user_code}\t${t.date_added.slice(0, 16)}\t${oneLine(t.title)}`)
        .join('\n');
    },
  },
  'answer-comment': {
    usage: '<comment id> <text…>',
    summary: 'sets the site’s answer to a comment of the contact form',
    run({ repos }, args) {
      const id = codeArgument(args, 0, 'comment id');
      const text = textArgument(args, 1, 'answer text');
      if (!repos.support.answerComment(id, text)) throw new AdminError(`no comment ${id}`);
      return `comment ${id} answered`;
    },
  },
  'publish-comment': publishCommand(true),
  'unpublish-comment': publishCommand(false),
  'list-comments': {
    usage: '',
    summary: 'lists the comments that are unpublished or unanswered',
    run({ repos }) {
      const pending = repos.support.pendingComments();
      if (pending.length === 0) return 'every comment is published and answered';
      return pending
        .map(
          (c) =>
            `${c.id}\t${c.published ? 'published' : 'unpublished'}\t${c.answer ? 'answered' : 'unanswered'}\t${oneLine(c.name, 30)}: ${oneLine(c.text)}`,
        )
        .join('\n');
    },
  },
};
