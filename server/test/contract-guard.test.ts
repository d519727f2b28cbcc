import { contractOf, endpointNames, TOKEN_FIELD, type EndpointName } from '@darurodud/contract';
import { listingFields, profileHeaders, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A form built from the contract alone: every field with a plausible value, file parts as a tiny PNG. */
function contractFields(name: EndpointName): Pair[] {
  const png = { filename: 'a.png', contentType: 'image/png', data: Buffer.from('89504e470d0a1a0a', 'hex') };
  return contractOf(name).fields.map((spec): Pair => [spec.name, spec.file ? png : '1']);
}

test.each(endpointNames)('%s is routed, and a call built from its contract passes the guard', async (name) => {
  const response = await server.call(name, contractFields(name));
  // An endpoint without a route would answer 404. The upload is judged by its status alone, so it refuses a
  // call without a session with 401.
  expect(response.statusCode).toBe(name === 'add_resume' ? 401 : 200);
  expect(response.json().Message ?? '').not.toMatch(/^Strict:|^Forbidden!$/);
});

describe('always checked, strict or not', () => {
  let lenient: TestServer;
  beforeAll(async () => {
    lenient = await startServer({ JOBBOARD_STRICT: '0' });
  });
  afterAll(() => lenient.close());

  const token = (s: TestServer, value: string): Pair => [TOKEN_FIELD, value];
  const cases: [string, (s: TestServer) => [Record<string, string>, Pair[]]][] = [
    ['no api key', (s) => [{ accept: 'application/json' }, [token(s, s.settings.formToken)]]],
    [
      'a wrong api key',
      (s) => [{ ...profileHeaders(s.settings, 'cookieless'), 'api-x-key': 'x' }, [token(s, s.settings.formToken)]],
    ],
    ['no form token', (s) => [profileHeaders(s.settings, 'cookieless'), []]],
    ['a wrong form token', (s) => [profileHeaders(s.settings, 'cookieless'), [token(s, `${s.settings.formToken}x`)]]],
    [
      "another profile's token",
      (s) => [profileHeaders(s.settings, 'cookieless'), [token(s, s.settings.credentialedFormToken)]],
    ],
  ];

  test.each(cases)('%s is 403 Forbidden!', async (_label, build) => {
    for (const s of [server, lenient]) {
      const [headers, pairs] = build(s);
      const response = await s.raw('get_site_information', pairs, headers);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ Message: 'Forbidden!' });
    }
  });

  test('without strict mode a deviating field order is accepted', async () => {
    const [a, b, ...rest] = listingFields().reverse();
    const response = await lenient.call('get_job_opportunitys', [b, a, ...rest]);
    expect(response.statusCode).toBe(200);
    expect(Array.isArray(response.json().JobOpportunity)).toBe(true);
  });
});

describe('strict mode', () => {
  const cookieless = () => profileHeaders(server.settings, 'cookieless');
  const credentialed = () => profileHeaders(server.settings, 'credentialed');
  const formToken = (): Pair => [TOKEN_FIELD, server.settings.formToken];
  const credentialedToken = (): Pair => [TOKEN_FIELD, server.settings.credentialedFormToken];
  const userInfo: Pair[] = [
    ['From', '1'],
    ['To', '10'],
    ['Code', '1'],
    ['Status', ''],
    ['Sort', ''],
    ['Phrase', ''],
  ];
  const swapped = () => {
    const fields = listingFields();
    [fields[4], fields[5]] = [fields[5], fields[4]];
    return fields;
  };

  const deviations: [string, EndpointName, () => Pair[], () => Record<string, string>, RegExp][] = [
    ['a wrong field order', 'get_job_opportunitys', () => [...swapped(), credentialedToken()], credentialed, /fields were/],
    ['a missing field', 'add_comment', () => [['Title', 'a'], ['Text', 'c'], formToken()], cookieless, /fields were/],
    ['an unknown extra field', 'add_comment', () => [['Title', 'a'], ['Name', 'b'], ['Text', 'c'], ['X', ''], formToken()], cookieless, /fields were/],
    ['a missing session header', 'panel_get_user_inf_by_session', () => [...userInfo, formToken()], cookieless, /session header missing/],
    ['a session header where none belongs', 'get_comments_all', () => [formToken()], () => ({ ...cookieless(), session: '' }), /session header sent/],
    ['the token last on the sign-in form', 'login_api', () => [['Username', 'a'], ['Password', 'b'], credentialedToken()], credentialed, /must be the first/],
    ['the token first on another form', 'add_comment', () => [formToken(), ['Title', 'a'], ['Name', 'b'], ['Text', 'c']], cookieless, /must be the last/],
    ['the token twice', 'get_comments_all', () => [formToken(), formToken()], cookieless, /sent 2 times/],
    ['a cookie on a cookieless post', 'get_comments_all', () => [formToken()], () => ({ ...cookieless(), cookie: 'csrftoken=abc' }), /Cookie sent/],
    ['no accept header on a cookieless post', 'get_comments_all', () => [formToken()], () => ({ 'api-x-key': server.settings.apiKey }), /header accept/],
    ['no X-Platform on a platform post', 'add_installation', () => [formToken()], cookieless, /header x-platform/],
    ['browser headers without referrer-policy', 'get_provinces_for_select', () => [credentialedToken()], () => ({ ...profileHeaders(server.settings, 'browserHeaders'), 'referrer-policy': '' }), /referrer-policy/],
    ['a picture sent as text', 'edit_employer', () => [...(['Name', 'Lastname', 'Username', 'Password', 'Image', 'RetypePassword', 'NationalNumber', 'Birthday', 'Phone', 'Description', 'Gender', 'Website', 'Address', 'CompanyName', 'Telephone'].map((n): Pair => [n, ''])), formToken()], () => ({ ...cookieless(), session: '' }), /Image must be a file part/],
  ]; // prettier-ignore

  test.each(deviations)('%s is 400 naming the deviation', async (_label, name, pairs, headers, message) => {
    const response = await server.raw(name, pairs(), headers());
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toMatch(/^Strict: /);
    expect(response.json().Message).toMatch(message);
  });

  test('a body that is not multipart is 400', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/get_comments_all/',
      headers: { ...cookieless(), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${TOKEN_FIELD}=${server.settings.formToken}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toMatch(/^Strict: Content-Type/);
  });

  const accepted: [string, EndpointName, () => Promise<{ statusCode: number }>][] = [
    ['the listing without Job', 'get_job_opportunitys', () => server.call('get_job_opportunitys', listingFields())],
    ['the listing with Job', 'get_job_opportunitys', () => server.call('get_job_opportunitys', listingFields({ Job: '1' }))],
    ['job categories as a plain credentialed post', 'get_jobs_for_select', () => server.call('get_jobs_for_select', [], { profile: 'credentialed' })],
    ['job categories with browser headers', 'get_jobs_for_select', () => server.call('get_jobs_for_select', [], { profile: 'browserHeaders' })],
    ['a credentialed post with its cookie', 'get_slider_items', () => server.raw('get_slider_items', [credentialedToken()], { ...credentialed(), cookie: 'csrftoken=abc' })],
  ]; // prettier-ignore

  test.each(accepted)('%s passes', async (_label, _name, send) => {
    expect((await send()).statusCode).toBe(200);
  });

  test('the opportunity editor form without a picture, with its two Soldier fields, passes the guard', async () => {
    const fields = contractFields('edit_job_opportunity').filter(([name]) => name !== 'Image');
    expect(fields.filter(([name]) => name === 'Soldier')).toHaveLength(2);
    const response = await server.call('edit_job_opportunity', fields);
    expect(response.json().Message ?? '').not.toMatch(/^Strict:/);
  });
});

test('credentialed answers set a csrftoken cookie; cookieless answers do not', async () => {
  const credentialed = await server.call('get_slider_items', []);
  expect(String(credentialed.headers['set-cookie'])).toMatch(/^csrftoken=[\w-]{16,}; Path=\/; HttpOnly; SameSite=Lax$/);
  const cookieless = await server.call('get_site_information', []);
  expect(cookieless.headers['set-cookie']).toBeUndefined();
});

test('an unknown endpoint is 404 JSON', async () => {
  const response = await server.raw('nope' as EndpointName, [], profileHeaders(server.settings, 'cookieless'));
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ Message: 'Not Found!' });
});
