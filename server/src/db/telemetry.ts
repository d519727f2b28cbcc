// Installations and visits, as the app's platform headers announce them.
import { localTimestamp } from '../time';
import type { Db } from './index';

/**
 * Prepares both inserts once, when the repository is built, and returns methods that run them with
 * the local time as date_added. No call looks for an earlier row first.
 */
export function telemetryRepository(db: Db) {
  const installation = db.prepare('INSERT INTO installations (platform, device_id, date_added) VALUES (?, ?, ?)');
  const visit = db.prepare('INSERT INTO visits (platform, device_id, user_code, date_added) VALUES (?, ?, ?, ?)');
  return {
    installation(platform: string, deviceId: string): void {
      installation.run(platform, deviceId, localTimestamp());
    },
    visit(platform: string, deviceId: string, userCode: number | undefined): void {
      // Undefined, a visit without a user, is stored as NULL; ?? rather than || keeps a code of 0.
      visit.run(platform, deviceId, userCode ?? null, localTimestamp());
    },
  };
}

export type TelemetryRepository = ReturnType<typeof telemetryRepository>;
