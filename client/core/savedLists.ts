// The last opportunity list that each list screen received, kept on the device, so that the screen has something
// to show when its call fails. Only the opportunity records are kept, read into their typed fields (so nothing
// else an answer might carry is stored); the viewer's session token, username and profile join a card's bundle at
// the press and are never written here. Saving runs in a task of its own after the answer's, so that it neither
// delays nor changes what the screen draws; a failed write or an unreadable value is logged by the list's name only
// and otherwise ignored.
import { toJalaali } from 'jalaali-js';
import { useCallback, useRef, useState } from 'react';

import { useAlive } from './hooks';
import { log } from './log';
import { localStore } from './platform';
import { objectOf, readList } from './readers';
import { readOpportunity, type JobOpportunity } from './records';

/** The lists that are kept: Home's strip and the full list. */
export type SavedListName = 'home' | 'all';

const storeKeys: Readonly<Record<SavedListName, string>> = {
  home: '@saved_list_home',
  all: '@saved_list_all',
};

export interface SavedList {
  readonly records: readonly JobOpportunity[];
  /** When the answer arrived, in milliseconds since 1970 (UTC). */
  readonly receivedAt: number;
}

/** Keeps the records of an answer under the list's name, after the current task (the screen draws them first). */
export function saveList(name: SavedListName, records: readonly JobOpportunity[], receivedAt = Date.now()): void {
  setTimeout(() => {
    Promise.resolve()
      .then(() => localStore.set(storeKeys[name], JSON.stringify({ receivedAt, records })))
      .catch((error: unknown) =>
        log.error(`saving the list failed: ${name}`, error instanceof Error ? error.name : 'error'),
      );
  }, 0);
}

// Our own writes come from Date.now(); anything outside these bounds is not one of them.
const LATEST_MOMENT = Date.UTC(3000, 0, 1);
const momentOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < LATEST_MOMENT ? value : undefined;

/** A stored value as a saved list, or undefined when it is not one. */
export function readSavedValue(text: string): SavedList | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const value = objectOf(parsed);
  const receivedAt = momentOf(value?.receivedAt);
  const records = value ? readList(value, 'records', readOpportunity) : undefined;
  return receivedAt === undefined || records === undefined ? undefined : { records, receivedAt };
}

/** The list kept under the name, or null when none is kept or the stored value cannot be read. */
export async function readSavedList(name: SavedListName): Promise<SavedList | null> {
  let text: string | null;
  try {
    text = await localStore.get(storeKeys[name]);
  } catch (error) {
    log.error(`reading the saved list failed: ${name}`, error instanceof Error ? error.name : 'error');
    return null;
  }
  if (text === null) return null;
  const saved = readSavedValue(text);
  if (!saved) log.error(`the saved list is unreadable: ${name}`);
  return saved ?? null;
}

// Iran has kept +03:30 all year since 2022, when it gave up summer time; one fixed offset gives the same text on
// every engine, where the phones' own time zone tables vary with the device.
const TEHRAN_OFFSET = 210 * 60_000;
const persianDigits = (text: string) => text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
const two = (n: number) => String(n).padStart(2, '0');

/** The moment as Tehran reads it, in the Persian calendar and Persian digits: "۱۴۰۵/۱۰/۱۳ ساعت ۰۷:۰۵". */
export function tehranMoment(ms: number): string {
  const t = new Date(ms + TEHRAN_OFFSET);
  const { jy, jm, jd } = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return persianDigits(`${jy}/${two(jm)}/${two(jd)} ساعت ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`);
}

/** What a list screen shows in its list's place after a failed call: the kept list, or null when none is kept. */
export interface StandIn {
  readonly saved: SavedList | null;
}

/**
 * A list screen's kept list. `received` after every answer of the list's call: the records are kept and the stand-in
 * goes. `failed` after a failed call: until the screen has had an answer since it was drawn, the kept list stands
 * in (read anew at each failure). `standIn` is null while the screen shows its own answer or waits for the first.
 */
export function useSavedList(name: SavedListName): {
  standIn: StandIn | null;
  received: (records: readonly JobOpportunity[] | undefined) => void;
  failed: () => Promise<void>;
} {
  const alive = useAlive();
  const answered = useRef(false);
  const [standIn, setStandIn] = useState<StandIn | null>(null);
  const received = useCallback(
    (records: readonly JobOpportunity[] | undefined) => {
      answered.current = true;
      setStandIn(null);
      if (records) saveList(name, records);
    },
    [name],
  );
  const failed = useCallback(async () => {
    if (answered.current) return;
    const saved = await readSavedList(name);
    if (alive() && !answered.current) setStandIn({ saved });
  }, [alive, name]);
  return { standIn, received, failed };
}
