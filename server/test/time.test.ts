import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { answerTime, TEHRAN_FIXED_OFFSET_MINUTES, tehranTimeFrom, zoneOffsets } from '../src/time';

test.each([
  // Around midnight UTC: the day in Tehran begins at 20:30 UTC.
  ['2027-01-02T22:00:00.000000', '2027-01-03T01:30:00.000000'],
  ['2027-01-02T20:29:59.999999', '2027-01-02T23:59:59.999999'],
  ['2027-01-02T20:30:00.000000', '2027-01-03T00:00:00.000000'],
  ['2027-01-03T00:26:10.500000', '2027-01-03T03:56:10.500000'],
  // The year and a leap day turn over in Tehran first.
  ['2026-12-31T21:00:00.123456', '2027-01-01T00:30:00.123456'],
  ['2028-02-28T22:15:00.000000', '2028-02-29T01:45:00.000000'],
  // No summer time since 2022: June is +03:30 too.
  ['2027-06-15T12:00:00.000000', '2027-06-15T15:30:00.000000'],
  // Before 2022, from the platform's zone data: summer time, +04:30, from midnight of 2 Farvardin to midnight
  // of 31 Shahrivar (the last one in 2022).
  ['2021-06-15T12:00:00.000000', '2021-06-15T16:30:00.000000'],
  ['2021-03-21T20:29:00.000000', '2021-03-21T23:59:00.000000'],
  ['2021-03-21T20:30:00.000000', '2021-03-22T01:00:00.000000'],
  ['2022-09-21T19:29:00.000000', '2022-09-21T23:59:00.000000'],
  ['2022-09-21T19:30:00.000000', '2022-09-21T23:00:00.000000'],
  // Before 1946 Tehran kept its local mean time, +03:25:44: the seconds move too.
  ['1930-01-01T00:00:10.500000', '1930-01-01T03:25:54.500000'],
  // A stored time without its fraction keeps that form; text that is no stored time passes unchanged.
  ['2027-01-02T22:00:00', '2027-01-03T01:30:00'],
  ['', ''],
  ['1995-04-12', '1995-04-12'],
])('stored %s is answered as %s in Tehran', (stored, answered) => {
  expect(answerTime(stored)).toBe(answered);
});

test("without the platform's zone data, Iran's fixed +03:30 stands in", () => {
  expect(TEHRAN_FIXED_OFFSET_MINUTES).toBe(210);
  expect(zoneOffsets('Nowhere/Atlantis')).toBeUndefined();
  const fixed = tehranTimeFrom(zoneOffsets('Nowhere/Atlantis'));
  expect(fixed('2027-01-02T22:00:00.000000')).toBe('2027-01-03T01:30:00.000000');
  // Where the zone data knows better (summer time before 2022), the fixed offset is what is left.
  expect(fixed('2021-06-15T12:00:00.000000')).toBe('2021-06-15T15:30:00.000000');
});

test('records keep UTC whatever zone the process runs in', () => {
  // A process of its own: a test cannot move the zone of the one it runs in.
  const script = `const { storedTimestamp } = require(${JSON.stringify(join(__dirname, '..', 'src', 'time.ts'))});
    console.log(new Date(Date.UTC(2027, 0, 2, 22, 0, 5, 123)).getHours(), storedTimestamp(new Date(Date.UTC(2027, 0, 2, 22, 0, 5, 123))));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Asia/Tehran' },
    encoding: 'utf8',
  });
  // 1 o'clock: the process really was in Tehran's time.
  expect(out.trim()).toBe('1 2027-01-02T22:00:05.123000');
});
