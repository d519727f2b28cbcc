// Texts that the employer's screens build from the records: the request line, the status texts and the plain
// reading of nested fields (a field the record lacks reads as empty text).
import { sameNumber } from '../../core/displayRules';
import type { JobRequest, WholeNumber } from '../../core/records';


/** The date part of `date_added`: everything before the first "T", as written; a value without "T" whole. */
export function requestDate(dateAdded: string): string {
  const t = dateAdded.indexOf('T');
  return t < 0 ? dateAdded : dateAdded.slice(0, t);
}

/** "<name> <lastname> با کد ملی <number> برای فرصت شغلی <title> در تاریخ <date> درخواستی ثبت کرد." */
export function requestLine(request: JobRequest): string {
  const profile = request.JobSeeker.Profile;
  return (
    profile.name +
    ' ' +
    profile.lastname +
    ' با کد ملی' +
    ' ' +
    profile.national_number +
    ' برای فرصت شغلی ' +
    request.JobOpportunity.title +
    ' در تاریخ' +
    ' ' +
    requestDate(request.date_added) +
    ' درخواستی ثبت کرد.'
  );
}

/** The three statuses an employer sets: the list's text and the button's label, by value. */
export const requestStatuses = [
  { value: 0, listText: 'در انتظار', button: 'در انتظار' },
  { value: 1, listText: 'پذیرش شده', button: 'پذیرش' },
  { value: 2, listText: 'عدم پذیرش', button: 'عدم پذیرش' },
] as const;

/** The list's status text; a value outside 0 to 2 has none. */
export function statusText(status: WholeNumber | undefined): string {
  return requestStatuses.find((s) => sameNumber(status, s.value))?.listText ?? '';
}
