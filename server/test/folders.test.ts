// The server's folders: the data folder and every folder in it are the owner's alone, made so and tightened when
// they exist already; a database folder named elsewhere is not the server's to change. Files that a killed
// process was still receiving are gone after a restart.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TOKEN_FIELD } from '@darurodud/contract';
import { INCOMING_FOLDER } from '../src/uploads';
import { multipart, profileHeaders, randomPassword, signIn, startServer, startServerProcess } from './helpers';
import { loadSettings } from '../src/settings';

const dirs: string[] = [];
const fresh = () => {
  const dir = mkdtempSync(join(tmpdir(), 'jobboard-folders-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const mode = (path: string) => statSync(path).mode & 0o777;
const open = (path: string) => {
  mkdirSync(path, { recursive: true });
  chmodSync(path, 0o755);
};

test.each<[string, (root: string) => void, string[]]>([
  ['made fresh', () => undefined, []],
  [
    'left open by an earlier start',
    (root) => ['data', 'data/media', 'data/media/seed', 'data/media/pictures'].forEach((d) => open(join(root, d))),
    ['data/media/pictures'],
  ],
])('the data folder %s is the owner’s alone, with every folder in it', async (_label, before, more) => {
  const root = fresh();
  before(root);
  const server = await startServer({
    JOBBOARD_DATABASE: join(root, 'data', 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(root, 'data', 'media'),
  });
  try {
    const seeker = await signIn(server, '09120000001');
    const answer = await server.call(
      'add_resume',
      [['Title', 'رزومه'], ['Code', String(seeker.code)], ['File', { filename: 'cv.pdf', contentType: 'application/pdf', data: Buffer.from('%PDF-1.4') }]], // prettier-ignore
      { session: seeker.session },
    );
    expect(answer.json()).toEqual({ Message: 'Successfull Operation!' });
    for (const folder of [
      'data',
      'data/media',
      'data/media/seed',
      `data/media/${INCOMING_FOLDER}`,
      'data/media/resumes',
      ...more,
    ])
      expect([folder, mode(join(root, folder))]).toEqual([folder, 0o700]);
    expect(mode(join(root, 'data', 'jobboard.sqlite'))).toBe(0o600);
  } finally {
    await server.close();
  }
});

test('a database folder named elsewhere keeps its mode; the media folder is still tightened', async () => {
  const root = fresh();
  open(join(root, 'shared'));
  open(join(root, 'media'));
  const server = await startServer({
    JOBBOARD_DATABASE: join(root, 'shared', 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(root, 'media'),
  });
  try {
    expect([mode(join(root, 'shared')), mode(join(root, 'media')), mode(join(root, 'media', 'seed'))]).toEqual([
      0o755, 0o700, 0o700,
    ]);
  } finally {
    await server.close();
  }
});

test('a file being received when the process is killed is gone after the restart', async () => {
  const root = fresh();
  const env: Record<string, string> = {
    JOBBOARD_API_KEY: randomBytes(16).toString('hex'),
    JOBBOARD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(24).toString('hex'),
    JOBBOARD_DATABASE: join(root, 'jobboard.sqlite'),
    JOBBOARD_MEDIA_DIR: join(root, 'media'),
    JOBBOARD_WEB_ROOT: join(root, 'web'),
    JOBBOARD_DEMO_PASSWORD: randomPassword(),
    JOBBOARD_HOST: '127.0.0.1',
    JOBBOARD_PORT: '0',
    JOBBOARD_STRICT: '1',
    JOBBOARD_LOG_LEVEL: 'error',
  };
  const settings = loadSettings(env);
  const incoming = join(root, 'media', INCOMING_FOLDER);
  let { child, url } = await startServerProcess(env);
  try {
    const login = multipart([
      [TOKEN_FIELD, settings.credentialedFormToken],
      ['Username', '09120000001'],
      ['Password', env.JOBBOARD_DEMO_PASSWORD],
    ]);
    const signedIn = (await (
      await fetch(`${url}/login_api/`, {
        method: 'POST',
        headers: { ...profileHeaders(settings, 'credentialed'), 'content-type': login.contentType },
        body: new Uint8Array(login.body),
      })
    ).json()) as { Session: string; User: { code: number } };

    // A resume that stops after 4 MiB and never ends.
    const { body, contentType } = multipart([
      ['Title', 'رزومه'],
      ['Code', String(signedIn.User.code)],
      ['File', { filename: 'cv.pdf', contentType: 'application/pdf', data: Buffer.alloc(4 * 1024 * 1024, 0x41) }],
    ]);
    const upload = httpRequest(`${url}/add_resume/`, {
      method: 'POST',
      headers: { ...profileHeaders(settings, 'upload'), session: signedIn.Session, 'content-type': contentType },
    });
    upload.on('error', () => undefined);
    upload.write(body.subarray(0, body.length - 200));
    const received = () =>
      (existsSync(incoming) ? readdirSync(incoming) : []).map((f) => statSync(join(incoming, f)).size);
    // Everything sent has been written but for the last few hundred bytes, which the parser holds back.
    const most = 4 * 1024 * 1024 - 1024;
    for (let i = 0; i < 100 && !(received()[0] >= most); i++) await new Promise((r) => setTimeout(r, 50));
    expect(received()).toEqual([expect.any(Number)]);
    expect(received()[0]).toBeGreaterThanOrEqual(most);

    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    upload.destroy();
    expect(received()).toHaveLength(1);
    ({ child, url } = await startServerProcess(env));
    expect(received()).toEqual([]);
  } finally {
    child.kill('SIGKILL');
  }
}, 60_000);
