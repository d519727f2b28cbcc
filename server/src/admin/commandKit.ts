// One administration command's shape and the readers of its arguments, shared by the command tables.
import type { Db } from '../db';
import type { Repositories } from '../db/repositories';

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
