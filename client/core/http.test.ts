import { fakeServer } from '../test/fakeServer';
import { testSettings as t } from '../test/settings';
import { post, probe, type Profile } from './http';
import { clearRecentLog, recentLog } from './log';

const browserSet = {
  'Content-Type': 'multipart/form-data',
  'api-x-key': t.apiKey,
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-US,en;q=0.9',
  origin: t.serverUrl,
  'referrer-policy': 'same-origin',
  'sec-ch-ua': '"Chromium";v="130", "Microsoft Edge";v="130", "Not?A_Brand";v="99"',
  'sec-ch-ua-mobile': '?0',
  'sec-ch-ua-platform': '"Windows"',
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
  'user-agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.0.0',
};

afterEach(() => jest.restoreAllMocks());

describe('request profiles', () => {
  const fields: [string, string][] = [
    ['From', '1'],
    ['Code', '7'],
  ];
  test.each<[Profile, Record<string, string>, string, string, string]>([
    ['cookieless', { 'api-x-key': t.apiKey, Accept: 'application/json', session: 'S' }, 'omit', t.formToken, 'last'],
    ['credentialed', { 'Content-Type': 'multipart/form-data', 'api-x-key': t.apiKey }, 'include', t.credentialedFormToken, 'last'],
    ['browserHeaders', browserSet, 'include', t.credentialedFormToken, 'last'],
    ['upload', { 'Content-Type': 'multipart/form-data', 'api-x-key': t.apiKey, Accept: 'application/json', session: 'S' }, 'same-origin', t.uploadFormToken, 'last'],
  ])('%s: exactly its headers, cookie mode and token', async (profile, headers, credentials, token) => {
    const server = fakeServer({ x: { json: {} } });
    const session = 'session' in headers ? { session: 'S' } : {};
    await post(profile, 'x', fields, session);
    const [sent] = server.calls('x');
    expect(sent.url).toBe(`${t.serverUrl}/x/`);
    expect(sent.headers).toEqual(headers);
    expect(sent.credentials).toBe(credentials);
    expect(sent.fields).toEqual([...fields, ['csrfmiddlewaretoken', token]]);
  });

  test('platform headers add X-Platform and the local date and time to a cookieless post', async () => {
    const server = fakeServer({ visit_api: { json: {} } });
    await post('platformHeaders', 'visit_api', [], { session: '' });
    const [sent] = server.calls('visit_api');
    expect(sent.headers).toMatchObject({ 'api-x-key': t.apiKey, 'X-Platform': 'app', Accept: 'application/json', session: '' });
    expect(sent.headers['X-Device-ID']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(sent.credentials).toBe('omit');
    expect(sent.fields).toEqual([['csrfmiddlewaretoken', t.formToken]]);
  });

  test('the sign-in form carries its token first; no session header unless asked for', async () => {
    const server = fakeServer({ login_api: { json: {} } });
    await post('credentialed', 'login_api', [['Username', 'u'], ['Password', 'p']], { tokenFirst: true });
    const [sent] = server.calls('login_api');
    expect(sent.fields.map(([k]) => k)).toEqual(['csrfmiddlewaretoken', 'Username', 'Password']);
    expect(sent.headers).not.toHaveProperty('session');
  });

  test('the probe is a bare HEAD to the server base URL', async () => {
    const server = fakeServer({ HEAD: { status: 200 } });
    expect(await probe()).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'HEAD', url: t.serverUrl, headers: {}, fields: [] });
    server.answer('HEAD', { status: 503 });
    expect(await probe()).toBe(false);
    server.answer('HEAD', { transportError: true });
    expect(await probe()).toBe(false);
  });
});

describe('answers and failures', () => {
  type Case = [string, Profile, { json?: unknown; body?: string; status?: number } | { transportError: true }, 'ok' | string];
  test.each<Case>([
    ['cookieless JSON with status 500 is an answer', 'cookieless', { status: 500, json: { Message: 'X' } }, 'ok'],
    ['credentialed JSON with status 500 is a failure', 'credentialed', { status: 500, json: { Message: 'X' } }, 'status'],
    ['browser headers status 404 is a failure', 'browserHeaders', { status: 404, json: {} }, 'status'],
    ['credentialed HTML with status 200 is a failure', 'credentialed', { status: 200, body: '<html></html>' }, 'notJson'],
    ['cookieless empty body is a failure', 'cookieless', { status: 200, body: '' }, 'notJson'],
    ['transport error', 'cookieless', { transportError: true }, 'transport'],
    ['upload reads the status only', 'upload', { status: 201, body: 'not json' }, 'ok'],
    ['upload status 413 is a failure', 'upload', { status: 413, json: { Message: 'X' } }, 'status'],
  ])('%s', async (_name, profile, reply, expected) => {
    fakeServer({ x: reply });
    clearRecentLog();
    const result = await post(profile, 'x', [], { session: 'secret-session-value' });
    if (expected === 'ok') expect(result.ok).toBe(true);
    else {
      expect(result).toMatchObject({ ok: false, failure: { kind: expected } });
      expect(recentLog()).toEqual([expect.objectContaining({ level: 'error', text: expect.stringContaining('request failed: x') })]);
    }
  });

  test('a JSON answer that is not an object reads as an answer without keys', async () => {
    fakeServer({ x: { json: [1, 2] } });
    expect(await post('cookieless', 'x', [])).toEqual({ ok: true, answer: {}, status: 200 });
  });

  test('the log never receives the session token, the API key or a form token', async () => {
    fakeServer({ x: { status: 500, body: 'oops' } });
    clearRecentLog();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await post('credentialed', 'x', [], { session: 'a-session-token-123' });
    const printed = [...recentLog().map((l) => l.text), ...errors.mock.calls.flat().map(String)].join('\n');
    for (const secret of ['a-session-token-123', t.apiKey, t.formToken, t.credentialedFormToken]) expect(printed).not.toContain(secret);
  });
});
