// A quick reader for the forms that nearly every call sends: a small multipart body of text fields only, as
// browsers and the phones' HTTP clients write it. The body is read whole and cut at its delimiters in one pass;
// the general streaming parser costs several times more per call on these bodies.
// It is strict on purpose: any body that is not plainly such a form (a file part, another header, a quoted
// boundary, a preamble, bytes after the end, a truncated body, a name the general parser refuses) is handed to
// the general parser as it came, which answers it as it answers every other body. A property test holds the two
// to the same results.
import { isAscii } from 'node:buffer';
import { Readable, Transform } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import { holdText } from './budget';
import { BodyRefusal, formLimits, MalformedFormError, SERVER_BUSY, TOO_LARGE, type TextPart } from './parts';

/**
 * The largest body of an endpoint without file parts, read whole; the contract's longest text form with Persian
 * texts stays well below.
 */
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
    // A delimiter that shares its line end with the blank line ends no value for the general parser, which drops
    // such a part: such a body is the general parser's to read. An empty value has a line end of its own.
    if (holdsAt(text, valueStart - 2, '\r\n--') && holdsAt(text, valueStart + 2, boundary)) return undefined;
    const valueEnd = delimiterAt(text, boundary, valueStart);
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
 * One body being read whole from the request's stream, up to its declared length (already held in the text
 * budget). Its listeners are its own methods, bound once, so that reading a body makes no closures per call.
 */
class BodyReading {
  private readonly chunks: Buffer[] = [];
  private received = 0;
  private readonly onData = this.data.bind(this);
  private readonly onEnd = this.end.bind(this);
  private readonly onError = this.failed.bind(this);
  private readonly onClose = this.failed.bind(this);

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
    this.done(this.received === this.size ? undefined : new MalformedFormError());
  }

  /** The client went away, or its connection failed, before the body ended: its fault, answered as such. */
  private failed(): void {
    this.done(new MalformedFormError());
  }

  private done(error?: Error): void {
    this.raw.off('data', this.onData).off('end', this.onEnd).off('error', this.onError).off('close', this.onClose);
    if (error) this.reject(error);
    else this.resolve(this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks, this.received));
  }
}

/**
 * The body of a request sent without a length, as it streams, with every byte counted against the text budget
 * and the whole held to the largest text form. A refusal, or the client going away, ends the stream with an
 * error, which the general parser answers with.
 */
function countedBody(request: FastifyRequest): Transform {
  const raw = request.raw;
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // The bytes up to the limit still go on, so that the parser can refuse what they hold (a file part, say)
      // as it would anyway; only then is the body cut.
      const taken = chunk.subarray(0, TEXT_FORM_MAX_BYTES - received);
      received += taken.length;
      if (!holdText(request, taken.length)) return done(new BodyRefusal(503, SERVER_BUSY));
      done(null, taken);
      if (taken.length < chunk.length) setImmediate(() => counted.destroy(new BodyRefusal(413, TOO_LARGE)));
    },
  });
  const cut = () => {
    if (!raw.readableEnded) counted.destroy(new MalformedFormError());
  };
  raw.once('error', cut).once('close', cut);
  counted.once('error', () => raw.unpipe(counted));
  raw.pipe(counted);
  return counted;
}

/** What the general parser reads: the request itself, or a copy of it whose body is the bytes already read. */
export type GeneralInput = FastifyRequest;

/** A copy of the request whose body is the given stream. */
const withBody = (request: FastifyRequest, body: Readable): FastifyRequest =>
  Object.create(request, {
    raw: { value: Object.assign(body, { headers: request.raw.headers }) },
  }) as FastifyRequest;

/**
 * The form of a text-only endpoint: its text parts from the quick reader, or the request for the general parser.
 * What a text-only body holds is bounded and counted against the text budget: a body with a declared length (as
 * browsers and phones send them) is held at that length, at most the largest text form, read whole and given to
 * the quick reader, or else to the general parser as a copy of the request with those bytes; a body without one
 * goes to the general parser as it streams, counted on the way. Forms that may carry files are left to the
 * general parser as they are, unread and uncounted (`counted` false).
 */
export async function readTextForm(
  request: FastifyRequest,
  textOnly: boolean,
): Promise<{ parts: TextPart[] } | { general: GeneralInput; counted: boolean }> {
  if (!textOnly) return { general: request, counted: false };
  const length = request.headers['content-length'];
  if (length === undefined) return { general: withBody(request, countedBody(request)), counted: true };
  const size = Number(length);
  // An empty body holds nothing: the general parser reads it as it is (an empty form).
  if (size === 0) return { general: request, counted: true };
  if (!(size > 0 && size <= TEXT_FORM_MAX_BYTES)) throw new BodyRefusal(413, TOO_LARGE);
  if (!holdText(request, size)) throw new BodyRefusal(503, SERVER_BUSY);
  const body = await new Promise<Buffer>((resolve, reject) => new BodyReading(request.raw, size, resolve, reject));
  const boundary = plainBoundary(request.headers['content-type']);
  const parts = boundary === undefined ? undefined : parseTextForm(body, boundary);
  if (parts) return { parts };
  // The general parser reads the request's raw stream: give it one that holds the same bytes.
  return { general: withBody(request, Readable.from([body])), counted: true };
}
