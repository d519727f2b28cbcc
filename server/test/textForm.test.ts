// The quick reader of text forms against the general multipart parser, on generated bodies: well-formed ones as
// the clients write them, variants that the quick reader must leave alone (files, other headers, quoted
// boundaries, JSON parts) and damaged ones (cut short, bytes inserted, line ends changed or deleted, preamble,
// epilogue). Wherever the quick reader answers, its fields are the general parser's; through the server's reader
// as a whole (quick reader, else the general parser on the bytes already read) every body gets the general
// parser's outcome, sent with a Content-Length (as browsers and phones send bodies) and without one (chunked).
import { Readable } from 'node:stream';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import * as fc from 'fast-check';

import { formLimits, readParts, readStreamedParts } from '../src/form';
import { parseTextForm, plainBoundary, readTextForm } from '../src/forms/textForm';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify({ logger: false });
  await app.register(fastifyMultipart, { limits: formLimits, throwFileSizeLimit: true });
  // The same text-only endpoint twice: once through the general parser alone, once through the server's reader.
  app.post('/general', { config: { endpoint: 'get_job_opportunitys' } }, async (request) => ({
    parts: await readStreamedParts(request),
  }));
  app.post('/reader', { config: { endpoint: 'get_job_opportunitys' } }, async (request) => ({
    parts: await readParts(request),
  }));
  app.post('/quick', { config: { endpoint: 'get_job_opportunitys' } }, async (request) => {
    const read = await readTextForm(request, true);
    return { quick: 'parts' in read };
  });
  await app.ready();
});
afterAll(() => app.close());

/** How a body goes on the wire: with its length, or in chunks without one. */
type Framing = 'length' | 'chunked';

async function outcome(path: string, contentType: string, body: Buffer, framing: Framing = 'length') {
  const reply = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': contentType, ...(framing === 'chunked' ? { 'transfer-encoding': 'chunked' } : {}) },
    // A stream has no length of its own: the request goes without one.
    payload: framing === 'chunked' ? Readable.from([body]) : body,
  });
  return { status: reply.statusCode, body: reply.json() as unknown };
}

const boundaries = fc.oneof(
  fc.constantFrom('----WebKitFormBoundary7MA4YWxkTrZu0gW', 'formdata-undici-0.29338513251624', 'b', 'a.b_c-d'),
  fc.stringMatching(/^[0-9A-Za-z_.-]{1,70}$/),
);
const names = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('MinAge', 'To', 'Phrase', 'csrfmiddlewaretoken', '', 'a b') },
  fc.constantFrom(
    'x%20y',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'نام',
    'a"b',
    'a\\b',
    'a\r\nb',
    'a;b',
    "a'b",
  ),
  fc.string({ maxLength: 12 }),
);
const texts = fc.oneof(
  fc.constantFrom('', '1', '15', 'برنامه نویس', 'کارشناس فروش ارشد', '--', '\r\n', '\r\n\r\n', 'a\r\n--b'),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);
const values = fc.oneof(
  { weight: 4, arbitrary: texts.map((t) => Buffer.from(t)) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 30 }).map((bytes) => Buffer.from(bytes)) },
);

/** The headers of a part: usually the plain disposition, sometimes a variant the quick reader must refuse. */
const partHeaders = (name: string) =>
  fc.oneof(
    { weight: 8, arbitrary: fc.constant([`Content-Disposition: form-data; name="${name}"`]) },
    {
      weight: 4,
      arbitrary: fc.constantFrom(
        [`content-disposition: form-data; name="${name}"`],
        [`Content-Disposition: form-data; name="${name}"`, 'Content-Length: 3'],
        [`Content-Disposition: form-data;name="${name}"`, 'Content-Type: text/plain; charset=utf-8'],
        ['Content-Type: text/plain', `Content-Disposition: form-data; name="${name}"`],
      ),
    },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        [`Content-Disposition: form-data; name=${name}`],
        [`Content-Disposition: form-data; name="${name}"; filename="a.txt"`],
        [`Content-Disposition: form-data; name="${name}"; filename=""`],
        [`Content-Disposition: form-data; name="${name}"`, 'Content-Type: application/json'],
        [`Content-Disposition: form-data; name="${name}"`, 'Content-Type: application/octet-stream'],
        [`Content-Disposition: form-data; name="${name}"`, 'Content-Type: text/plain; charset=latin1'],
        [`Content-Disposition: form-data; name="${name}"`, 'Content-Transfer-Encoding: base64'],
        [`Content-Disposition: form-data; name="${name}"`, 'X-Other: 1'],
        [`Content-Disposition: form-data; name*=utf-8''${encodeURIComponent(name)}`],
        [`Content-Disposition: attachment; name="${name}"`],
        [`Content-Disposition: form-data; name="${name}"`, ` folded`],
        [],
      ),
    },
  );

const parts = fc.array(
  names.chain((name) => fc.record({ headers: partHeaders(name), value: values })),
  { maxLength: 12 },
);

function serialise(boundary: string, list: readonly { headers: readonly string[]; value: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const { headers, value } of list)
    chunks.push(Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`), value, Buffer.from('\r\n'));
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** A damage to a serialised body, at a generated position. */
const damages = fc.oneof(
  { weight: 8, arbitrary: fc.constant((body: Buffer) => body) },
  fc.nat().map((at) => (body: Buffer) => body.subarray(0, at % (body.length + 1))),
  fc
    .tuple(fc.nat(), fc.constantFrom('\r\n', '--', '\r\n\r\n', '"', 'x', '\r\n--', '\n'))
    .map(([at, text]) => (body: Buffer) => {
      const i = at % (body.length + 1);
      return Buffer.concat([body.subarray(0, i), Buffer.from(text), body.subarray(i)]);
    }),
  fc.constant((body: Buffer) => Buffer.from(body.toString('latin1').replace(/\r\n/g, '\n'), 'latin1')),
  fc.constant((body: Buffer) => Buffer.concat([Buffer.from('preamble\r\n'), body])),
  fc.constant((body: Buffer) => Buffer.concat([body, Buffer.from('epilogue')])),
  fc.constant((body: Buffer) => body.subarray(0, Math.max(0, body.length - 2))),
  // The line end before a delimiter deleted: a value runs into the delimiter (an empty one into its blank line).
  {
    weight: 2,
    arbitrary: fc.nat().map((n) => (body: Buffer) => {
      const text = body.toString('latin1');
      const ends: number[] = [];
      for (let at = text.indexOf('\r\n--'); at >= 0; at = text.indexOf('\r\n--', at + 1)) ends.push(at);
      if (ends.length === 0) return body;
      const at = ends[n % ends.length];
      return Buffer.concat([body.subarray(0, at), body.subarray(at + 2)]);
    }),
  },
  // A line end deleted, whole or one of its two bytes: the line before runs into the next one.
  fc.tuple(fc.nat(), fc.constantFrom('\r\n', '\r', '\n')).map(([n, cut]) => (body: Buffer) => {
    const text = body.toString('latin1');
    const ends: number[] = [];
    for (let at = text.indexOf('\r\n'); at >= 0; at = text.indexOf('\r\n', at + 2)) ends.push(at);
    if (ends.length === 0) return body;
    const at = ends[n % ends.length] + (cut === '\n' ? 1 : 0);
    return Buffer.concat([body.subarray(0, at), body.subarray(at + cut.length)]);
  }),
);

const contentTypes = (boundary: string) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.constant(`multipart/form-data; boundary=${boundary}`) },
    fc.constantFrom(
      `multipart/form-data;boundary=${boundary}`,
      `Multipart/Form-Data; boundary=${boundary}`,
      `multipart/form-data; boundary="${boundary}"`,
      `multipart/form-data; boundary=${boundary}; charset=utf-8`,
    ),
  );

const bodies = boundaries.chain((boundary) =>
  fc
    .record({ contentType: contentTypes(boundary), list: parts, damage: damages })
    .map(({ contentType, list, damage }) => ({
      contentType,
      body: damage(serialise(boundary, list)),
    })),
);

test('wherever the quick reader answers, it answers the general parser’s fields', async () => {
  let answered = 0;
  await fc.assert(
    fc.asyncProperty(bodies, async ({ contentType, body }) => {
      const boundary = plainBoundary(contentType);
      const quick = boundary === undefined ? undefined : parseTextForm(body, boundary);
      if (quick === undefined) return;
      answered++;
      expect(await outcome('/general', contentType, body)).toEqual({ status: 200, body: { parts: quick } });
    }),
    { numRuns: 400 },
  );
  // The generators reach the quick reader's side too, not only its refusals: about 50 of the 400 bodies on
  // average, and below 40 in about one run of thirty, so the bound leaves room for the generator's chance.
  expect(answered).toBeGreaterThan(20);
});

test('through the server’s reader every body gets the general parser’s outcome, damaged or not, framed either way', async () => {
  await fc.assert(
    fc.asyncProperty(bodies, async ({ contentType, body }) => {
      const general = await outcome('/general', contentType, body);
      expect(await outcome('/general', contentType, body, 'chunked')).toEqual(general);
      expect(await outcome('/reader', contentType, body)).toEqual(general);
      expect(await outcome('/reader', contentType, body, 'chunked')).toEqual(general);
    }),
    { numRuns: 300 },
  );
});

const partOf = (name: string, value: string) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

test.each([
  [
    'a delimiter sharing its line end with the blank line, between parts',
    `${partOf('Province', '')}${partOf('City', '5')}\r\n--b--\r\n`,
  ],
  ['a delimiter sharing its line end with the blank line, at the end', `${partOf('Province', '')}--b--\r\n`],
  ['an empty value with its own line end', `${partOf('Province', '')}\r\n${partOf('City', '5')}\r\n--b--\r\n`],
  ['a value that starts with the delimiter’s dashes', `${partOf('Province', '--b')}\r\n--b--\r\n`],
])('%s reads as the general parser reads it', async (_label, text) => {
  const body = Buffer.from(text);
  const general = await outcome('/general', 'multipart/form-data; boundary=b', body);
  const quick = parseTextForm(body, 'b');
  if (quick) expect(general).toEqual({ status: 200, body: { parts: quick } });
  for (const framing of ['length', 'chunked'] as const)
    expect(await outcome('/reader', 'multipart/form-data; boundary=b', body, framing)).toEqual(general);
});

test('the forms as the clients write them are read by the quick reader', async () => {
  const clientForm = fc.record({
    boundary: boundaries,
    // Every form carries at least its form token.
    fields: fc.array(fc.tuple(fc.constantFrom('MinAge', 'To', 'Phrase', 'Title', 'Text'), texts), {
      minLength: 1,
      maxLength: 26,
    }),
    length: fc.boolean(),
  });
  await fc.assert(
    fc.asyncProperty(clientForm, async ({ boundary, fields, length }) => {
      const sent = fields.filter(([, text]) => !text.includes(`\r\n--${boundary}`));
      fc.pre(sent.length > 0);
      const list = sent.map(([name, text]) => {
        const value = Buffer.from(text);
        const headers = [`Content-Disposition: form-data; name="${name}"`];
        // The phones' HTTP client writes each part's length.
        if (length) headers.push(`Content-Length: ${value.length}`);
        return { headers, value };
      });
      const contentType = `multipart/form-data; boundary=${boundary}`;
      const body = serialise(boundary, list);
      expect(await outcome('/quick', contentType, body)).toEqual({ status: 200, body: { quick: true } });
      expect(parseTextForm(body, boundary)).toEqual(sent.map(([name, value]) => ({ kind: 'text', name, value })));
    }),
    { numRuns: 200 },
  );
});
