import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { AnswerCache } from '../src/services/answerCache';

const dir = mkdtempSync(join(tmpdir(), 'jobboard-cache-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The next turn of the event loop. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('a cached answer lasts until the data changes: through this connection at once, through another from the next turn', async () => {
  const path = join(dir, 'cache.sqlite');
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (v INTEGER)');
  const other = new Database(path);
  const cache = new AnswerCache(db);
  let computed = 0;
  const answer = () =>
    cache.answer('key', () => ({ rows: db.prepare('SELECT v FROM t').pluck().all(), n: ++computed })).json.toString();

  expect(JSON.parse(answer())).toEqual({ rows: [], n: 1 });
  expect(JSON.parse(answer())).toEqual({ rows: [], n: 1 });
  db.prepare('INSERT INTO t VALUES (1)').run();
  expect(JSON.parse(answer())).toEqual({ rows: [1], n: 2 });
  other.prepare('INSERT INTO t VALUES (2)').run();
  await nextTurn();
  expect(JSON.parse(answer())).toEqual({ rows: [1, 2], n: 3 });
  expect(JSON.parse(answer())).toEqual({ rows: [1, 2], n: 3 });
  other.close();
  db.close();
});
