/*
 * Feeds raw answers, well-formed and malformed, to the bill and resume readers and checks the
 * records that come out. The bill cases run from one table through a single assertion; resumes and
 * missing lists have a test of their own.
 */
import { readBills, readResumes } from './jobSeekerRecords';

/**
 * An object standing where a text belongs; it must read as "" and never as "[object Object]".
 */
const record = { fa: 'x' };

// The method 'constructor' exists on each plain object by inheritance, so that row passes only
// while the wording lookup accepts own keys alone.
test.each<[string, unknown, object]>([
  [
    'a full bill',
    { id: 1, code: '7', date_added: '2026-01-01T10:00', cost: 50000, status: 1, payment_id: 'A9', payment_method: 3 },
    {
      id: '1',
      code: '7',
      date_added: '2026-01-01T10:00',
      cost: '50000',
      paid: true,
      payment_id: 'A9',
      method: 'آنلاین',
    },
  ],
  [
    'a status "1" is no payment, a method as its text',
    { status: '1', payment_method: '2', payment_id: 0 },
    { paid: false, payment_id: '0', method: 'کارت خوان' },
  ],
  [
    'records where texts are expected',
    { code: record, cost: record, date_added: 20260101, payment_id: record, payment_method: record },
    { code: '', cost: '', date_added: '', payment_id: '', method: '' },
  ],
  [
    'an unknown method and no tracking number',
    { payment_method: 'constructor', payment_id: null },
    { payment_id: null, method: '' },
  ],
  [
    'an entry that is not an object',
    null,
    { id: '', code: '', date_added: '', cost: '', paid: false, payment_id: null, method: '' },
  ],
])('a bill: %s', (_, entry, bill) => {
  // Compares only the fields a row lists, so short rows leave the others unchecked.
  expect(readBills({ Bill: [entry] })?.[0]).toMatchObject(bill);
});

test('resumes: entry for entry, texts as sent or ""; no list reads as undefined', () => {
  expect(readResumes({ Resume: [{ code: 3, title: record, date_added: 5, file: 'media/r.pdf' }, 'x'] })).toEqual([
    { code: '3', title: '', date_added: '', file: 'media/r.pdf' },
    { code: '', title: '', date_added: '', file: '' },
  ]);
  expect(readResumes({ Resume: record })).toBeUndefined();
  expect(readBills({})).toBeUndefined();
});
