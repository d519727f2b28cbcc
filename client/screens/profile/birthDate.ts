// The birth date of the profile editors: three inputs (year, month, day) filled from the record's `birthday`
// and sent back as "year/month/day", as they stand in the inputs.

/** The three inputs' texts. */
export interface BirthDate {
  year: string;
  month: string;
  day: string;
}

export const emptyBirthDate: BirthDate = { year: '', month: '', day: '' };

/**
 * Reads `birthday` as a calendar date: the digits as written ("1995-04-12", also with a time after it, or with
 * "/" between the parts), month and day with a leading zero. It never goes through a Date, so the day cannot move
 * with the device's time zone. An empty, absent or unreadable birthday gives empty inputs.
 */
export function birthDateOf(birthday: unknown): BirthDate {
  if (typeof birthday !== 'string') return emptyBirthDate;
  const m = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/.exec(birthday);
  if (!m) return emptyBirthDate;
  return { year: m[1], month: m[2].padStart(2, '0'), day: m[3].padStart(2, '0') };
}

/** The `Birthday` field: year, "/", month, "/", day, exactly as typed. */
export function birthdayField(date: BirthDate): string {
  return `${date.year}/${date.month}/${date.day}`;
}

/** The digit rule of the date inputs: the new text when it is 0 to `max` digits, otherwise the previous text. */
export function takeDigits(next: string, previous: string, max: number): string {
  return new RegExp(`^\\d{0,${max}}$`).test(next) ? next : previous;
}
