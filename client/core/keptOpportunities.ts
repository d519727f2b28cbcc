// The opportunities that the viewer saved and the last ten opened, kept on this device only (the platform's local
// store), under one key. Each entry is the opportunity record as it was fetched, read through its reader, so that
// nothing but its own fields is kept: the session token, the username, the role and the profile that join the
// page's bundle are never written here. Sign-out clears both lists (a phone may pass to somebody else).
//
// The lists live in memory once read, and every change goes through one queue that reads the store first, so
// changes apply in the order they were made and a write never loses one made before it. A failed read or write
// is logged without the value; the lists in memory stay usable.
//
// "Perhaps closed": the device keeps the codes of the last full newest list it received (`noteListed`) and when; an
// entry seen (saved, opened or listed) before that list came and not in it has dropped out of the newest.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from './log';
import type { OpportunityBundle } from './opportunityBundle';
import { localStore } from './platform';
import { objectOf, plainText, readList } from './readers';
import { readOpportunity, type JobOpportunity } from './records';

export const KEPT_KEY = '@kept_opportunities';
/** How many opened opportunities the recent strip keeps. */
export const RECENT_MAX = 10;
/** How many saved ones are kept at most; the oldest saved goes first. */
export const SAVED_MAX = 100;

export interface KeptEntry {
  readonly record: JobOpportunity;
  /** When the device last had this record fresh (saved, opened or found listed), in ms since 1970. */
  readonly seenAt: number;
}

export interface KeptState {
  /** Newest first. */
  readonly saved: readonly KeptEntry[];
  /** The last opened, newest first, at most RECENT_MAX. */
  readonly recent: readonly KeptEntry[];
  /** The codes of the last full newest list received, and when; null before any. */
  readonly listed: { readonly codes: readonly string[]; readonly at: number } | null;
}

export const emptyKept: KeptState = { saved: [], recent: [], listed: null };

export const codeText = (record: JobOpportunity): string => plainText(record.code);

/**
 * The opportunity record of a page's bundle: its own fields, the lookup items by their names. The viewer's keys
 * (username, role, session, paid, special, profile) are left behind.
 */
export function recordOfBundle(b: Readonly<OpportunityBundle>): JobOpportunity {
  const item = (name: string) => (name ? { name } : null);
  return readOpportunity({
    code: b.code,
    title: b.title,
    description: b.description,
    image: b.image,
    date_added: b.date_added,
    salary_from: b.salary_from,
    salary_to: b.salary_to,
    age_from: b.age_from,
    age_to: b.age_to,
    career_history: b.career_history,
    Salary: item(b.Salary),
    Gender: item(b.Gender),
    Married: item(b.Married),
    Education: item(b.Education),
    FieldOfStudy: item(b.FieldOfStudy),
    SubFieldOfStudy: item(b.SubFieldOfStudy),
    Body: item(b.Body),
    Cooperation: item(b.Cooperation),
    Province: item(b.Province),
    City: item(b.City),
  });
}

const LATEST_MOMENT = Date.UTC(3000, 0, 1);
const momentOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < LATEST_MOMENT ? value : undefined;

function readEntry(value: unknown): KeptEntry | undefined {
  const entry = objectOf(value);
  const seenAt = momentOf(entry?.seenAt);
  if (!entry || seenAt === undefined || !objectOf(entry.record)) return undefined;
  const record = readOpportunity(entry.record);
  return codeText(record) ? { record, seenAt } : undefined;
}

const entriesOf = (value: Readonly<Record<string, unknown>>, key: string, max: number): KeptEntry[] =>
  (readList(value, key, readEntry) ?? []).filter((e): e is KeptEntry => e !== undefined).slice(0, max);

/** A stored value as the kept lists; anything unreadable reads as empty lists. */
export function readKeptValue(text: string | null): KeptState {
  if (text === null) return emptyKept;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyKept;
  }
  const value = objectOf(parsed);
  if (!value) return emptyKept;
  const listed = objectOf(value.listed);
  const at = momentOf(listed?.at);
  const codes = Array.isArray(listed?.codes) ? listed.codes.filter((c): c is string => typeof c === 'string') : null;
  return {
    saved: entriesOf(value, 'saved', SAVED_MAX),
    recent: entriesOf(value, 'recent', RECENT_MAX),
    listed: at !== undefined && codes ? { codes, at } : null,
  };
}

// ---- the lists in memory, the queue and the listeners

let state: KeptState = emptyKept;
let loaded = false;
let queue: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: KeptState) {
  if (next === state) return;
  state = next;
  for (const listener of listeners) listener();
}

async function load(): Promise<void> {
  try {
    publish(readKeptValue(await localStore.get(KEPT_KEY)));
  } catch (error) {
    log.error('reading the kept opportunities failed', error instanceof Error ? error.name : 'error');
  }
  loaded = true;
}

function enqueue(op: () => Promise<void>): Promise<void> {
  queue ??= load();
  const next = queue.then(op);
  queue = next.catch(() => undefined);
  return next;
}

/** Applies a change to the lists and writes them; resolves once written (or the failure logged). */
function change(update: (current: KeptState) => KeptState): Promise<void> {
  return enqueue(async () => {
    const next = update(state);
    if (next === state) return;
    publish(next);
    try {
      await localStore.set(KEPT_KEY, JSON.stringify(next));
    } catch (error) {
      log.error('writing the kept opportunities failed', error instanceof Error ? error.name : 'error');
    }
  });
}

/** The entry first, any older entry of the same code dropped, at most `max`. */
function putFirst(list: readonly KeptEntry[], entry: KeptEntry, max: number): KeptEntry[] {
  const code = codeText(entry.record);
  return [entry, ...list.filter((e) => codeText(e.record) !== code)].slice(0, max);
}

/** Only the record's own fields, whatever object came in. */
const entryOf = (record: JobOpportunity, now: number): KeptEntry => ({ record: readOpportunity(record), seenAt: now });

/** Saves the opportunity, or takes it out of the saved ones when it is there. */
export function toggleSaved(record: JobOpportunity, now = Date.now()): Promise<void> {
  const code = codeText(record);
  if (!code) return Promise.resolve();
  return change((s) =>
    s.saved.some((e) => codeText(e.record) === code)
      ? { ...s, saved: s.saved.filter((e) => codeText(e.record) !== code) }
      : { ...s, saved: putFirst(s.saved, entryOf(record, now), SAVED_MAX) },
  );
}

/** An opened opportunity: first in the recent ones; a saved copy is brought up to date too. */
export function noteOpened(record: JobOpportunity, now = Date.now()): Promise<void> {
  const code = codeText(record);
  if (!code) return Promise.resolve();
  const entry = entryOf(record, now);
  return change((s) => ({
    ...s,
    recent: putFirst(s.recent, entry, RECENT_MAX),
    saved: s.saved.map((e) => (codeText(e.record) === code ? entry : e)),
  }));
}

/** The records of the full newest list as it just came: what is listed now, and fresh copies of kept entries. */
export function noteListed(records: readonly JobOpportunity[], now = Date.now()): Promise<void> {
  const fresh = new Map(records.map((r) => [codeText(r), r]));
  const renew = (list: readonly KeptEntry[]) =>
    list.map((e) => {
      const found = fresh.get(codeText(e.record));
      return found ? entryOf(found, now) : e;
    });
  return change((s) => ({
    saved: renew(s.saved),
    recent: renew(s.recent),
    listed: { codes: [...fresh.keys()].filter(Boolean), at: now },
  }));
}

/** Sign-out: both lists and the listing go. */
export function clearKept(): Promise<void> {
  return enqueue(async () => {
    publish(emptyKept);
    try {
      await localStore.remove(KEPT_KEY);
    } catch (error) {
      log.error('clearing the kept opportunities failed', error instanceof Error ? error.name : 'error');
    }
  });
}

/** Whether the newest list, received after the entry was last seen, no longer carries it. */
export function perhapsClosed(entry: KeptEntry, listed: KeptState['listed']): boolean {
  return listed !== null && listed.at > entry.seenAt && !listed.codes.includes(codeText(entry.record));
}

/** The lists as stored, once read; they follow every change. */
export function readKept(): Promise<KeptState> {
  return enqueue(async () => undefined).then(() => state);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The kept lists for a screen or a card, drawn again on every change; empty until the store has been read. */
export function useKept(): KeptState {
  useEffect(() => {
    if (!loaded) void readKept();
  }, []);
  return useSyncExternalStore(subscribe, () => state);
}

/**
 * Whether the opportunity of this code is among the saved ones. Only a change of that answer draws the caller
 * again: a full list's 200 bookmarks do not all redraw when one of them is pressed.
 */
export function useIsSaved(code: string): boolean {
  useEffect(() => {
    if (!loaded) void readKept();
  }, []);
  return useSyncExternalStore(subscribe, () => state.saved.some((e) => codeText(e.record) === code));
}

/** For the tests: forgets what was read, as a fresh start of the app would. */
export function forgetKeptForTests(): void {
  state = emptyKept;
  loaded = false;
  queue = null;
  listeners.clear();
}
