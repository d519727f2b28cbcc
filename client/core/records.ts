// The answer records as the screens use them (the job opportunity, the user with the profile, the job request with
// its applicant) and their readers, the one place where such a record of an answer becomes typed. Every reader is
// total: whatever the server sent, it gives a record of the declared types. Texts read as sent (a number as its
// decimal text), whole numbers as sent (a number or a text), a lookup item inside a record as an item or null, and
// anything absent or of another type as the default (an empty text, no number, no item, false, no picture).
// The display rules are in displayRules.ts and the bundle of the job opportunity page in opportunityBundle.ts.
import {
  objectOf,
  readList,
  readLookupItem,
  recordReader,
  stringOf,
  textOf,
  type Envelope,
  type LookupItem,
} from './readers';

export type { LookupItem };

/**
 * A whole number as the server sends it. The server normally sends numbers, but wherever the client compares
 * one (salary bounds, roles, statuses) a number and its decimal text count as equal, so both are accepted.
 */
export type WholeNumber = number | string;

/** The city of a work place; the employer's lists and the request lists also carry its province inside. */
export interface CityItem extends LookupItem {
  readonly Province: LookupItem | null;
}

/** The job sub-category, with the category it belongs to. */
export interface SubJobItem extends LookupItem {
  readonly Job: LookupItem | null;
}

/** A job opportunity (`JobOpportunity` in the answers). */
export interface JobOpportunity {
  /** Undefined when the record has none. */
  readonly code: WholeNumber | undefined;
  readonly title: string;
  readonly description: string;
  readonly additional_info: string;
  /** A server path, or null when the offer has no picture. */
  readonly image: string | null;
  /** year-month-day, "T", hour:minute:second, optionally a fraction after the seconds; "" when not a text. */
  readonly date_added: string;
  /** The salary range in toman; equal bounds are one fixed salary, 0 and 0 mean no salary given. */
  readonly salary_from: WholeNumber | undefined;
  readonly salary_to: WholeNumber | undefined;
  readonly age_from: WholeNumber | undefined;
  readonly age_to: WholeNumber | undefined;
  readonly career_history: WholeNumber | undefined;
  /** How the salary is paid. */
  readonly Salary: LookupItem | null;
  readonly Gender: LookupItem | null;
  readonly Married: LookupItem | null;
  readonly Education: LookupItem | null;
  readonly FieldOfStudy: LookupItem | null;
  readonly SubFieldOfStudy: LookupItem | null;
  readonly Body: LookupItem | null;
  readonly Cooperation: LookupItem | null;
  readonly Province: LookupItem | null;
  readonly City: CityItem | null;
  readonly SubJob: SubJobItem | null;
  readonly Soldier: LookupItem | null;
  /** The site approved the offer (only a true flag counts). */
  readonly verified: boolean;
}

/**
 * The profile that a user saved. Job seekers fill the personal fields and the lookup items, employers the company
 * fields; a field that the user never saved reads as its default.
 */
export interface UserProfile {
  /** A server path (joined with "/"), or null. */
  readonly image: string | null;
  readonly name: string;
  readonly lastname: string;
  /** The job seeker has paid the registration fee (only a true flag counts). */
  readonly is_paid: boolean;
  /** As sent when a text, otherwise "". */
  readonly birthday: string;
  readonly national_number: string;
  readonly Married: LookupItem | null;
  readonly Education: LookupItem | null;
  readonly Body: LookupItem | null;
  readonly FieldOfStudy: LookupItem | null;
  readonly SubFieldOfStudy: LookupItem | null;
  readonly Cooperation: LookupItem | null;
  readonly City: LookupItem | null;
  readonly Province: LookupItem | null;
  /** Work experience, in months. */
  readonly career_history: WholeNumber | undefined;
  readonly salary_from: WholeNumber | undefined;
  readonly salary_to: WholeNumber | undefined;
  readonly address: string;
  readonly company_name: string;
  readonly website: string;
  readonly telephone: string;
}

/** The signed-in user's record (`User` of `panel_get_user_inf_by_session`), the fields that the screens read. */
export interface User {
  /** Sent back unchanged by the profile editors; never shown and never logged. */
  readonly password: string;
  readonly phone: string;
  readonly Gender: LookupItem | null;
  /** Only a true flag counts. */
  readonly is_vip: boolean;
  /** Null until the user saved a profile (absent, null or not a record). */
  readonly Profile: UserProfile | null;
}

/** The applicant's profile as the employer's screens read it; a request without one reads as all defaults. */
export interface ApplicantProfile {
  readonly name: string;
  readonly lastname: string;
  readonly national_number: string;
  readonly description: string;
  readonly salary_from: WholeNumber | undefined;
  readonly salary_to: WholeNumber | undefined;
  readonly Married: LookupItem | null;
  readonly Education: LookupItem | null;
  readonly FieldOfStudy: LookupItem | null;
  readonly SubFieldOfStudy: LookupItem | null;
  readonly Soldier: LookupItem | null;
  readonly Salary: LookupItem | null;
  readonly Body: LookupItem | null;
  readonly City: CityItem | null;
}

/** A job request (an application), as the array `JobRequest` of the answers. */
export interface JobRequest {
  readonly code: WholeNumber | undefined;
  /** 0 pending, 1 accepted, 2 not accepted; compare with `sameNumber`, a text holding the digit counts alike. */
  readonly status: WholeNumber | undefined;
  /** As sent when a text, otherwise "". */
  readonly date_added: string;
  /** The opportunity applied to; all defaults when the request lacks it. */
  readonly JobOpportunity: JobOpportunity;
  /** The applicant; only the employer's lists carry it, the job seeker's own read as defaults. */
  readonly JobSeeker: {
    readonly Gender: LookupItem | null;
    readonly Profile: ApplicantProfile;
  };
}

/** A whole number as sent (a number or a text); anything else reads as undefined. */
export function wholeOf(value: unknown): WholeNumber | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A server path: a text as sent; anything else reads as null (the placeholder picture shows). */
const pathOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A flag: only true counts. */
const isTrue = (value: unknown): boolean => value === true;

/** A lookup item inside a record, or null when it is absent or not an object. */
const itemOf = (value: unknown): LookupItem | null => (objectOf(value) ? readLookupItem(value) : null);

/** The city with the province inside it. */
const cityOf = (value: unknown): CityItem | null =>
  objectOf(value) ? { ...readLookupItem(value), Province: itemOf(objectOf(value)?.Province) } : null;

/** The sub job with the job it belongs to. */
const subJobOf = (value: unknown): SubJobItem | null =>
  objectOf(value) ? { ...readLookupItem(value), Job: itemOf(objectOf(value)?.Job) } : null;

/** A job opportunity of an answer; an entry that is not an object reads as a record of defaults. */
export const readOpportunity = recordReader<JobOpportunity>({
  code: wholeOf,
  title: textOf,
  description: textOf,
  additional_info: textOf,
  image: pathOf,
  date_added: stringOf,
  salary_from: wholeOf,
  salary_to: wholeOf,
  age_from: wholeOf,
  age_to: wholeOf,
  career_history: wholeOf,
  Salary: itemOf,
  Gender: itemOf,
  Married: itemOf,
  Education: itemOf,
  FieldOfStudy: itemOf,
  SubFieldOfStudy: itemOf,
  Body: itemOf,
  Cooperation: itemOf,
  Province: itemOf,
  City: cityOf,
  SubJob: subJobOf,
  Soldier: itemOf,
  verified: isTrue,
});

/** The one opportunity under `JobOpportunity`, or undefined when the answer has none (absent or not an object). */
export function readOpportunityOf(answer: Envelope): JobOpportunity | undefined {
  return objectOf(answer.JobOpportunity) ? readOpportunity(answer.JobOpportunity) : undefined;
}

/** The opportunities under `JobOpportunity`, entry for entry; undefined when the answer has no list. */
export function readOpportunities(answer: Envelope): JobOpportunity[] | undefined {
  return readList(answer, 'JobOpportunity', readOpportunity);
}

const readProfile = recordReader<UserProfile>({
  image: pathOf,
  name: textOf,
  lastname: textOf,
  is_paid: isTrue,
  birthday: stringOf,
  national_number: textOf,
  Married: itemOf,
  Education: itemOf,
  Body: itemOf,
  FieldOfStudy: itemOf,
  SubFieldOfStudy: itemOf,
  Cooperation: itemOf,
  City: itemOf,
  Province: itemOf,
  career_history: wholeOf,
  salary_from: wholeOf,
  salary_to: wholeOf,
  address: textOf,
  company_name: textOf,
  website: textOf,
  telephone: textOf,
});

const readUserRecord = recordReader<User>({
  password: textOf,
  phone: textOf,
  Gender: itemOf,
  is_vip: isTrue,
  Profile: (value) => (objectOf(value) ? readProfile(value) : null),
});

/** The answer's `User`, or undefined when it has none (absent or not an object). */
export function readUser(answer: Envelope): User | undefined {
  return objectOf(answer.User) ? readUserRecord(answer.User) : undefined;
}

const readApplicant = recordReader<ApplicantProfile>({
  name: textOf,
  lastname: textOf,
  national_number: textOf,
  description: textOf,
  salary_from: wholeOf,
  salary_to: wholeOf,
  Married: itemOf,
  Education: itemOf,
  FieldOfStudy: itemOf,
  SubFieldOfStudy: itemOf,
  Soldier: itemOf,
  Salary: itemOf,
  Body: itemOf,
  City: cityOf,
});

/** A job request of an answer; an entry that is not an object reads as a request of defaults. */
export const readJobRequest = recordReader<JobRequest>({
  code: wholeOf,
  status: wholeOf,
  date_added: stringOf,
  JobOpportunity: readOpportunity,
  JobSeeker: recordReader<JobRequest['JobSeeker']>({ Gender: itemOf, Profile: readApplicant }),
});

/** The requests under `JobRequest`, entry for entry; undefined when the answer has no list. */
export function readJobRequests(answer: Envelope): JobRequest[] | undefined {
  return readList(answer, 'JobRequest', readJobRequest);
}
