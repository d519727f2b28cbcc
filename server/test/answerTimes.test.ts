// Every answer that carries a date carries it in Tehran's time. Every stored date is set to one moment just
// before midnight UTC; each answer is then walked whole, and every date in it must be that moment in Tehran.
import { contractOf, endpointNames, type EndpointName } from '@darurodud/contract';
import { signIn, startServer, type Pair, type TestServer } from './helpers';

const STORED = '2027-01-02T22:00:00.000000';
const IN_TEHRAN = '2027-01-03T01:30:00.000000';
const timestamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?$/;

let server: TestServer;
let seeker: { session: string; code: number };
let employer: { session: string; code: number };
let ownOpportunity: number;
beforeAll(async () => {
  server = await startServer();
  seeker = await signIn(server, '09120000001');
  employer = await signIn(server, '09120000002');
  const db = server.app.db;
  ownOpportunity = db
    .prepare('SELECT MIN(code) FROM job_opportunities WHERE employer_code = ? AND verified = 1')
    .pluck()
    .get(employer.code) as number;
  // One record of each kind that has a date: a job request, a bill and a resume (the tickets are seeded).
  db.prepare('INSERT INTO job_requests (job_opportunity_code, job_seeker_code, status, date_added) VALUES (?, ?, 0, ?)').run(ownOpportunity, seeker.code, STORED); // prettier-ignore
  db.prepare("INSERT INTO bills (code, user_code, cost, status, date_added) VALUES ('B-time', ?, 1000, 1, ?)").run(seeker.code, STORED); // prettier-ignore
  db.prepare("INSERT INTO resumes (user_code, title, file, date_added) VALUES (?, 'رزومه', '/media/resumes/x.pdf', ?)").run(seeker.code, STORED); // prettier-ignore
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
    if (columns.includes('date_added')) db.prepare(`UPDATE ${table} SET date_added = ?`).run(STORED);
  }
});
afterAll(() => server.close());

/** Every string of an answer with the path that leads to it ("Ticket.Flow.date_added"). */
function strings(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((v) => strings(v, path));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => strings(v, path ? `${path}.${k}` : k));
  return [];
}

type Who = 'seeker' | 'employer';
const session = (who: Who) => (who === 'seeker' ? seeker : employer);
const panelListing = (who: Who): Pair[] => [['From', '1'], ['To', '50'], ['Code', String(session(who).code)], ['Status', ''], ['Sort', ''], ['Phrase', '']]; // prettier-ignore

const dated: [EndpointName, Who, () => Pair[], string[]][] = [
  ['get_job_opportunitys', 'seeker', () => [['MinAge', ''], ['MaxAge', ''], ['MinSalary', ''], ['MaxSalary', ''], ['To', '50'], ['From', '1'], ['Sort', '1'], ['Phrase', '']], ['JobOpportunity.date_added']], // prettier-ignore
  ['get_job_opportunity_info', 'employer', () => [['Code', String(ownOpportunity)]], ['JobOpportunity.date_added']],
  ['panel_get_job_opportunitys_by_employer', 'employer', () => [['Verified', 'all'], ['Code', String(employer.code)], ['Status', ''], ['Sort', ''], ['Phrase', '']], ['JobOpportunity.date_added']], // prettier-ignore
  ['panel_get_job_requests_by_employer', 'employer', () => [['Sort', '2'], ['Code', String(employer.code)], ['From', '1'], ['To', '50']], ['JobRequest.date_added', 'JobRequest.JobOpportunity.date_added']], // prettier-ignore
  ['panel_get_job_requests_by_job_seeker', 'seeker', () => panelListing('seeker'), ['JobRequest.date_added', 'JobRequest.JobOpportunity.date_added']], // prettier-ignore
  ['panel_get_bills_by_job_seeker', 'seeker', () => panelListing('seeker'), ['Bill.date_added']],
  ['panel_get_resumes_by_job_seeker', 'seeker', () => [['Code', String(seeker.code)], ['Sort', ''], ['Phrase', '']], ['Resume.date_added']], // prettier-ignore
  ['panel_delete_resume', 'seeker', () => [['Code', '999999']], ['Resume.date_added']],
  ['get_tickets', 'seeker', () => [['From', '1'], ['To', '50'], ['Status', ''], ['Phrase', ''], ['Sort', '']], ['Ticket.date_added', 'Ticket.Flow.date_added']], // prettier-ignore
];

test.each(dated)('%s answers every date in Tehran’s time', async (name, who, fields, paths) => {
  const answer = (await server.call(name, fields(), { session: session(who).session })).json();
  const dates = strings(answer).filter(([, value]) => timestamp.test(value));
  expect([...new Set(dates.map(([path]) => path))].sort()).toEqual([...paths].sort());
  expect(new Set(dates.map(([, value]) => value))).toEqual(new Set([IN_TEHRAN]));
});

// The rest of the contract, called by both users with every field empty (sign-out aside, which would end the
// sessions): none of their answers carries a stored date as it is stored.
const others = endpointNames.filter((name) => name !== 'logout_api' && !dated.some(([n]) => n === name));
test.each(others)('%s carries no date in UTC', async (name) => {
  for (const who of ['seeker', 'employer'] as const) {
    const fields = contractOf(name)
      .fields.filter((field) => !field.file)
      .map((field): Pair => [field.name, field.name === 'Code' ? String(session(who).code) : '']);
    const response = await server.call(name, fields, { session: session(who).session });
    const dates = strings(response.body.startsWith('{') ? response.json() : {}).filter(([, v]) => timestamp.test(v));
    expect(dates.filter(([, value]) => value !== IN_TEHRAN)).toEqual([]);
  }
});
