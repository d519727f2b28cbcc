import {
  ageText,
  experienceText,
  extractDateTime,
  formatNumber,
  type NumberLike,
  salaryText,
  type SalaryScreen,
  sameNumber,
} from './displayRules';

describe('formatNumber', () => {
  it.each<[NumberLike, string]>([
    [5000000, '5,000,000'],
    ['5000000', '5,000,000'],
    [950, '950'],
    [1234, '1,234'],
    [0, '0'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567890, '1,234,567,890'],
    [-1234, '-1,234'],
    ['-1234', '-1,234'],
    [-950, '-950'],
    // every run of digits is grouped on its own
    [1234.5, '1,234.5'],
    ['1234.5678', '1,234.5,678'],
    ['12 34567', '12 34,567'],
    // grouping a grouped text changes nothing
    ['3,000,000', '3,000,000'],
    ['', ''],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('sameNumber', () => {
  it.each<[unknown, unknown, boolean]>([
    [5000000, 5000000, true],
    ['5000000', 5000000, true],
    [5000000, '5000000', true],
    ['0', 0, true],
    ['4', 4, true],
    ['3', 4, false],
    [-1234, '-1234', true],
    ['4.0', 4, true],
    [3000000, 5000000, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [undefined, undefined, false],
    [null, null, false],
    ['abc', 'abc', false],
    [' 4', 4, false],
    [true, 1, false],
    [NaN, NaN, false],
  ])('%p vs %p → %p', (a, b, expected) => {
    expect(sameNumber(a, b)).toBe(expected);
  });
});

describe('salaryText', () => {
  const screens: SalaryScreen[] = ['home', 'list', 'browser', 'page'];
  // [from, to, expected per screen in the order of `screens`]
  const cases: [NumberLike, NumberLike, string[]][] = [
    [0, 0, ['حقوق نامشخص', 'حقوق : توافقی', 'حقوق ' + '0' + ' تومان', '0' + ' تومان']],
    ['0', 0, ['حقوق نامشخص', 'حقوق : توافقی', 'حقوق ' + '0' + ' تومان', '0' + ' تومان']],
    [
      5000000,
      5000000,
      [
        'حقوق : ' + '5,000,000' + ' تومان',
        'حقوق : ' + '5,000,000' + ' تومان',
        'حقوق ' + '5,000,000' + ' تومان',
        '5,000,000' + ' تومان',
      ],
    ],
    [
      '5000000',
      5000000,
      [
        'حقوق : ' + '5,000,000' + ' تومان',
        'حقوق : ' + '5,000,000' + ' تومان',
        'حقوق ' + '5,000,000' + ' تومان',
        '5,000,000' + ' تومان',
      ],
    ],
    [
      3000000,
      5000000,
      [
        'حقوق : ' + '3,000,000' + ' تا' + ' ' + '5,000,000' + ' تومان',
        'حقوق : ' + '3,000,000' + ' تا' + ' ' + '5,000,000' + ' تومان',
        'حقوق از ' + '3,000,000' + ' تا' + ' ' + '5,000,000' + ' تومان',
        'از ' + '3,000,000' + ' تا ' + '5,000,000' + ' تومان',
      ],
    ],
    [
      -1234,
      '1234',
      [
        'حقوق : ' + '-1,234' + ' تا' + ' ' + '1,234' + ' تومان',
        'حقوق : ' + '-1,234' + ' تا' + ' ' + '1,234' + ' تومان',
        'حقوق از ' + '-1,234' + ' تا' + ' ' + '1,234' + ' تومان',
        'از ' + '-1,234' + ' تا ' + '1,234' + ' تومان',
      ],
    ],
    // absent bounds read as 0
    [undefined, null, ['حقوق نامشخص', 'حقوق : توافقی', 'حقوق ' + '0' + ' تومان', '0' + ' تومان']],
    [
      '',
      950,
      [
        'حقوق : ' + '0' + ' تا' + ' ' + '950' + ' تومان',
        'حقوق : ' + '0' + ' تا' + ' ' + '950' + ' تومان',
        'حقوق از ' + '0' + ' تا' + ' ' + '950' + ' تومان',
        'از ' + '0' + ' تا ' + '950' + ' تومان',
      ],
    ],
  ];
  const rows = cases.flatMap(([from, to, texts]) =>
    screens.map((screen, i) => [screen, from, to, texts[i]] as [SalaryScreen, NumberLike, NumberLike, string]),
  );

  it.each(rows)('%s: %p to %p', (screen, from, to, expected) => {
    expect(salaryText(screen, from, to)).toBe(expected);
  });
});

describe('ageText and experienceText', () => {
  it.each<[NumberLike, NumberLike, string]>([
    [20, 35, 'از ' + '20' + ' تا ' + '35'],
    ['18', 1000, 'از ' + '18' + ' تا ' + '1000'],
    [undefined, 40, 'از ' + '' + ' تا ' + '40'],
  ])('age %p to %p', (from, to, expected) => {
    expect(ageText(from, to)).toBe(expected);
  });

  it.each<[NumberLike, string]>([
    [3, '3' + ' ماه'],
    ['24', '24' + ' ماه'],
    [1500, '1500' + ' ماه'],
    [null, ' ماه'],
  ])('experience %p', (years, expected) => {
    expect(experienceText(years)).toBe(expected);
  });
});

describe('extractDateTime', () => {
  it.each<[unknown, string, string, string]>([
    ['2024-03-05T14:07:09', '2024-03-05', '14:07', '2024-03-05 - 14:07'],
    ['2024-03-05T14:07:09.123456', '2024-03-05', '14:07', '2024-03-05 - 14:07'],
    ['2024-03-05T23:59:59.5+03:30', '2024-03-05', '23:59', '2024-03-05 - 23:59'],
    ['2024-03-05T00:30:00Z', '2024-03-05', '00:30', '2024-03-05 - 00:30'],
    ['1403-1-5T9:7:0', '1403-1-5', '9:7', '1403-1-5 - 9:7'],
    ['2024-03-05', '2024-03-05', '', '2024-03-05'],
    ['garbage', 'garbage', '', 'garbage'],
    ['', '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [20240305, '', '', ''],
  ])('%p', (value, date, time, text) => {
    expect(extractDateTime(value)).toEqual({ date, time, text });
  });
});
