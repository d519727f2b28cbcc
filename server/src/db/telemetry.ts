// Installations and visits, as the app's platform headers announce them. A device's installation is kept once;
// its visits are counted in one row per day.
import { storedTimestamp } from '../time';
import type { Db } from './index';

export function telemetryRepository(db: Db) {
  const installed = db.prepare('SELECT 1 FROM installations WHERE device_id = ?').pluck();
  const install = db.prepare(
    'INSERT INTO installations (platform, device_id, date_added) VALUES (?, ?, ?) ON CONFLICT (device_id) DO NOTHING',
  );
  const visited = db.prepare('SELECT 1 FROM daily_visits WHERE device_id = ? AND day = ?').pluck();
  const visit = db.prepare(`
    INSERT INTO daily_visits (device_id, day, platform, user_code, visits, last_visit) VALUES (?, ?, ?, ?, 1, ?)
    ON CONFLICT (device_id, day) DO UPDATE SET visits = visits + 1, last_visit = excluded.last_visit,
      platform = excluded.platform, user_code = COALESCE(excluded.user_code, user_code)`);
  return {
    /** Whether the device's installation, or its visits of the day, would need a row of their own. */
    isNew(kind: 'installation' | 'visit', deviceId: string, at = storedTimestamp()): boolean {
      return kind === 'installation' ? !installed.get(deviceId) : !visited.get(deviceId, at.slice(0, 10));
    },
    installation(platform: string, deviceId: string): void {
      install.run(platform, deviceId, storedTimestamp());
    },
    visit(platform: string, deviceId: string, userCode: number | undefined, at = storedTimestamp()): void {
      visit.run(deviceId, at.slice(0, 10), platform, userCode ?? null, at);
    },
  };
}

export type TelemetryRepository = ReturnType<typeof telemetryRepository>;
