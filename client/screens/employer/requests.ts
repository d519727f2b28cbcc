// The job requests sent to the employer's opportunities, shared by the panel and the request review.
import { post } from '../../core/http';
import { readJobRequests, type JobRequest } from '../../core/records';

/** panel_get_job_requests_by_employer: the list (undefined when the answer lacks it), or null on failure. */
export async function fetchReceived(session: string, code: string): Promise<JobRequest[] | undefined | null> {
  const r = await post(
    'cookieless',
    'panel_get_job_requests_by_employer',
    [
      ['Sort', '2'],
      ['Code', code],
      ['From', '1'],
      ['To', '50'],
    ],
    { session },
  );
  return r.ok ? readJobRequests(r.answer) : null;
}
