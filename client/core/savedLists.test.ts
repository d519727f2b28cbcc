import * as fc from 'fast-check';

import { listedOpportunity as job } from '../test/records';
import { clearRecentLog, recentLog } from './log';
import { localStore } from './platform';
import { readOpportunities } from './records';
import { readSavedList, readSavedValue, saveList, tehranMoment } from './savedLists';

const records = readOpportunities({
  JobOpportunity: [job(7, 'برنامه نویس'), job(8, 'حسابدار', { image: '/m/8.jpg' })],
})!;
const errors = () =>
  recentLog()
    .filter((line) => line.level === 'error')
    .map((line) => line.text);
/** Lets the deferred write run and settle. */
const written = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(async () => {
  clearRecentLog();
  await localStore.remove('@saved_list_home');
  await localStore.remove('@saved_list_all');
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, number, string]>([
  ['an evening in Dey', Date.UTC(2027, 0, 3, 3, 35), '۱۴۰۵/۱۰/۱۳ ساعت ۰۷:۰۵'],
  ['the last minute before Nowruz', Date.UTC(2026, 2, 20, 20, 29), '۱۴۰۴/۱۲/۲۹ ساعت ۲۳:۵۹'],
  ['Nowruz at midnight in Tehran, still the 20th in UTC', Date.UTC(2026, 2, 20, 20, 30), '۱۴۰۵/۰۱/۰۱ ساعت ۰۰:۰۰'],
  ['the 30th of Esfand of a leap year', Date.UTC(2025, 2, 20, 8, 0), '۱۴۰۳/۱۲/۳۰ ساعت ۱۱:۳۰'],
  ['midsummer, with no summer time', Date.UTC(2026, 6, 1, 12, 0), '۱۴۰۵/۰۴/۱۰ ساعت ۱۵:۳۰'],
])('the moment of %s reads in Tehran time and the Persian calendar', (_name, ms, text) => {
  expect(tehranMoment(ms)).toBe(text);
});

test("the moment agrees with the engine's own Persian calendar in Tehran's time zone", () => {
  const engine = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  fc.assert(
    fc.property(fc.integer({ min: Date.UTC(2023, 0, 1), max: Date.UTC(2100, 0, 1) }), (ms) => {
      const part = Object.fromEntries(engine.formatToParts(ms).map((p) => [p.type, p.value]));
      expect(tehranMoment(ms)).toBe(`${part.year}/${part.month}/${part.day} ساعت ${part.hour}:${part.minute}`);
    }),
    { numRuns: 300, seed: 20270103 },
  );
});

test('a list is written after the current task and reads back as the same typed records', async () => {
  saveList('home', records, 1_800_000_000_000);
  expect(await localStore.get('@saved_list_home')).toBeNull();
  await written();
  expect(await readSavedList('home')).toEqual({ records, receivedAt: 1_800_000_000_000 });
  expect(await readSavedList('all')).toBeNull();
  expect(errors()).toEqual([]);
});

test.each<[string, string]>([
  ['not JSON', '{"receivedAt":'],
  ['a list', '[]'],
  ['null', 'null'],
  ['no moment', JSON.stringify({ records: [] })],
  ['a moment as text', JSON.stringify({ receivedAt: '1800000000000', records: [] })],
  ['a negative moment', JSON.stringify({ receivedAt: -1, records: [] })],
  ['a moment past the year 3000', JSON.stringify({ receivedAt: 8e15, records: [] })],
  ['records that are no list', JSON.stringify({ receivedAt: 1, records: { 0: {} } })],
])('a stored value that is %s reads as none and is logged by name only', async (_name, text) => {
  await localStore.set('@saved_list_all', text);
  expect(readSavedValue(text)).toBeUndefined();
  expect(await readSavedList('all')).toBeNull();
  expect(errors()).toEqual(['the saved list is unreadable: all']);
});

test('entries of the wrong type read as records of defaults, as the answers do', () => {
  const saved = readSavedValue(JSON.stringify({ receivedAt: 5, records: [{ code: 3, title: 7 }, 'x'] }));
  expect(saved?.records.map((r) => [r.code, r.title, r.City])).toEqual([
    [3, '7', null],
    [undefined, '', null],
  ]);
});

test.each([
  ['a write', () => jest.spyOn(localStore, 'set').mockRejectedValue(new Error('quota 09120000001'))],
  [
    'a write that throws at once',
    () =>
      jest.spyOn(localStore, 'set').mockImplementation(() => {
        throw new Error('storage off');
      }),
  ],
])('%s that fails is logged without its message and goes no further', async (_name, breakStore) => {
  breakStore();
  expect(() => saveList('home', records)).not.toThrow();
  await written();
  expect(errors()).toEqual(['saving the list failed: home Error']);
});

test('a read that fails is logged and reads as none', async () => {
  jest.spyOn(localStore, 'get').mockRejectedValue(new Error('disk'));
  expect(await readSavedList('home')).toBeNull();
  expect(errors()).toEqual(['reading the saved list failed: home Error']);
});
