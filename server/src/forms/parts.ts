// The parts of a multipart form as the server reads them, and the limits of every form.

import type { FilePart, FormPart, TextPart } from '@darurodud/contract';
import { messages } from '@darurodud/contract';

export type { FilePart, FormPart, TextPart };

/** Limits of every form; the contract's longest form has 26 parts. */
export const formLimits = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  fileSize: 10 * 1024 * 1024,
  files: 2,
  parts: 45,
  headerPairs: 200,
} as const;

/** A field past its size, or a body past its endpoint's cap: 413. */
export class FormTooLargeError extends Error {
  readonly statusCode = 413;
  constructor() {
    super('A form field is too large.');
  }
}

/** A body that cannot be read as a form: cut short, another boundary, bare line ends. The client's fault: 400. */
export class MalformedFormError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('The multipart body cannot be read.');
  }
}

/**
 * A refusal of a body while it is being received: the answer's status and Message. The rest of the body is not
 * read, so the connection is closed after the answer.
 */
export class BodyRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly answer: string,
  ) {
    super(answer);
  }
}

export const SERVER_BUSY = messages.serverBusy;
export const TOO_LARGE = messages.tooLarge;
