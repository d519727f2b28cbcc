import { readConfig } from './config';

describe('the time limits', () => {
  test('are 20 s for a call and 5 s for the probe when not set', () => {
    expect(readConfig({}, null)).toMatchObject({ callTimeoutSeconds: 20, probeTimeoutSeconds: 5 });
  });

  test.each<[string, unknown, number | 'default']>([
    ['a whole number', '7', 7],
    ['a decimal number', '2.5', 2.5],
    ['spaces around it', ' 12 ', 12],
    ['a number in the manifest', 9, 9],
    ['empty', '', 'default'],
    ['zero', '0', 'default'],
    ['negative', '-3', 'default'],
    ['with a unit', '20s', 'default'],
    ['not a number', 'abc', 'default'],
    ['in exponent form', '1e3', 'default'],
    ['longer than a timer can wait', '3000000', 'default'],
  ])('%s (%p)', (_name, value, expected) => {
    const c = readConfig({ callTimeoutSeconds: value, probeTimeoutSeconds: value }, null);
    expect([c.callTimeoutSeconds, c.probeTimeoutSeconds]).toEqual(
      expected === 'default' ? [20, 5] : [expected, expected],
    );
  });
});
