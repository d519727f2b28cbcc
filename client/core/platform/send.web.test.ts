// The web build's send path, under the web module resolution: what the browser's fetch receives.
import { post } from '../http';
import { testSettings as t } from '../../test/settings';

/**
 * Filled by the fetch mock and emptied in place before each test, so index 0 is the current test's
 * first request.
 */
const sent: { url: string; init: RequestInit }[] = [];
const saved = globalThis.fetch;

beforeEach(() => {
  sent.length = 0;
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // Only status and text are given because the web's send reads nothing else from a response;
    // '{}' keeps the body valid JSON.
    return { status: 200, text: async () => '{}' } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = saved;
});

test('a picked file goes out as a part of the browser’s form data with its name and type', async () => {
  const file = new File(['%PDF-1.4'], 'رزومه من.pdf', { type: 'application/pdf' });
  // On the web the part is built from handle, with name passed beside it; the uri is not read, so
  // 'blob:x' need not resolve.
  await post('upload', 'add_resume', [['Title', 'سابقه'], ['File', { name: file.name, type: file.type, uri: 'blob:x', handle: file }]], {
    session: 'S',
  });
  const body = sent[0].init.body as FormData;
  const names: string[] = [];
  // FormData's forEach passes the value first and the field name second.
  body.forEach((_, name) => names.push(name));
  expect(names).toEqual(['Title', 'File', 'csrfmiddlewaretoken']);
  const part = body.get('File') as File;
  expect(part.name).toBe('رزومه من.pdf');
  expect(part.type).toBe('application/pdf');
  expect(sent[0].init.credentials).toBe('same-origin');
});

// The web's filter matches whole names, so accept-encoding is dropped while accept and
// accept-language stay, and referrer-policy is not caught by referer. Its sec- pattern covers both
// sec-ch-ua and sec-fetch-mode.
test('headers a page may not set are left to the browser, Content-Type with them', async () => {
  await post('browserHeaders', 'get_genders_for_select', []);
  const names = Object.keys(sent[0].init.headers as Record<string, string>);
  expect(names).toEqual(expect.arrayContaining(['api-x-key', 'accept', 'accept-language', 'referrer-policy']));
  for (const refused of ['Content-Type', 'user-agent', 'origin', 'accept-encoding', 'sec-ch-ua', 'sec-fetch-mode']) {
    expect(names).not.toContain(refused);
  }
  expect(sent[0].url).toBe(`${t.serverUrl}/get_genders_for_select/`);
});
