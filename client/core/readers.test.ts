/*
 * Feeds well-formed and odd server values through the readers and compares each result with the
 * typed value or default a screen would get. Single items come first, then lists of them, then the
 * sign-in and slide readers that take a whole answer. A reader that throws on junk fails its row.
 */
import { codeOf, nameOf, objectOf, readList, readLookupItem, readLookupList } from './readers';
import { readSignIn } from './accounts';
import { readSlides } from './slides';

const record = { fa: 'شیراز' };

// Code 0 must come out as '0': codeOf drops only null and undefined, and a truthiness check there
// would turn it into ''.
test.each<[string, unknown, string, string]>([
  ['a text name and a number code', { code: 5, name: 'شیراز' }, 'شیراز', '5'],
  ['a number name and a text code', { code: '5', name: 12 }, '12', '5'],
  ['an empty name', { code: 0, name: '' }, '', '0'],
  ['a record as the name', { code: 5, name: record }, '', '5'],
  ['a list as the name', { code: 5, name: ['a'] }, '', '5'],
  ['a true name', { code: 5, name: true }, '', '5'],
  ['a null name and code', { code: null, name: null }, '', ''],
  ['no name and no code', {}, '', ''],
  ['a null item', null, '', ''],
  ['an absent item', undefined, '', ''],
  ['a text as the item', 'شیراز', '', ''],
  ['a list as the item', [{ code: 5, name: 'شیراز' }], '', ''],
])('a lookup item: %s', (_, item, name, code) => {
  expect(nameOf(item)).toBe(name);
  expect(codeOf(item)).toBe(code);
  // Only the name is compared, because readLookupItem keeps the code as sent: 5 stays a number
  // there, while codeOf gives '5'.
  expect(readLookupItem(item).name).toBe(name);
});

test.each<[unknown, boolean]>([
  [{ a: 1 }, true],
  [{}, true],
  [[], false],
  [null, false],
  ['x', false],
  [3, false],
  [undefined, false],
])('objectOf(%p) is an object: %p', (value, isObject) => {
  expect(objectOf(value) !== undefined).toBe(isObject);
});

test.each<[string, Record<string, unknown>, unknown[] | undefined]>([
  [
    'a list reads each entry',
    { Job: [{ code: 1, name: 'فنی' }, null, 'x'] },
    [
      { code: 1, name: 'فنی' },
      { code: undefined, name: '' },
      { code: undefined, name: '' },
    ],
  ],
  ['an absent key', {}, undefined],
  ['a record instead of a list', { Job: { code: 1, name: 'فنی' } }, undefined],
  ['a text instead of a list', { Job: 'فنی' }, undefined],
  ['null instead of a list', { Job: null }, undefined],
])('readList: %s', (_, answer, items) => {
  expect(readList(answer, 'Job', readLookupItem)).toEqual(items);
  // Without a list, readList gives undefined but readLookupList gives [], so only the former tells
  // a missing list from an empty one.
  expect(readLookupList(answer, 'Job')).toEqual(items ?? []);
});

// A role code of [4] must give an empty panel, although String([4]) would be '4'.
test.each<[string, Record<string, unknown>, ReturnType<typeof readSignIn>]>([
  [
    'numbers and texts',
    { User: { code: 31, Role: { code: 4 } }, Session: 'S' },
    { panel: '4', Session: 'S', Codeuser: '31' },
  ],
  [
    'a role that is not a record',
    { User: { code: '31', Role: 4 }, Session: 5 },
    { panel: '', Session: '5', Codeuser: '31' },
  ],
  [
    'records where texts are expected',
    { User: { code: {}, Role: { code: [4] } }, Session: {} },
    { panel: '', Session: '', Codeuser: '' },
  ],
  ['a list as the user', { User: [{ code: 1 }] }, { panel: '', Session: '', Codeuser: '' }],
])('sign-in: %s', (_, answer, signIn) => {
  expect(readSignIn(answer)).toEqual(signIn);
});

test('slides: the image path when a text, "" for anything else; no list reads as undefined', () => {
  // Four entries give four paths, so positions match the answer; the number 5 gives '' because
  // stringOf, unlike textOf, never converts numbers.
  expect(readSlides({ Slider: [{ image: '/media/a.jpg' }, { image: 5 }, null, 'x'] })).toEqual([
    '/media/a.jpg',
    '',
    '',
    '',
  ]);
  expect(readSlides({ Slider: {} })).toBeUndefined();
});
