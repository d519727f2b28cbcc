// The checks that both profile editors (job seeker and employer) apply, and the messages they answer with.
import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

import { toLatinDigits } from '../form';
import { messages } from '@darurodud/contract';

export const NATIONAL_NUMBER_EXISTS = messages.nationalNumberExists;
export const NATIONAL_NUMBER_INVALID = messages.nationalNumberInvalid;
export const BIRTHDAY_INVALID = messages.birthdayInvalid;
export const IMAGE_INVALID = messages.imageInvalid;

/** The Iranian national code: ten digits, not all alike, whose last digit is the checksum of the other nine. */
export function isValidNationalNumber(text: string): boolean {
  if (!/^\d{10}$/.test(text) || /^(\d)\1{9}$/.test(text)) return false;
  const digits = [...text].map(Number);
  const sum = digits.slice(0, 9).reduce((s, d, i) => s + d * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

/** The ages a profile may state: a person of working age, and no older than a person can plausibly be. */
export const BIRTHDAY_AGES = { min: 15, max: 100 } as const;

/**
 * Years below this are Solar Hijri (the calendar Iranian users write their dates in by default), the rest are
 * Gregorian: the two ranges of plausible birth years (about 1305 to 1405 and 1926 to 2026) are far apart.
 */
const FIRST_GREGORIAN_YEAR = 1700;

/** An empty birth date: no digit in any of its three parts ("//" from three empty inputs). */
export function isBlankBirthday(text: string): boolean {
  return /^[\s/-]*$/.test(text);
}

/**
 * The birthday as the profile stores it, from "year/month/day" (also with "-", Persian or Latin digits): the date
 * as typed, in its own calendar, as "YYYY-MM-DD" (so the editors read back what was typed), or undefined when it
 * is no real date of its calendar or gives an age outside `BIRTHDAY_AGES` on `today`.
 */
export function parseBirthday(text: string, today: Date = new Date()): string | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(toLatinDigits(text.trim()));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const gregorian = gregorianOf(year, month, day);
  if (!gregorian) return undefined;
  const age = ageOn(gregorian, today);
  if (age < BIRTHDAY_AGES.min || age > BIRTHDAY_AGES.max) return undefined;
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

type Ymd = { year: number; month: number; day: number };

/** The Gregorian date of a typed date, or undefined when the date does not exist in its calendar. */
function gregorianOf(year: number, month: number, day: number): Ymd | undefined {
  if (year < FIRST_GREGORIAN_YEAR) {
    if (!isValidJalaaliDate(year, month, day)) return undefined;
    const g = toGregorian(year, month, day);
    return { year: g.gy, month: g.gm, day: g.gd };
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** Whole years from `birth` to `today` (the server's local date); negative for a date after today. */
function ageOn(birth: Ymd, today: Date): number {
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const before = m < birth.month || (m === birth.month && d < birth.day);
  return y - birth.year - (before ? 1 : 0);
}
