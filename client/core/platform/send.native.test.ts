// The phone's send path, under the iOS and Android module resolution: what React Native's native networking
// module receives from React Native's own XMLHttpRequest and FormData (client/test/nativeNetworking.ts).
import * as DocumentPicker from 'expo-document-picker';

import { loosePost } from '../../test/loosePost';
import { post, probe, profiles } from '../http';
import { nativeNetworking, type NativeAnswer } from '../../test/nativeNetworking';
import { testSettings as t } from '../../test/settings';
import { pickDocument } from '.';

let answer: NativeAnswer;
let network: ReturnType<typeof nativeNetworking>;

beforeEach(() => {
  answer = { status: 200, body: '{}' };
  network = nativeNetworking(async () => answer);
});

afterEach(() => {
  network.restore();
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

  const [call] = network.calls;
  const parts = call.parts ?? [];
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
  // React Native's networking sends cookies unless told not to.
  ['upload', 'same-origin', true],
] as const)(
  '%s: the profile’s headers without a hand-set Content-Type, cookies %s',
  async (profile, _mode, withCredentials) => {
    await loosePost(profile, 'get_slider_items', [['From', '1']], { session: 'S' });
    const [call] = network.calls;
    expect(call.method).toBe('POST');
    expect(call.url).toBe(`${t.serverUrl}/get_slider_items/`);
    expect(Object.keys(call.headers)).not.toContain('content-type');
    expect(call.headers).toMatchObject({ 'api-x-key': t.apiKey, session: 'S' });
    expect(call.withCredentials).toBe(withCredentials);
  },
);

test('the phone sends the browser header set that a page may not, but leaves accept-encoding to its networking', async () => {
  await post('browserHeaders', 'get_genders_for_select', []);
  const handSet = Object.entries(profiles.browserHeaders.headers(t))
    .map(([k, v]) => [k.toLowerCase(), v])
    .filter(([k]) => k !== 'content-type' && k !== 'accept-encoding');
  expect(network.calls[0].headers).toEqual(Object.fromEntries(handSet));
  expect(network.calls[0].headers).toHaveProperty('user-agent');
  expect(network.calls[0].headers).toHaveProperty('sec-ch-ua-platform');
});

test('each call carries the call limit to the networking, the probe its own limit', async () => {
  await loosePost('cookieless', 'get_slider_items', []);
  await probe();
  expect(network.calls.map((c) => [c.method, c.timeout])).toEqual([
    ['POST', t.callTimeoutSeconds * 1000],
    ['HEAD', t.probeTimeoutSeconds * 1000],
  ]);
});

test.each<[string, NativeAnswer, object]>([
  ['a JSON body with an error status is an answer', { status: 500, body: '{"Message":"X"}' }, { ok: true }],
  [
    'a body that is not JSON is a failure',
    { status: 200, body: '<html>' },
    { ok: false, failure: { kind: 'notJson' } },
  ],
  [
    'no connection is a transport failure',
    { error: 'Unable to resolve host "jobs.test"' },
    { ok: false, failure: { kind: 'transport', error: 'TypeError' } },
  ],
  [
    'the networking’s own time limit (iOS reports it with its flag) is a transport failure',
    { error: 'The request timed out.', timedOut: true },
    { ok: false, failure: { kind: 'transport', error: 'TypeError' } },
  ],
])('%s', async (_, reply, expected) => {
  answer = reply;
  expect(await loosePost('cookieless', 'get_slider_items', [])).toMatchObject(expected);
});
