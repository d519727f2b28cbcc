// First-run content for an empty database, and the demo accounts. The demo password comes from the settings and
// nowhere else; without it the demo accounts are not created (the content owner is created locked, so that the
// job opportunities still have their employer).
import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { privateFolderSync } from '../folders';
import { ROLE_EMPLOYER, ROLE_JOB_SEEKER } from '../records';
import { hashPassword } from '../services/passwords';
import { storedTimestamp } from '../time';
import type { Db } from './index';
import type { OpportunityFields } from './opportunities';
import { createRepositories, type Repositories } from './repositories';
import * as data from './seed-data';
import type { NewUser, ProfileFields } from './users';

/** Pictures that the seed refers to, shipped with the server and copied into the media folder. */
export const seedMediaSource = resolve(__dirname, '..', '..', 'seed', 'media');
const seedMediaPath = (file: string) => `/media/seed/${file}`;

interface DemoAccount extends Omit<NewUser, 'passwordHash'> {
  profile?: ProfileFields;
}

/** The demo accounts. The employer 09120000002 owns the seeded job opportunities. */
export const demoAccounts: readonly DemoAccount[] = [
  {
    phone: '09120000001',
    role: ROLE_JOB_SEEKER,
    genderCode: 1,
    isPaid: true,
    profile: {
      name: 'علی',
      lastname: 'محمدی',
      image: seedMediaPath('avatar-1.png'),
      birthday: '1995-04-12',
      national_number: '0045123780',
      description: 'برنامه‌نویس موبایل با سه سال سابقه کار با React Native.',
      married_code: 1,
      education_code: 4,
      body_code: 1,
      field_of_study_code: 1,
      sub_field_of_study_code: 101,
      cooperation_code: 1,
      province_code: 8,
      city_code: 801,
      soldier_code: 1,
      salary_kind_code: 1,
      career_history: 36,
      salary_from: 20_000_000,
      salary_to: 30_000_000,
    },
  },
  {
    phone: '09120000002',
    role: ROLE_EMPLOYER,
    genderCode: 2,
    profile: {
      name: 'مریم',
      lastname: 'رضایی',
      image: seedMediaPath('avatar-2.png'),
      birthday: '1988-11-03',
      national_number: '1278459634',
      company_name: 'شرکت فناوران نوین پارس',
      address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۴۰، واحد ۷',
      website: 'https://novinpars.example',
      telephone: '02188776655',
    },
  },
  { phone: '09120000003', role: ROLE_JOB_SEEKER, genderCode: 5 },
  { phone: '09120000004', role: ROLE_EMPLOYER, genderCode: 5 },
];

export const CONTENT_OWNER_PHONE = '09120000002';

export interface SeedLog {
  warn(message: string): void;
}

/** Seeds an empty database, ensures the demo accounts when a password is set, and copies the seed pictures. */
export async function seedDatabase(db: Db, mediaDir: string, demoPassword: string | undefined, log: SeedLog = console) {
  copySeedMedia(mediaDir);
  const repos = createRepositories(db);
  const empty = db.prepare('SELECT COUNT(*) FROM provinces').pluck().get() === 0;
  // Hash before the transaction: scrypt is asynchronous and deliberately slow.
  const hashes = demoPassword ? await Promise.all(demoAccounts.map(() => hashPassword(demoPassword))) : undefined;
  db.transaction(() => {
    if (empty) seedContent(db, repos);
    if (hashes) demoAccounts.forEach((account, i) => ensureDemoAccount(db, repos, account, hashes[i]));
  })();
  if (!demoPassword && missingDemoAccounts(db)) {
    log.warn('JOBBOARD_DEMO_PASSWORD is not set: the demo accounts were not created (the demo employer is locked).');
  }
}

function copySeedMedia(mediaDir: string): void {
  const target = join(mediaDir, 'seed');
  privateFolderSync(target);
  for (const file of readdirSync(seedMediaSource)) {
    if (file.endsWith('.png') && !existsSync(join(target, file)))
      copyFileSync(join(seedMediaSource, file), join(target, file));
  }
}

function missingDemoAccounts(db: Db): boolean {
  const find = db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck();
  return demoAccounts.some((account) => !find.get(account.phone));
}

function ensureDemoAccount(db: Db, repos: Repositories, account: DemoAccount, hash: string): void {
  const existing = db.prepare('SELECT code, password_hash FROM users WHERE phone = ?').get(account.phone) as
    { code: number; password_hash: string | null } | undefined;
  if (existing) {
    // Only a locked seed account gets the password; an account someone already uses keeps its own.
    if (existing.password_hash === null) repos.users.setPassword(existing.code, hash);
    return;
  }
  const code = repos.users.insert({ ...account, passwordHash: hash });
  if (account.profile) repos.users.saveProfile(code, account.profile);
  seedTickets(repos, code, data.ticketsByPhone[account.phone] ?? []);
}

/** A new demo account's support tickets, the older first, each message an hour after the one before. */
function seedTickets(repos: Repositories, userCode: number, tickets: readonly data.SeedTicket[]): void {
  const start = Date.now() - 72 * 3_600_000;
  tickets.forEach((ticket, i) => {
    const at = (hours: number) => storedTimestamp(new Date(start + (i * 24 + hours) * 3_600_000));
    const code = repos.support.openTicket(userCode, ticket.title, ticket.text, ticket.issue, at(0));
    ticket.flow.forEach(([by, text], n) =>
      by === 2
        ? repos.support.supportAnswer(code, text, at(n + 1))
        : repos.support.userMessage(userCode, code, text, at(n + 1)),
    );
  });
}

function insertNamed(db: Db, table: string, items: readonly (readonly [number, string])[]): void {
  const insert = db.prepare(`INSERT INTO ${table} (code, name, position) VALUES (?, ?, ?)`);
  items.forEach(([code, name], position) => insert.run(code, name, position));
}

function insertTree(
  db: Db,
  parentTable: string,
  childTable: string,
  parentColumn: string,
  tree: readonly (readonly [number, string, readonly string[]])[],
): void {
  insertNamed(
    db,
    parentTable,
    tree.map(([code, name]) => [code, name]),
  );
  const insert = db.prepare(`INSERT INTO ${childTable} (code, name, ${parentColumn}, position) VALUES (?, ?, ?, ?)`);
  for (const [parent, , children] of tree) {
    children.forEach((name, position) => insert.run(parent * 100 + position + 1, name, parent, position));
  }
}

/** The field of study that an opportunity of each sub job asks for. */
function fieldFor(subJob: number): number {
  const byJob: Record<number, number> = { 1: 1, 2: 6, 3: 7, 4: 6, 6: 5, 7: 9, 8: 12, 9: 14, 10: 14, 11: 11 };
  const engineering: Record<number, number> = { 501: 2, 502: 3, 503: 4, 504: 3 };
  return engineering[subJob] ?? byJob[Math.floor(subJob / 100)] ?? 14;
}

function seedContent(db: Db, repos: Repositories): void {
  insertTree(db, 'provinces', 'cities', 'province_code', data.provinces);
  insertTree(db, 'fields_of_study', 'sub_fields_of_study', 'field_of_study_code', data.fieldsOfStudy);
  insertTree(db, 'jobs', 'sub_jobs', 'job_code', data.jobs);
  insertNamed(db, 'genders', data.genders);
  insertNamed(db, 'marital_statuses', data.maritalStatuses);
  insertNamed(db, 'educations', data.educations);
  insertNamed(db, 'health_statuses', data.healthStatuses);
  insertNamed(db, 'cooperation_types', data.cooperationTypes);
  insertNamed(db, 'military_statuses', data.militaryStatuses);
  insertNamed(db, 'salary_kinds', data.salaryKinds);
  insertNamed(db, 'talents', data.talents);
  insertNamed(db, 'ticket_types', data.ticketTypes);

  db.prepare(
    `INSERT INTO site_information (id, additional_info, address, phone, telephone, email)
     VALUES (1, @additional_info, @address, @phone, @telephone, @email)`,
  ).run(data.siteInformation);
  const question = db.prepare('INSERT INTO questions (question, answer, position) VALUES (?, ?, ?)');
  data.questions.forEach(([q, a], position) => question.run(q, a, position));
  const comment = db.prepare(
    'INSERT INTO comments (name, title, text, answer, published, date_added) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  const hoursAgo = (hours: number) => storedTimestamp(new Date(now - hours * 3_600_000));
  data.comments.forEach(([name, title, text, answer, published], i) =>
    comment.run(name, title, text, answer, published ? 1 : 0, hoursAgo(24 * (i + 1))),
  );
  const slide = db.prepare('INSERT INTO slider_items (image, position) VALUES (?, ?)');
  [1, 2, 3].forEach((n, position) => slide.run(seedMediaPath(`slider-${n}.png`), position));

  // The content owner exists even without a demo password, locked until one is set.
  const owner = demoAccounts.find((account) => account.phone === CONTENT_OWNER_PHONE)!;
  const ownerCode = repos.users.insert({ ...owner, passwordHash: null });
  repos.users.saveProfile(ownerCode, owner.profile ?? {});

  data.opportunities.forEach(([title, subJob, city, from, to, description], i) => {
    const fields: OpportunityFields = {
      title,
      description,
      additional_info: i % 3 === 0 ? 'بیمه تامین اجتماعی از روز اول، ناهار و سرویس رفت و آمد.' : '',
      // Every tenth has no picture, so that the app's placeholder shows too.
      image: i % 10 === 9 ? null : seedMediaPath(`job-${(i % 8) + 1}.png`),
      salary_from: from,
      salary_to: to,
      age_from: 20 + (i % 4) * 2,
      age_to: 35 + (i % 3) * 5,
      career_history: [0, 12, 24, 36, 60][i % 5],
      salary_kind_code: from === 0 ? 4 : 1,
      gender_code: data.genders[i % 3][0],
      married_code: data.maritalStatuses[(i + 2) % 3][0],
      education_code: data.educations[1 + (i % 5)][0],
      field_of_study_code: fieldFor(subJob),
      sub_field_of_study_code: fieldFor(subJob) * 100 + 1,
      body_code: 1 + ((i + 1) % 3 === 0 ? 2 : 0),
      cooperation_code: data.cooperationTypes[i % 5][0],
      province_code: Math.floor(city / 100),
      city_code: city,
      sub_job_code: subJob,
      soldier_code: data.militaryStatuses[i % 5][0],
      talent_code: 2,
    };
    // The newest first in the list above; every sixth waits for verification.
    repos.opportunities.insert(ownerCode, fields, i % 6 !== 5, hoursAgo(7 * i + 1));
  });
}
