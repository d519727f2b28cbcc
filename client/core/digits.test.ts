/*
 * Checks that latinDigits changes only digits, leaving separators, letters and grouping as typed.
 */
import { latinDigits } from './digits';

// ۺ (U+06FA) directly follows ۹ (U+06F9), so a range one too wide would fail.
test.each([
  ['every Persian digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['Latin digits', '0123456789', '0123456789'],
  ['a mix of the three', '۱٣9۵', '1395'],
  ['a grouped salary', '۳,۰۰۰,۰۰۰', '3,000,000'],
  ['Persian letters and spaces are kept', 'سال ۱۳۷۴ ماه', 'سال 1374 ماه'],
  ['the Persian and Arabic separators are not digits', '۱٫۵٬۰', '1٫5٬0'],
  ['Extended Arabic letters beside the digits stay', 'ۺ۹ۿ', 'ۺ9ۿ'],
  ['the empty text', '', ''],
])('%s', (_, typed, read) => {
  expect(latinDigits(typed)).toBe(read);
});
