// Chromium over its DevTools pipe: the protocol's messages and events, and a headless browser launched with
// nothing of its own on the network beside the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../../e2e/chromium';

interface Event {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/** The protocol's answers, read where used. */
type Answer = any;

export class Devtools {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: Answer): void; reject(error: Error): void }>();
  private readonly listeners = new Set<(event: Event) => void>();
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.on('data', (chunk: Buffer) => {
      this.buffered += chunk.toString('utf8');
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end));
        this.buffered = this.buffered.slice(end + 1);
        if (typeof message.id === 'number') {
          const waiter = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) waiter?.reject(new Error(`${message.error.message} (${message.error.code})`));
          else waiter?.resolve(message.result);
        } else {
          for (const listener of this.listeners) listener(message as Event);
        }
      }
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Answer> {
    const id = this.nextId++;
    this.input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) =>
      this.pending.set(id, { resolve, reject: (error) => reject(new Error(`${method}: ${error.message}`)) }),
    );
  }

  /** Sends without waiting for the answer: a held worker answers some commands only once it runs. */
  post(method: string, params: object, sessionId: string): void {
    this.send(method, params, sessionId).catch(() => {
      // The target went away meanwhile.
    });
  }

  on(listener: (event: Event) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first event for which `test` holds, within `ms`. */
  next(test: (event: Event) => boolean, ms: number, what: string): Promise<Event> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`${what}: nothing within ${ms / 1000} s`));
      }, ms);
      const off = this.on((event) => {
        if (!test(event)) return;
        clearTimeout(timer);
        off();
        resolve(event);
      });
    });
  }
}

export interface Chromium {
  devtools: Devtools;
  close(): Promise<void>;
}

export async function launchChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'jobboard-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      '--no-first-run',
      '--no-default-browser-check',
      // Nothing of the browser's own (updates, safe browsing, metrics) on the network beside the page.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--disable-extensions',
      '--disable-client-side-phishing-detection',
      '--disable-domain-reliability',
      '--metrics-recording-only',
      '--password-store=basic',
      '--use-mock-keychain',
      '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--hide-scrollbars',
      '--mute-audio',
      // A Persian phone's browser: its language in every request, the service worker's included.
      '--lang=fa-IR',
      '--accept-lang=fa-IR',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const devtools = new Devtools(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    await devtools.send('Browser.getVersion');
  } catch (error) {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  return {
    devtools,
    async close() {
      await Promise.race([devtools.send('Browser.close').catch(() => {}), exited]);
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
