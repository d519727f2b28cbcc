// Times as the records keep them and as the answers carry them. Both are "YYYY-MM-DDTHH:MM:SS.ffffff"
// (microseconds, no zone). The records keep UTC, whatever zone the server process runs in; the answers carry
// Tehran's wall-clock time, which the app shows as it stands. Rows written before the records were told to keep
// UTC were written in the process's own zone, which is UTC on our servers, so they read as UTC too.

/** The zone whose wall-clock time the answers carry. */
export const ANSWER_TIME_ZONE = 'Asia/Tehran';

/** Iran's offset from UTC in minutes: +03:30 all year since it gave up summer time in 2022. */
export const TEHRAN_FIXED_OFFSET_MINUTES = 210;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The moment as the records keep it: UTC. */
export function storedTimestamp(at: Date = new Date()): string {
  const date = `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  return `${date}T${time}.${pad(at.getUTCMilliseconds() * 1000, 6)}`;
}

/** Milliseconds to add to a UTC instant (epoch milliseconds) for the zone's wall-clock time at that instant. */
export type OffsetReader = (utcMs: number) => number;

const HALF_HOUR_MS = 30 * 60_000;
const KEPT_OFFSETS = 4096;

/**
 * The zone's offsets from the platform's time zone data (Intl), or undefined when the platform has no data for
 * the zone. Tehran's offset has changed only on the hour or the half hour UTC since 1946 (its summer time began
 * and ended at local midnight), so one offset is looked up per half hour of UTC and kept: the lookup costs
 * microseconds, and a listing carries hundreds of dates.
 */
export function zoneOffsets(timeZone: string): OffsetReader | undefined {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    // No Intl, or no data for the zone (a build of Node without the full ICU data).
    return undefined;
  }
  const kept = new Map<number, number>();
  return (utcMs) => {
    const slot = Math.floor(utcMs / HALF_HOUR_MS);
    let offset = kept.get(slot);
    if (offset === undefined) {
      const start = slot * HALF_HOUR_MS;
      const parts = Object.fromEntries(format.formatToParts(new Date(start)).map((p) => [p.type, Number(p.value)]));
      const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
      offset = wall - start;
      if (kept.size >= KEPT_OFFSETS) kept.clear();
      kept.set(slot, offset);
    }
    return offset;
  };
}

const storedForm = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(\.\d+)?$/;

/**
 * Converts stored (UTC) times into the zone's wall-clock time, in the same form; other text passes unchanged.
 * Offsets in whole minutes leave the seconds as they are, so the converted minute is kept for the next time of
 * the same minute.
 */
export function answerTimeIn(offsetOf: OffsetReader): (stored: string) => string {
  const minutes = new Map<string, string>();
  return (stored) => {
    const m = storedForm.exec(stored);
    if (!m) return stored;
    const minute = stored.slice(0, 16);
    const seconds = stored.slice(16);
    const kept = minutes.get(minute);
    if (kept !== undefined) return kept + seconds;
    const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
    const offset = offsetOf(utc);
    const at = new Date(utc + offset);
    const date = `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
    const converted = `${date}T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
    if (offset % 60_000 !== 0) return `${converted}:${pad(at.getUTCSeconds())}${m[7] ?? ''}`;
    if (minutes.size >= KEPT_OFFSETS) minutes.clear();
    minutes.set(minute, converted);
    return converted + seconds;
  };
}

const fixedTehranOffset: OffsetReader = () => TEHRAN_FIXED_OFFSET_MINUTES * 60_000;

/** Stored times into Tehran's time: from the zone data given, or Iran's fixed offset when there is none. */
export const tehranTimeFrom = (offsets: OffsetReader | undefined) => answerTimeIn(offsets ?? fixedTehranOffset);

/**
 * A stored time as the answers carry it, in Tehran's time: the one conversion of every date that goes out, made
 * where a stored row becomes an answer's record.
 */
export const answerTime = tehranTimeFrom(zoneOffsets(ANSWER_TIME_ZONE));
