import { fakeServer } from '../test/fakeServer';
import { testSettings as t } from '../test/settings';
import { contractOf, type EndpointName } from '@darurodud/contract';
import { post, probe, profiles, type Field, type Profile } from './http';
import { clearRecentLog, recentLog } from './log';

/** A call of the contract for each profile, with the fields and `session` header that its endpoint takes. */
const sample: Record<Profile, EndpointName> = {
  cookieless: 'delete_job_request',
  credentialed: 'get_slider_items',
  browserHeaders: 'get_provinces_for_select',
  platformHeaders: 'add_installation',
  upload: 'add_resume',
};
const file = { name: 'cv.pdf', type: 'application/pdf', uri: 'file:///cv.pdf', handle: null };

function callOf(profile: Profile, session = 'S') {
  const endpoint = sample[profile];
  const contract = contractOf(endpoint);
  const fields: Field[] = contract.fields.filter((f) => !f.optional).map((f) => [f.name, f.file ? file : '7']);
  return { endpoint, fields, options: contract.session ? { session } : {} };
}

afterEach(() => jest.restoreAllMocks());

describe('request profiles', () => {
  // The fake server holds every call to the contract (token, its place, fields, headers, cookies); here each
  // profile also sends exactly its own headers, the session header only when asked for, and its cookie mode.
  test.each<[Profile, string, string]>([
    ['cookieless', 'omit', t.formToken],
    ['credentialed', 'include', t.credentialedFormToken],
    ['browserHeaders', 'include', t.credentialedFormToken],
    ['upload', 'same-origin', t.uploadFormToken],
  ])('%s: exactly its headers, cookie mode and token', async (profile, credentials, token) => {
    const { endpoint, fields, options } = callOf(profile);
    const server = fakeServer({ [endpoint]: { json: {} } });
    await post(profile, endpoint, fields, options);
    const [sent] = server.calls(endpoint);
    expect(sent.url).toBe(`${t.serverUrl}/${endpoint}/`);
    expect(sent.headers).toEqual({ ...profiles[profile].headers(t), ...options });
    expect(sent.credentials).toBe(credentials);
    const wire = fields.map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
    expect(sent.fields).toEqual([...wire, ['csrfmiddlewaretoken', token]]);
  });

  test('platform headers add x-platform and the local date and time to a cookieless post', async () => {
    const server = fakeServer({ visit_api: { json: {} } });
    await post('platformHeaders', 'visit_api', [], { session: '' });
    const [sent] = server.calls('visit_api');
    expect(sent.headers).toMatchObject({
      'api-x-key': t.apiKey,
      'x-platform': 'app',
      accept: 'application/json',
      session: '',
    });
    expect(sent.headers['x-device-id']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(sent.credentials).toBe('omit');
    expect(sent.fields).toEqual([['csrfmiddlewaretoken', t.formToken]]);
  });

  test('the sign-in form carries its token first; no session header unless asked for', async () => {
    const server = fakeServer({ login_api: { json: {} } });
    await post(
      'credentialed',
      'login_api',
      [
        ['Username', 'u'],
        ['Password', 'p'],
      ],
      { tokenFirst: true },
    );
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
  type Case = [
    string,
    Profile,
    { json?: unknown; body?: string; status?: number } | { transportError: true },
    'ok' | string,
  ];
  test.each<Case>([
    ['cookieless JSON with status 500 is an answer', 'cookieless', { status: 500, json: { Message: 'X' } }, 'ok'],
    [
      'credentialed JSON with status 500 is a failure',
      'credentialed',
      { status: 500, json: { Message: 'X' } },
      'status',
    ],
    ['browser headers status 404 is a failure', 'browserHeaders', { status: 404, json: {} }, 'status'],
    [
      'credentialed HTML with status 200 is a failure',
      'credentialed',
      { status: 200, body: '<html></html>' },
      'notJson',
    ],
    ['cookieless empty body is a failure', 'cookieless', { status: 200, body: '' }, 'notJson'],
    ['transport error', 'cookieless', { transportError: true }, 'transport'],
    ['upload reads the status only', 'upload', { status: 201, body: 'not json' }, 'ok'],
    ['upload status 413 is a failure', 'upload', { status: 413, json: { Message: 'X' } }, 'status'],
  ])('%s', async (_name, profile, reply, expected) => {
    const { endpoint, fields, options } = callOf(profile, 'secret-session-value');
    fakeServer({ [endpoint]: reply });
    clearRecentLog();
    const result = await post(profile, endpoint, fields, options);
    if (expected === 'ok') expect(result.ok).toBe(true);
    else {
      expect(result).toMatchObject({ ok: false, failure: { kind: expected } });
      expect(recentLog()).toEqual([
        expect.objectContaining({ level: 'error', text: expect.stringContaining(`request failed: ${endpoint}`) }),
      ]);
    }
  });

  test('a JSON answer that is not an object reads as an answer without keys', async () => {
    fakeServer({ get_site_information: { json: [1, 2] } });
    expect(await post('cookieless', 'get_site_information', [])).toEqual({ ok: true, answer: {}, status: 200 });
  });

  test('the log never receives the session token, the API key or a form token', async () => {
    fakeServer({ delete_job_request: { status: 500, body: 'oops' } });
    clearRecentLog();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await post('cookieless', 'delete_job_request', [['Code', '7']], { session: 'a-session-token-123' });
    const printed = [...recentLog().map((l) => l.text), ...errors.mock.calls.flat().map(String)].join('\n');
    for (const secret of ['a-session-token-123', t.apiKey, t.formToken, t.credentialedFormToken])
      expect(printed).not.toContain(secret);
  });
});
