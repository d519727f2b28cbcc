// The phone's send path, under the iOS and Android module resolution: what React Native's networking receives.
// React Native's own FormData is the phone's global one; Jest's Node has another, so the test puts it back.
import * as DocumentPicker from 'expo-document-picker';

import { post } from '../http';
import { testSettings as t } from '../../test/settings';
import { pickDocument } from '.';

type Part = { headers: Record<string, string>; fieldName: string; uri?: string; string?: string };

class RecordingXhr {
  static sent: RecordingXhr[] = [];
  static answer: { status: number; body: string } | 'error' = { status: 200, body: '{}' };
  method = '';
  url = '';
  headers: [string, string][] = [];
  withCredentials: boolean | undefined;
  body: unknown;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.body = body;
    RecordingXhr.sent.push(this);
    const answer = RecordingXhr.answer;
    setTimeout(() => {
      if (answer === 'error') return this.onerror?.();
      this.status = answer.status;
      this.responseText = answer.body;
      this.onload?.();
    }, 0);
  }
  parts(): Part[] {
    return (this.body as { getParts(): Part[] }).getParts();
  }
}

// React Native's FormData (no type declarations ship for this module).
const RNFormData: unknown = jest.requireActual('react-native/Libraries/Network/FormData').default;
const globals = globalThis as unknown as Record<string, unknown>;
const saved = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };

beforeEach(() => {
  RecordingXhr.sent = [];
  RecordingXhr.answer = { status: 200, body: '{}' };
  globals.XMLHttpRequest = RecordingXhr;
  globals.FormData = RNFormData;
});

afterEach(() => {
  Object.assign(globals, saved);
  jest.restoreAllMocks();
});

// What the document picker answers on a phone: a copy in the cache folder under a name of its own, and the
// original file's name and media type beside it.
const pickerAnswers = [
  { name: 'رزومه من.pdf', mimeType: 'application/pdf', uri: 'file:///data/cache/DocumentPicker/3f2a9c.pdf' },
  { name: 'IMG_0042.HEIC', mimeType: 'image/heic', uri: 'file:///var/mobile/tmp/8B1C-4D.heic' },
  { name: 'photo', mimeType: 'image/jpeg', uri: 'content://com.android.providers.media.documents/document/image%3A31' },
];

test.each(pickerAnswers)('a picked file goes out as a part with the picker’s name and type: $name', async (asset) => {
  jest
    .spyOn(DocumentPicker, 'getDocumentAsync')
    .mockResolvedValue({ canceled: false, assets: [{ ...asset, lastModified: 0 }] } as never);
  const picked = await pickDocument({ type: '*/*' });
  if (picked.kind !== 'picked') throw new Error(`picker answered ${picked.kind}`);

  const result = await post(
    'upload',
    'add_resume',
    [
      ['Title', 'سابقه'],
      ['File', picked.file],
    ],
    { session: 'S' },
  );
  expect(result.ok).toBe(true);

  const [xhr] = RecordingXhr.sent;
  const parts = xhr.parts();
  expect(parts.map((p) => p.fieldName)).toEqual(['Title', 'File', 'csrfmiddlewaretoken']);
  const file = parts[1];
  // React Native writes the file name percent-encoded (RFC 2183 allows only ASCII there).
  expect(file.headers['content-disposition']).toBe(
    `form-data; name="File"; filename="${encodeURIComponent(asset.name)}"`,
  );
  expect(file.headers['content-type']).toBe(asset.mimeType);
  expect(file.uri).toBe(asset.uri);
  expect(parts[0]).toMatchObject({ string: 'سابقه' });
  expect(parts[2]).toMatchObject({ string: t.uploadFormToken });
});

test.each([
  ['cookieless', 'omit', false],
  ['credentialed', 'include', true],
  ['upload', 'same-origin', undefined],
] as const)(
  '%s: the profile’s headers without a hand-set Content-Type, cookies %s',
  async (profile, _mode, withCredentials) => {
    await post(profile, 'get_slider_items', [['From', '1']], { session: 'S' });
    const [xhr] = RecordingXhr.sent;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${t.serverUrl}/get_slider_items/`);
    expect(xhr.headers.map(([k]) => k.toLowerCase())).not.toContain('content-type');
    expect(xhr.headers).toContainEqual(['api-x-key', t.apiKey]);
    expect(xhr.headers).toContainEqual(['session', 'S']);
    expect(xhr.withCredentials).toBe(withCredentials);
  },
);

test('the phone sends the browser header set that a page may not', async () => {
  await post('browserHeaders', 'get_genders_for_select', []);
  const names = RecordingXhr.sent[0].headers.map(([k]) => k);
  expect(names).toEqual(expect.arrayContaining(['user-agent', 'origin', 'accept-encoding', 'sec-ch-ua-platform']));
});

test.each([
  ['a JSON body with an error status is an answer', { status: 500, body: '{"Message":"X"}' }, { ok: true }],
  [
    'a body that is not JSON is a failure',
    { status: 200, body: '<html>' },
    { ok: false, failure: { kind: 'notJson' } },
  ],
  [
    'no connection is a transport failure',
    'error' as const,
    { ok: false, failure: { kind: 'transport', error: 'TypeError' } },
  ],
])('%s', async (_, answer, expected) => {
  RecordingXhr.answer = answer;
  expect(await post('cookieless', 'get_slider_items', [])).toMatchObject(expected);
});
