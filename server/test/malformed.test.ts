// Malformed bodies for every endpoint of the contract: whatever arrives, the answer is a refusal (4xx) or an
// ordinary answer, never a server error, and nothing is logged at error level.
import * as fc from 'fast-check';

import { contractOf, endpointNames, TOKEN_FIELD, type EndpointName } from '@darurodud/contract';
import { multipart, profileHeaders, signIn, startServer, type Pair, type TestServer } from './helpers';

let server: TestServer;
const logged: { level: number; msg?: string }[] = [];
let sessions: string[] = [];
beforeAll(async () => {
  const stream = { write: (line: string) => void logged.push(JSON.parse(line)) };
  server = await startServer({}, { logger: { level: 'info', stream } });
  sessions = [(await signIn(server, '09120000001')).session, (await signIn(server, '09120000002')).session];
});
afterAll(() => server.close());

/** Values by name, so that a failing case prints short. */
const values: Record<string, () => string> = {
  empty: () => '',
  minus: () => '-1',
  zero: () => '0',
  one: () => '1',
  huge: () => '99999999999999999999',
  overflow: () => '1e309',
  unsafe: () => '9007199254740993',
  persianHuge: () => '۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹',
  fraction: () => '1.5',
  hex: () => '0x10',
  grouped: () => '1,000',
  spaced: () => ' 7 ',
  percent: () => '%',
  underscore: () => '_',
  backslash: () => '\\',
  quote: () => "' OR 1=1 --",
  nul: () => '\u0000',
  lone: () => '\uFFFF\uD800',
  phrase50k: () => 'ی'.repeat(25_000),
  field70k: () => 'a'.repeat(70_000),
  likeBomb: () => '%_'.repeat(2_000),
};
const valueName = fc.constantFrom(...Object.keys(values));

/** A well-formed form for the endpoint with generated values. */
const formFor = (name: EndpointName, texts: string[]): Pair[] => {
  const contract = contractOf(name);
  const token: Pair = [TOKEN_FIELD, server.settings[tokenOf(name)]];
  const fields: Pair[] = contract.fields.map((spec, i) =>
    spec.file
      ? [spec.name, { filename: 'a.png', contentType: 'image/png', data: Buffer.from(texts[i] ?? '', 'latin1') }]
      : [spec.name, texts[i] ?? ''],
  );
  return contract.tokenFirst ? [token, ...fields] : [...fields, token];
};
const tokenOf = (name: EndpointName) =>
  (
    ({ cookieless: 'formToken', platformHeaders: 'formToken', credentialed: 'credentialedFormToken' }) as Record<
      string,
      'formToken' | 'credentialedFormToken'
    >
  )[contractOf(name).profiles[0]] ?? (name === 'add_resume' ? 'uploadFormToken' : 'credentialedFormToken');

type Body = { payload: Buffer | string; contentType: string };
const mangle: Record<string, (form: Body, cut: number) => Body> = {
  'as sent': (form) => form,
  truncated: (form, cut) => ({
    ...form,
    payload: (form.payload as Buffer).subarray(0, cut % (form.payload.length + 1)),
  }),
  'another boundary': (form) => ({ ...form, contentType: 'multipart/form-data; boundary=somethingElse' }),
  'no boundary': (form) => ({ ...form, contentType: 'multipart/form-data' }),
  'LF line ends': (form) => ({ ...form, payload: (form.payload as Buffer).toString('latin1').replace(/\r\n/g, '\n') }),
  JSON: () => ({ payload: '{"Phrase": "x", "Code": 1}', contentType: 'application/json' }),
  'bad JSON': () => ({ payload: '{"Phrase": ', contentType: 'application/json' }),
  garbage: (form, cut) => ({
    ...form,
    payload: Buffer.from(Array.from({ length: cut % 2000 }, (_, i) => (i * 131 + cut) % 256)),
  }),
  urlencoded: () => ({ payload: 'Phrase=x&Code=1', contentType: 'application/x-www-form-urlencoded' }),
  'no body': (form) => ({ ...form, payload: '' }),
  'headers only': (form) => ({
    ...form,
    payload: `--${form.contentType.split('boundary=')[1]}\r\nContent-Disposition: form-data\r\n\r\n`,
  }),
};

test('malformed bodies and out-of-range values get no server error on any endpoint', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...endpointNames),
      fc.constantFrom(...Object.keys(mangle)),
      fc.array(valueName, { minLength: 26, maxLength: 26 }),
      fc.nat(),
      fc.nat({ max: 2 }),
      async (name, how, names, cut, who) => {
        const { body, contentType } = multipart(
          formFor(
            name,
            names.map((n) => values[n]()),
          ),
        );
        const sent = mangle[how]({ payload: body, contentType }, cut);
        const headers: Record<string, string> = {
          ...profileHeaders(server.settings, contractOf(name).profiles[0]),
          'content-type': sent.contentType,
        };
        if (contractOf(name).session) headers.session = who < 2 ? sessions[who] : '';
        const before = logged.length;
        const response = await server.app.inject({ method: 'POST', url: `/${name}/`, payload: sent.payload, headers });
        const errors = logged.slice(before).filter((line) => line.level >= 50);
        expect({
          name,
          how,
          status: response.statusCode < 500 || response.statusCode === 501 || response.statusCode === 503,
          errors,
        }).toEqual({
          name,
          how,
          status: true,
          errors: [],
        });
      },
    ),
    { numRuns: 600, seed: 12 },
  );
});

test.each(['huge', 'overflow', 'minus', 'persianHuge', 'fraction', 'phrase50k', 'likeBomb', 'field70k'])(
  'every text field of every endpoint holding %s gets no server error',
  async (value) => {
    for (const name of endpointNames) {
      const before = logged.length;
      const contract = contractOf(name);
      const texts = contract.fields.map(() => values[value]());
      const { body, contentType } = multipart(formFor(name, texts));
      const headers: Record<string, string> = {
        ...profileHeaders(server.settings, contract.profiles[0]),
        'content-type': contentType,
      };
      if (contract.session) headers.session = sessions[name.includes('employer') ? 1 : 0];
      const response = await server.app.inject({ method: 'POST', url: `/${name}/`, payload: body, headers });
      const errors = logged
        .slice(before)
        .filter((line) => line.level >= 50)
        .map((line) => line.msg);
      expect({ name, status: response.statusCode < 500 || response.statusCode === 501, errors }).toEqual({
        name,
        status: true,
        errors: [],
      });
    }
  },
);

test('a phrase of 24,000 bytes is looked for by its first hundred characters', async () => {
  const title = server.app.db
    .prepare('SELECT title FROM job_opportunities WHERE verified = 1 LIMIT 1')
    .pluck()
    .get() as string;
  // The title, then spaces to the hundredth character, then 24,000 bytes more (within the largest text form).
  const phrase = title.slice(0, 100).padEnd(100, ' ') + 'ی'.repeat(12_000);
  const response = await server.call('get_job_opportunitys', [
    ['MinAge', ''], ['MaxAge', ''], ['MinSalary', ''], ['MaxSalary', ''], ['To', '15'], ['From', '1'], ['Sort', '1'],
    ['Phrase', phrase],
  ]); // prettier-ignore
  expect(response.statusCode).toBe(200);
  expect(response.json().JobOpportunity.map((o: { title: string }) => o.title)).toContain(title);
});
