// File parts of the contract's forms. A body never reaches memory whole: its declared length is checked against
// the endpoint's own cap before anything is read; before a file part is read, the parts that came before it must
// be the endpoint's expected fields (and a form token among them must be the right one), and the part itself must
// be one of the endpoint's file fields; the file then streams to a temporary file in the media folder, cut at its
// field's cap, while the upload bytes held by all requests together stay under one budget. Temporary files that
// no handler moved into place are removed before the answer goes out.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { contractOf, TOKEN_FIELD, type EndpointName } from './contract';
import type { FilePart, FormPart } from './form';
import { sameSecret } from './secrets';
import { PICTURE_MAX_BYTES, randomMediaName, type MediaFolder, MEDIA_PREFIX } from './services/media';
import type { Settings } from './settings';

/** What the text fields of one form may take up on the wire, file parts aside. */
export const TEXT_BODY_LIMIT = 1024 * 1024;
/** Upload bytes that all requests together may hold in temporary files at one time. */
export const UPLOAD_BUDGET_BYTES = 64 * 1024 * 1024;
/** The folder of the media folder that holds files still being received (never served: a dot folder). */
export const INCOMING_FOLDER = '.incoming';

/** A refusal of a body: the answer's status and Message; the connection is closed after it. */
export class UploadRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly answer: string,
  ) {
    super(answer);
  }
}

/** The largest file each file field of an endpoint takes: pictures 2 MB, the resume as the settings say. */
export function fileCaps(name: EndpointName, settings: Pick<Settings, 'resumeMaxBytes'>): Map<string, number> {
  const caps = new Map<string, number>();
  for (const spec of contractOf(name).fields) {
    if (spec.file) caps.set(spec.name, name === 'add_resume' ? settings.resumeMaxBytes : PICTURE_MAX_BYTES);
  }
  return caps;
}

/** The largest body an endpoint takes: its text fields and each of its files at their caps. */
export function bodyLimitOf(name: EndpointName, settings: Pick<Settings, 'resumeMaxBytes'>): number {
  let limit = TEXT_BODY_LIMIT;
  for (const cap of fileCaps(name, settings).values()) limit += cap;
  return limit;
}

/** Counts the upload bytes held at one time; a request that would go past the budget is refused. */
export class UploadBudget {
  private held = 0;
  constructor(readonly limit: number = UPLOAD_BUDGET_BYTES) {}

  get inFlight(): number {
    return this.held;
  }

  take(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Temporary files of this request and the budget bytes they hold. */
    incoming: { files: string[]; bytes: number } | null;
  }
  interface FastifyInstance {
    uploadBudget: UploadBudget;
  }
}

/** What the parts before a file part must be: expected fields of the endpoint, and the right token if sent. */
function checkBeforeFile(
  name: EndpointName,
  settings: Settings,
  before: readonly FormPart[],
  part: MultipartFile,
  expectedToken: string,
): UploadRefusal | undefined {
  const caps = fileCaps(name, settings);
  if (caps.size === 0 || !caps.has(part.fieldname)) return new UploadRefusal(400, 'Bad Request!');
  const expected = new Set(contractOf(name).fields.map((spec) => spec.name));
  for (const p of before) {
    if (p.name === TOKEN_FIELD) {
      if (p.kind !== 'text' || !sameSecret(p.value, expectedToken)) return new UploadRefusal(403, 'Forbidden!');
    } else if (!expected.has(p.name) || p.kind === 'file') return new UploadRefusal(400, 'Bad Request!');
  }
  return undefined;
}

/** Streams one file part to a temporary file, within its cap and the budget. */
export async function receiveFile(
  request: FastifyRequest,
  name: EndpointName,
  before: readonly FormPart[],
  part: MultipartFile,
  expectedToken: string,
): Promise<FilePart> {
  const app = request.server;
  const refusal = checkBeforeFile(name, app.settings, before, part, expectedToken);
  if (refusal) {
    part.file.destroy();
    throw refusal;
  }
  const cap = fileCaps(name, app.settings).get(part.fieldname) as number;
  const incoming = (request.incoming ??= { files: [], bytes: 0 });
  const folder = join(app.settings.mediaDir, INCOMING_FOLDER);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, randomBytes(16).toString('hex'));
  incoming.files.push(path);

  let size = 0;
  const head: Buffer[] = [];
  let headLength = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > cap) return done(new UploadRefusal(413, 'Request Too Large!'));
      if (!app.uploadBudget.take(chunk.length)) return done(new UploadRefusal(503, 'Server Busy!'));
      incoming.bytes += chunk.length;
      if (headLength < 16) {
        head.push(chunk.subarray(0, 16 - headLength));
        headLength += Math.min(chunk.length, 16 - headLength);
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, meter, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
  } catch (error) {
    part.file.destroy();
    if (error instanceof UploadRefusal) throw error;
    throw new UploadRefusal(400, 'Bad Request!');
  }
  if (part.file.truncated) throw new UploadRefusal(413, 'Request Too Large!');
  return {
    kind: 'file',
    name: part.fieldname,
    filename: part.filename,
    mimetype: part.mimetype,
    path,
    size,
    head: Buffer.concat(head),
  };
}

/** Moves a received file into the media folder under a random name and returns its media path. */
export async function storeUpload(
  mediaDir: string,
  folder: MediaFolder,
  file: FilePart,
  extension: string,
): Promise<string> {
  const name = randomMediaName(extension);
  await mkdir(join(mediaDir, folder), { recursive: true });
  await rename(file.path, join(mediaDir, folder, name));
  return `${MEDIA_PREFIX}${folder}/${name}`;
}

/** The budget, the early refusal of oversized bodies and the removal of temporary files. */
export function registerUploads(app: FastifyInstance): void {
  app.decorate('uploadBudget', new UploadBudget());
  app.decorateRequest('incoming', null);

  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.endpoint;
    if (!name) return;
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > bodyLimitOf(name, app.settings)) {
      request.log.info({ endpoint: name, declared }, 'refused: body too large');
      return reply.code(413).header('connection', 'close').send({ Message: 'Request Too Large!' });
    }
  });

  const release = async (request: FastifyRequest) => {
    const incoming = request.incoming;
    if (!incoming) return;
    request.incoming = null;
    app.uploadBudget.give(incoming.bytes);
    await Promise.all(incoming.files.map((file) => rm(file, { force: true })));
  };
  // Before the answer goes out, so that a client never sees its upload's leftovers; the others are fallbacks.
  app.addHook('onSend', async (request, _reply, payload) => {
    await release(request);
    return payload;
  });
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
