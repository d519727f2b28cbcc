// The e2e harness: each worker runs its own job-board server (fresh database, strict mode, development
// mode) serving the web build; each test gets a fresh browser context, so a fresh installation.
import { test as base, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureEnvFile } from '../scripts/env';
import { watchScreens } from './axe';
import { adminCommands, runAdmin } from '@darurodud/server/admin/commands';
import { buildApp } from '@darurodud/server/app';
import { loadSettings, type Settings } from '@darurodud/server/settings';

export interface TestServer {
  url: string;
  settings: Settings;
  /** Stops listening (the client then finds no server), keeping the database. */
  stop(): Promise<void>;
  /** Starts again on the same port. */
  start(): Promise<void>;
  /** Every line the server logged. */
  logs: string[];
  /** Runs an administration command (`npm run admin -- …`) on this server's database. */
  admin(...argv: string[]): { ok: boolean; output: string };
}

export interface StoredKeys {
  username: string;
  panel: string;
  Session: string;
  Codeuser: string;
}

const secrets = new Set<string>();

/** Marks a value that no log line, page address or history entry may contain (a password a test typed, a code). */
export function keepSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The secrets that occur in the texts, each found as a whole (a code inside a longer number does not count). */
export function secretsIn(texts: readonly string[], values: Iterable<string>): string[] {
  const found: string[] = [];
  for (const value of values) {
    const pattern = new RegExp(`(?<![A-Za-z0-9_-])${escapeRegExp(value)}(?![A-Za-z0-9_-])`);
    if (texts.some((text) => pattern.test(text))) found.push(value);
  }
  return found;
}

/** An Iranian mobile number, in any of the forms a screen or a form carries it. */
const MOBILE_NUMBER = /(?<!\d)(?:\+98|0098|0)?9\d{9}(?!\d)/;

/**
 * Watches what a page puts where anyone can read it: every address it is navigated to (history entries made by
 * the app included), every title it shows, and at the end the current history entry. `texts()` gives them all;
 * `mobileNumbers()` those that carry a mobile number, which no address, title or history entry may.
 */
export async function watchPlaces(
  page: Page,
): Promise<{ texts: () => Promise<string[]>; mobileNumbers: () => Promise<string[]> }> {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => void seen.push(frame.url()));
  // Each title the page takes, as it takes it.
  await page.exposeFunction('__titleSeen', (title: string) => void seen.push(`title: ${title}`));
  await page.addInitScript(() => {
    const report = (window as unknown as { __titleSeen: (title: string) => void }).__titleSeen;
    let last = '';
    new MutationObserver(() => {
      if (document.title !== last) void report((last = document.title));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const texts = async () => {
    const now = await page
      .evaluate(() => [
        JSON.stringify({ state: window.history.state as unknown, address: window.location.href }),
        `title: ${document.title}`,
      ])
      .catch(() => []);
    return [...seen, ...now];
  };
  return { texts, mobileNumbers: async () => (await texts()).filter((text) => MOBILE_NUMBER.test(text)) };
}

export const test = base.extend<
  { consoleLines: string[]; leakWatch: void; cspWatch: void; a11yWatch: void },
  { server: TestServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'jobboard-e2e-'));
      const settings = loadSettings({
        ...ensureEnvFile(),
        JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
        JOBBOARD_MEDIA_DIR: join(dir, 'media'),
        // A build of its own (JOBBOARD_WEB_ROOT) when several checkouts test side by side.
        ...(process.env.JOBBOARD_WEB_ROOT ? { JOBBOARD_WEB_ROOT: process.env.JOBBOARD_WEB_ROOT } : {}),
        JOBBOARD_STRICT: '1',
        JOBBOARD_DEV_MODE: '1',
        JOBBOARD_HOST: '127.0.0.1',
        JOBBOARD_PORT: '0',
      });
      const logs: string[] = [];
      const stream = { write: (line: string) => void logs.push(line) };
      let app: FastifyInstance | null = null;
      let port = 0;
      const start = async () => {
        const started = await buildApp(settings, { logger: { level: 'info', stream } });
        app = started;
        await started.listen({ host: '127.0.0.1', port });
        const address = started.server.address();
        if (address && typeof address === 'object') port = address.port;
      };
      const stop = async () => {
        await app?.close();
        app = null;
      };
      await start();
      await use({
        get url() {
          return `http://127.0.0.1:${port}`;
        },
        settings,
        start,
        stop,
        logs,
        admin: (...argv) => {
          if (!app) throw new Error('the server is stopped');
          return runAdmin(adminCommands, { db: app.db, repos: app.repos }, argv);
        },
      });
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
  // Every test: the browser console (which carries the app's diagnostic log), the server log of the test, every
  // page address, title and the history entry hold no secret: API key, form tokens, the demo password, any session
  // token the server issued, and whatever the test marked with keepSecret; the addresses, titles and history entry
  // hold no mobile number either.
  leakWatch: [
    async ({ page, server, consoleLines }, use) => {
      const firstLog = server.logs.length;
      const places = await watchPlaces(page);
      page.on('response', (response) => {
        if (!/\/(login_api|register_user)\/$/.test(new URL(response.url()).pathname)) return;
        response.json().then(
          (answer: { Session?: unknown }) => typeof answer.Session === 'string' && keepSecret(answer.Session),
          () => undefined,
        );
      });
      await use();
      const { apiKey, formToken, credentialedFormToken, uploadFormToken, demoPassword } = server.settings;
      const values = [apiKey, formToken, credentialedFormToken, uploadFormToken, demoPassword ?? '', ...secrets];
      const texts = [...consoleLines, ...server.logs.slice(firstLog), ...(await places.texts())];
      expect(secretsIn(texts, values.filter(Boolean)), 'secrets in logs, addresses, titles or history').toEqual([]);
      expect(await places.mobileNumbers(), 'mobile numbers in addresses, titles or history').toEqual([]);
    },
    { auto: true },
  ],
  // Every test runs under the server's content security policy: anything the policy blocks fails the test.
  cspWatch: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__cspViolation', (text: string) => void violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
          void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
        });
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Every test: each screen it shows is audited for accessibility (e2e/axe.ts).
  a11yWatch: [
    async ({ page }, use, info) => {
      const findings = watchScreens(page, info);
      await use();
      expect(await findings(), 'critical or serious accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { namePart } from '../client/test/names';

/** The demo accounts' password, from the settings. */
export const demoPassword = (): string => {
  const value = process.env.JOBBOARD_DEMO_PASSWORD;
  if (!value) throw new Error('JOBBOARD_DEMO_PASSWORD is not set');
  return value;
};

/** Reads (or prepares) what the worker's server holds, through its own database file. */
export function withDb<T>(server: TestServer, fn: (db: Database.Database) => T): T {
  const db = new Database(server.settings.databasePath);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Signs in through the server's own login_api, as the sign-in screen would, and returns the four store values. */
export async function signIn(server: TestServer, username: string, password: string): Promise<StoredKeys> {
  const form = new FormData();
  form.append('csrfmiddlewaretoken', server.settings.credentialedFormToken);
  form.append('Username', username);
  form.append('Password', password);
  const response = await fetch(`${server.url}/login_api/`, {
    method: 'POST',
    headers: { 'api-x-key': server.settings.apiKey },
    body: form,
  });
  const answer = (await response.json()) as {
    Message?: string;
    Session?: string;
    User?: { code: number; Role: { code: number } };
  };
  if (answer.Message !== 'Successfull Operation!' || !answer.Session || !answer.User)
    throw new Error(`sign-in of ${username} failed`);
  keepSecret(answer.Session);
  return {
    username,
    panel: String(answer.User.Role.code),
    Session: answer.Session,
    Codeuser: String(answer.User.code),
  };
}

/** Writes values into the client's store before its scripts run (the web build keeps them in localStorage). */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the page, so that the app's own later writes and erasures stand.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values));
}

/** Opens the app and waits until the splash has handed over to Home. */
export async function openHome(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'حساب کاربری' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Pushes a route through the navigator of the screen on display. Only for the routes that no control of the app
 * opens (they must work when opened all the same); it finds the navigator from the side menu button's React node.
 */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    type Fiber = { memoizedProps?: { navigation?: { push?: (name: string) => void } }; return: Fiber | null };
    const node = document.querySelector('[aria-label="منو"]') as (HTMLElement & Record<string, Fiber>) | null;
    if (!node) throw new Error('no side menu button on the screen');
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$')) as string;
    for (let f: Fiber | null = node[key]; f; f = f.return) {
      const push = f.memoizedProps?.navigation?.push;
      if (push) return push(name);
    }
    throw new Error('no navigator found');
  }, route);
}

/** Signs an account in through the server, puts its keys into the client's store and opens Home. */
export async function openSignedIn(page: Page, server: TestServer, phone: string): Promise<StoredKeys> {
  const stored = await signIn(server, phone, server.settings.demoPassword ?? demoPassword());
  await seedStore(page, { ...stored, '@is_first_install': 'false' });
  await openHome(page, server);
  return stored;
}

/** Opens the side menu and presses one of its items. */
export async function menuTo(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * A job seeker of a test's own, with a profile and no payment (the demo accounts' password), so that other tests
 * keep the demo accounts as seeded. Returns the user code.
 */
export function addUnpaidJobSeeker(server: TestServer, phone: string, [name, lastname]: [string, string]): number {
  return withDb(server, (db) => {
    const user = db
      .prepare(
        `INSERT INTO users (phone, role, password_hash, password_echo, is_paid, date_added)
         SELECT ?, 4, password_hash, 'e2e', 0, date_added FROM users WHERE phone = '09120000001'`,
      )
      .run(phone);
    const userCode = Number(user.lastInsertRowid);
    db.prepare(
      `INSERT INTO profiles (user_code, name, lastname, date_updated) VALUES (?, ?, ?, '2026-01-01T00:00:00')`,
    ).run(userCode, name, lastname);
    return userCode;
  });
}
