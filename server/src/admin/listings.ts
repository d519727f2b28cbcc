// Administration listings of the job opportunities (to find the code to verify) and of the users. Each listing
// prints its rows through one small function, one tab-separated line a row.
import type { Db } from '../db';
import { AdminError, type AdminCommand } from './commandKit';

interface OpportunityRow {
  code: number;
  title: string;
  verified: number;
  date_added: string;
  employer_code: number;
  phone: string;
  company_name: string | null;
  name: string | null;
  lastname: string | null;
}

interface UserRow {
  code: number;
  phone: string;
  role: number;
  is_paid: number;
  date_added: string;
  name: string | null;
  lastname: string | null;
  company_name: string | null;
}

const flat = (text: string | null | undefined, width = 50) => {
  const line = (text ?? '').replace(/\s+/g, ' ').trim();
  return line.length > width ? `${line.slice(0, width - 1)}…` : line;
};
const minute = (timestamp: string) => timestamp.slice(0, 16).replace('T', ' ');
const personOf = (row: { name: string | null; lastname: string | null }) =>
  flat(`${row.name ?? ''} ${row.lastname ?? ''}`, 40);

/** code, verified or not, date, employer (company, else name, else phone), title. */
function opportunityLine(o: OpportunityRow): string {
  const employer = flat(o.company_name, 40) || personOf(o) || o.phone;
  return `${o.code}\t${o.verified ? 'verified' : 'unverified'}\t${minute(o.date_added)}\t${employer} (user ${o.employer_code})\t${flat(o.title)}`;
}

/** code, role, phone, whether the fee is paid (job seekers), date, name. */
function userLine(u: UserRow): string {
  const role = u.role === 3 ? 'employer' : 'job seeker';
  const fee = u.role === 4 ? (u.is_paid ? '\tpaid' : '\tunpaid') : '\t-';
  const name = u.role === 3 ? flat(u.company_name, 40) || personOf(u) : personOf(u);
  return `${u.code}\t${role}\t${u.phone}${fee}\t${minute(u.date_added)}\t${name || '(no profile)'}`;
}

function opportunities(db: Db, onlyUnverified: boolean): OpportunityRow[] {
  return db
    .prepare(
      `SELECT o.code, o.title, o.verified, o.date_added, o.employer_code, u.phone, p.company_name, p.name, p.lastname
       FROM job_opportunities o JOIN users u ON u.code = o.employer_code
       LEFT JOIN profiles p ON p.user_code = o.employer_code
       WHERE o.verified = 0 OR ? = 0
       ORDER BY o.code DESC`,
    )
    .all(onlyUnverified ? 1 : 0) as OpportunityRow[];
}

function users(db: Db): UserRow[] {
  return db
    .prepare(
      `SELECT u.code, u.phone, u.role, u.is_paid, u.date_added, p.name, p.lastname, p.company_name
       FROM users u LEFT JOIN profiles p ON p.user_code = u.code
       ORDER BY u.code`,
    )
    .all() as UserRow[];
}

export const listingCommands: Record<string, AdminCommand> = {
  'list-opportunities': {
    usage: '[unverified]',
    summary: 'lists the job opportunities, newest first (code, verified or not, date, employer, title)',
    run({ db }, args) {
      if (args.length > 1 || (args[0] !== undefined && args[0] !== 'unverified'))
        throw new AdminError('the only filter is "unverified"');
      const rows = opportunities(db, args[0] === 'unverified');
      if (rows.length === 0) return args[0] ? 'no job opportunity waits for verification' : 'no job opportunity';
      return rows.map(opportunityLine).join('\n');
    },
  },
  'list-users': {
    usage: '',
    summary: 'lists the users (code, role, mobile number, fee paid, date, name)',
    run({ db }) {
      const rows = users(db);
      if (rows.length === 0) return 'no user';
      return rows.map(userLine).join('\n');
    },
  },
};
