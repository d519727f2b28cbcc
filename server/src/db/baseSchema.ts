// The first migration's SQL, the base schema: the lookup lists and every table the board started with.
// It has shipped: a change to the schema is a new migration in migrations.ts, never an edit here.

/** A lookup list: its items' code (sent by forms), name (shown) and their order in the list. */
const lookupTable = (table: string, parent?: { column: string; references: string }) => `
CREATE TABLE ${table} (
  code INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ${parent ? `${parent.column} INTEGER NOT NULL REFERENCES ${parent.references}(code),` : ''}
  position INTEGER NOT NULL DEFAULT 0
);
${parent ? `CREATE INDEX ${table}_by_parent ON ${table} (${parent.column}, position);` : ''}`;

/**
 * Deleting a user cascades through the profile, sessions, job opportunities, job requests,
 * resumes, bills and tickets, and from a ticket to its messages, while a visit stays with
 * user_code set to NULL; verification codes are tied to a phone, not a user, so they stay too.
 * References to lookup lists have no delete action, so a list item still in use cannot be removed.
 * SQLite applies all this only on connections with foreign_keys on. UNIQUE lets many profiles have
 * a NULL national_number, but two empty strings would collide. No statement says IF NOT EXISTS, so
 * a second run fails at the first table, provinces.
 */
export const baseSchema = `
${lookupTable('provinces')}
${lookupTable('cities', { column: 'province_code', references: 'provinces' })}
${lookupTable('fields_of_study')}
${lookupTable('sub_fields_of_study', { column: 'field_of_study_code', references: 'fields_of_study' })}
${lookupTable('genders')}
${lookupTable('marital_statuses')}
${lookupTable('educations')}
${lookupTable('health_statuses')}
${lookupTable('cooperation_types')}
${lookupTable('jobs')}
${lookupTable('sub_jobs', { column: 'job_code', references: 'jobs' })}
${lookupTable('military_statuses')}
${lookupTable('salary_kinds')}
${lookupTable('talents')}
${lookupTable('ticket_types')}

-- role: 3 employer, 4 job seeker. password_hash is NULL for an account that nobody can sign in to.
-- password_echo is the opaque value that the User record carries as "password"; the profile editors send it
-- back unchanged, and it is never the password nor its hash.
CREATE TABLE users (
  code INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  role INTEGER NOT NULL CHECK (role IN (3, 4)),
  password_hash TEXT,
  password_echo TEXT NOT NULL,
  gender_code INTEGER REFERENCES genders(code),
  is_vip INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
  is_paid INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
  date_added TEXT NOT NULL
);

-- One profile per user; job seekers fill the personal and job fields, employers the personal and company fields.
CREATE TABLE profiles (
  user_code INTEGER PRIMARY KEY REFERENCES users(code) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  national_number TEXT UNIQUE,
  image TEXT,
  description TEXT NOT NULL DEFAULT '',
  additional_info TEXT NOT NULL DEFAULT '',
  married_code INTEGER REFERENCES marital_statuses(code),
  education_code INTEGER REFERENCES educations(code),
  body_code INTEGER REFERENCES health_statuses(code),
  field_of_study_code INTEGER REFERENCES fields_of_study(code),
  sub_field_of_study_code INTEGER REFERENCES sub_fields_of_study(code),
  cooperation_code INTEGER REFERENCES cooperation_types(code),
  province_code INTEGER REFERENCES provinces(code),
  city_code INTEGER REFERENCES cities(code),
  soldier_code INTEGER REFERENCES military_statuses(code),
  salary_kind_code INTEGER REFERENCES salary_kinds(code),
  career_history INTEGER,
  salary_from INTEGER,
  salary_to INTEGER,
  address TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  date_updated TEXT NOT NULL
);

-- Times used for expiry are epoch milliseconds; times shown to people are local "YYYY-MM-DDTHH:MM:SS.ffffff" text.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_code);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);

-- purpose: 'register' or 'forget'. Codes are stored hashed; confirmed_at is set when the code was accepted, and
-- used when the confirmation was spent on a registration or a password change.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'forget')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  confirmed_at INTEGER,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX verification_codes_by_phone ON verification_codes (phone, purpose, created_at);

CREATE TABLE job_opportunities (
  code INTEGER PRIMARY KEY,
  employer_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  additional_info TEXT NOT NULL DEFAULT '',
  image TEXT,
  salary_from INTEGER NOT NULL DEFAULT 0,
  salary_to INTEGER NOT NULL DEFAULT 0,
  age_from INTEGER,
  age_to INTEGER,
  career_history INTEGER,
  salary_kind_code INTEGER REFERENCES salary_kinds(code),
  gender_code INTEGER REFERENCES genders(code),
  married_code INTEGER REFERENCES marital_statuses(code),
  education_code INTEGER REFERENCES educations(code),
  field_of_study_code INTEGER REFERENCES fields_of_study(code),
  sub_field_of_study_code INTEGER REFERENCES sub_fields_of_study(code),
  body_code INTEGER REFERENCES health_statuses(code),
  cooperation_code INTEGER REFERENCES cooperation_types(code),
  province_code INTEGER REFERENCES provinces(code),
  city_code INTEGER REFERENCES cities(code),
  sub_job_code INTEGER REFERENCES sub_jobs(code),
  soldier_code INTEGER REFERENCES military_statuses(code),
  talent_code INTEGER REFERENCES talents(code),
  verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
  date_added TEXT NOT NULL
);
CREATE INDEX job_opportunities_listing ON job_opportunities (verified, date_added);
CREATE INDEX job_opportunities_by_employer ON job_opportunities (employer_code);
CREATE INDEX job_opportunities_by_sub_job ON job_opportunities (sub_job_code);

-- status: 0 pending, 1 accepted, 2 not accepted.
CREATE TABLE job_requests (
  code INTEGER PRIMARY KEY,
  job_opportunity_code INTEGER NOT NULL REFERENCES job_opportunities(code) ON DELETE CASCADE,
  job_seeker_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  date_added TEXT NOT NULL,
  UNIQUE (job_opportunity_code, job_seeker_code)
);
CREATE INDEX job_requests_by_job_seeker ON job_requests (job_seeker_code, date_added);

-- file is the media path ("/media/resumes/<random>.<ext>"); original_name and media_type as uploaded.
CREATE TABLE resumes (
  code INTEGER PRIMARY KEY,
  user_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  media_type TEXT NOT NULL DEFAULT 'application/octet-stream',
  size INTEGER NOT NULL DEFAULT 0,
  date_added TEXT NOT NULL
);
CREATE INDEX resumes_by_user ON resumes (user_code);

-- A payment of the registration fee. status: 0 started, 1 paid, 2 failed or cancelled.
-- payment_method: 1 cash, 2 card reader, 3 online. pay_token_hash names the simulated gateway page of the bill.
CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  cost INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  payment_id TEXT,
  payment_method INTEGER CHECK (payment_method IN (1, 2, 3)),
  pay_token_hash TEXT UNIQUE,
  date_added TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX bills_by_user ON bills (user_code, date_added);

CREATE TABLE tickets (
  code INTEGER PRIMARY KEY,
  user_code INTEGER NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  issue_code INTEGER REFERENCES ticket_types(code),
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  answered INTEGER NOT NULL DEFAULT 0 CHECK (answered IN (0, 1)),
  date_added TEXT NOT NULL
);
CREATE INDEX tickets_by_user ON tickets (user_code, date_added);

-- answered_by: 1 the user, 2 support.
CREATE TABLE ticket_messages (
  code INTEGER PRIMARY KEY,
  ticket_code INTEGER NOT NULL REFERENCES tickets(code) ON DELETE CASCADE,
  text TEXT NOT NULL,
  answered_by INTEGER NOT NULL CHECK (answered_by IN (1, 2)),
  date_added TEXT NOT NULL
);
CREATE INDEX ticket_messages_by_ticket ON ticket_messages (ticket_code, code);

-- Messages of the contact form; only published ones are listed, with the site's answer ('' when none).
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL DEFAULT '',
  answer TEXT NOT NULL DEFAULT '',
  published INTEGER NOT NULL DEFAULT 0 CHECK (published IN (0, 1)),
  date_added TEXT NOT NULL
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- A single row: what the site says about itself and how to reach it.
CREATE TABLE site_information (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  additional_info TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
);

CREATE TABLE slider_items (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- What the app's platform headers said, when an installation was announced or a home screen visited.
CREATE TABLE installations (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL
);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  user_code INTEGER REFERENCES users(code) ON DELETE SET NULL,
  date_added TEXT NOT NULL
);
`;
