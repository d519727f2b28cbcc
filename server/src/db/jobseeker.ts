// The job seeker's own records: resumes, bills and sent job requests. Every query names its owner, so a code of
// another user's record finds nothing.
import type { JobOpportunityRecord } from '../records';
import { answerTime, storedTimestamp } from '../time';
import type { Db } from './index';
import { opportunitySql, readOpportunity } from './opportunities';
import type { Row } from './joins';

export interface ResumeRecord {
  code: number;
  title: string;
  date_added: string;
  file: string;
}

export interface BillRecord {
  id: number;
  code: string;
  date_added: string;
  cost: number;
  status: number;
  payment_id: string | null;
  payment_method: number | null;
}

export interface JobSeekerRequestRecord {
  code: number;
  status: number;
  date_added: string;
  JobOpportunity: JobOpportunityRecord;
}

export interface NewResume {
  title: string;
  file: string;
  originalName: string;
  mediaType: string;
  size: number;
}

/** A window of positions, counted from 1, both ends included. */
export interface Window {
  from: number;
  to: number;
}

/** A row whose date goes out in the answers' time. */
const inAnswerTime = <T extends { date_added: string }>(row: T): T => ({
  ...row,
  date_added: answerTime(row.date_added),
});

const limitOffset = ({ from, to }: Window): [number, number] => [Math.max(0, to - from + 1), Math.max(0, from - 1)];

export function jobSeekerRepository(db: Db) {
  const resumes = db.prepare(
    'SELECT code, title, date_added, file FROM resumes WHERE user_code = ? ORDER BY date_added DESC, code DESC',
  );
  const resumeCount = db.prepare('SELECT COUNT(*) FROM resumes WHERE user_code = ?').pluck();
  const insertResume =
    db.prepare(`INSERT INTO resumes (user_code, title, file, original_name, media_type, size, date_added)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const resumeFile = db.prepare('SELECT file FROM resumes WHERE code = ? AND user_code = ?').pluck();
  const addResume = (user: number, resume: NewResume): number =>
    Number(
      insertResume.run(
        user,
        resume.title,
        resume.file,
        resume.originalName,
        resume.mediaType,
        resume.size,
        storedTimestamp(),
      ).lastInsertRowid,
    );
  const deleteResume = db.prepare('DELETE FROM resumes WHERE code = ? AND user_code = ?');

  const bills = db.prepare(`SELECT id, code, date_added, cost, status, payment_id, payment_method FROM bills
    WHERE user_code = ? ORDER BY date_added DESC, id DESC LIMIT ? OFFSET ?`);

  const o = opportunitySql('o', 'o_');
  const requests = db.prepare(`SELECT r.code AS code, r.status AS status, r.date_added AS date_added, ${o.columns}
    FROM job_requests AS r JOIN job_opportunities AS o ON o.code = r.job_opportunity_code ${o.from}
    WHERE r.job_seeker_code = ? ORDER BY r.date_added DESC, r.code DESC LIMIT ? OFFSET ?`);
  const requestStatus = db.prepare('SELECT status FROM job_requests WHERE code = ? AND job_seeker_code = ?').pluck();
  const deleteRequest = db.prepare('DELETE FROM job_requests WHERE code = ? AND job_seeker_code = ? AND status <> 1');

  return {
    resumes: (user: number) => (resumes.all(user) as ResumeRecord[]).map(inAnswerTime),
    resumeCount: (user: number) => resumeCount.get(user) as number,
    /**
     * Adds the resume unless the user already keeps `limit` of them: the count and the insert in one transaction,
     * so that calls at the same moment cannot pass the limit together. The new code, or undefined when refused.
     */
    addResumeWithin(user: number, limit: number, resume: NewResume): number | undefined {
      return db.transaction(() => ((resumeCount.get(user) as number) >= limit ? undefined : addResume(user, resume)))();
    },
    /** Deletes the user's own resume; returns its stored file, or undefined when the user has no such resume. */
    deleteResume(user: number, code: number): string | undefined {
      return db.transaction(() => {
        const file = resumeFile.get(code, user) as string | undefined;
        if (file !== undefined) deleteResume.run(code, user);
        return file;
      })();
    },

    bills: (user: number, window: Window) =>
      (bills.all(user, ...limitOffset(window)) as BillRecord[]).map(inAnswerTime),

    requests(user: number, window: Window): JobSeekerRequestRecord[] {
      return (requests.all(user, ...limitOffset(window)) as Row[]).map((row) => ({
        code: row.code as number,
        status: row.status as number,
        date_added: answerTime(row.date_added as string),
        JobOpportunity: readOpportunity(row, 'o_'),
      }));
    },
    /** The status of the user's own request, or undefined when the user sent no such request. */
    requestStatus: (user: number, code: number) => requestStatus.get(code, user) as number | undefined,
    /** Withdraws the user's own request unless the employer has accepted it. */
    withdrawRequest: (user: number, code: number) => deleteRequest.run(code, user).changes > 0,
  };
}

export type JobSeekerRepository = ReturnType<typeof jobSeekerRepository>;
