/*
 * Checks the readers of site information, comments, questions and tickets against answers with
 * wrong-typed parts. The main difference between them is the fate of an entry that is not an
 * object: comments drop it, questions keep it as an empty record, and tickets keep its place as
 * null.
 */
import { readComments, readQuestions, readSiteInformation, readTickets } from './supportRecords';

const record = { fa: 'x' };

// The phone ['1'] must read as '', although String(['1']) would be '1'.
test.each<[string, Record<string, unknown>, ReturnType<typeof readSiteInformation>]>([
  [
    'texts and numbers as sent',
    { Information: { address: 'شیراز', phone: 711, email: 'a@b' } },
    { additional_info: '', address: 'شیراز', phone: '711', telephone: '', email: 'a@b' },
  ],
  [
    'records and lists where texts are expected',
    { Information: { address: record, phone: ['1'], email: true } },
    { additional_info: '', address: '', phone: '', telephone: '', email: '' },
  ],
  ['an absent key', {}, undefined],
  ['a list instead of a record', { Information: [{ address: 'x' }] }, undefined],
])('site information: %s', (_, answer, information) => {
  expect(readSiteInformation(answer)).toEqual(information);
});

test('comments: entries that are not objects are left out, every text as sent or ""', () => {
  // Three entries go in and one comes out, so a position in the result need not match the position
  // in the answer.
  expect(readComments({ Comment: [null, 'x', { id: 3, name: record, text: 'سلام' }] })).toEqual([
    { id: '3', name: '', text: 'سلام', answer: '' },
  ]);
  expect(readComments({ Comment: record })).toEqual([]);
});

test('questions: one for every entry, an odd entry as an empty question', () => {
  expect(readQuestions({ Question: [{ question: 'چرا؟', answer: 5 }, null] })).toEqual([
    { question: 'چرا؟', answer: '5' },
    { question: '', answer: '' },
  ]);
  expect(readQuestions({})).toEqual([]);
});

test('tickets: counted entry for entry; answered, the issue name and the conversation read totally', () => {
  const [first, second, third] = readTickets({
    Ticket: [
      {
        code: 4,
        title: record,
        date_added: 20260101,
        answered: '1',
        Issue: { name: record },
        Flow: [{ text: 'سلام', answered_by: 2, date_added: '2026-01-01T10:00' }, 'x'],
      },
      7,
      { answered: 'true', Issue: { name: 'فنی' }, Flow: { text: 'x' } },
    ],
  })!;
  // The numeric date gives '' while the numeric code gives '4', and the junk message 'x' stays in
  // the conversation as an empty one.
  expect(first).toEqual({
    code: '4',
    title: '',
    text: '',
    date_added: '',
    answered: true,
    issue: '',
    Flow: [
      { code: '', text: 'سلام', date_added: '2026-01-01T10:00', answered_by: '2' },
      { code: '', text: '', date_added: '', answered_by: '' },
    ],
  });
  expect(second).toBeNull();
  // The text 'true' does not count as answered, only true, 1 and '1' do; a Flow that is not a list
  // reads as [].
  expect(third).toMatchObject({ answered: false, issue: 'فنی', Flow: [] });
  expect(readTickets({ Ticket: 'x' })).toBeUndefined();
});
