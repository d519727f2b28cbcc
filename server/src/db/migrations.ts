// The schema, as numbered migrations. Each runs once, in a transaction, and is recorded in schema_migrations.
// Never edit a migration that has shipped: add the next number instead. The first one's SQL is in baseSchema.ts.

import { baseSchema } from './baseSchema';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  { version: 1, name: 'base schema', sql: baseSchema },
  {
    version: 2,
    name: 'one installation per device, visits counted per device and day',
    sql: `
DELETE FROM installations WHERE id NOT IN (SELECT MIN(id) FROM installations GROUP BY device_id);
CREATE UNIQUE INDEX installations_by_device ON installations (device_id);

-- A device's visits of one day in one row: how many, the last one, and who was signed in at the last one.
CREATE TABLE daily_visits (
  device_id TEXT NOT NULL,
  day TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  user_code INTEGER REFERENCES users(code) ON DELETE SET NULL,
  visits INTEGER NOT NULL,
  last_visit TEXT NOT NULL,
  PRIMARY KEY (device_id, day)
);
INSERT INTO daily_visits (device_id, day, platform, user_code, visits, last_visit)
  SELECT device_id, substr(date_added, 1, 10), MAX(platform), MAX(user_code), COUNT(*), MAX(date_added)
  FROM visits GROUP BY device_id, substr(date_added, 1, 10);
DROP TABLE visits;
`,
  },
  {
    version: 3,
    name: 'search keys of the job opportunities',
    sql: `
-- The title and the description as the search reads them (search_fold, server/src/searchText.ts), kept by the
-- triggers whenever a row is written, so that a search compares stored keys and folds only its phrase.
ALTER TABLE job_opportunities ADD COLUMN search_title TEXT NOT NULL DEFAULT '';
ALTER TABLE job_opportunities ADD COLUMN search_description TEXT NOT NULL DEFAULT '';
UPDATE job_opportunities SET search_title = search_fold(title), search_description = search_fold(description);
CREATE TRIGGER job_opportunities_search_insert AFTER INSERT ON job_opportunities BEGIN
  UPDATE job_opportunities SET search_title = search_fold(NEW.title), search_description = search_fold(NEW.description)
  WHERE code = NEW.code;
END;
CREATE TRIGGER job_opportunities_search_update AFTER UPDATE OF title, description ON job_opportunities BEGIN
  UPDATE job_opportunities SET search_title = search_fold(NEW.title), search_description = search_fold(NEW.description)
  WHERE code = NEW.code;
END;
`,
  },
  {
    version: 4,
    name: 'recent creating calls',
    sql: `
-- Creating calls that succeeded lately: who sent them, to which endpoint, a digest of the form as sent, and the
-- answer. The same form again from the same user within the repeat window gets that answer and creates nothing.
-- created_at is epoch milliseconds; rows older than the window are deleted as new ones come.
CREATE TABLE recent_calls (
  user_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  endpoint TEXT NOT NULL,
  digest TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_code, endpoint, digest)
);
CREATE INDEX recent_calls_by_age ON recent_calls (created_at);
`,
  },
];
