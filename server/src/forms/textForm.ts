// A quick reader for the forms that nearly every call sends: a small multipart body of text fields only, as
// browsers and the phones' HTTP clients write it. The body is read whole and cut at its delimiters in one pass;
// the general streaming parser costs several times more per call on these bodies.
// It is strict on purpose: any body that is not plainly such a form (a file part, another header, a quoted
// boundary, a preamble, bytes after the end, a truncated body, a name the general parser refuses) is handed to
// the general parser untouched, which answers it as it answers every other body. A property test holds the two
// to the same results.
import { Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import { formLimits, type TextPart } from './parts';

/** The largest body read whole; the contract's longest text form with Persian texts stays well below. */
export const TEXT_FORM_MAX_BYTES = 32 * 1024;

/** The boundary of `multipart/form-data; boundary=…` when it is a plain token, as clients write it. */
export function plainBoundary(contentType: string | undefined): string | undefined {
  const match = contentType && /^multipart\/form-data;[ \t]*boundary=([0-9A-Za-z_.-]{1,70})$/i.exec(contentType);
  return match ? match[1] : undefined;
}

const CRLF = 0x0a0d;
const blankLine = Buffer.from('\r\n\r\n', 'latin1');
const disposition = /^content-disposition:[ \t]*form-data;[ \t]*name="([ !#-$&-[\]-~]*)"$/i;
const textType = /^content-type:[ \t]*text\/plain(?:;[ \t]*charset=utf-8)?$/i;
const length = /^content-length:[ \t]*\d{1,9}$/i;
const usualStart = 'Content-Disposition: form-data; name="';
const plainName = /^[ !#-$&-[\]-~]*$/;

/** The name of a part whose only headers are a form-data disposition with a quoted name, and a plain text type
 * or a length, each at most once; undefined for any other header block. */
function fieldName(headers: string): string | undefined {
  // Most parts have the disposition line alone, in the usual spelling.
  if (headers.startsWith(usualStart) && headers.indexOf('\r', usualStart.length) < 0) {
    const name = headers.slice(usualStart.length, -1);
    const closed = headers.length > usualStart.length && headers.endsWith('"');
    return closed && plainName.test(name) && !(name in Object.prototype) ? name : undefined;
  }
  let name: string | undefined;
  let typed = false;
  let sized = false;
  for (const line of headers.split('\r\n')) {
    const named = disposition.exec(line);
    if (named && name === undefined) name = named[1];
    else if (!typed && textType.test(line)) typed = true;
    else if (!sized && length.test(line)) sized = true;
    else return undefined;
  }
  // The general parser refuses names that would shadow an object's own members.
  return name !== undefined && !(name in Object.prototype) ? name : undefined;
}

/**
 * The text fields of a whole multipart body, in order, or undefined when the body is not a plain text-only form
 * with this boundary (the general parser then reads it).
 */
export function parseTextForm(body: Buffer, boundary: string): TextPart[] | undefined {
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  // The body starts with the first delimiter line itself (no preamble).
  const first = delimiter.length - 2;
  if (body.length < first + 2 || body.compare(delimiter, 2, delimiter.length, 0, first) !== 0) return undefined;
  if (body.readUInt16LE(first) !== CRLF) return undefined;
  const parts: TextPart[] = [];
  let at = first + 2;
  for (;;) {
    const headersEnd = body.indexOf(blankLine, at);
    if (headersEnd < 0) return undefined;
    const headers = body.toString('latin1', at, headersEnd);
    const name = fieldName(headers);
    if (name === undefined) return undefined;
    const valueStart = headersEnd + 4;
    // From the blank line's own line end: an empty value has the delimiter right there.
    const valueEnd = body.indexOf(delimiter, valueStart - 2);
    if (valueEnd < 0) return undefined;
    parts.push({ kind: 'text', name, value: valueEnd < valueStart ? '' : body.toString('utf8', valueStart, valueEnd) });
    if (parts.length > formLimits.fields) return undefined;
    at = valueEnd + delimiter.length;
    if (body.length < at + 2) return undefined;
    const next = body.readUInt16LE(at);
    if (next === CRLF) {
      at += 2;
      continue;
    }
    // The close delimiter, then nothing or one line end.
    if (body[at] !== 0x2d || body[at + 1] !== 0x2d) return undefined;
    at += 2;
    if (at === body.length || (at + 2 === body.length && body.readUInt16LE(at) === CRLF)) return parts;
    return undefined;
  }
}

/** The whole body of the request, up to its declared length. */
function readBody(request: FastifyRequest, size: number): Promise<Buffer> {
  const raw = request.raw;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
    };
    const done = (error?: Error) => {
      raw.off('data', onData).off('end', onEnd).off('error', done).off('close', onClose);
      if (error) reject(error);
      else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received));
    };
    const onEnd = () => (received === size ? done() : done(new Error('The body ended before its length.')));
    const onClose = () => done(new Error('The request closed before its body ended.'));
    raw.on('data', onData).once('end', onEnd).once('error', done).once('close', onClose);
  });
}

/** What the general parser reads: the request itself, or a copy of it whose body is the bytes already read. */
export type GeneralInput = FastifyRequest;

/**
 * A small text-only form read by the quick reader: its text parts, or the request for the general parser with
 * the bytes already read. Forms that may carry files, bodies of unknown or larger length and other boundaries
 * are left to the general parser as they are: the answer is then the request itself, unread.
 */
export async function readTextForm(
  request: FastifyRequest,
  textOnly: boolean,
): Promise<{ parts: TextPart[] } | { general: GeneralInput }> {
  const headers = request.headers;
  const size = Number(headers['content-length']);
  const boundary = plainBoundary(headers['content-type']);
  if (!textOnly || !boundary || headers['transfer-encoding'] || !(size > 0 && size <= TEXT_FORM_MAX_BYTES))
    return { general: request };
  const body = await readBody(request, size);
  const parts = parseTextForm(body, boundary);
  if (parts) return { parts };
  // The general parser reads the request's raw stream: give it one that holds the same bytes.
  const replay = Object.assign(Readable.from([body]), { headers: request.raw.headers });
  return { general: Object.create(request, { raw: { value: replay } }) as FastifyRequest };
}
