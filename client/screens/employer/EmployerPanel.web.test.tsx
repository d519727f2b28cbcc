// The employer panel in the browser's module resolution: both lists go out with the stored user code and
// session, and the posted opportunities and the request line show.

import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { findText, renderDom } from '../../test/renderDom';
import { EmployerPanel } from './EmployerPanel';

/**
 * `Codeuser` is kept as text, and the test expects that same text in the `Code` field of both
 * requests.
 */
const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '2' };

// The keys are written and awaited before a test renders, because the panel takes its user from
// storage.
beforeEach(async () => {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

test('the posted opportunities and the received requests load and show', async () => {
  // Replies are keyed by endpoint name, and each wraps its rows in the record name:
  // `JobOpportunity` or `JobRequest`.
  const server = fakeServer({
    panel_get_job_opportunitys_by_employer: {
      json: { JobOpportunity: [{ code: 5, title: 'حسابدار', image: null, verified: true, salary_from: 0, salary_to: 0 }] },
    },
    panel_get_job_requests_by_employer: {
      json: {
        JobRequest: [
          {
            code: 9,
            status: 0,
            date_added: '2026-12-20T10:11:12',
            JobOpportunity: { title: 'طراح' },
            JobSeeker: { Profile: { name: 'علی', lastname: 'محمدی', national_number: '0045123780' } },
          },
        ],
      },
    },
  });
  const { page } = await renderDom('panelkarfarma', { panelkarfarma: EmployerPanel });
  await findText(page, 'حسابدار');
  // The line joins the seeker's first and last name and keeps the day part of the timestamp:
  // `2026-12-20T10:11:12` shows as `2026-12-20`.
  await findText(page, 'علی محمدی با کد ملی 0045123780 برای فرصت شغلی طراح در تاریخ 2026-12-20 درخواستی ثبت کرد.');
  for (const endpoint of ['panel_get_job_opportunitys_by_employer', 'panel_get_job_requests_by_employer']) {
    // Both texts are on the page by now, so each endpoint has a recorded call to read.
    const [call] = server.calls(endpoint);
    expect(call.headers.session).toBe(stored.Session);
    expect(call.fields).toContainEqual(['Code', '2']);
  }
});
