/*
 * Checks how picture and file addresses are formed from a server base and a stored path, and when
 * a placeholder takes their place. The two joins are tested alone first, then through
 * pictureSource, which receives a join as a function or by name, and last comes the test that an
 * address belongs to the base.
 */
import { isOnServer, joinDirect, joinWithSlash, pictureSource } from './pictures';

/**
 * Has no slash at its end, so a direct join relies on the path to bring one.
 */
const BASE = 'https://jobs.example.ir';
const THUMB = 17; // what require() gives for a packaged picture

describe('joins', () => {
  // Each row holds the path, the direct join and the join with a slash. Neither join repairs its
  // input: a path without a leading slash runs into the host name when joined directly, and one
  // that has it gets a double slash from the other.
  it.each([
    ['media/a.jpg', BASE + 'media/a.jpg', BASE + '/media/a.jpg'],
    ['/media/a.jpg', BASE + '/media/a.jpg', BASE + '//media/a.jpg'],
    ['', BASE, BASE + '/'],
  ])('%p', (path, direct, withSlash) => {
    expect(joinDirect(BASE, path)).toBe(direct);
    expect(joinWithSlash(BASE, path)).toBe(withSlash);
  });

  it('keeps the scheme of the base for resume files', () => {
    expect(joinWithSlash('http://10.0.2.2:8000', 'media/cv.pdf')).toBe('http://10.0.2.2:8000/media/cv.pdf');
    expect(joinWithSlash(BASE, 'media/cv.pdf')).toBe('https://jobs.example.ir/media/cv.pdf');
  });
});

describe('pictureSource', () => {
  it.each<[string, typeof joinDirect, unknown, { uri: string } | number]>([
    ['a card picture', joinDirect, '/media/a.jpg', { uri: BASE + '/media/a.jpg' }],
    ['a page picture', joinWithSlash, '/media/a.jpg', { uri: BASE + '//media/a.jpg' }],
    ['a profile picture', joinWithSlash, 'media/p.png', { uri: BASE + '/media/p.png' }],
    ['a null picture', joinDirect, null, THUMB],
    ['an absent picture', joinWithSlash, undefined, THUMB],
    ['an empty path', joinWithSlash, '', THUMB],
    ['a path that is not a text', joinDirect, 5, THUMB],
    ['a record in place of a path', joinDirect, { uri: 'x' }, THUMB],
    // a direct join of these would name another host
    ['a host suffix', joinDirect, '.evil.example/a.jpg', THUMB],
    ['user info', joinDirect, '@evil.example/a.jpg', THUMB],
    ['another port', joinDirect, ':8080/a.jpg', THUMB],
  ])('%s', (_, join, image, expected) => {
    expect(pictureSource(join, BASE, image, THUMB)).toEqual(expected);
  });

  it.each([
    ['direct', BASE + '/media/a.jpg'],
    ['slash', BASE + '//media/a.jpg'],
  ] as const)('takes the join by its name: %s', (kind, uri) => {
    expect(pictureSource(kind, BASE, '/media/a.jpg', THUMB)).toEqual({ uri });
  });

  it('passes any placeholder through unchanged', () => {
    const placeholder = { uri: 'local-thumb' };
    // toBe demands the very same object, not an equal copy.
    expect(pictureSource(joinDirect, BASE, null, placeholder)).toBe(placeholder);
  });
});

// Beginning with the base is not enough, since a longer host name can begin with it too. With an
// empty base, a single leading slash stays on the server while a double one names another host.
describe('isOnServer', () => {
  it.each([
    [BASE, BASE + '/media/a.jpg', true],
    [BASE, BASE + '//media/a.jpg', true],
    [BASE, BASE + '.evil.example/a.jpg', false],
    [BASE, 'https://evil.example/a.jpg', false],
    ['', '/media/a.jpg', true],
    ['', '//evil.example/a.jpg', false],
  ])('%p, %p', (base, address, expected) => {
    expect(isOnServer(base, address)).toBe(expected);
  });
});
