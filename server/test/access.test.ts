// Access rights as a matrix: every endpoint of the contract that sends a session is tried with no session, an
// unknown one, an expired one of the victim, and the sessions of two other users (a job seeker and an employer,
// so one of them always has the wrong role), with every code of the victims' records in each field that names
// a record. None of them may change a victim's rows or answer any of the victims' private texts; the ones
// without a live session may not succeed at all.
import { createHash, randomBytes } from 'node:crypto';

import { contract, endpointNames, type EndpointName, type FieldSpec } from '@darurodud/contract';
import { hashToken } from '../src/services/sessions';
import { SUCCESS } from '../src/routes/endpoint';
import { signIn, startServer, type FilePart, type Pair, type TestServer } from './helpers';

const sessionEndpoints = endpointNames.filter((name) => contract[name].session);

/** Session endpoints that answer everybody alike (lists for the pickers) or record an anonymous visit; they
 * may succeed without a live session, but leak and change nothing like the rest. */
const forEverybody = new Set<EndpointName>([
  'get_citys_for_select_by_province',
  'get_sub_field_of_studys_for_select_by_field_of_study',
  'get_sub_jobs_for_select_by_job',
  'get_issues_for_select',
  'visit_api',
]);

// Texts that only the victims' own records hold.
const marker = {
  seekerName: 'قربانی‌آزمون',
  nationalNumber: '0019283746',
  resumeTitle: 'رزومه-محرمانه-آزمون',
  ticketTitle: 'تیکت-محرمانه-آزمون',
  ticketText: 'پیام-محرمانه-آزمون',
  opportunityTitle: 'فرصت-تاییدنشده-آزمون',
};

const png: FilePart = {
  filename: 'a.png',
  contentType: 'image/png',
  data: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'),
};

let server: TestServer;
let victims: { seeker: number; employer: number };
let attackers: { seeker: string; employer: string };
let expiredSession: string;
/** Every code of the victims' records: users, opportunity, request, resume, ticket, bill. */
let victimCodes: string[];

const now = () => new Date().toISOString().replace('Z', '');

beforeAll(async () => {
  server = await startServer();
  const { db, repos } = server.app;
  const seeker = await signIn(server, '09120000001');
  const employer = await signIn(server, '09120000002');
  victims = { seeker: seeker.code, employer: employer.code };
  repos.users.saveProfile(seeker.code, { name: marker.seekerName, national_number: marker.nationalNumber });

  // The attackers get profiles too, so that no check stops them before the one that matters.
  const seekerAttacker = await signIn(server, '09120000003');
  const employerAttacker = await signIn(server, '09120000004');
  repos.users.saveProfile(seekerAttacker.code, { name: 'مهاجم', lastname: 'یک' });
  repos.users.saveProfile(employerAttacker.code, { name: 'مهاجم', lastname: 'دو', company_name: 'شرکت مهاجم' });
  repos.users.setPaid(seekerAttacker.code, true);
  attackers = { seeker: seekerAttacker.session, employer: employerAttacker.session };

  const opportunity = Number(
    db
      .prepare('INSERT INTO job_opportunities (employer_code, title, verified, date_added) VALUES (?, ?, 0, ?)')
      .run(employer.code, marker.opportunityTitle, now()).lastInsertRowid,
  );
  const verified = db
    .prepare('SELECT code FROM job_opportunities WHERE employer_code = ? AND verified = 1 LIMIT 1')
    .pluck()
    .get(employer.code) as number;
  const request = Number(
    db
      .prepare(
        'INSERT INTO job_requests (job_opportunity_code, job_seeker_code, status, date_added) VALUES (?, ?, 0, ?)',
      )
      .run(verified, seeker.code, now()).lastInsertRowid,
  );
  const resume = Number(
    db
      .prepare("INSERT INTO resumes (user_code, title, file, date_added) VALUES (?, ?, '/media/resumes/victim.pdf', ?)")
      .run(seeker.code, marker.resumeTitle, now()).lastInsertRowid,
  );
  const ticket = Number(
    db
      .prepare('INSERT INTO tickets (user_code, title, text, date_added) VALUES (?, ?, ?, ?)')
      .run(seeker.code, marker.ticketTitle, marker.ticketText, now()).lastInsertRowid,
  );
  db.prepare('INSERT INTO ticket_messages (ticket_code, text, answered_by, date_added) VALUES (?, ?, 1, ?)').run(
    ticket,
    marker.ticketText,
    now(),
  );
  const bill = Number(
    db
      .prepare("INSERT INTO bills (code, user_code, cost, status, date_added) VALUES ('victim-bill', ?, 1000, 1, ?)")
      .run(seeker.code, now()).lastInsertRowid,
  );

  expiredSession = randomBytes(32).toString('base64url');
  repos.sessions.insert(hashToken(expiredSession), seeker.code, Date.now() - 10_000, Date.now() - 1_000);

  victimCodes = [
    ...new Set([seeker.code, employer.code, opportunity, verified, request, resume, ticket, bill].map(String)),
  ];
}, 60_000);

afterAll(() => server.close());

/** A digest of every row that belongs to a victim. */
function victimRows(): string {
  const { db } = server.app;
  const { seeker, employer } = victims;
  const rows = [
    db.prepare('SELECT * FROM users WHERE code IN (?, ?) ORDER BY code').all(seeker, employer),
    db.prepare('SELECT * FROM profiles WHERE user_code IN (?, ?) ORDER BY user_code').all(seeker, employer),
    db.prepare('SELECT * FROM job_opportunities WHERE employer_code = ? ORDER BY code').all(employer),
    db.prepare('SELECT * FROM job_requests WHERE job_seeker_code = ? ORDER BY code').all(seeker),
    db.prepare('SELECT * FROM resumes WHERE user_code = ? ORDER BY code').all(seeker),
    db.prepare('SELECT * FROM tickets WHERE user_code = ? ORDER BY code').all(seeker),
    db
      .prepare(
        'SELECT m.* FROM ticket_messages m JOIN tickets t ON t.code = m.ticket_code WHERE t.user_code = ? ORDER BY m.code',
      )
      .all(seeker),
    db.prepare('SELECT * FROM bills WHERE user_code = ? ORDER BY id').all(seeker),
  ];
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
}

/** The form of an endpoint with every record-naming field set to `code` and the others to plausible values. */
function formOf(name: EndpointName, code: string): Pair[] {
  const plausible: Record<string, string> = {
    From: '1', To: '50', Sort: '1', Status: '1', Phrase: '', Verified: '', Title: 'عنوان', Text: 'متن', Answer: 'پاسخ',
    Name: 'نام', Lastname: 'نام خانوادگی', Password: '', RetypePassword: '', Birthday: '1990-01-01',
  }; // prettier-ignore
  const recordFields = new Set(['Code', 'JobOpportunity', 'Issue', 'User', 'Ticket', 'Resume']);
  return (contract[name].fields as readonly FieldSpec[]).map(({ name: field, file }): Pair => {
    if (file) return [field, png];
    if (recordFields.has(field)) return [field, code];
    return [field, plausible[field] ?? '1'];
  });
}

const leaked = (body: string) => Object.values(marker).filter((text) => body.includes(text));

const callers = [
  ['no session', () => ''],
  ['an unknown session', () => randomBytes(32).toString('base64url')],
  ["the victim's expired session", () => expiredSession],
  ["another job seeker's session", () => attackers.seeker],
  ["another employer's session", () => attackers.employer],
] as const;

describe.each(callers)('with %s', (caller, session) => {
  const live = caller.startsWith('another');

  test.each(sessionEndpoints)('%s touches nothing of the victims', async (name) => {
    for (const code of victimCodes) {
      const before = victimRows();
      const response = await server.call(name, formOf(name, code), { session: session() });
      // A refusal by the contract guard would prove nothing about the endpoint itself.
      expect({ code, status: response.statusCode }).not.toEqual({ code, status: 400 });
      expect({ code, leaked: leaked(response.body) }).toEqual({ code, leaked: [] });
      expect({ code, rows: victimRows() }).toEqual({ code, rows: before });
      if (!live && !forEverybody.has(name)) {
        const answer = response.headers['content-type']?.toString().includes('json') ? response.json() : {};
        expect({ code, status: response.statusCode, message: answer.Message }).not.toMatchObject({ message: SUCCESS });
        // Nothing but a message: no record and no list.
        const keys = Object.keys(answer).filter((key) => key !== 'Message');
        for (const key of keys) {
          const value = answer[key];
          expect({ code, key, empty: value === null || (Array.isArray(value) && value.length === 0) }).toEqual({
            code,
            key,
            empty: true,
          });
        }
      }
    }
  });
});
