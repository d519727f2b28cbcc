// The bundle with which a list opens the job opportunity page. Pure functions only: nothing here touches React,
// the network or the store.
import { nameOf } from './readers';
import type { JobOpportunity, User, UserProfile, WholeNumber } from './records';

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
  salary_from: WholeNumber | undefined;
  salary_to: WholeNumber | undefined;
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
  code: WholeNumber | undefined;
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

/**
 * Keys 1 to 23 of the bundle, for the job seekers' opportunity browser: the record's fields (lookup items by
 * their name, "" when missing) and the viewer's store copies.
 */
export function buildBundle23(r: JobOpportunity, viewer: Viewer): OpportunityBundle {
  return {
    career_history: r.career_history,
    Gender: nameOf(r.Gender),
    Married: nameOf(r.Married),
    Education: nameOf(r.Education),
    FieldOfStudy: nameOf(r.FieldOfStudy),
    SubFieldOfStudy: nameOf(r.SubFieldOfStudy),
    Body: nameOf(r.Body),
    salary_from: r.salary_from,
    salary_to: r.salary_to,
    age_from: r.age_from,
    age_to: r.age_to,
    Salary: nameOf(r.Salary),
    Province: nameOf(r.Province),
    City: nameOf(r.City),
    description: r.description,
    title: r.title,
    Cooperation: nameOf(r.Cooperation),
    image: r.image,
    date_added: r.date_added,
    code: r.code,
    Username: viewer.username,
    Panel: viewer.role,
    Session: viewer.session,
  };
}

/**
 * The full 26-key bundle of `Home` and the full list: keys 1 to 23 as `buildBundle23`, then from the user record
 * that the screen holds at the press (none yet counts as not special, not paid, no profile).
 */
export function buildBundle(record: JobOpportunity, viewer: Viewer, user: User | null | undefined): FullOpportunityBundle {
  return {
    ...buildBundle23(record, viewer),
    is_vip: user?.is_vip ?? false,
    is_paid: user?.Profile?.is_paid ?? false,
    profile: user?.Profile ?? null,
  };
}
