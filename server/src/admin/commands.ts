// The administration commands, as a table: each names its arguments and does one thing on the database.
// The table is run by the `npm run admin` script and, in tests, directly on a test database.
import type { Db } from '../db';
import type { Repositories } from '../db/repositories';
import { listingCommands } from './listings';
import { printable } from './printable';
import { supportCommands } from './support';

export interface AdminContext {
  db: Db;
  repos: Repositories;
}

export interface AdminCommand {
  /** The arguments, for the usage text: "<code>" or "<code> <text…>". */
  usage: string;
  summary: string;
  /** The text to print; throws AdminError for a wrong use. */
  run(context: AdminContext, args: readonly string[]): string;
}

export class AdminError extends Error {}

/** A positive whole number argument, or an AdminError naming it. */
export function codeArgument(args: readonly string[], index: number, name: string): number {
  const text = args[index] ?? '';
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new AdminError(`${name} must be a positive number`);
  return Number(text);
}

/** The rest of the arguments from `index`, joined by spaces, or an AdminError when empty. */
export function textArgument(args: readonly string[], index: number, name: string): string {
  const text = args.slice(index).join(' ').trim();
  if (!text) throw new AdminError(`${name} is required`);
  return text;
}

function verifyCommand(verified: boolean): AdminCommand {
  return {
    usage: '<opportunity code>',
    summary: verified
      ? 'marks a job opportunity verified (listed publicly, no longer editable)'
      : 'marks a job opportunity unverified again',
    run({ repos }, args) {
      const code = codeArgument(args, 0, 'opportunity code');
      if (!repos.opportunities.setVerified(code, verified)) throw new AdminError(`no job opportunity ${code}`);
      return `job opportunity ${code} ${verified ? 'verified' : 'unverified'}`;
    },
  };
}

export const adminCommands: Record<string, AdminCommand> = {
  'verify-opportunity': verifyCommand(true),
  'unverify-opportunity': verifyCommand(false),
  ...listingCommands,
  ...supportCommands,
};

export function usage(commands: Record<string, AdminCommand>): string {
  const lines = Object.entries(commands).map(([name, c]) => `  ${name} ${c.usage}\n      ${c.summary}`);
  return `usage: npm run admin -- <command> [arguments]\n\ncommands:\n${lines.join('\n')}`;
}

export function runAdmin(
  commands: Record<string, AdminCommand>,
  context: AdminContext,
  argv: readonly string[],
): { ok: boolean; output: string } {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help') return { ok: true, output: usage(commands) };
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) return { ok: false, output: `unknown command "${name}"\n${HELP_HINT}` };
  try {
    // Whatever a command prints of the stored texts, no terminal control reaches the screen.
    return { ok: true, output: printable(command.run(context, args)) };
  } catch (error) {
    if (error instanceof AdminError) {
      const hint = `usage: npm run admin -- ${name}${command.usage ? ` ${command.usage}` : ''}`;
      return { ok: false, output: `${name}: ${error.message}\n${hint}` };
    }
    throw error;
  }
}

const HELP_HINT = '`npm run admin -- help` lists the commands';
