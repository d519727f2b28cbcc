// The server's settings, all read from JOBBOARD_* variables. `npm start` writes the secrets into the .env file at
// the repository root on first run; main.ts merges that file with the process environment before calling here.
import { isAbsolute, join, resolve } from 'node:path';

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

/** The fingerprints in the form the asset links file takes: upper-case hex pairs joined by colons. */
function fingerprints(env: Env): string[] {
  const value = text(env, 'JOBBOARD_ANDROID_CERT_SHA256');
  if (value === undefined) return [];
  return value.split(',').map((item) => {
    const hex = item.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new SettingsError(
        `JOBBOARD_ANDROID_CERT_SHA256 must be SHA-256 fingerprints (64 hex digits each, colons allowed), comma-separated, not "${item.trim()}".`,
      );
    }
    return hex.match(/../g)!.join(':');
  });
}

function appLinks(env: Env): AppLinkSettings {
  const pattern = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_-]*)+$/;
  const id = (name: string) => {
    const value = text(env, name) ?? 'ir.darurodud.app';
    if (!pattern.test(value))
      throw new SettingsError(`${name} must be a dotted identifier such as ir.darurodud.app, not "${value}".`);
    return value;
  };
  const team = text(env, 'JOBBOARD_IOS_TEAM_ID');
  if (team !== undefined && !/^[A-Z0-9]{10}$/.test(team)) {
    throw new SettingsError(`JOBBOARD_IOS_TEAM_ID must be the 10 letters and digits of the Apple team, not "${team}".`);
  }
  const bundle = id('JOBBOARD_IOS_BUNDLE_ID');
  return {
    androidPackage: id('JOBBOARD_ANDROID_PACKAGE'),
    androidCertFingerprints: fingerprints(env),
    iosAppId: team === undefined ? null : `${team}.${bundle}`,
  };
}

type Env = Record<string, string | undefined>;

class SettingsError extends Error {
  constructor(message: string) {
    super(`Settings: ${message}`);
    this.name = 'SettingsError';
  }
}

function logLevel(value: string): Settings['logLevel'] {
  if (value === 'debug' || value === 'info' || value === 'warn' || value === 'error') return value;
  throw new SettingsError(`JOBBOARD_LOG_LEVEL must be debug, info, warn or error, not "${value}"`);
}

function logFormat(value: string): Settings['logFormat'] {
  if (value === 'text' || value === 'json') return value;
  throw new SettingsError(`JOBBOARD_LOG_FORMAT must be text or json, not "${value}"`);
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function required(env: Env, name: string): string {
  const value = text(env, name);
  if (!value) throw new SettingsError(`${name} is not set. Run \`npm start\` once to create the .env file, or set it.`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${value}".`);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return Number(value);
}

function folder(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  return isAbsolute(value) ? value : resolve(repoRoot, value);
}

export function loadSettings(env: Env = process.env): Settings {
  const databaseValue = text(env, 'JOBBOARD_DATABASE') ?? join('data', 'jobboard.sqlite');
  const demoPassword = env.JOBBOARD_DEMO_PASSWORD || undefined;
  if (demoPassword !== undefined && !isAcceptablePassword(demoPassword)) {
    throw new SettingsError(
      'JOBBOARD_DEMO_PASSWORD must have at least 8 characters (letters, digits, @$!%*?&) with a lower-case letter, ' +
        'an upper-case letter and a digit.',
    );
  }
  return {
    apiKey: required(env, 'JOBBOARD_API_KEY'),
    formToken: required(env, 'JOBBOARD_FORM_TOKEN'),
    credentialedFormToken: required(env, 'JOBBOARD_CREDENTIALED_FORM_TOKEN'),
    uploadFormToken: required(env, 'JOBBOARD_UPLOAD_FORM_TOKEN'),
    serviceWebAddress: text(env, 'JOBBOARD_SERVICE_WEB_ADDRESS') ?? '',
    serverUrl: (text(env, 'JOBBOARD_SERVER_URL') ?? '').replace(/\/+$/, ''),
    placeholderImageUrl: text(env, 'JOBBOARD_PLACEHOLDER_IMAGE_URL') ?? '',
    port: integer(env, 'JOBBOARD_PORT', 8080, 0, 65535),
    host: text(env, 'JOBBOARD_HOST') ?? '127.0.0.1',
    databasePath:
      databaseValue === ':memory:' || isAbsolute(databaseValue) ? databaseValue : resolve(repoRoot, databaseValue),
    mediaDir: folder(env, 'JOBBOARD_MEDIA_DIR', join('data', 'media')),
    webRoot: folder(env, 'JOBBOARD_WEB_ROOT', join('client', 'dist')),
    strict: flag(env, 'JOBBOARD_STRICT', false),
    devMode: flag(env, 'JOBBOARD_DEV_MODE', false),
    registrationFee: integer(env, 'JOBBOARD_REGISTRATION_FEE', 2_000_000, 1, 1_000_000_000_000),
    allowedOrigins: (text(env, 'JOBBOARD_ALLOWED_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    sessionDays: integer(env, 'JOBBOARD_SESSION_DAYS', 30, 1, 3650),
    demoPassword,
    listUnverified: flag(env, 'JOBBOARD_LIST_UNVERIFIED', false),
    resumeMaxBytes: integer(env, 'JOBBOARD_RESUME_MAX_MB', 10, 1, 10) * 1024 * 1024,
    logLevel: logLevel(text(env, 'JOBBOARD_LOG_LEVEL') ?? 'info'),
    logFormat: logFormat(text(env, 'JOBBOARD_LOG_FORMAT') ?? 'text'),
    appLinks: appLinks(env),
  };
}
