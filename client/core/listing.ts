// The form of `get_job_opportunitys` as every list sends it, in the contract's order: a plain fetch carries no
// `Job`, a category fetch carries one. Home asks for its 15 newest; the full list, the job seekers' browser, the
// saved screen and an opportunity opened by its address ask for the newest 200 exactly as the full list does.
import type { FieldOf } from './http';

export type ListingField = FieldOf<'get_job_opportunitys'>;

export function listingFields(to: string, sort: '1' | '2', phrase: string, job?: string): ListingField[] {
  return [
    ['MinAge', ''],
    ...(job === undefined ? [] : [['Job', job] as const]),
    ['MaxAge', ''],
    ['MinSalary', ''],
    ['MaxSalary', ''],
    ['To', to],
    ['From', '1'],
    ['Sort', sort],
    ['Phrase', phrase],
  ];
}

/** The full list's plain call: the newest 200, newest first, no search. */
export const newestListing: readonly ListingField[] = listingFields('200', '1', '');
