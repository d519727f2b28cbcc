// Answers that many clients ask for alike (the public listing) kept as ready JSON bytes, so that an answer from
// the cache is written as it is, with no encoding per request; beside them its brotli and gzip copies, each made
// on the first request that accepts it and dropped with the entry. Every entry is dropped as soon as the database
// changes through this connection (total_changes, checked on every answer) and, for changes through another
// connection such as the administration command's, from the next turn of the event loop on (data_version,
// checked once per turn): only the requests already being answered in the turn in which another process commits
// may still get the answer from before its commit.
// `SELECT total_changes()` costs some 40 ns; `PRAGMA data_version` about 1.8 µs (it takes a read lock), which
// under load was the largest cost of an answer from the cache after writing it to the socket, so it is read once
// per turn rather than once per request; one statement over the pragma's table function costs more than both.
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { acceptedEncoding, addVary, COMPRESS_THRESHOLD, type AnswerEncoding } from '../headers';

/**
 * Brotli quality of the cached answers. Measured on a listing of 200 opportunities (231 KB of JSON), median of 41
 * runs: quality 5 took 1.4 ms for 19.1 KB, 6 1.5 ms for 17.9 KB, 8 2.1 ms for 16.7 KB, 9 8.7 ms for 16.6 KB, 11
 * 122 ms for 15.2 KB. Past 8 each step costs several times as much for under 1 % less, and 11 would hold the
 * event loop for a tenth of a second each time the data changes.
 */
export const CACHED_BROTLI_QUALITY = 8;
/** gzip level of the cached answers: 9 took 2.8 ms for 23.5 KB of the same answer, 6 1.6 ms for 24.0 KB. */
export const CACHED_GZIP_LEVEL = 9;

/** One cached answer: its JSON bytes, and its compressed copies once asked for. */
export class CachedAnswer {
  private br: Buffer | undefined;
  private gzip: Buffer | undefined;

  constructor(readonly json: Buffer) {}

  /** The answer in the encoding, compressed on the first call for that encoding. */
  encoded(encoding: AnswerEncoding): Buffer {
    if (encoding === 'br') {
      this.br ??= brotliCompressSync(this.json, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: CACHED_BROTLI_QUALITY,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
        },
      });
      return this.br;
    }
    this.gzip ??= gzipSync(this.json, { level: CACHED_GZIP_LEVEL });
    return this.gzip;
  }
}

/**
 * Sends a cached answer in the encoding the request accepts, as the compression plugin would have, which then
 * leaves it alone: an encoded answer carries its content-encoding, and the plain one goes only to requests that
 * accept neither encoding, or when it is under the plugin's threshold.
 */
export function sendCachedAnswer(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (answer.json.length < COMPRESS_THRESHOLD) return reply.send(answer.json);
  addVary(reply, 'accept-encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(answer.json);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
}

export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private readonly changes: Statement;
  private readonly version: Statement;
  private stamp = { changes: -1, version: -1 };
  /** data_version as read in the current turn of the event loop; undefined until it is read in the turn. */
  private turnVersion: number | undefined;

  constructor(
    db: Db,
    private readonly maxEntries = 256,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.version = db.prepare('PRAGMA data_version').pluck();
  }

  /** The answer for `key`, made by `compute` when the cache has none for the current data. */
  answer(key: string, compute: () => unknown): CachedAnswer {
    const changes = this.changes.get() as number;
    const version = this.versionThisTurn();
    if (changes !== this.stamp.changes || version !== this.stamp.version || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.stamp = { changes, version };
    }
    let answer = this.entries.get(key);
    if (answer === undefined) {
      answer = new CachedAnswer(Buffer.from(JSON.stringify(compute())));
      this.entries.set(key, answer);
    }
    return answer;
  }

  private versionThisTurn(): number {
    if (this.turnVersion === undefined) {
      this.turnVersion = this.version.get() as number;
      setImmediate(() => {
        this.turnVersion = undefined;
      });
    }
    return this.turnVersion;
  }
}
