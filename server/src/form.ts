// The multipart form of a call, read in wire order. Order matters (the contract fixes it) and names repeat
// (the opportunity editor sends `Soldier` twice), so the form is a list of parts, not an object.
import type { FastifyRequest } from 'fastify';

import { contractOf } from './contract';
import { readTextForm } from './forms/textForm';

export interface TextPart {
  kind: 'text';
  name: string;
  value: string;
}

export interface FilePart {
  kind: 'file';
  name: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FormPart = TextPart | FilePart;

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

export class FormTooLargeError extends Error {
  readonly statusCode = 413;
  constructor() {
    super('A form field is too large.');
  }
}

/** Whether no form of the request's endpoint has a file part. */
function textOnly(request: FastifyRequest): boolean {
  const name = request.routeOptions.config.endpoint;
  return !!name && !contractOf(name).fields.some((field) => field.file);
}

/**
 * Reads every part of a multipart body, in order. Small forms of endpoints without file parts go through the quick
 * reader of text forms; every other body, and any that the quick reader does not take, through the general one.
 */
export async function readParts(request: FastifyRequest): Promise<FormPart[]> {
  const quick = await readTextForm(request, textOnly(request));
  return 'parts' in quick ? quick.parts : readStreamedParts(quick.general);
}

/** The general parser: every part as it streams in; files are read into memory within the limits. */
export async function readStreamedParts(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw new FormTooLargeError();
      parts.push({ kind: 'text', name: part.fieldname, value: String(part.value ?? '') });
    }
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
