// Accounts and their profiles, and the User record built from them.
import { randomBytes } from 'node:crypto';

import { roleNames, type ProfileRecord, type UserRecord } from '../records';
import { storedTimestamp } from '../time';
import type { Db } from './index';
import { citySql, lookupSql, readCity, readLookup, readLookups, type LookupJoin, type Row } from './joins';

/**
 * One list serves both directions: userSql turns it into joins and readUser reads the same keys
 * back, so the two cannot drift apart. A new entry also needs its key in the Pick of readUser.
 * City has its own helpers, and Gender hangs on the users row rather than on the profile, so
 * neither belongs here.
 */
const profileLookups: readonly LookupJoin[] = [
  { key: 'Married', table: 'marital_statuses', column: 'married_code' },
  { key: 'Education', table: 'educations', column: 'education_code' },
  { key: 'Body', table: 'health_statuses', column: 'body_code' },
  { key: 'FieldOfStudy', table: 'fields_of_study', column: 'field_of_study_code' },
  { key: 'SubFieldOfStudy', table: 'sub_fields_of_study', column: 'sub_field_of_study_code' },
  { key: 'Cooperation', table: 'cooperation_types', column: 'cooperation_code' },
  { key: 'Province', table: 'provinces', column: 'province_code' },
  { key: 'Soldier', table: 'military_statuses', column: 'soldier_code' },
  { key: 'Salary', table: 'salary_kinds', column: 'salary_kind_code' },
];

/**
 * SELECT of the User record with its profile, for the users aliased `u` (prefix its columns with `prefix`);
 * other records that carry a user inside (a job request's applicant) reuse it.
 */
export function userSql(u: string, prefix: string): { columns: string; from: string } {
  // The profile alias comes from the prefix: '' gives p and 'x_' gives x_p. Two users in one query
  // therefore need different prefixes as well as different u aliases.
  const p = `${prefix}p`;
  const lookups = lookupSql(p, prefix, profileLookups);
  const city = citySql(p, prefix);
  return {
    columns: `${u}.code AS ${prefix}code, ${u}.role AS ${prefix}role, ${u}.phone AS ${prefix}phone,
  ${u}.password_echo AS ${prefix}password_echo, ${u}.is_vip AS ${prefix}is_vip, ${u}.is_paid AS ${prefix}is_paid,
  ${u}.gender_code AS ${prefix}Gender_code, ${prefix}Gender.name AS ${prefix}Gender_name,
  ${p}.user_code AS ${prefix}profile_user, ${p}.name AS ${prefix}name, ${p}.lastname AS ${prefix}lastname,
  ${p}.birthday AS ${prefix}birthday, ${p}.national_number AS ${prefix}national_number, ${p}.image AS ${prefix}image,
  ${p}.description AS ${prefix}description, ${p}.additional_info AS ${prefix}additional_info,
  ${p}.career_history AS ${prefix}career_history, ${p}.salary_from AS ${prefix}salary_from,
  ${p}.salary_to AS ${prefix}salary_to, ${p}.address AS ${prefix}address, ${p}.company_name AS ${prefix}company_name,
  ${p}.website AS ${prefix}website, ${p}.telephone AS ${prefix}telephone,
  ${lookups.columns},
  ${city.columns}`,
    from: `LEFT JOIN genders AS ${prefix}Gender ON ${prefix}Gender.code = ${u}.gender_code
LEFT JOIN profiles AS ${p} ON ${p}.user_code = ${u}.code
${lookups.from}
${city.from}`,
  };
}

/**
 * Turns a row selected with userSql into a User record; the prefix must be the one given there, or
 * the keys are not found.
 */
export function readUser(row: Row, prefix: string): UserRecord {
  const role = row[`${prefix}role`] as number;
  // The left join leaves profile_user NULL when the user has no profile row, so this column tells
  // a missing profile from one whose fields are merely empty.
  const hasProfile = row[`${prefix}profile_user`] !== null && row[`${prefix}profile_user`] !== undefined;
  // A cast only, with no conversion. It suits columns that saveProfile fills with '' rather than
  // NULL when nothing was given.
  const text = (name: string) => row[`${prefix}${name}`] as string;
  // A function, so that the profile is built only when hasProfile is true. Its is_paid comes from
  // the users row, not from profiles.
  const profile = (): ProfileRecord => ({
    image: (row[`${prefix}image`] as string | null) ?? null,
    name: text('name'),
    lastname: text('lastname'),
    is_paid: row[`${prefix}is_paid`] === 1,
    birthday: (row[`${prefix}birthday`] as string | null) ?? null,
    national_number: (row[`${prefix}national_number`] as string | null) ?? null,
    description: text('description'),
    additional_info: text('additional_info'),
    ...(readLookups(row, prefix, profileLookups) as Pick<
      ProfileRecord,
      | 'Married'
      | 'Education'
      | 'Body'
      | 'FieldOfStudy'
      | 'SubFieldOfStudy'
      | 'Cooperation'
      | 'Province'
      | 'Soldier'
      | 'Salary'
    >),
    City: readCity(row, prefix),
    career_history: (row[`${prefix}career_history`] as number | null) ?? null,
    salary_from: (row[`${prefix}salary_from`] as number | null) ?? null,
    salary_to: (row[`${prefix}salary_to`] as number | null) ?? null,
    address: text('address'),
    company_name: text('company_name'),
    website: text('website'),
    telephone: text('telephone'),
  });
  // The password field carries password_echo; the hash is not even selected by userSql. A role
  // code without an entry in roleNames gets an empty name instead of failing.
  return {
    code: row[`${prefix}code`] as number,
    Role: { code: role, name: roleNames[role] ?? '' },
    password: text('password_echo'),
    phone: text('phone'),
    Gender: readLookup(row, prefix, 'Gender'),
    is_vip: row[`${prefix}is_vip`] === 1,
    Profile: hasProfile ? profile() : null,
  };
}

/**
 * The row of findCredentials as it comes from the database, so the property names must equal the
 * selected column names.
 */
export interface Credentials {
  code: number;
  role: number;
  password_hash: string | null;
}

export interface NewUser {
  phone: string;
  role: 3 | 4;
  passwordHash: string | null;
  /**
   * The optional values have defaults in insert: a missing gender becomes NULL, and missing flags
   * become 0.
   */
  genderCode?: number | null;
  isVip?: boolean;
  isPaid?: boolean;
}

/** Profile columns as stored; lookups by code. Missing keys keep their defaults on insert. */
export interface ProfileFields {
  name?: string;
  lastname?: string;
  birthday?: string | null;
  national_number?: string | null;
  image?: string | null;
  description?: string;
  additional_info?: string;
  married_code?: number | null;
  education_code?: number | null;
  body_code?: number | null;
  field_of_study_code?: number | null;
  sub_field_of_study_code?: number | null;
  cooperation_code?: number | null;
  province_code?: number | null;
  city_code?: number | null;
  soldier_code?: number | null;
  salary_kind_code?: number | null;
  career_history?: number | null;
  salary_from?: number | null;
  salary_to?: number | null;
  address?: string;
  company_name?: string;
  website?: string;
  telephone?: string;
}

/**
 * Builds the column lists of the profile upsert and of findProfile, and drives the merge in
 * saveProfile. The type rejects a name that ProfileFields lacks, but not an omission: a field
 * added there and forgotten here would be dropped without an error. The names go straight into SQL
 * text, so they must stay fixed identifiers.
 */
const profileColumns: readonly (keyof ProfileFields)[] = [
  'name', 'lastname', 'birthday', 'national_number', 'image', 'description', 'additional_info', 'married_code',
  'education_code', 'body_code', 'field_of_study_code', 'sub_field_of_study_code', 'cooperation_code',
  'province_code', 'city_code', 'soldier_code', 'salary_kind_code', 'career_history', 'salary_from', 'salary_to',
  'address', 'company_name', 'website', 'telephone',
]; // prettier-ignore

/** A fresh opaque value for the User record's `password` field. */
export const newPasswordEcho = (): string => randomBytes(24).toString('base64url');

export function userRepository(db: Db) {
  const user = userSql('u', '');
  const findRecord = db.prepare(`SELECT ${user.columns} FROM users AS u ${user.from} WHERE u.code = ?`);
  const findCredentials = db.prepare('SELECT code, role, password_hash FROM users WHERE phone = ?');
  const insertUser = db.prepare(`INSERT INTO users (phone, role, password_hash, password_echo, gender_code, is_vip,
    is_paid, date_added) VALUES (@phone, @role, @passwordHash, @echo, @genderCode, @isVip, @isPaid, @dateAdded)`);
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, password_echo = ? WHERE code = ?');
  const setPaid = db.prepare('UPDATE users SET is_paid = ? WHERE code = ?');
  const setGender = db.prepare('UPDATE users SET gender_code = ? WHERE code = ?');
  const upsertProfile = db.prepare(`INSERT INTO profiles (user_code, date_updated, ${profileColumns.join(', ')})
    VALUES (@user_code, @date_updated, ${profileColumns.map((c) => `@${c}`).join(', ')})
    ON CONFLICT (user_code) DO UPDATE SET date_updated = excluded.date_updated,
    ${profileColumns.map((c) => `${c} = excluded.${c}`).join(', ')}`);
  const findProfile = db.prepare(`SELECT ${profileColumns.join(', ')} FROM profiles WHERE user_code = ?`);
  const nationalNumberOwner = db.prepare('SELECT user_code FROM profiles WHERE national_number = ?').pluck();
  const pictureOf = db.prepare('SELECT image FROM profiles WHERE user_code = ?').pluck();

  function saveProfile(code: number, fields: ProfileFields): void {
    const current = (findProfile.get(code) as ProfileFields | undefined) ?? {};
    const merged: Record<string, unknown> = { user_code: code, date_updated: storedTimestamp() };
    for (const column of profileColumns) {
      const value = column in fields ? fields[column] : current[column];
      merged[column] = value === undefined ? defaultOf(column) : value;
    }
    upsertProfile.run(merged);
  }

  return {
    record(code: number): UserRecord | undefined {
      const row = findRecord.get(code) as Row | undefined;
      return row && readUser(row, '');
    },
    credentials: (phone: string) => findCredentials.get(phone) as Credentials | undefined,
    insert(input: NewUser): number {
      const result = insertUser.run({
        phone: input.phone,
        role: input.role,
        passwordHash: input.passwordHash,
        echo: newPasswordEcho(),
        genderCode: input.genderCode ?? null,
        isVip: input.isVip ? 1 : 0,
        isPaid: input.isPaid ? 1 : 0,
        dateAdded: storedTimestamp(),
      });
      return Number(result.lastInsertRowid);
    },
    /** Sets a new password hash and a new echo value, so that old echoes no longer pass for the password. */
    setPassword: (code: number, passwordHash: string) => void setPassword.run(passwordHash, newPasswordEcho(), code),
    setPaid: (code: number, paid: boolean) => void setPaid.run(paid ? 1 : 0, code),
    setGender: (code: number, genderCode: number | null) => void setGender.run(genderCode, code),
    /** Writes the whole profile: given fields replace, missing ones keep what was stored (or the defaults). */
    saveProfile,
    /** A profile editor's save: the account's gender and the profile, together or not at all. */
    saveProfileAndGender: db.transaction((code: number, genderCode: number, fields: ProfileFields) => {
      setGender.run(genderCode, code);
      saveProfile(code, fields);
    }),
    /** The user whose profile holds the national code, if any. */
    nationalNumberOwner: (nationalNumber: string) => nationalNumberOwner.get(nationalNumber) as number | undefined,
    /** The stored picture of the user's profile. */
    pictureOf: (user: number) => pictureOf.get(user) as string | null | undefined,
  };
}

/**
 * Columns whose default is '' because the User record types them as plain strings; every other
 * profile column defaults to null. A new text column that is read through text() belongs here.
 */
const textColumns = new Set([
  'name',
  'lastname',
  'description',
  'additional_info',
  'address',
  'company_name',
  'website',
  'telephone',
]);
const defaultOf = (column: string): string | null => (textColumns.has(column) ? '' : null);

export type UserRepository = ReturnType<typeof userRepository>;
