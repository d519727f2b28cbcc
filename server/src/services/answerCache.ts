// Answers that many clients ask for alike (the public listing) kept as ready JSON text. Every entry is dropped
// as soon as the database changes: through this connection (total_changes) or through another one, such as the
// administration command (data_version). So a cached answer is never older than the data it was made from.
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';

export class AnswerCache {
  private readonly entries = new Map<string, string>();
  private readonly changes: Statement;
  private readonly version: Statement;
  private stamp = '';

  constructor(
    db: Db,
    private readonly maxEntries = 256,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.version = db.prepare('PRAGMA data_version').pluck();
  }

  private currentStamp(): string {
    return `${this.changes.get() as number}:${this.version.get() as number}`;
  }

  /** The JSON text of the answer for `key`, made by `compute` when the cache has none for the current data. */
  json(key: string, compute: () => unknown): string {
    const stamp = this.currentStamp();
    if (stamp !== this.stamp || this.entries.size >= this.maxEntries) {
      this.entries.clear();
      this.stamp = stamp;
    }
    let text = this.entries.get(key);
    if (text === undefined) {
      text = JSON.stringify(compute());
      this.entries.set(key, text);
    }
    return text;
  }
}
