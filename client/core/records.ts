// The answer records as the server sends them: the job opportunity, the user with the profile, the job request
// with its applicant, and the lookup items inside them. Types only; the display rules are in displayRules.ts
// and the bundle of the job opportunity page in opportunityBundle.ts.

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

/** A nested item of which the client reads only the name (the province inside a city, the items of an applicant). */
export interface NamedItem {
  readonly code?: number;
  readonly name: string;
}

/** The city of a work place; the employer's lists and the request lists also carry its province inside. */
export interface CityItem extends LookupItem {
  readonly Province?: NamedItem | null;
}

/** The job sub-category, with the category it belongs to. */
export interface SubJobItem extends LookupItem {
  readonly Job?: LookupItem | null;
}

/** A job opportunity (`JobOpportunity` in the answers). Lookup items may be missing or null. */
export interface JobOpportunity {
  readonly code: WholeNumber;
  readonly title: string;
  readonly description: string;
  readonly additional_info?: string;
  /** A server path, or null when the offer has no picture. */
  readonly image: string | null;
  /** year-month-day, "T", hour:minute:second, optionally a fraction after the seconds. */
  readonly date_added: string;
  /** The salary range in toman; equal bounds are one fixed salary, 0 and 0 mean no salary given. */
  readonly salary_from: WholeNumber;
  readonly salary_to: WholeNumber;
  readonly age_from?: WholeNumber;
  readonly age_to?: WholeNumber;
  readonly career_history?: WholeNumber;
  /** How the salary is paid. */
  readonly Salary?: LookupItem | null;
  readonly Gender?: LookupItem | null;
  readonly Married?: LookupItem | null;
  readonly Education?: LookupItem | null;
  readonly FieldOfStudy?: LookupItem | null;
  readonly SubFieldOfStudy?: LookupItem | null;
  readonly Body?: LookupItem | null;
  readonly Cooperation?: LookupItem | null;
  readonly Province?: LookupItem | null;
  readonly City?: CityItem | null;
  readonly SubJob?: SubJobItem | null;
  readonly Soldier?: LookupItem | null;
  /** The site approved the offer. */
  readonly verified?: boolean;
}

/**
 * The profile that a user saved. Job seekers fill the personal fields and the lookup items, employers the company
 * fields; a field that the user never saved is missing.
 */
export interface UserProfile {
  /** A server path (joined with "/"), or null. */
  readonly image?: string | null;
  readonly name?: string;
  readonly lastname?: string;
  /** The job seeker has paid the registration fee. */
  readonly is_paid?: boolean;
  readonly birthday?: string;
  readonly national_number?: string;
  readonly Married?: LookupItem | null;
  readonly Education?: LookupItem | null;
  readonly Body?: LookupItem | null;
  readonly FieldOfStudy?: LookupItem | null;
  readonly SubFieldOfStudy?: LookupItem | null;
  readonly Cooperation?: LookupItem | null;
  readonly City?: LookupItem | null;
  readonly Province?: LookupItem | null;
  /** Work experience, in months. */
  readonly career_history?: WholeNumber;
  readonly salary_from?: WholeNumber;
  readonly salary_to?: WholeNumber;
  readonly address?: string;
  readonly company_name?: string;
  readonly website?: string;
  readonly telephone?: string;
}

/** The signed-in user's record (`User` of `login_api` and `panel_get_user_inf_by_session`). */
export interface User {
  readonly code: WholeNumber;
  /** 3 employer, 4 job seeker. */
  readonly Role: { readonly code: WholeNumber };
  /** Sent back unchanged by the profile editors; never shown and never logged. */
  readonly password: string;
  readonly phone: string;
  readonly Gender?: LookupItem | null;
  readonly is_vip?: boolean;
  /** Missing or null until the user saved a profile. */
  readonly Profile?: UserProfile | null;
}

/** The applicant's profile as the employer's screens read it. */
export interface ApplicantProfile {
  readonly name?: string;
  readonly lastname?: string;
  readonly national_number?: string;
  readonly description?: string;
  readonly salary_from?: WholeNumber;
  readonly salary_to?: WholeNumber;
  readonly Married?: NamedItem | null;
  readonly Education?: NamedItem | null;
  readonly FieldOfStudy?: NamedItem | null;
  readonly SubFieldOfStudy?: NamedItem | null;
  readonly Soldier?: NamedItem | null;
  readonly Salary?: NamedItem | null;
  readonly Body?: NamedItem | null;
  readonly City?: (NamedItem & { readonly Province?: NamedItem | null }) | null;
}

/** A job request (an application), as the array `JobRequest` of the answers. */
export interface JobRequest {
  readonly code: WholeNumber;
  /** 0 pending, 1 accepted, 2 not accepted; compare with `sameNumber`, a text holding the digit counts alike. */
  readonly status: WholeNumber;
  readonly date_added: string;
  readonly JobOpportunity: JobOpportunity;
  /** The applicant; only the employer's lists carry it. */
  readonly JobSeeker?: {
    readonly Gender?: NamedItem | null;
    readonly Profile?: ApplicantProfile | null;
  } | null;
}
