// The employer's side of the board: the opportunities an employer posted and the job requests sent to them.
// Every query names the employer, so that one employer never reads or changes another's records.
import type { JobOpportunityRecord, LookupItem, ProfileRecord } from '../records';
import { answerTime } from '../time';
import type { Db } from './index';
import { opportunitySql, readOpportunity, searchPattern } from './opportunities';
import type { Row } from './joins';
import { readUser, userSql } from './users';

/** The most opportunities one answer of an employer's own list carries: its newest ones. */
export const POSTED_MAX = 200;

/** What an employer may read of an applicant: the profile's personal and job lines, never a contact detail. */
export interface ApplicantRecord {
  Gender: LookupItem | null;
  Profile: Pick<
    ProfileRecord,
    | 'name'
    | 'lastname'
    | 'national_number'
    | 'description'
    | 'salary_from'
    | 'salary_to'
    | 'Married'
    | 'Education'
    | 'FieldOfStudy'
    | 'SubFieldOfStudy'
    | 'Soldier'
    | 'Salary'
    | 'Body'
    | 'City'
  > | null;
}

export interface EmployerRequestRecord {
  code: number;
  status: number;
  date_added: string;
  JobOpportunity: JobOpportunityRecord;
  JobSeeker: ApplicantRecord;
}

export interface RequestWindow {
  /** 1-based first and last position, inclusive. */
  from: number;
  to: number;
  newestFirst: boolean;
}

export interface PostedQuery {
  /** undefined: verified and unverified alike. */
  verified?: boolean;
  /** Text that the title must contain, compared by search key (searchText.ts). */
  phrase?: string;
}

function applicantOf(row: Row): ApplicantRecord {
  const user = readUser(row, 's_');
  const p = user.Profile;
  return {
    Gender: user.Gender,
    Profile: p && {
      name: p.name,
      lastname: p.lastname,
      national_number: p.national_number,
      description: p.description,
      salary_from: p.salary_from,
      salary_to: p.salary_to,
      Married: p.Married,
      Education: p.Education,
      FieldOfStudy: p.FieldOfStudy,
      SubFieldOfStudy: p.SubFieldOfStudy,
      Soldier: p.Soldier,
      Salary: p.Salary,
      Body: p.Body,
      City: p.City,
    },
  };
}

export function employerRepository(db: Db) {
  const opportunity = opportunitySql('o', '');
  const requestOpportunity = opportunitySql('o', 'o_');
  const applicant = userSql('s', 's_');
  const requestSelect = `SELECT r.code AS r_code, r.status AS r_status, r.date_added AS r_date_added,
    ${requestOpportunity.columns}, ${applicant.columns}
    FROM job_requests AS r
    JOIN job_opportunities AS o ON o.code = r.job_opportunity_code
    ${requestOpportunity.from}
    JOIN users AS s ON s.code = r.job_seeker_code
    ${applicant.from}
    WHERE o.employer_code = ?`;
  const requestsNewest = db.prepare(`${requestSelect} ORDER BY r.date_added DESC, r.code DESC LIMIT ? OFFSET ?`);
  const requestsOldest = db.prepare(`${requestSelect} ORDER BY r.date_added ASC, r.code ASC LIMIT ? OFFSET ?`);
  const deleteOwn = db.prepare('DELETE FROM job_opportunities WHERE code = ? AND employer_code = ?');
  const setStatus = db.prepare(`UPDATE job_requests SET status = ? WHERE code = ?
    AND job_opportunity_code IN (SELECT code FROM job_opportunities WHERE employer_code = ?)`);

  return {
    /** The employer's own opportunities, newest first (at most POSTED_MAX), verified or not unless asked. */
    posted(employerCode: number, query: PostedQuery = {}): JobOpportunityRecord[] {
      const where = ['o.employer_code = ?'];
      const params: (number | string)[] = [employerCode];
      if (query.verified !== undefined) {
        where.push('o.verified = ?');
        params.push(query.verified ? 1 : 0);
      }
      const pattern = searchPattern(query.phrase);
      if (pattern) {
        where.push("o.search_title LIKE ? ESCAPE '\\'");
        params.push(pattern);
      }
      const rows = db
        .prepare(
          `SELECT ${opportunity.columns} FROM job_opportunities AS o ${opportunity.from}
          WHERE ${where.join(' AND ')} ORDER BY o.date_added DESC, o.code DESC LIMIT ${POSTED_MAX}`,
        )
        .all(...params) as Row[];
      return rows.map((row) => readOpportunity(row, ''));
    },

    /** The job requests sent to the employer's opportunities, in a window of positions by date. */
    requests(employerCode: number, window: RequestWindow): EmployerRequestRecord[] {
      const limit = Math.max(0, window.to - window.from + 1);
      const statement = window.newestFirst ? requestsNewest : requestsOldest;
      const rows = statement.all(employerCode, limit, window.from - 1) as Row[];
      return rows.map((row) => ({
        code: row.r_code as number,
        status: row.r_status as number,
        date_added: answerTime(row.r_date_added as string),
        JobOpportunity: readOpportunity(row, 'o_'),
        JobSeeker: applicantOf(row),
      }));
    },

    /** Deletes one of the employer's own opportunities (its requests go with it); false when it is not theirs. */
    deleteOpportunity: (employerCode: number, code: number) => deleteOwn.run(code, employerCode).changes > 0,

    /** Sets the status of a request on one of the employer's own opportunities; false otherwise. */
    setRequestStatus: (employerCode: number, requestCode: number, status: 0 | 1 | 2) =>
      setStatus.run(status, requestCode, employerCode).changes > 0,
  };
}

export type EmployerRepository = ReturnType<typeof employerRepository>;
