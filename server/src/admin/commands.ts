// The administration commands, as a table: each names its arguments and does one thing on the database.
// The table is run by the `npm run admin` script and, in tests, directly on a test database.
import { AdminError, codeArgument, type AdminCommand, type AdminContext } from './commandKit';
import { listingCommands } from './listings';
import { printable } from './printable';
import { supportCommands } from './support';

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
