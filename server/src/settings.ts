// The server's settings, all read from JOBBOARD_* variables by the rows of settings/table.js. `npm start` writes the secrets into the .env file at
// the repository root on first run; main.ts merges that file with the process environment before calling here.
import { isAbsolute, resolve } from 'node:path';

import { settings, wholeNumberOf, type SettingRow } from '@darurodud/settings';

import { isAcceptablePassword } from './services/passwords';

/** The folder above server/: relative paths in the settings are taken from here. */
export const repoRoot = resolve(__dirname, '..', '..');

export interface Settings {
  /** Value of the `api-x-key` header of every call. */
  apiKey: string;
  /** Form token of the cookieless posts (also the platform-header posts). */
  formToken: string;
  /** Form token of the credentialed posts (also those with browser headers). */
  credentialedFormToken: string;
  /** Form token of the resume upload. */
  uploadFormToken: string;
  /** The service's public web address, as the client shows it. */
  serviceWebAddress: string;
  /** The placeholder-image service the web app draws its security code with ('' for this server's own). */
  placeholderImageUrl: string;
  /** Public base address of this server without a trailing slash (payment page addresses), or '' for the address it listens on. */
  serverUrl: string;
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ':memory:'. */
  databasePath: string;
  /** Absolute folder of stored media (seed pictures, uploads), served under /media/. */
  mediaDir: string;
  /** Absolute folder of the web build, served at / when it exists. */
  webRoot: string;
  /** Answer every deviation from the endpoint contract with 400 (on in tests and e2e). */
  strict: boolean;
  /** Development conveniences, such as the verification-code outbox. Never on in production. */
  devMode: boolean;
  /** The job seeker's registration fee, in rial. */
  registrationFee: number;
  /** Browser origins allowed to call the server (the Expo dev server by default). */
  allowedOrigins: string[];
  /** Lifetime of a sign-in session. */
  sessionDays: number;
  /** Password of the seeded demo accounts; without it they are not seeded. */
  demoPassword: string | undefined;
  /** List unverified job opportunities publicly too (normally only verified ones are listed). */
  listUnverified: boolean;
  /** Largest resume file accepted, in bytes (at most the multipart limit of 10 MB). */
  resumeMaxBytes: number;
  /** Lowest level that the server log writes: 'info' by default (every request in JSON, none in text). */
  logLevel: 'debug' | 'info' | 'warn' | 'error';
  /** How the console shows the log: 'text', short lines for a person (default), or 'json', a JSON line each. */
  logFormat: 'text' | 'json';
  /** What the /.well-known files say about the phone apps that open this site's links; absent parts: no file. */
  appLinks: AppLinkSettings;
}

export interface AppLinkSettings {
  /** The Android package, and the SHA-256 fingerprints of the certificates it is signed with (none: no file). */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** The iOS app's identifier, team ID and bundle ID joined by a dot, or null without a team ID. */
  iosAppId: string | null;
}

type Env = Record<string, string | undefined>;

class SettingsError extends Error {
  constructor(message: string) {
    super(`Settings: ${message}`);
    this.name = 'SettingsError';
  }
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function folder(value: string): string {
  return isAbsolute(value) ? value : resolve(repoRoot, value);
}

const identifier = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_-]*)+$/;

/** A row's value as the server takes it: its default when unset or empty, an error naming it when invalid. */
function read(row: SettingRow, env: Env): unknown {
  const { variable: name, check } = row;
  if (check.kind === 'password') {
    const value = env[name] || undefined;
    if (value !== undefined && !isAcceptablePassword(value)) {
      throw new SettingsError(
        `${name} must have at least 8 characters (letters, digits, @$!%*?&) with a lower-case letter, ` +
          'an upper-case letter and a digit.',
      );
    }
    return value;
  }
  const value = text(env, name);
  const fallback = row.serverDefault ?? row.default;
  if (value === undefined) {
    if (check.kind === 'text' && check.required) {
      throw new SettingsError(`${name} is not set. Run \`npm start\` once to create the .env file, or set it.`);
    }
    if (check.kind === 'folder' || check.kind === 'database') return read(row, { [name]: String(fallback) });
    if (check.kind === 'fingerprints') return [];
    if (check.kind === 'teamId') return undefined;
    return fallback;
  }
  switch (check.kind) {
    case 'text':
    case 'seconds':
      return value;
    case 'url':
      return value.replace(/\/+$/, '');
    case 'urls':
      return value
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter(Boolean);
    case 'whole': {
      const number = wholeNumberOf(row, value);
      if (number === null) {
        throw new SettingsError(`${name} must be a whole number from ${check.min} to ${check.max}, not "${value}".`);
      }
      return number;
    }
    case 'flag':
      if (value === '1' || value === 'true') return true;
      if (value === '0' || value === 'false') return false;
      throw new SettingsError(`${name} must be 1 or 0, not "${value}".`);
    case 'choice':
      if (check.values.includes(value)) return value;
      throw new SettingsError(
        `${name} must be ${check.values.slice(0, -1).join(', ')} or ${check.values[check.values.length - 1]}, not "${value}"`,
      );
    case 'folder':
      return folder(value);
    case 'database':
      return value === ':memory:' ? value : folder(value);
    case 'identifier':
      if (identifier.test(value)) return value;
      throw new SettingsError(`${name} must be a dotted identifier such as ir.darurodud.app, not "${value}".`);
    case 'teamId':
      if (/^[A-Z0-9]{10}$/.test(value)) return value;
      throw new SettingsError(`${name} must be the 10 letters and digits of the Apple team, not "${value}".`);
    case 'fingerprints':
      // The form the asset links file takes: upper-case hex pairs joined by colons.
      return value.split(',').map((item) => {
        const hex = item.trim().replace(/:/g, '').toUpperCase();
        if (!/^[0-9A-F]{64}$/.test(hex)) {
          throw new SettingsError(
            `${name} must be SHA-256 fingerprints (64 hex digits each, colons allowed), comma-separated, not "${item.trim()}".`,
          );
        }
        return hex.match(/../g)!.join(':');
      });
  }
}

/** The server's rows, read by their names in the table. */
type Read = Omit<Settings, 'resumeMaxBytes' | 'appLinks'> & {
  resumeMaxMb: number;
  androidPackage: string;
  androidCertFingerprints: string[];
  iosTeamId: string | undefined;
  iosBundleId: string;
};

export function loadSettings(env: Env = process.env): Settings {
  const values: Record<string, unknown> = {};
  for (const row of settings) if (row.side === 'server' || row.side === 'both') values[row.name] = read(row, env);
  const { resumeMaxMb, androidPackage, androidCertFingerprints, iosTeamId, iosBundleId, ...rest } = values as Read;
  return {
    ...rest,
    resumeMaxBytes: resumeMaxMb * 1024 * 1024,
    appLinks: {
      androidPackage,
      androidCertFingerprints,
      iosAppId: iosTeamId === undefined ? null : `${iosTeamId}.${iosBundleId}`,
    },
  };
}
