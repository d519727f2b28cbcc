// The administration command: `npm run admin -- <command> [arguments]`. It works on the same database as the
// server (the server may be running; the database is shared through its write-ahead log).
import { readEnvFile } from './envFile';
import { openDatabase } from './db';
import { createRepositories } from './db/repositories';
import { adminCommands, runAdmin } from './admin/commands';
import { loadSettings } from './settings';

const settings = loadSettings({ ...readEnvFile(), ...process.env });
const db = openDatabase(settings.databasePath);
try {
  const result = runAdmin(adminCommands, { db, repos: createRepositories(db) }, process.argv.slice(2));
  console.log(result.output);
  process.exitCode = result.ok ? 0 : 1;
} finally {
  db.close();
}
