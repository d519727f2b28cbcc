// Job requests as a job seeker sends them. Listing them is the job seeker's and the employer's business; this
// module only adds one, once per opportunity and job seeker.
import { storedTimestamp } from '../time';
import type { Db } from './index';

export type NewRequestOutcome = 'added' | 'duplicate' | 'no-opportunity';

export function requestRepository(db: Db) {
  const applicant = db.prepare('SELECT role, is_paid FROM users WHERE code = ?');
  const opportunity = db.prepare('SELECT verified FROM job_opportunities WHERE code = ?').pluck();
  // The UNIQUE pair makes a second application a no-op even when two arrive at the same moment.
  const insert = db.prepare(`INSERT INTO job_requests (job_opportunity_code, job_seeker_code, status, date_added)
    VALUES (?, ?, 0, ?) ON CONFLICT (job_opportunity_code, job_seeker_code) DO NOTHING`);

  return {
    /** The role and fee state of a user, or undefined for no such user. */
    applicant: (user: number) => applicant.get(user) as { role: number; is_paid: number } | undefined,

    /** Adds a pending request of the job seeker for an opportunity that the public may see. */
    add(jobSeeker: number, opportunityCode: number, includeUnverified: boolean): NewRequestOutcome {
      const verified = opportunity.get(opportunityCode) as number | undefined;
      if (verified === undefined || (verified !== 1 && !includeUnverified)) return 'no-opportunity';
      return insert.run(opportunityCode, jobSeeker, storedTimestamp()).changes > 0 ? 'added' : 'duplicate';
    },
  };
}

export type RequestRepository = ReturnType<typeof requestRepository>;
