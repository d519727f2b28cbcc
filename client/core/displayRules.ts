// The display rules that the opportunity screens share: numbers, salary, age and experience texts, and the
// posting date. Pure functions only: nothing here touches React, the network or the store.
import { plainText } from './readers';
import type { WholeNumber } from './records';

/** A value that a display rule takes as a number: a number, its decimal text, or nothing. */
export type NumberLike = number | string | null | undefined;

const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** The value as a finite number when it is a number or a plain decimal text; otherwise null. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * True when both values are the same number, each given as a number or as its decimal text ("5000000" equals
 * 5000000, "4" equals 4). Absent, null, empty and non-numeric values equal nothing, not even each other.
 */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return x !== null && y !== null && x === y;
}

/**
 * Number grouping: the value's decimal text as sent (a number through String()), with "," before every group of
 * three digits that is followed only by whole groups of three up to the end of its run of digits, never at the
 * start of the run. Every run of digits in the text is grouped on its own, so a sign stays in front
 * ("-1234" → "-1,234") and a decimal text groups both of its runs ("1234.5678" → "1,234.5,678"; the server sends
 * whole numbers). A text that is already grouped stays as it is. Absent or null gives "".
 */
export function formatNumber(value: NumberLike): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/\d+/g, (run) => run.replace(/(?!^)(?=(?:\d{3})+$)/g, ','));
}

/** The text of a plain value as sent (core/readers reads it; the screens find it here with the other rules). */
export { plainText };

// ---------------------------------------------------------------------------------------------------------------
// Salary, age and experience texts

/** The screens that show a salary text: the cards of `Home`, `List_all_karyabi`, `forsatkarjoo` and the page. */
export type SalaryScreen = 'home' | 'list' | 'browser' | 'page';

interface SalaryWording {
  /** The whole text for the bounds 0 and 0, or null when it is the fixed-salary text for 0. */
  none: string | null;
  /** Put before the one amount of a fixed salary. */
  fixed: string;
  /** Put before the lower bound of a range. */
  range: string;
}

/**
 * How the screens word a salary. Every text ends with " تومان" after the last amount, and a range always reads
 * lower bound, " تا ", upper bound.
 */
export const SALARY_WORDING: Readonly<Record<SalaryScreen, Readonly<SalaryWording>>> = {
  home: { none: 'حقوق نامشخص', fixed: 'حقوق : ', range: 'حقوق : ' },
  list: { none: 'حقوق : توافقی', fixed: 'حقوق : ', range: 'حقوق : ' },
  browser: { none: null, fixed: 'حقوق ', range: 'حقوق از ' },
  page: { none: null, fixed: '', range: 'از ' },
};

const TOMAN = ' تومان';
const TO = ' تا ';

/** A salary bound; absent, null or empty reads as 0 (the server always sends both bounds). */
function bound(value: unknown): WholeNumber {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0;
}

/** The salary text of one screen for the bounds as the record carries them. */
export function salaryText(screen: SalaryScreen, from: NumberLike, to: NumberLike): string {
  const wording = SALARY_WORDING[screen];
  const low = bound(from);
  const high = bound(to);
  if (!sameNumber(low, high)) return wording.range + formatNumber(low) + TO + formatNumber(high) + TOMAN;
  if (sameNumber(low, 0)) return wording.none ?? wording.fixed + formatNumber(0) + TOMAN;
  return wording.fixed + formatNumber(low) + TOMAN;
}

/** The age row of the page: "از " + from + " تا " + to, the numbers as sent (absent shows as nothing). */
export function ageText(from: NumberLike, to: NumberLike): string {
  return 'از ' + plainText(from) + TO + plainText(to);
}

/**
 * The experience row of the page: months + " ماه" (absent shows as nothing before " ماه"). The employer enters
 * the experience in months ("سابقه شغلی(ماه)"), so the page shows it in months as well.
 */
export function experienceText(months: NumberLike): string {
  return plainText(months) + ' ماه';
}

// ---------------------------------------------------------------------------------------------------------------
// Posting date

export interface DateTimeText {
  /** year-month-day, the parts as sent. */
  date: string;
  /** hour:minute, the parts as sent; "" when the value has no time part. */
  time: string;
  /** date + " - " + time; only the date when there is no time (and only the time when there is no date). */
  text: string;
}

/**
 * The posting date text of a `date_added` value: split at the first "T"; the date keeps its first three "-" parts,
 * the time its hour and minute. Seconds and any fraction or zone suffix are dropped; no time zone conversion.
 * A value without "T" is all date. Anything that is not a text gives three empty texts.
 */
export function extractDateTime(dateAdded: unknown): DateTimeText {
  if (typeof dateAdded !== 'string') return { date: '', time: '', text: '' };
  const t = dateAdded.indexOf('T');
  const datePart = t < 0 ? dateAdded : dateAdded.slice(0, t);
  const timePart = t < 0 ? '' : dateAdded.slice(t + 1);
  const date = datePart.split('-').slice(0, 3).join('-');
  const time = timePart.split(':').slice(0, 2).join(':');
  const text = date && time ? date + ' - ' + time : date || time;
  return { date, time, text };
}
