// The multipart form of a call, read in wire order. Order matters (the contract fixes it) and names repeat
// (the opportunity editor sends `Soldier` twice), so the form is a list of parts, not an object.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { contractOf } from '@darurodud/contract';
import { holdText } from './forms/budget';
import {
  BodyRefusal,
  FormTooLargeError,
  MalformedFormError,
  SERVER_BUSY,
  type FilePart,
  type FormPart,
  type TextPart,
} from './forms/parts';
import { readTextForm } from './forms/textForm';

export {
  BodyRefusal,
  FormTooLargeError,
  formLimits,
  MalformedFormError,
  type FilePart,
  type FormPart,
  type TextPart,
} from './forms/parts';

/** The longest search phrase that is looked for; the rest of a longer one is left out. */
export const PHRASE_MAX = 100;

/** What the text parts of a form with file parts may take up together, files aside. */
export const FILE_FORM_TEXT_BYTES = 128 * 1024;

/** Receives a file part, given the parts before it; it refuses by throwing. */
export type FileReceiver = (before: readonly FormPart[], part: MultipartFile) => Promise<FilePart>;

/** The receiver of a reader that takes no file: any file part is a malformed form for it. */
const refuseFiles: FileReceiver = async (_before, part) => {
  part.file.resume();
  throw new MalformedFormError();
};

/** Whether no form of the request's endpoint has a file part. */
function textOnly(request: FastifyRequest): boolean {
  const name = request.routeOptions.config.endpoint;
  return !!name && !contractOf(name).fields.some((field) => field.file);
}

/**
 * Reads every part of a multipart body, in order; file parts go to the receiver. The forms of endpoints without
 * file parts are read whole, by the quick reader of text forms, or by the general one when the quick reader does
 * not take them; every other body goes to the general one as it streams.
 */
export async function readParts(request: FastifyRequest, receiveFile: FileReceiver = refuseFiles): Promise<FormPart[]> {
  const quick = await readTextForm(request, textOnly(request));
  return 'parts' in quick ? quick.parts : readStreamedParts(quick.general, receiveFile, !quick.counted);
}

/**
 * The general parser: every part as it streams in; file parts go to the receiver, whose refusals are the answer.
 * Text parts are counted against the text budget as they come (unless the body was counted already), and
 * together they may not pass FILE_FORM_TEXT_BYTES.
 */
export async function readStreamedParts(
  request: FastifyRequest,
  receiveFile: FileReceiver = refuseFiles,
  countText = true,
): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  let text = 0;
  let refusal: unknown;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        try {
          parts.push(await receiveFile(parts, part));
        } catch (error) {
          refusal = error;
          throw error;
        }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new FormTooLargeError();
        const value = String(part.value ?? '');
        if (countText) {
          const bytes = Buffer.byteLength(part.fieldname ?? '') + Buffer.byteLength(value);
          text += bytes;
          if (text > FILE_FORM_TEXT_BYTES) throw new FormTooLargeError();
          if (!holdText(request, bytes)) throw new BodyRefusal(503, SERVER_BUSY);
        }
        parts.push({ kind: 'text', name: part.fieldname, value });
      }
    }
  } catch (error) {
    if (error === refusal || error instanceof BodyRefusal) throw error;
    // A body the parser cannot read (cut short, another boundary, bare line ends) is the client's fault.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new MalformedFormError();
  }
  return parts;
}

/** The checked form of a call, without its form token. */
export class Form {
  constructor(readonly parts: readonly FormPart[]) {}

  /** The first text value of the field, or '' when it is absent. */
  text(name: string): string {
    const part = this.parts.find((p): p is TextPart => p.kind === 'text' && p.name === name);
    return part ? part.value : '';
  }

  /**
   * A search phrase: trimmed and cut to its first PHRASE_MAX characters, so that no client-sized pattern
   * reaches the database's pattern matcher.
   */
  phrase(name = 'Phrase'): string {
    return Array.from(this.text(name).trim()).slice(0, PHRASE_MAX).join('').trim();
  }

  /** Every text value of the field, in order. */
  texts(name: string): string[] {
    return this.parts.filter((p): p is TextPart => p.kind === 'text' && p.name === name).map((p) => p.value);
  }

  has(name: string): boolean {
    return this.parts.some((p) => p.name === name);
  }

  file(name: string): FilePart | undefined {
    return this.parts.find((p): p is FilePart => p.kind === 'file' && p.name === name);
  }

  /**
   * The field as a whole number when it holds only digits (Latin, Persian or Arabic-Indic, as phones type them),
   * otherwise undefined.
   */
  integer(name: string): number | undefined {
    const text = toLatinDigits(this.text(name).trim());
    return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  }
}

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits to Latin ones. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
