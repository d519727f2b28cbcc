// The parts of a multipart form as the server reads them, and the limits of every form.

export interface TextPart {
  kind: 'text';
  name: string;
  value: string;
}

/** A received file: a temporary file of the media folder, its size and its first bytes (to tell its type). */
export interface FilePart {
  kind: 'file';
  name: string;
  filename: string;
  mimetype: string;
  path: string;
  size: number;
  head: Buffer;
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
