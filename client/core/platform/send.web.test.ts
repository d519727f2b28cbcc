// The web build's send path, under the web module resolution: what the browser's fetch receives.
import { post, probe } from '../http';
import { clearRecentLog, recentLog } from '../log';
import { testSettings as t } from '../../test/settings';

// Short limits, packaged as the build packages them.
jest.mock('./packagedExtra', () => ({
  packagedExtra: () => ({
    ...jest.requireActual('../../test/settings').testSettings,
    callTimeoutSeconds: '1',
    probeTimeoutSeconds: '0.2',
  }),
}));

const sent: { url: string; init: RequestInit }[] = [];
const saved = globalThis.fetch;
/** Where the answer stalls: before its head arrives, or in its body. */
let stall: 'head' | 'body' | null;

// Ends as the browser's fetch ends once its signal aborts: the pending answer, or the reading of its body, rejects.
const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

beforeEach(() => {
  sent.length = 0;
  stall = null;
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    const signal = init?.signal ?? new AbortController().signal;
    if (stall === 'head') return aborted(signal);
    return { status: 200, text: async () => (stall === 'body' ? aborted(signal) : '{}') } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = saved;
});

test.each([
  ['a call whose answer never comes', 'head', () => post('cookieless', 'get_site_information', []), 1000],
  ['a call whose body never ends', 'body', () => post('cookieless', 'get_site_information', []), 1000],
  ['the probe to a server that never answers', 'head', probe, 200],
] as const)('%s: it fails as a lost connection after its limit', async (_name, where, call, limit) => {
  stall = where;
  clearRecentLog();
  const started = Date.now();
  const result = await call();
  const waited = Date.now() - started;
  if (call === probe) expect(result).toBe(false);
  else {
    expect(result).toMatchObject({ ok: false, failure: { kind: 'transport' } });
    expect(recentLog().map((l) => l.text)).toEqual([expect.stringMatching(/^request failed: get_site_information\b/)]);
  }
  expect(waited).toBeGreaterThanOrEqual(limit - 5);
  // Well short of the other limit: the probe's is not the call's, nor the other way round.
  expect(waited).toBeLessThan(limit + 500);
});

test('a picked file goes out as a part of the browser’s form data with its name and type', async () => {
  const file = new File(['%PDF-1.4'], 'رزومه من.pdf', { type: 'application/pdf' });
  await post(
    'upload',
    'add_resume',
    [
      ['Title', 'سابقه'],
      ['File', { name: file.name, type: file.type, uri: 'blob:x', handle: file }],
    ],
    {
      session: 'S',
    },
  );
  const body = sent[0].init.body as FormData;
  const names: string[] = [];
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
