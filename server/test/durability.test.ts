// Durability: the server process is killed (SIGKILL) while clients are writing applications, tickets and profile
// saves; after a restart on the same database every write that a client saw acknowledged is there, and the
// database passes its integrity check.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { contractOf, profileDefinitions, TOKEN_FIELD, type EndpointName, type FieldSpec } from '@darurodud/contract';
import { SUCCESS } from '../src/routes/endpoint';
import { multipart, randomPassword, startServerProcess, type Pair } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'jobboard-durability-'));
const env: Record<string, string> = {
  JOBBOARD_API_KEY: randomBytes(16).toString('hex'),
  JOBBOARD_FORM_TOKEN: randomBytes(24).toString('hex'),
  JOBBOARD_CREDENTIALED_FORM_TOKEN: randomBytes(24).toString('hex'),
  JOBBOARD_UPLOAD_FORM_TOKEN: randomBytes(24).toString('hex'),
  JOBBOARD_DATABASE: join(dir, 'jobboard.sqlite'),
  JOBBOARD_MEDIA_DIR: join(dir, 'media'),
  JOBBOARD_WEB_ROOT: join(dir, 'web'),
  JOBBOARD_DEMO_PASSWORD: randomPassword(),
  JOBBOARD_HOST: '127.0.0.1',
  JOBBOARD_PORT: '0',
  JOBBOARD_STRICT: '1',
  JOBBOARD_DEV_MODE: '0',
};

const startProcess = () => startServerProcess(env);

async function call(
  url: string,
  name: EndpointName,
  fields: readonly Pair[],
  session?: string,
): Promise<Record<string, unknown>> {
  const contract = contractOf(name);
  const profile = profileDefinitions[contract.profiles[0]];
  const token: Pair = [TOKEN_FIELD, env[`JOBBOARD_${profile.token.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]];
  const { body, contentType } = multipart(contract.tokenFirst ? [token, ...fields] : [...fields, token]);
  const headers: Record<string, string> = { 'content-type': contentType, 'api-x-key': env.JOBBOARD_API_KEY };
  for (const rule of profile.headers) headers[rule.name] = rule.value ?? 'durability';
  if (contract.session) headers.session = session ?? '';
  const response = await fetch(`${url}/${name}/`, { method: 'POST', headers, body: new Uint8Array(body) });
  return (await response.json()) as Record<string, unknown>;
}

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('every acknowledged write survives a SIGKILL of the server', async () => {
  let { child, url } = await startProcess();
  const signIn = await call(url, 'login_api', [
    ['Username', '09120000001'],
    ['Password', env.JOBBOARD_DEMO_PASSWORD],
  ]);
  const session = signIn.Session as string;
  const user = signIn.User as { Profile: Record<string, unknown> | null };
  const listing = await call(url, 'get_job_opportunitys', [
    ['MinAge', ''], ['MaxAge', ''], ['MinSalary', ''], ['MaxSalary', ''],
    ['To', '200'], ['From', '1'], ['Sort', '1'], ['Phrase', ''],
  ]); // prettier-ignore
  const opportunities = (listing.JobOpportunity as { code: number }[]).map((o) => o.code);

  const acknowledged = { applications: [] as number[], tickets: [] as string[], saves: [] as string[] };
  let running = true;
  const writer = async (write: (n: number) => Promise<void>) => {
    for (let n = 0; running; n += 1) {
      try {
        await write(n);
      } catch {
        return; // the server is gone
      }
    }
  };
  const profileForm = (description: string): Pair[] => {
    const p = user.Profile ?? {};
    const code = (key: string) => String((p[key] as { code?: number } | null)?.code ?? '');
    const values: Record<string, string> = {
      Name: String(p.name ?? 'علی'), Lastname: String(p.lastname ?? 'محمدی'), Password: '', RetypePassword: '',
      NationalNumber: String(p.national_number ?? ''), Birthday: String(p.birthday ?? '1995-04-12'),
      Phone: '09120000001', Description: description, CareerHistory: String(p.career_history ?? '0'),
      AdditionalInfo: '', Marriage: code('Married'), Gender: '5', Education: code('Education'),
      FieldOfStudy: code('FieldOfStudy'), SubFieldOfStudy: code('SubFieldOfStudy'), Cooperation: code('Cooperation'),
      Province: code('Province'), City: code('City'), Soldier: '5', Body: code('Body'),
      SalaryFrom: String(p.salary_from ?? '0'), SalaryTo: String(p.salary_to ?? '0'), Salary: '1',
    }; // prettier-ignore
    return (contractOf('edit_job_seeker').fields as readonly FieldSpec[])
      .filter((f) => !f.file)
      .map((f): Pair => [f.name, values[f.name] ?? '']);
  };

  const writers = [
    writer(async (n) => {
      // Each opportunity takes one application; once all are taken this writer only waits.
      if (n >= opportunities.length) return void (await new Promise((resolve) => setTimeout(resolve, 20)));
      const answer = await call(url, 'add_job_request', [['JobOpportunity', String(opportunities[n])]], session);
      if (answer.Message === SUCCESS) acknowledged.applications.push(opportunities[n]);
    }),
    writer(async (n) => {
      const title = `تیکت دوام ${n}`;
      const answer = await call(
        url,
        'send_ticket',
        [
          ['Title', title],
          ['Text', 'متن'],
          ['Issue', '1'],
        ],
        session,
      );
      if (answer.Message === SUCCESS) acknowledged.tickets.push(title);
    }),
    writer(async (n) => {
      const description = `ذخیره ${n}`;
      const answer = await call(url, 'edit_job_seeker', profileForm(description), session);
      if (answer.Message === SUCCESS) acknowledged.saves.push(description);
    }),
  ];
  await new Promise((resolve) => setTimeout(resolve, 1500));
  child.kill('SIGKILL');
  running = false;
  await Promise.all(writers);

  // Writes were under way, or the test proves nothing.
  expect(acknowledged.applications.length + acknowledged.tickets.length + acknowledged.saves.length).toBeGreaterThan(0);

  ({ child, url } = await startProcess());
  const check = await call(url, 'get_job_opportunitys', [
    ['MinAge', ''], ['MaxAge', ''], ['MinSalary', ''], ['MaxSalary', ''],
    ['To', '1'], ['From', '1'], ['Sort', '1'], ['Phrase', ''],
  ]); // prettier-ignore
  expect(Array.isArray(check.JobOpportunity)).toBe(true);
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));

  const db = new Database(env.JOBBOARD_DATABASE, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const user = db.prepare("SELECT code FROM users WHERE phone = '09120000001'").pluck().get() as number;
    const applied = new Set(
      db.prepare('SELECT job_opportunity_code FROM job_requests WHERE job_seeker_code = ?').pluck().all(user),
    );
    expect(acknowledged.applications.filter((code) => !applied.has(code))).toEqual([]);
    const tickets = new Set(db.prepare('SELECT title FROM tickets WHERE user_code = ?').pluck().all(user));
    expect(acknowledged.tickets.filter((title) => !tickets.has(title))).toEqual([]);
    if (acknowledged.saves.length > 0) {
      // The stored text is the last acknowledged save or one sent after it (written, but its answer lost).
      const stored = db.prepare('SELECT description FROM profiles WHERE user_code = ?').pluck().get(user) as string;
      const last = Number(acknowledged.saves.at(-1)!.split(' ')[1]);
      expect({ stored, after: Number(stored.split(' ')[1]) >= last }).toEqual({ stored, after: true });
    }
  } finally {
    db.close();
  }
}, 90_000);
