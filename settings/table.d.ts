// The types of table.js, for the TypeScript that imports it (the server, the scripts, app.config.ts).

/** Who reads a setting: the client build, the server, both, the phone builds only, or the tests. */
export type Side = 'client' | 'server' | 'both' | 'phones' | 'tests';

export type Check =
  | { kind: 'text'; required?: boolean }
  /** Text without its trailing slashes. */
  | { kind: 'url' }
  /** A comma-separated list of addresses, each without its trailing slashes. */
  | { kind: 'urls' }
  | { kind: 'whole'; min: number; max: number }
  /** A positive decimal number of seconds, at most a timer's longest wait. */
  | { kind: 'seconds' }
  /** 1 or 0 (true or false). */
  | { kind: 'flag' }
  | { kind: 'choice'; values: readonly string[] }
  /** A path, taken from the repository root when relative. */
  | { kind: 'folder' }
  /** A folder's path or ':memory:'. */
  | { kind: 'database' }
  /** The demo accounts' password: the registration rule, untrimmed. */
  | { kind: 'password' }
  /** SHA-256 fingerprints, comma-separated. */
  | { kind: 'fingerprints' }
  /** Apple's 10-character team ID. */
  | { kind: 'teamId' }
  /** A dotted identifier such as ir.darurodud.app. */
  | { kind: 'identifier' };

export interface SettingRow {
  /** The name the code uses (the key of the server's Settings or of the build's extra). */
  name: string;
  variable: `JOBBOARD_${string}`;
  side: Side;
  /** The value when the variable is unset or empty. */
  default: string | number | boolean | readonly string[] | undefined;
  /** The server's default where it differs from the client's. */
  serverDefault?: string;
  check: Check;
  /** Packaged into the client build's extra (app.config.ts). */
  packaged?: boolean;
  /** Written with a fresh random value into the first .env. */
  secret?: 'apiKey' | 'token' | 'demoPassword';
  /** Written into the first .env with this value (rows with `secret` too). */
  firstValue?: string;
  /** The comment lines before the variable in the first .env, without their '# '. */
  comment?: readonly string[];
}

export const settings: readonly SettingRow[];
export function settingNamed(name: string): SettingRow;
export function wholeNumberOf(row: SettingRow, value: string): number | null;
