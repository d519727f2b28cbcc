/*
 * Calls readConfig with hand-made settings and a null origin, then compares its numbers with
 * literals and with the rows of the shared settings table. The client keeps its own copy of those
 * defaults, so one changed on a single side fails here.
 */
import { settings, wholeNumberOf } from '@darurodud/settings';

import { megabytesOf, readConfig } from './config';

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
    // Both limits go through secondsOf and differ only in their fallback. "3000000" passes the
    // digit pattern but exceeds 2147483 seconds, so it ends as 20 and 5.
    const c = readConfig({ callTimeoutSeconds: value, probeTimeoutSeconds: value }, null);
    expect([c.callTimeoutSeconds, c.probeTimeoutSeconds]).toEqual(
      expected === 'default' ? [20, 5] : [expected, expected],
    );
  });
});

describe('the numbers agree with settings/table.js', () => {
  const row = (name: string) => settings.find((item) => item.name === name)!;

  test('the defaults are the table rows\'', () => {
    expect(readConfig({}, null)).toMatchObject({
      callTimeoutSeconds: row('callTimeoutSeconds').default,
      probeTimeoutSeconds: row('probeTimeoutSeconds').default,
      resumeMaxMegabytes: row('resumeMaxMb').default,
    });
  });

  test.each(['0', '1', '5', '10', '11', '010', '-1', '2.5', 'x', ''])('the resume limit %p: the range the server takes', (value) => {
    const resume = row('resumeMaxMb');
    // "010" reads as 10, while "11" is out of range and takes the default.
    expect(megabytesOf(value)).toBe(wholeNumberOf(resume, value) ?? resume.default);
  });

  test('every packaged row is a key the client reads', () => {
    // Empty settings still yield every key; only the resume limit goes by another name in the
    // table.
    const read = Object.keys(readConfig({}, null)).map((key) => (key === 'resumeMaxMegabytes' ? 'resumeMaxMb' : key));
    expect(settings.filter((item) => item.packaged).map((item) => item.name).sort()).toEqual(read.sort());
  });
});
