import { buildRequest, post } from '../core/http';
import { loosePost } from './loosePost';
import type { WireRequest } from '../core/platform';
import { contractDeviations, fakeServer, takeContractFaults } from './fakeServer';
import { testSettings as t } from './settings';

const phone: [string, string][] = [
  ['Phone', '09351234567'],
  ['Code', '123456'],
];
const good = () => buildRequest('cookieless', 'authentication', phone);
const withHeaders = (req: WireRequest, headers: Record<string, string>): WireRequest => ({ ...req, headers });

describe('the fake server holds every call to the contract', () => {
  test.each<[string, () => WireRequest, RegExp | null]>([
    ['a call as the contract has it', good, null],
    [
      'the fields out of order',
      () => buildRequest('cookieless', 'authentication', [phone[1], phone[0]]),
      /fields were \(Code, Phone\)/,
    ],
    ['a field left out', () => buildRequest('cookieless', 'authentication', [phone[0]]), /fields were \(Phone\)/],
    [
      'the form token first',
      () => buildRequest('cookieless', 'authentication', phone, { tokenFirst: true }),
      /must be the last field/,
    ],
    [
      'a session header where none is sent',
      () => buildRequest('cookieless', 'authentication', phone, { session: 'S' }),
      /session header sent/,
    ],
    [
      'no session header where one is sent',
      () => buildRequest('cookieless', 'get_issues_for_select', []),
      /session header missing/,
    ],
    [
      'another profile: its token and cookies',
      () => buildRequest('credentialed', 'authentication', phone),
      /form token.*Cookie sent/,
    ],
    ['a wrong api key', () => withHeaders(good(), { ...good().headers, 'api-x-key': 'other' }), /api key/],
    [
      'a header of the profile missing',
      () => withHeaders(good(), { 'api-x-key': t.apiKey }),
      /header accept is not "application\/json"/,
    ],
    [
      'a misspelt endpoint',
      () => buildRequest('cookieless', 'get_site_informaton', []),
      /get_site_informaton is not an endpoint/,
    ],
  ])('%s', (_name, request, deviation) => {
    const found = contractDeviations(request()).join('; ');
    if (deviation) expect(found).toMatch(deviation);
    else expect(found).toBe('');
  });

  test('a deviating call is answered as the strict server answers it and reported', async () => {
    fakeServer({ authentication: { json: { Message: 'Ok!' } } });
    const result = await loosePost('cookieless', 'authentication', [phone[0]]);
    expect(result).toMatchObject({ ok: true, answer: { Message: expect.stringMatching(/^Strict: fields were/) } });
    expect(takeContractFaults()).toEqual([expect.stringMatching(/^authentication: fields were \(Phone\)/)]);
  });

  test('a misspelt endpoint does not compile', () => {
    // @ts-expect-error: not an endpoint of the contract
    const misspelt = () => post('cookieless', 'get_site_informaton', []);
    fakeServer();
    return expect(misspelt().then(() => takeContractFaults())).resolves.toEqual([
      'get_site_informaton: get_site_informaton is not an endpoint of the contract',
    ]);
  });
});
