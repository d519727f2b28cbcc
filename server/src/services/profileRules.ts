// The checks that both profile editors (job seeker and employer) apply, and the messages they answer with.
import { toLatinDigits } from '../form';

export const NATIONAL_NUMBER_EXISTS = 'National Number Is Exist!';
export const NATIONAL_NUMBER_INVALID = 'National Number Is Invalid!';
export const BIRTHDAY_INVALID = 'Birthday Is Invalid!';
export const IMAGE_INVALID = 'Image Is Invalid!';

/** The Iranian national code: ten digits, not all alike, whose last digit is the checksum of the other nine. */
export function isValidNationalNumber(text: string): boolean {
  if (!/^\d{10}$/.test(text) || /^(\d)\1{9}$/.test(text)) return false;
  const digits = [...text].map(Number);
  const sum = digits.slice(0, 9).reduce((s, d, i) => s + d * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

/**
 * The birthday as the profile stores it ("YYYY-MM-DD"), from "year/month/day" (also with "-"), or undefined
 * when it is not a real calendar date from 1900 to today.
 */
export function parseBirthday(text: string, today: Date = new Date()): string | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(toLatinDigits(text.trim()));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const value = `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return year >= 1900 && value <= todayText ? value : undefined;
}
