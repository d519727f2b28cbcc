/*
 * Checks the resume manager from listing to download, deletion and upload, with a fake server for
 * the network and mocks for the file picker and the browser. Each test starts from a freshly
 * stored user, since the listing begins only once a user code is known. The tests then compare the
 * recorded calls with what is on screen. The number of listing calls matters most: one comes from
 * opening the screen, and a second may follow only a successful deletion or upload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as platform from '../../core/platform';
import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { Resumes } from './Resumes';

const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };
/**
 * The path starts with a slash, as the double slash in the expected download address shows.
 * `date_added` may be left out.
 */
const resume = (code: number, title: string, date_added?: string) => ({
  code,
  title,
  date_added,
  file: `/media/resumes/r${code}.pdf`,
});
/**
 * The second resume has neither title nor date, so it brings out both fallback texts.
 */
const two = [resume(11, 'رزومه فارسی', '2026-02-03T09:30:00.000000'), resume(12, '')];
const busy = 'در حال بارگذاری';

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

const render = () => renderScreens('resumes', { resumes: Resumes });

test('lists the resumes with their time and title, "بدون نام" and "نامشخص"; download opens the server address', async () => {
  const opened: string[] = [];
  // Records the address instead of opening a browser. `void` discards the number that `push`
  // returns, as the mocked function must resolve to nothing.
  jest.spyOn(platform, 'openUrl').mockImplementation(async (url) => void opened.push(url));
  const server = fakeServer({ panel_get_resumes_by_job_seeker: { json: { Resume: two } } });
  await render();
  expect(await screen.findByText('رزومه فارسی')).toBeTruthy();
  expect(server.calls('panel_get_resumes_by_job_seeker')[0].fields).toEqual([
    ['Code', '7'],
    ['Sort', ''],
    ['Phrase', ''],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  // Seconds and fraction are dropped from the stored time.
  expect(screen.getByText('2026-02-03 - 09:30')).toBeTruthy();
  expect(screen.getByText('بدون نام')).toBeTruthy();
  expect(screen.getByText('نامشخص - نامشخص')).toBeTruthy();
  await fireEvent.press(screen.getAllByLabelText('دانلود')[0]);
  // The base URL's own scheme, https here: a resume never goes out in the clear.
  expect(opened).toEqual([`${testSettings.serverUrl}//media/resumes/r11.pdf`]);
  // Download and delete sit side by side in each row, so this makes sure the press reached only
  // the former.
  expect(server.requests.map((r) => r.endpoint)).not.toContain('panel_delete_resume');
});

test('deleting asks first; the answer without Resume empties the list until the new listing arrives', async () => {
  const server = fakeServer({
    panel_get_resumes_by_job_seeker: { json: { Resume: two } },
    panel_delete_resume: { json: {} },
  });
  await render();
  // Index 1 is the second resume, so the deletion further down must carry code 12.
  await fireEvent.press((await screen.findAllByLabelText('حذف'))[1]);
  expect(screen.getByText('آیا از حذف رزومه مطمئن هستید؟')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('انصراف'));
  expect(screen.queryByText('آیا از حذف رزومه مطمئن هستید؟')).toBeNull();
  expect(server.calls('panel_delete_resume')).toHaveLength(0);

  // This listing never answers. If the list empties now, that can only come from the deletion's
  // own answer, `{}`, which holds no `Resume`.
  server.answer('panel_get_resumes_by_job_seeker', () => new Promise(() => undefined));
  await fireEvent.press(screen.getAllByLabelText('حذف')[1]);
  await fireEvent.press(screen.getByLabelText('تایید'));
  await waitFor(() => expect(screen.queryByText('رزومه فارسی')).toBeNull());
  expect(server.calls('panel_delete_resume')[0].fields).toEqual([
    ['Code', '12'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  // The second listing has been sent although it is still pending.
  expect(server.calls('panel_get_resumes_by_job_seeker')).toHaveLength(2);
  expect(screen.queryByText('آیا از حذف رزومه مطمئن هستید؟')).toBeNull();
});

// The 201 with an empty body counts as a success, so no JSON is needed for the list to be fetched
// again.
test('an upload sends title, code and file by the upload profile, then lists again', async () => {
  const file = { name: 'cv.pdf', type: 'application/pdf', uri: 'file:///cv.pdf', handle: null };
  jest.spyOn(platform, 'pickDocument').mockResolvedValue({ kind: 'picked', file });
  const server = fakeServer({
    panel_get_resumes_by_job_seeker: { json: { Resume: [] } },
    add_resume: { status: 201, body: '' },
  });
  await render();
  await fireEvent.changeText(screen.getByLabelText('عنوانی برای رزومه مورد نظر وارد کنید'), 'رزومه جدید');
  await fireEvent.press(screen.getByLabelText('انتخاب فایل'));
  // The new listing is sent only after the upload has succeeded, so waiting for it also means the
  // upload call has been recorded.
  await waitFor(() => expect(server.calls('panel_get_resumes_by_job_seeker')).toHaveLength(2));
  const [upload] = server.calls('add_resume');
  // The upload profile uses its own form token, different from the one in the listing and deletion
  // calls. `file:cv.pdf` is how the fake server notes down a file part.
  expect(upload.fields).toEqual([
    ['Title', 'رزومه جدید'],
    ['Code', '7'],
    ['File', 'file:cv.pdf'],
    ['csrfmiddlewaretoken', testSettings.uploadFormToken],
  ]);
  // The whole header set is compared, so an additional header would fail the test as well.
  expect(upload.headers).toEqual({
    'Content-Type': 'multipart/form-data',
    'api-x-key': testSettings.apiKey,
    accept: 'application/json',
    session: stored.Session,
  });
  // The title is kept after an upload; nothing clears the field.
  expect(screen.getByLabelText('عنوانی برای رزومه مورد نظر وارد کنید').props.value).toBe('رزومه جدید');
});

// The last column is the expected number of upload calls: the refused upload reaches the server
// once, the cancelled one not at all.
test.each([
  [
    'a refused upload does not list again',
    { kind: 'picked' },
    { status: 413, json: { Message: 'Request Too Large!' } },
    1,
  ],
  ['a cancelled picker uploads nothing', { kind: 'cancelled' }, null, 0],
])('%s and clears the busy indicator', async (_label, pick, reply, uploads) => {
  const file = { name: 'big.zip', type: 'application/zip', uri: 'file:///big.zip', handle: null };
  jest
    .spyOn(platform, 'pickDocument')
    .mockResolvedValue(pick.kind === 'picked' ? { kind: 'picked', file } : { kind: 'cancelled' });
  // For the cancelled picker no answer to `add_resume` is set up, as none should be asked for.
  const server = fakeServer({
    panel_get_resumes_by_job_seeker: { json: { Resume: [] } },
    ...(reply ? { add_resume: reply } : {}),
  });
  await render();
  // The first listing has to finish before the press. Otherwise its busy indicator could be
  // mistaken for the one that the upload switches on.
  await waitFor(() => expect(screen.queryByLabelText(busy)).toBeNull());
  await fireEvent.press(screen.getByLabelText('انتخاب فایل'));
  await act(async () => undefined);
  expect(server.calls('add_resume')).toHaveLength(uploads);
  // Only the listing from opening the screen; neither outcome may add another.
  expect(server.calls('panel_get_resumes_by_job_seeker')).toHaveLength(1);
  expect(screen.queryByLabelText(busy)).toBeNull();
});
