// The parts of a multipart form as the server reads them (and as the client's tests describe what they send).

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
