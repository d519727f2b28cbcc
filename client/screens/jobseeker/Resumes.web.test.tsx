// The resume manager in the browser's module resolution: the list loads with the stored user code, and an
// upload of a picked browser file goes out by the upload profile and lists again.

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { byLabel, findText, press, renderDom, type, until } from '../../test/renderDom';
import { testSettings } from '../../test/settings';
import { Resumes } from './Resumes';

/**
 * The values a signed-in job seeker's browser would hold; Session returns below as the upload's
 * session header and Codeuser as its Code field.
 */
const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };

// localStorage is emptied first so that keys left by another test cannot stand in for these, and
// each write is awaited so that all four exist before the screen reads them.
beforeEach(async () => {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

test('lists the resumes, then uploads a picked file and lists again', async () => {
  const file = new File(['%PDF-1.4'], 'سوابق.pdf', { type: 'application/pdf' });
  // No real file chooser can open here, so the pick is answered at once; handle carries the File
  // itself, and its name is what the upload's File field is checked for.
  jest.spyOn(platform, 'pickDocument').mockResolvedValue({ kind: 'picked', file: { name: file.name, type: file.type, uri: 'blob:cv', handle: file } });
  const server = fakeServer({
    panel_get_resumes_by_job_seeker: { json: { Resume: [{ code: 11, title: 'رزومه فارسی', date_added: '2026-02-03T09:30:00', file: '/media/r.pdf' }] } },
    add_resume: { status: 201, body: '' },
  });
  const { page } = await renderDom('resumes', { resumes: Resumes });
  await findText(page, 'رزومه فارسی');
  await type(byLabel(page, 'عنوانی برای رزومه مورد نظر وارد کنید'), 'رزومه جدید');
  await press(byLabel(page, 'انتخاب فایل'));
  // The second list call follows the upload, so once it is seen the add_resume call can be read
  // without a wait of its own.
  await until(
    () => server.calls('panel_get_resumes_by_job_seeker').length === 2,
    () => 'the list was not asked for again',
  );
  const [upload] = server.calls('add_resume');
  expect(upload.headers.session).toBe('sess-seeker-abc');
  expect(upload.fields).toEqual([
    ['Title', 'رزومه جدید'],
    ['Code', '7'],
    ['File', 'file:سوابق.pdf'],
    ['csrfmiddlewaretoken', testSettings.uploadFormToken],
  ]);
  expect(server.calls('panel_get_resumes_by_job_seeker')).toHaveLength(2);
});
