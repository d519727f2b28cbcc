// Answers that many clients ask for alike (the public listing) kept as ready JSON bytes, so that an answer from
// the cache is written as it is, with no encoding per request. Every entry is dropped as soon as the database
// changes through this connection (total_changes, checked on every answer) and, for changes through another
// connection such as the administration command's, from the next turn of the event loop on (data_version,
// checked once per turn): only the requests already being answered in the turn in which another process commits
// may still get the answer from before its commit.
// `SELECT total_changes()` costs some 40 ns; `PRAGMA data_version` about 1.8 µs (it takes a read lock), which
// under load was the largest cost of an answer from the cache after writing it to the socket, so it is read once
// per turn rather than once per request; one statement over the pragma's table function costs more than both.
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';

export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();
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

  /** The JSON bytes of the answer for `key`, made by `compute` when the cache has none for the current data. */
  answer(key: string, compute: () => unknown): Buffer {
    const changes = this.changes.get() as number;
    const version = this.versionThisTurn();
    if (changes !== this.stamp.changes || version !== this.stamp.version || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.stamp = { changes, version };
    }
    let bytes = this.entries.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(compute()));
      this.entries.set(key, bytes);
    }
    return bytes;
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
