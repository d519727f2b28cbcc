// File parts of the contract's forms. A body never reaches memory whole: its declared length is checked against
// the endpoint's own cap before anything is read; before a file part is read, the parts that came before it must
// be the endpoint's expected fields (and a form token among them must be the right one), the part itself must be
// one of the endpoint's file fields, and the session header must name a user who may act on the endpoint; the
// file then streams to a temporary file in the media folder, cut at its field's cap, while the upload bytes held
// by all requests together stay under one budget, and each user's under a share of it. Temporary files that no
// handler moved into place are removed before the answer goes out, and whatever a killed process left behind is
// removed at start.
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { contractOf, TOKEN_FIELD, type EndpointName } from '@darurodud/contract';
import { makePrivateFolder } from './folders';
import type { FilePart, FormPart } from './form';
import { releaseText, SharedBudget, TEXT_BUDGET } from './forms/budget';
import { BodyRefusal, SERVER_BUSY, TOO_LARGE } from './forms/parts';
import { TEXT_FORM_MAX_BYTES } from './forms/textForm';
import { uploadCaller } from './routes/caller';
import { sameSecret } from './secrets';
import { PICTURE_MAX_BYTES, randomMediaName, type MediaFolder, MEDIA_PREFIX } from './services/media';
import type { Settings } from './settings';
import { messages } from '@darurodud/contract';

/** What the parts of a form with files may take up on the wire besides the files: its text and the parts' headers. */
export const FILE_FORM_SLACK = 192 * 1024;
/** Upload bytes that all requests together may hold in temporary files at one time, and one user's share. */
export const UPLOAD_BUDGET = { limit: 64 * 1024 * 1024, share: 16 * 1024 * 1024 } as const;
/** The folder of the media folder that holds files still being received (never served: a dot folder). */
export const INCOMING_FOLDER = '.incoming';

/** A refusal of a body: the answer's status and Message; the connection is closed after it. */
export { BodyRefusal as UploadRefusal };

/** The largest file each file field of an endpoint takes: pictures 2 MB, the resume as the settings say. */
export function fileCaps(name: EndpointName, settings: Pick<Settings, 'resumeMaxBytes'>): Map<string, number> {
  const caps = new Map<string, number>();
  for (const spec of contractOf(name).fields) {
    if (spec.file) caps.set(spec.name, name === 'add_resume' ? settings.resumeMaxBytes : PICTURE_MAX_BYTES);
  }
  return caps;
}

/**
 * The largest body an endpoint takes: the largest text form for an endpoint without files; otherwise its text
 * and part headers and each of its files at their caps.
 */
export function bodyLimitOf(name: EndpointName, settings: Pick<Settings, 'resumeMaxBytes'>): number {
  const caps = fileCaps(name, settings);
  if (caps.size === 0) return TEXT_FORM_MAX_BYTES;
  let limit = FILE_FORM_SLACK;
  for (const cap of caps.values()) limit += cap;
  return limit;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Temporary files of this request, and the budget bytes they hold under their sender's share. */
    incoming: { files: string[]; bytes: number; client: string } | null;
  }
  interface FastifyInstance {
    uploadBudget: SharedBudget;
  }
}

/** What the parts before a file part must be: expected fields of the endpoint, and the right token if sent. */
function checkBeforeFile(
  name: EndpointName,
  settings: Settings,
  before: readonly FormPart[],
  part: MultipartFile,
  expectedToken: string,
): BodyRefusal | undefined {
  const caps = fileCaps(name, settings);
  if (caps.size === 0 || !caps.has(part.fieldname)) return new BodyRefusal(400, messages.badRequest);
  const expected = new Set(contractOf(name).fields.map((spec) => spec.name));
  for (const p of before) {
    if (p.name === TOKEN_FIELD) {
      if (p.kind !== 'text' || !sameSecret(p.value, expectedToken)) return new BodyRefusal(403, messages.forbidden);
    } else if (!expected.has(p.name) || p.kind === 'file') return new BodyRefusal(400, messages.badRequest);
  }
  return undefined;
}

/** Streams one file part to a temporary file, within its cap, the budget and its sender's share. */
export async function receiveFile(
  request: FastifyRequest,
  name: EndpointName,
  before: readonly FormPart[],
  part: MultipartFile,
  expectedToken: string,
): Promise<FilePart> {
  const app = request.server;
  const caller = checkBeforeFile(name, app.settings, before, part, expectedToken) ?? uploadCaller(app, request);
  if (caller instanceof BodyRefusal) {
    part.file.destroy();
    throw caller;
  }
  const cap = fileCaps(name, app.settings).get(part.fieldname) as number;
  const incoming = (request.incoming ??= { files: [], bytes: 0, client: `user:${caller}` });
  const folder = join(app.settings.mediaDir, INCOMING_FOLDER);
  await makePrivateFolder(folder);
  const path = join(folder, randomBytes(16).toString('hex'));
  incoming.files.push(path);

  let size = 0;
  const head: Buffer[] = [];
  let headLength = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > cap) return done(new BodyRefusal(413, TOO_LARGE));
      if (!app.uploadBudget.take(incoming.client, chunk.length)) return done(new BodyRefusal(503, SERVER_BUSY));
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
    if (error instanceof BodyRefusal) throw error;
    throw new BodyRefusal(400, messages.badRequest);
  }
  if (part.file.truncated) throw new BodyRefusal(413, TOO_LARGE);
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
  await makePrivateFolder(join(mediaDir, folder));
  await rename(file.path, join(mediaDir, folder, name));
  return `${MEDIA_PREFIX}${folder}/${name}`;
}

/**
 * The budgets, the early refusal of oversized bodies and the removal of temporary files. Whatever a killed
 * process left in the folder of files being received goes first.
 */
export function registerUploads(app: FastifyInstance): void {
  rmSync(join(app.settings.mediaDir, INCOMING_FOLDER), { recursive: true, force: true });
  app.decorate('uploadBudget', new SharedBudget(UPLOAD_BUDGET.limit, UPLOAD_BUDGET.share));
  app.decorate('textBudget', new SharedBudget(TEXT_BUDGET.limit, TEXT_BUDGET.share));
  app.decorateRequest('incoming', null);
  app.decorateRequest('textHeld', 0);

  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.endpoint;
    if (!name) return;
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > bodyLimitOf(name, app.settings)) {
      request.log.info({ endpoint: name, declared }, 'refused: body too large');
      return reply.code(413).header('connection', 'close').send({ Message: TOO_LARGE });
    }
  });

  const release = async (request: FastifyRequest) => {
    releaseText(request);
    const incoming = request.incoming;
    if (!incoming) return;
    request.incoming = null;
    app.uploadBudget.give(incoming.client, incoming.bytes);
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
