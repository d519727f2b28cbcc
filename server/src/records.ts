// The records as they go out on the wire. Field names are the ones the app reads, exactly: nested records are
// capitalised (`Gender`, `City`), plain fields lower case with underscores (`salary_from`, `date_added`).

export interface LookupItem {
  code: number;
  name: string;
}

export interface CityItem extends LookupItem {
  Province: LookupItem | null;
}

export interface SubJobItem extends LookupItem {
  Job: LookupItem | null;
}

export interface ProfileRecord {
  image: string | null;
  name: string;
  lastname: string;
  is_paid: boolean;
  birthday: string | null;
  national_number: string | null;
  description: string;
  additional_info: string;
  Married: LookupItem | null;
  Education: LookupItem | null;
  Body: LookupItem | null;
  FieldOfStudy: LookupItem | null;
  SubFieldOfStudy: LookupItem | null;
  Cooperation: LookupItem | null;
  Province: LookupItem | null;
  City: CityItem | null;
  Soldier: LookupItem | null;
  Salary: LookupItem | null;
  career_history: number | null;
  salary_from: number | null;
  salary_to: number | null;
  address: string;
  company_name: string;
  website: string;
  telephone: string;
}

export interface UserRecord {
  code: number;
  Role: LookupItem;
  /** An opaque value that the profile editors send back unchanged; never the password nor its hash. */
  password: string;
  phone: string;
  Gender: LookupItem | null;
  is_vip: boolean;
  Profile: ProfileRecord | null;
}

export interface JobOpportunityRecord {
  code: number;
  title: string;
  description: string;
  additional_info: string;
  image: string | null;
  date_added: string;
  salary_from: number;
  salary_to: number;
  age_from: number | null;
  age_to: number | null;
  career_history: number | null;
  Salary: LookupItem | null;
  Gender: LookupItem | null;
  Married: LookupItem | null;
  Education: LookupItem | null;
  FieldOfStudy: LookupItem | null;
  SubFieldOfStudy: LookupItem | null;
  Body: LookupItem | null;
  Cooperation: LookupItem | null;
  Province: LookupItem | null;
  City: CityItem | null;
  SubJob: SubJobItem | null;
  Soldier: LookupItem | null;
  Talent: LookupItem | null;
  verified: boolean;
}

export const ROLE_EMPLOYER = 3;
export const ROLE_JOB_SEEKER = 4;

export const roleNames: Record<number, string> = { [ROLE_EMPLOYER]: 'کارفرما', [ROLE_JOB_SEEKER]: 'کارجو' };

/** A lookup item from a joined code and name; null when the record has none. */
export function item(code: number | null | undefined, name: string | null | undefined): LookupItem | null {
  return code === null || code === undefined || name === null || name === undefined ? null : { code, name };
}
