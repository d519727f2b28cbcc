// A quick reader for the forms that nearly every call sends: a small multipart body of text fields only, as
// browsers and the phones' HTTP clients write it. The body is read whole and cut at its delimiters in one pass;
// the general streaming parser costs several times more per call on these bodies.
// It is strict on purpose: any body that is not plainly such a form (a file part, another header, a quoted
// boundary, a preamble, bytes after the end, a truncated body, a name the general parser refuses) is handed to
// the general parser untouched, which answers it as it answers every other body. A property test holds the two
// to the same results.
import { isAscii } from 'node:buffer';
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

/** Whether the text has a line end (CR LF) at the position. */
const lineEndAt = (text: string, at: number) => text.charCodeAt(at) === 0x0d && text.charCodeAt(at + 1) === 0x0a;
const disposition = /^content-disposition:[ \t]*form-data;[ \t]*name="([ !#-$&-[\]-~]*)"$/i;
const textType = /^content-type:[ \t]*text\/plain(?:;[ \t]*charset=utf-8)?$/i;
const length = /^content-length:[ \t]*\d{1,9}$/i;
const usualStart = 'Content-Disposition: form-data; name="';

/** Whether `text` holds `part` at the position (a loop of character codes: startsWith costs several times more). */
function holdsAt(text: string, at: number, part: string): boolean {
  if (at < 0 || at + part.length > text.length) return false;
  for (let i = 0; i < part.length; i++) if (text.charCodeAt(at + i) !== part.charCodeAt(i)) return false;
  return true;
}

/** Whether the characters from `start` to `end` make a plain name: printable ASCII but for `"`, `%` and `\`. */
function plainNameAt(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e || c === 0x22 || c === 0x25 || c === 0x5c) return false;
  }
  return true;
}

/** The name of a part whose only headers are a form-data disposition with a quoted name, and a plain text type
 * or a length, each at most once; undefined for any other header block. */
function fieldName(headers: string): string | undefined {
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
  return name !== undefined && !(name in Object.prototype) ? name : undefined;
}

/** The position of the first `CR LF -- boundary` from `from` on, or -1. */
function delimiterAt(text: string, boundary: string, from: number): number {
  // A short pattern and then the boundary: the search for the whole delimiter costs more per call.
  for (let at = text.indexOf('\r\n--', from); at >= 0; at = text.indexOf('\r\n--', at + 1))
    if (holdsAt(text, at + 4, boundary)) return at;
  return -1;
}

/**
 * The text fields of a whole multipart body, in order, or undefined when the body is not a plain text-only form
 * with this boundary (the general parser then reads it).
 */
export function parseTextForm(body: Buffer, boundary: string): TextPart[] | undefined {
  // The body is cut as latin1 text, one character per byte, so that a position in the text is the same position
  // in the body. A value is the text itself when the whole body is ASCII, otherwise its bytes read as UTF-8.
  const text = body.toString('latin1');
  const ascii = isAscii(body);
  const delimiterLength = boundary.length + 4;
  // The body starts with the first delimiter line itself (no preamble).
  const first = delimiterLength - 2;
  if (body.length < first + 2 || !holdsAt(text, 0, '--') || !holdsAt(text, 2, boundary)) return undefined;
  if (!lineEndAt(text, first)) return undefined;
  const parts: TextPart[] = [];
  let at = first + 2;
  for (;;) {
    // Most parts have the disposition line alone, in the usual spelling: the first CR after it ends the headers.
    const nameStart = at + usualStart.length;
    const lineEnd = holdsAt(text, at, usualStart) ? text.indexOf('\r', nameStart) : -1;
    let headersEnd: number;
    let name: string | undefined;
    if (holdsAt(text, lineEnd, '\r\n\r\n')) {
      headersEnd = lineEnd;
      // The general parser refuses names that would shadow an object's own members.
      if (lineEnd > nameStart && text.charCodeAt(lineEnd - 1) === 0x22 && plainNameAt(text, nameStart, lineEnd - 1)) {
        const quoted = text.slice(nameStart, lineEnd - 1);
        if (!(quoted in Object.prototype)) name = quoted;
      }
    } else {
      headersEnd = text.indexOf('\r\n\r\n', at);
      if (headersEnd < 0) return undefined;
      name = fieldName(text.slice(at, headersEnd));
    }
    if (name === undefined) return undefined;
    const valueStart = headersEnd + 4;
    // From the blank line's own line end: an empty value has the delimiter right there.
    const valueEnd = delimiterAt(text, boundary, valueStart - 2);
    if (valueEnd < 0) return undefined;
    let value = '';
    if (valueEnd > valueStart)
      value = ascii ? text.slice(valueStart, valueEnd) : body.toString('utf8', valueStart, valueEnd);
    parts.push({ kind: 'text', name, value });
    if (parts.length > formLimits.fields) return undefined;
    at = valueEnd + delimiterLength;
    if (body.length < at + 2) return undefined;
    if (lineEndAt(text, at)) {
      at += 2;
      continue;
    }
    // The close delimiter, then nothing or one line end.
    if (text.charCodeAt(at) !== 0x2d || text.charCodeAt(at + 1) !== 0x2d) return undefined;
    at += 2;
    if (at === body.length || (at + 2 === body.length && lineEndAt(text, at))) return parts;
    return undefined;
  }
}

/**
 * One body being read from the request's stream, up to its declared length. Its listeners are its own methods,
 * bound once, so that reading a body makes no closures per call.
 */
class BodyReading {
  private readonly chunks: Buffer[] = [];
  private received = 0;
  private readonly onData = this.data.bind(this);
  private readonly onEnd = this.end.bind(this);
  private readonly onError = this.done.bind(this);
  private readonly onClose = this.closed.bind(this);

  constructor(
    private readonly raw: FastifyRequest['raw'],
    private readonly size: number,
    private readonly resolve: (body: Buffer) => void,
    private readonly reject: (error: Error) => void,
  ) {
    raw.on('data', this.onData).once('end', this.onEnd).once('error', this.onError).once('close', this.onClose);
  }

  private data(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.received += chunk.length;
  }

  private end(): void {
    this.done(this.received === this.size ? undefined : new Error('The body ended before its length.'));
  }

  private closed(): void {
    this.done(new Error('The request closed before its body ended.'));
  }

  private done(error?: Error): void {
    this.raw.off('data', this.onData).off('end', this.onEnd).off('error', this.onError).off('close', this.onClose);
    if (error) this.reject(error);
    else this.resolve(this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks, this.received));
  }
}

/** The whole body of the request, up to its declared length. */
function readBody(request: FastifyRequest, size: number): Promise<Buffer> {
  return new Promise((resolve, reject) => new BodyReading(request.raw, size, resolve, reject));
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
