// The answer records as the screens use them (the job opportunity, the user with the profile, the job request with
// its applicant) and their readers, the one place where such a record of an answer becomes typed. Every reader is
// total: whatever the server sent, it gives a record of the declared types. Texts read as sent (a number as its
// decimal text), whole numbers as sent (a number or a text), a lookup item inside a record as an item or null, and
// anything absent or of another type as the default (an empty text, no number, no item, false, no picture).
// The display rules are in displayRules.ts and the bundle of the job opportunity page in opportunityBundle.ts.
import type { Envelope } from './http';
import { objectOf, readList, readLookupItem, stringOf, textOf } from './readers';

/**
 * A whole number as the server sends it. The server normally sends numbers, but wherever the client compares
 * one (salary bounds, roles, statuses) a number and its decimal text count as equal, so both are accepted.
 */
export type WholeNumber = number | string;

/** An item of a lookup list: `code` goes out with forms, `name` is what the user sees. */
export interface LookupItem {
  readonly code: number;
  readonly name: string;
}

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

type Fields = Readonly<Record<string, unknown>> | undefined;

/** A whole number as sent (a number or a text); anything else reads as undefined. */
export function wholeOf(value: unknown): WholeNumber | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A server path: a text as sent; anything else reads as null (the placeholder picture shows). */
function pathOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A lookup item inside a record, or null when it is absent or not an object. */
function itemOf(value: unknown): LookupItem | null {
  return objectOf(value) ? readLookupItem(value) : null;
}

/** An item with a parent item inside it under `parent` (the city with its province, the sub job with its job). */
function nestedItemOf<K extends string>(value: unknown, parent: K): (LookupItem & Record<K, LookupItem | null>) | null {
  const item = objectOf(value);
  return item ? ({ ...readLookupItem(item), [parent]: itemOf(item[parent]) } as LookupItem & Record<K, LookupItem | null>) : null;
}

/** A job opportunity of an answer; an entry that is not an object reads as a record of defaults. */
export function readOpportunity(value: unknown): JobOpportunity {
  const r: Fields = objectOf(value);
  return {
    code: wholeOf(r?.code),
    title: textOf(r?.title),
    description: textOf(r?.description),
    additional_info: textOf(r?.additional_info),
    image: pathOf(r?.image),
    date_added: stringOf(r?.date_added),
    salary_from: wholeOf(r?.salary_from),
    salary_to: wholeOf(r?.salary_to),
    age_from: wholeOf(r?.age_from),
    age_to: wholeOf(r?.age_to),
    career_history: wholeOf(r?.career_history),
    Salary: itemOf(r?.Salary),
    Gender: itemOf(r?.Gender),
    Married: itemOf(r?.Married),
    Education: itemOf(r?.Education),
    FieldOfStudy: itemOf(r?.FieldOfStudy),
    SubFieldOfStudy: itemOf(r?.SubFieldOfStudy),
    Body: itemOf(r?.Body),
    Cooperation: itemOf(r?.Cooperation),
    Province: itemOf(r?.Province),
    City: nestedItemOf(r?.City, 'Province'),
    SubJob: nestedItemOf(r?.SubJob, 'Job'),
    Soldier: itemOf(r?.Soldier),
    verified: r?.verified === true,
  };
}

/** The one opportunity under `JobOpportunity`, or undefined when the answer has none (absent or not an object). */
export function readOpportunityOf(answer: Envelope): JobOpportunity | undefined {
  return objectOf(answer.JobOpportunity) ? readOpportunity(answer.JobOpportunity) : undefined;
}

/** The opportunities under `JobOpportunity`, entry for entry; undefined when the answer has no list. */
export function readOpportunities(answer: Envelope): JobOpportunity[] | undefined {
  return readList(answer, 'JobOpportunity', readOpportunity);
}

function readProfile(p: Readonly<Record<string, unknown>>): UserProfile {
  return {
    image: pathOf(p.image),
    name: textOf(p.name),
    lastname: textOf(p.lastname),
    is_paid: p.is_paid === true,
    birthday: stringOf(p.birthday),
    national_number: textOf(p.national_number),
    Married: itemOf(p.Married),
    Education: itemOf(p.Education),
    Body: itemOf(p.Body),
    FieldOfStudy: itemOf(p.FieldOfStudy),
    SubFieldOfStudy: itemOf(p.SubFieldOfStudy),
    Cooperation: itemOf(p.Cooperation),
    City: itemOf(p.City),
    Province: itemOf(p.Province),
    career_history: wholeOf(p.career_history),
    salary_from: wholeOf(p.salary_from),
    salary_to: wholeOf(p.salary_to),
    address: textOf(p.address),
    company_name: textOf(p.company_name),
    website: textOf(p.website),
    telephone: textOf(p.telephone),
  };
}

/** The answer's `User`, or undefined when it has none (absent or not an object). */
export function readUser(answer: Envelope): User | undefined {
  const u = objectOf(answer.User);
  if (!u) return undefined;
  const profile = objectOf(u.Profile);
  return {
    password: textOf(u.password),
    phone: textOf(u.phone),
    Gender: itemOf(u.Gender),
    is_vip: u.is_vip === true,
    Profile: profile ? readProfile(profile) : null,
  };
}

function readApplicant(value: unknown): ApplicantProfile {
  const p: Fields = objectOf(value);
  return {
    name: textOf(p?.name),
    lastname: textOf(p?.lastname),
    national_number: textOf(p?.national_number),
    description: textOf(p?.description),
    salary_from: wholeOf(p?.salary_from),
    salary_to: wholeOf(p?.salary_to),
    Married: itemOf(p?.Married),
    Education: itemOf(p?.Education),
    FieldOfStudy: itemOf(p?.FieldOfStudy),
    SubFieldOfStudy: itemOf(p?.SubFieldOfStudy),
    Soldier: itemOf(p?.Soldier),
    Salary: itemOf(p?.Salary),
    Body: itemOf(p?.Body),
    City: nestedItemOf(p?.City, 'Province'),
  };
}

/** A job request of an answer; an entry that is not an object reads as a request of defaults. */
export function readJobRequest(value: unknown): JobRequest {
  const r: Fields = objectOf(value);
  const seeker = objectOf(r?.JobSeeker);
  return {
    code: wholeOf(r?.code),
    status: wholeOf(r?.status),
    date_added: stringOf(r?.date_added),
    JobOpportunity: readOpportunity(r?.JobOpportunity),
    JobSeeker: { Gender: itemOf(seeker?.Gender), Profile: readApplicant(seeker?.Profile) },
  };
}

/** The requests under `JobRequest`, entry for entry; undefined when the answer has no list. */
export function readJobRequests(answer: Envelope): JobRequest[] | undefined {
  return readList(answer, 'JobRequest', readJobRequest);
}
