// Job opportunities: the public listing, and the record with its lookups that every screen reads.
import type { JobOpportunityRecord } from '../records';
import { searchFold } from '../searchText';
import { answerTime, storedTimestamp } from '../time';
import type { Statement } from 'better-sqlite3';

import type { Db } from './index';
import { citySql, lookupSql, readCity, readLookups, readSubJob, subJobSql, type LookupJoin, type Row } from './joins';

const opportunityLookups: readonly LookupJoin[] = [
  { key: 'Salary', table: 'salary_kinds', column: 'salary_kind_code' },
  { key: 'Gender', table: 'genders', column: 'gender_code' },
  { key: 'Married', table: 'marital_statuses', column: 'married_code' },
  { key: 'Education', table: 'educations', column: 'education_code' },
  { key: 'FieldOfStudy', table: 'fields_of_study', column: 'field_of_study_code' },
  { key: 'SubFieldOfStudy', table: 'sub_fields_of_study', column: 'sub_field_of_study_code' },
  { key: 'Body', table: 'health_statuses', column: 'body_code' },
  { key: 'Cooperation', table: 'cooperation_types', column: 'cooperation_code' },
  { key: 'Province', table: 'provinces', column: 'province_code' },
  { key: 'Soldier', table: 'military_statuses', column: 'soldier_code' },
  { key: 'Talent', table: 'talents', column: 'talent_code' },
];

/** SELECT of the job opportunity record for the table aliased `o`; job requests reuse it for their opportunity. */
export function opportunitySql(o: string, prefix: string): { columns: string; from: string } {
  const lookups = lookupSql(o, prefix, opportunityLookups);
  const city = citySql(o, prefix);
  const subJob = subJobSql(o, prefix);
  const plain = ['code', 'employer_code', 'title', 'description', 'additional_info', 'image', 'date_added',
    'salary_from', 'salary_to', 'age_from', 'age_to', 'career_history', 'verified']; // prettier-ignore
  return {
    columns: [
      plain.map((c) => `${o}.${c} AS ${prefix}${c}`).join(', '),
      lookups.columns,
      city.columns,
      subJob.columns,
    ].join(',\n  '),
    from: [lookups.from, city.from, subJob.from].join('\n'),
  };
}

export function readOpportunity(row: Row, prefix: string): JobOpportunityRecord {
  const get = <T>(name: string) => row[`${prefix}${name}`] as T;
  const lookups = readLookups(row, prefix, opportunityLookups);
  return {
    code: get<number>('code'),
    title: get<string>('title'),
    description: get<string>('description'),
    additional_info: get<string>('additional_info'),
    image: get<string | null>('image'),
    date_added: answerTime(get<string>('date_added')),
    salary_from: get<number>('salary_from'),
    salary_to: get<number>('salary_to'),
    age_from: get<number | null>('age_from'),
    age_to: get<number | null>('age_to'),
    career_history: get<number | null>('career_history'),
    Salary: lookups.Salary,
    Gender: lookups.Gender,
    Married: lookups.Married,
    Education: lookups.Education,
    FieldOfStudy: lookups.FieldOfStudy,
    SubFieldOfStudy: lookups.SubFieldOfStudy,
    Body: lookups.Body,
    Cooperation: lookups.Cooperation,
    Province: lookups.Province,
    City: readCity(row, prefix),
    SubJob: readSubJob(row, prefix),
    Soldier: lookups.Soldier,
    Talent: lookups.Talent,
    verified: get<number>('verified') === 1,
  };
}

export interface ListingQuery {
  /** 1-based first and last position, inclusive. */
  from: number;
  to: number;
  newestFirst: boolean;
  /** Text that the title or the description must contain, compared by search key (searchText.ts). */
  phrase?: string;
  /** Job category code, matched through the opportunity's sub job. */
  job?: number;
  minAge?: number;
  maxAge?: number;
  minSalary?: number;
  maxSalary?: number;
  includeUnverified: boolean;
}

/** Stored columns of a new or edited opportunity; lookups by code. */
export interface OpportunityFields {
  title: string;
  description: string;
  additional_info: string;
  image: string | null;
  salary_from: number;
  salary_to: number;
  age_from: number | null;
  age_to: number | null;
  career_history: number | null;
  salary_kind_code: number | null;
  gender_code: number | null;
  married_code: number | null;
  education_code: number | null;
  field_of_study_code: number | null;
  sub_field_of_study_code: number | null;
  body_code: number | null;
  cooperation_code: number | null;
  province_code: number | null;
  city_code: number | null;
  sub_job_code: number | null;
  soldier_code: number | null;
  talent_code: number | null;
}

/** LIKE pattern that matches `text` literally: %, _ and the escape character itself lose their meaning. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The LIKE pattern of a search phrase over the stored search keys: the phrase folded as they are, taken
 * literally; undefined when nothing of it is left to look for (no phrase, or only spaces and marks).
 */
export function searchPattern(phrase: string | undefined): string | undefined {
  const folded = phrase === undefined ? '' : searchFold(phrase);
  return folded ? containsPattern(folded) : undefined;
}

export function opportunityRepository(db: Db) {
  const select = opportunitySql('o', '');
  const findOne = db.prepare(`SELECT ${select.columns} FROM job_opportunities AS o ${select.from} WHERE o.code = ?`);
  const owner = db.prepare('SELECT employer_code FROM job_opportunities WHERE code = ?').pluck();
  const setVerified = db.prepare('UPDATE job_opportunities SET verified = ? WHERE code = ?');
  const listings = new Map<string, Statement>();
  const columns = ['title', 'description', 'additional_info', 'image', 'salary_from', 'salary_to', 'age_from',
    'age_to', 'career_history', 'salary_kind_code', 'gender_code', 'married_code', 'education_code',
    'field_of_study_code', 'sub_field_of_study_code', 'body_code', 'cooperation_code', 'province_code', 'city_code',
    'sub_job_code', 'soldier_code', 'talent_code'] as const; // prettier-ignore
  const update = db.prepare(`UPDATE job_opportunities SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
    WHERE code = @code`);
  const insert = db.prepare(`INSERT INTO job_opportunities (employer_code, verified, date_added, ${columns.join(', ')})
    VALUES (@employer_code, @verified, @date_added, ${columns.map((c) => `@${c}`).join(', ')})`);

  return {
    find(code: number): JobOpportunityRecord | undefined {
      const row = findOne.get(code) as Row | undefined;
      return row && readOpportunity(row, '');
    },

    employerOf: (code: number) => owner.get(code) as number | undefined,

    /** The public listing: a window of positions in date order, filtered; only verified ones unless asked. */
    list(query: ListingQuery): JobOpportunityRecord[] {
      const where: string[] = [];
      const params: (string | number)[] = [];
      const add = (clause: string, ...values: (string | number)[]) => {
        where.push(clause);
        params.push(...values);
      };
      if (!query.includeUnverified) add('o.verified = 1');
      const pattern = searchPattern(query.phrase);
      if (pattern)
        add("(o.search_title LIKE ? ESCAPE '\\' OR o.search_description LIKE ? ESCAPE '\\')", pattern, pattern);
      if (query.job !== undefined) add('o.sub_job_code IN (SELECT code FROM sub_jobs WHERE job_code = ?)', query.job);
      // Age and salary bounds select the opportunities whose range overlaps the one asked for.
      if (query.minAge !== undefined) add('(o.age_to IS NULL OR o.age_to >= ?)', query.minAge);
      if (query.maxAge !== undefined) add('(o.age_from IS NULL OR o.age_from <= ?)', query.maxAge);
      if (query.minSalary !== undefined) add('o.salary_to >= ?', query.minSalary);
      if (query.maxSalary !== undefined) add('o.salary_from <= ?', query.maxSalary);
      const order = query.newestFirst ? 'DESC' : 'ASC';
      const limit = Math.max(0, query.to - query.from + 1);
      const sql = `SELECT ${select.columns} FROM job_opportunities AS o ${select.from}
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY o.date_added ${order}, o.code ${order} LIMIT ? OFFSET ?`;
      let statement = listings.get(sql);
      if (!statement) {
        // One statement per filter shape (a handful); preparing the 15-table join costs more than running it.
        statement = db.prepare(sql);
        listings.set(sql, statement);
      }
      const rows = statement.all(...params, limit, query.from - 1) as Row[];
      return rows.map((row) => readOpportunity(row, ''));
    },

    insert(employerCode: number, fields: OpportunityFields, verified = false, dateAdded = storedTimestamp()): number {
      const result = insert.run({
        ...fields,
        employer_code: employerCode,
        verified: verified ? 1 : 0,
        date_added: dateAdded,
      });
      return Number(result.lastInsertRowid);
    },

    /** Replaces the stored columns of an opportunity (its owner, date and verification stay). */
    update: (code: number, fields: OpportunityFields) => update.run({ ...fields, code }).changes > 0,

    setVerified: (code: number, verified: boolean) => setVerified.run(verified ? 1 : 0, code).changes > 0,
  };
}

export type OpportunityRepository = ReturnType<typeof opportunityRepository>;
