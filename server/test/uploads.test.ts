// Uploads from hostile clients: file names with path segments or control characters, pages and SVG as resumes,
// pictures that are no pictures and bodies with thousands of parts are refused or stored safely, under a random
// name inside the media folder, and nothing is written anywhere else.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { multipart, signIn, startServer, type FilePart, type Pair, type TestServer } from './helpers';

// The media folder sits inside a folder of this test alone, so that any file written beside it shows.
const outside = mkdtempSync(join(tmpdir(), 'jobboard-uploads-'));
/**
 * One server and one signed-in job seeker serve all the tests here, so files and rows pile up;
 * each test compares with what it found at its start.
 */
let server: TestServer;
let seeker: { session: string; code: number };

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // Recurses into folders and puts the folder's name before each result, so media/resumes/x comes
  // back as one path. Empty folders leave no trace in the list.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path).map((f) => join(name, f)) : [name];
  });
}

beforeAll(async () => {
  // The media folder is one level below the watched folder: a name that climbs a single level out
  // of it would still show up in the listing.
  server = await startServer({ JOBBOARD_MEDIA_DIR: join(outside, 'media') });
  seeker = await signIn(server, '09120000001');
});
// The server is closed before the folder it writes into is removed.
afterAll(async () => {
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Sends the file name and content type just as the case gives them, with the signed-in user's own
 * code, so that only the file differs between cases.
 */
const resume = (filename: string, contentType: string, data: string | Buffer): Promise<{ statusCode: number }> =>
  server.call(
    'add_resume',
    [
      ['Title', 'رزومه'],
      ['Code', String(seeker.code)],
      ['File', { filename, contentType, data: Buffer.from(data) } satisfies FilePart],
    ],
    { session: seeker.session },
  );

// The names try parent segments with both kinds of slash, an absolute path and control characters.
// The last two are harmless as names, but their content would run script if a browser opened it as
// a page.
test.each([
  ['../../../../tmp/escape.pdf', 'application/pdf', '%PDF-1.4'],
  ['..\\..\\windows\\escape.pdf', 'application/pdf', '%PDF-1.4'],
  ['/etc/passwd', 'text/plain', 'root:x:0:0'],
  ['cv\u0000.pdf\u0007\r\n.html', 'application/pdf', '%PDF-1.4'],
  ['page.html', 'text/html', '<html><script>alert(1)</script></html>'],
  ['drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
])(
  'a resume named %j is stored under a random name in the media folder and served only as a download',
  async (filename, type, data) => {
    // Taken over the whole outer folder, so that a file written beside the media folder counts as
    // an addition too.
    const before = new Set(filesUnder(outside));
    expect((await resume(filename, type, data)).statusCode).toBe(200);

    const added = filesUnder(outside).filter((f) => !before.has(f));
    // Exactly one new file: the upload is accepted, and no second copy lands elsewhere in the
    // watched folder.
    expect(added).toHaveLength(1);
    const inside = relative(outside, server.settings.mediaDir);
    // The path inside the outer folder must read media/resumes/, then 32 hexadecimal digits and at
    // most a short extension, so nothing else of the client's name is kept.
    expect(added[0]).toMatch(new RegExp(`^${inside}/resumes/[0-9a-f]{32}(\\.[a-z0-9]{1,8})?$`));
    // This place lies outside the watched folder, so the listing above would miss a file that
    // landed there.
    expect(existsSync(join(tmpdir(), 'escape.pdf'))).toBe(false);

    // The highest code belongs to the resume just added; its stored value is used as the address
    // to fetch, as a client would do.
    const stored = server.app.db.prepare('SELECT file FROM resumes ORDER BY code DESC LIMIT 1').pluck().get() as string;
    const download = await server.app.inject({ method: 'GET', url: stored });
    expect(download.statusCode).toBe(200);
    // An attachment is saved and not shown, and nosniff keeps the browser from guessing another
    // type, so an uploaded page does not run under the server's origin.
    expect(download.headers['content-disposition']).toMatch(/^attachment/);
    expect(download.headers['x-content-type-options']).toBe('nosniff');
  },
);

test('a picture that is no picture is refused and stores nothing', async () => {
  const before = filesUnder(server.settings.mediaDir).length;
  // Both the name and the declared type say PNG; only the bytes show that it is none.
  const fake: FilePart = {
    filename: 'me.png',
    contentType: 'image/png',
    data: Buffer.from('<svg onload="alert(1)"/>'),
  };
  // The form is filled from the stored record, and the profile's old image is kept for the
  // comparison at the end.
  const record = server.app.repos.users.record(seeker.code)!;
  const p = record.Profile!;
  // A choice that was never made is sent as an empty field: null and undefined both become ''.
  const codeOf = (item: { code: number } | null | undefined) => String(item?.code ?? '');
  const pairs: Pair[] = [
    ['Name', p.name], ['Lastname', p.lastname], ['Password', record.password], ['RetypePassword', record.password],
    ['NationalNumber', p.national_number ?? ''], ['Birthday', (p.birthday ?? '').replace(/-/g, '/')],
    ['Phone', record.phone], ['Description', p.description], ['Image', fake],
    ['CareerHistory', String(p.career_history ?? '')], ['AdditionalInfo', p.additional_info],
    ['Marriage', codeOf(p.Married)], ['Gender', codeOf(record.Gender)], ['Education', codeOf(p.Education)],
    ['FieldOfStudy', codeOf(p.FieldOfStudy)], ['SubFieldOfStudy', codeOf(p.SubFieldOfStudy)],
    ['Cooperation', codeOf(p.Cooperation)], ['Province', codeOf(p.Province)], ['City', codeOf(p.City)],
    ['Soldier', '5'], ['Body', codeOf(p.Body)], ['SalaryFrom', String(p.salary_from ?? '')],
    ['SalaryTo', String(p.salary_to ?? '')], ['Salary', '1'],
  ]; // prettier-ignore
  const answer = (await server.call('edit_job_seeker', pairs, { session: seeker.session })).json();
  expect(answer.Message).not.toBe('Successfull Operation!');
  // The count covers the whole media folder, so a picture written before the refusal and left
  // behind would fail here.
  expect(filesUnder(server.settings.mediaDir)).toHaveLength(before);
  expect(server.app.repos.users.record(seeker.code)?.Profile?.image).toBe(p.image);
});

test('a body with thousands of parts is refused without reaching the endpoint', async () => {
  const pairs: Pair[] = Array.from({ length: 5000 }, (_, i) => [`F${i}`, 'x'] as Pair);
  // The body is built once and injected as it is, so the headers that go with it, key and session
  // included, are set by hand below.
  const { body, contentType } = multipart(pairs);
  const before = server.app.db.prepare('SELECT COUNT(*) FROM resumes').pluck().get();
  const response = await server.app.inject({
    method: 'POST',
    url: '/add_resume/',
    payload: body,
    headers: {
      'content-type': contentType,
      'api-x-key': server.settings.apiKey,
      accept: 'application/json',
      session: seeker.session,
    },
  });
  // Either status will do, as the limit may be reported as a bad form or as a body too large.
  expect([400, 413]).toContain(response.statusCode);
  // An unchanged row count shows that the endpoint stored nothing.
  expect(server.app.db.prepare('SELECT COUNT(*) FROM resumes').pluck().get()).toBe(before);
});
