// The job opportunity record as the server sends it, the user record, the job request record, the display
// rules that the opportunity screens share, and the bundle with which a list opens the job opportunity page.
// Pure functions only: nothing here touches React, the network or the store.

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

/**
 * The route parameters of the job opportunity page, keys in this order. `Home` and the full list pass all 26;
 * the job seekers' opportunity browser passes the first 23, and the page then reads the last three as false,
 * false and absent.
 */
export interface OpportunityBundle {
  career_history: WholeNumber | undefined;
  Gender: string;
  Married: string;
  Education: string;
  FieldOfStudy: string;
  SubFieldOfStudy: string;
  Body: string;
  salary_from: WholeNumber;
  salary_to: WholeNumber;
  age_from: WholeNumber | undefined;
  age_to: WholeNumber | undefined;
  Salary: string;
  Province: string;
  City: string;
  description: string;
  title: string;
  Cooperation: string;
  image: string | null;
  date_added: string;
  code: WholeNumber;
  /** The list screen's username copy. */
  Username: string;
  /** The list screen's role copy: "3", "4" or "". */
  Panel: string;
  /** The list screen's session token copy. */
  Session: string;
  is_vip?: boolean;
  is_paid?: boolean;
  profile?: UserProfile | null;
}

/** A bundle as `Home` and the full list build it, with all 26 keys. */
export type FullOpportunityBundle = OpportunityBundle & {
  is_vip: boolean;
  is_paid: boolean;
  profile: UserProfile | null;
};

/** The copies of the Session store that the list screen holds when a card is pressed. */
export interface Viewer {
  username: string;
  role: string;
  session: string;
}

// ---------------------------------------------------------------------------------------------------------------
// Numbers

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

/** The text of a plain value as sent: numbers and texts as they are, anything else (absent, null, records) "". */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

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

// ---------------------------------------------------------------------------------------------------------------
// The job opportunity bundle

/** The `name` of a nested lookup item; "" when the item or its name is missing. */
function nameOf(item: unknown): string {
  if (item === null || typeof item !== 'object') return '';
  return plainText((item as { name?: unknown }).name);
}

/**
 * Keys 1 to 23 of the bundle, for the job seekers' opportunity browser: the record's fields (lookup items by
 * their name, "" when missing; a missing picture as null) and the viewer's store copies. Never throws, whatever
 * the record holds.
 */
export function buildBundle23(record: JobOpportunity | null | undefined, viewer: Viewer): OpportunityBundle {
  const r: Partial<Record<keyof JobOpportunity, unknown>> = record !== null && typeof record === 'object' ? record : {};
  return {
    career_history: r.career_history as WholeNumber | undefined,
    Gender: nameOf(r.Gender),
    Married: nameOf(r.Married),
    Education: nameOf(r.Education),
    FieldOfStudy: nameOf(r.FieldOfStudy),
    SubFieldOfStudy: nameOf(r.SubFieldOfStudy),
    Body: nameOf(r.Body),
    salary_from: r.salary_from as WholeNumber,
    salary_to: r.salary_to as WholeNumber,
    age_from: r.age_from as WholeNumber | undefined,
    age_to: r.age_to as WholeNumber | undefined,
    Salary: nameOf(r.Salary),
    Province: nameOf(r.Province),
    City: nameOf(r.City),
    description: r.description as string,
    title: r.title as string,
    Cooperation: nameOf(r.Cooperation),
    image: typeof r.image === 'string' ? r.image : null,
    date_added: r.date_added as string,
    code: r.code as WholeNumber,
    Username: viewer.username ?? '',
    Panel: viewer.role ?? '',
    Session: viewer.session ?? '',
  };
}

/**
 * The full 26-key bundle of `Home` and the full list: keys 1 to 23 as `buildBundle23`, then from the user record
 * that the screen holds at the press (none yet counts as not special, not paid, no profile).
 */
export function buildBundle(
  record: JobOpportunity | null | undefined,
  viewer: Viewer,
  user: User | null | undefined,
): FullOpportunityBundle {
  return {
    ...buildBundle23(record, viewer),
    is_vip: user?.is_vip === true,
    is_paid: user?.Profile?.is_paid === true,
    profile: user?.Profile ?? null,
  };
}
