import { join } from 'node:path';

import { repoRoot, loadSettings } from '../src/settings';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../src/services/passwords';

const secrets = {
  JOBBOARD_API_KEY: 'k',
  JOBBOARD_FORM_TOKEN: 'a',
  JOBBOARD_CREDENTIALED_FORM_TOKEN: 'b',
  JOBBOARD_UPLOAD_FORM_TOKEN: 'c',
};

test('defaults, and relative paths taken from the repository root', () => {
  const settings = loadSettings({ ...secrets, JOBBOARD_MEDIA_DIR: 'tmp/media' });
  expect(settings).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    databasePath: join(repoRoot, 'data', 'jobboard.sqlite'),
    mediaDir: join(repoRoot, 'tmp', 'media'),
    webRoot: join(repoRoot, 'client', 'dist'),
    strict: false,
    registrationFee: 2_000_000,
    allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    sessionDays: 30,
    demoPassword: undefined,
    listUnverified: false,
  });
  expect(repoRoot).toBe(join(__dirname, '..', '..'));
  expect(loadSettings({ ...secrets, JOBBOARD_DATABASE: ':memory:' }).databasePath).toBe(':memory:');
  expect(loadSettings({ ...secrets, JOBBOARD_SERVICE_WEB_ADDRESS: ' ' }).serviceWebAddress).toBe('');
  expect(
    loadSettings({
      ...secrets,
      JOBBOARD_SERVER_URL: 'https://example.ir//',
      JOBBOARD_ALLOWED_ORIGINS: 'http://a.ir/, ,http://b.ir',
      JOBBOARD_RESUME_MAX_MB: '3',
      JOBBOARD_IOS_TEAM_ID: 'ABCDE12345',
      JOBBOARD_ANDROID_CERT_SHA256: 'ab'.repeat(32),
    }),
  ).toMatchObject({
    serverUrl: 'https://example.ir',
    allowedOrigins: ['http://a.ir', 'http://b.ir'],
    resumeMaxBytes: 3 * 1024 * 1024,
    appLinks: { androidPackage: 'ir.darurodud.app', androidCertFingerprints: ['AB:'.repeat(31) + 'AB'], iosAppId: 'ABCDE12345.ir.darurodud.app' },
  });
});

test.each([
  ['JOBBOARD_API_KEY', { ...secrets, JOBBOARD_API_KEY: '' }, /JOBBOARD_API_KEY is not set/],
  [
    'JOBBOARD_UPLOAD_FORM_TOKEN',
    { ...secrets, JOBBOARD_UPLOAD_FORM_TOKEN: undefined },
    /JOBBOARD_UPLOAD_FORM_TOKEN is not set/,
  ],
  ['JOBBOARD_STRICT', { ...secrets, JOBBOARD_STRICT: 'yes' }, /JOBBOARD_STRICT must be 1 or 0/],
  ['JOBBOARD_PORT', { ...secrets, JOBBOARD_PORT: '80a' }, /JOBBOARD_PORT must be a whole number/],
  ['JOBBOARD_DEMO_PASSWORD', { ...secrets, JOBBOARD_DEMO_PASSWORD: 'password1' }, /JOBBOARD_DEMO_PASSWORD must have/],
  ['JOBBOARD_RESUME_MAX_MB', { ...secrets, JOBBOARD_RESUME_MAX_MB: '11' }, /JOBBOARD_RESUME_MAX_MB must be a whole number from 1 to 10/],
  ['JOBBOARD_LOG_LEVEL', { ...secrets, JOBBOARD_LOG_LEVEL: 'trace' }, /JOBBOARD_LOG_LEVEL must be debug, info, warn or error/],
  ['JOBBOARD_LOG_FORMAT', { ...secrets, JOBBOARD_LOG_FORMAT: 'xml' }, /JOBBOARD_LOG_FORMAT must be text or json/],
  ['JOBBOARD_ANDROID_PACKAGE', { ...secrets, JOBBOARD_ANDROID_PACKAGE: 'app' }, /JOBBOARD_ANDROID_PACKAGE must be a dotted identifier/],
  ['JOBBOARD_IOS_TEAM_ID', { ...secrets, JOBBOARD_IOS_TEAM_ID: 'abc' }, /JOBBOARD_IOS_TEAM_ID must be the 10 letters/],
  ['JOBBOARD_ANDROID_CERT_SHA256', { ...secrets, JOBBOARD_ANDROID_CERT_SHA256: 'AB:CD' }, /JOBBOARD_ANDROID_CERT_SHA256 must be SHA-256/],
])('a bad %s is a clear error', (_name, env, message) => {
  expect(() => loadSettings(env)).toThrow(message);
});

test.each([
  ['Abcdefg1', true],
  ['Ab1@$!%*?&', true],
  ['Abcdef1', false],
  ['abcdefg1', false],
  ['ABCDEFG1', false],
  ['Abcdefgh', false],
  ['Abcdef 1g', false],
  ['Abcdef#1g', false],
  ['Abcdefگ1g', false],
])('the password rule takes %s: %s', (password, ok) => {
  expect(isAcceptablePassword(password)).toBe(ok);
});

test('password hashes use scrypt N=2^17, r=8, p=1 with a fresh salt, and verify only the same password', async () => {
  const [first, second] = await Promise.all([hashPassword('Abcdefg1'), hashPassword('Abcdefg1')]);
  expect(first).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
  expect(first).not.toBe(second);
  expect(await verifyPassword('Abcdefg1', first)).toBe(true);
  expect(await verifyPassword('abcdefg1', first)).toBe(false);
  expect(await verifyPassword('Abcdefg1', 'scrypt$1$1$1$xx$yy')).toBe(false);
});
