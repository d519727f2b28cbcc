// The /.well-known files with which the phones verify that the app may open this site's links: served as JSON
// from the settings when they are set, 404 otherwise, with or without a web build.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings } from '../src/settings';
import { startServer } from './helpers';

// 32 hex pairs, some in lower case: the file carries them in upper case.
const fingerprint = Array.from({ length: 32 }, (_, i) => ((i * 37 + 11) % 256).toString(16).padStart(2, '0')).join(':');
const fingerprintUpper = fingerprint.toUpperCase();
const assetLinksUrl = '/.well-known/assetlinks.json';
const associationUrl = '/.well-known/apple-app-site-association';

test.each([
  ['without a web build', false],
  ['beside a web build', true],
])('both files are 404 without their settings, %s', async (_case, withBuild) => {
  const webRoot = mkdtempSync(join(tmpdir(), 'jobboard-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app page</title>');
  const server = await startServer(withBuild ? { JOBBOARD_WEB_ROOT: webRoot } : {});
  try {
    for (const url of [assetLinksUrl, associationUrl]) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('app page');
    }
  } finally {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('with the settings: Android asset links for the package and its certificates, Apple links for the team and bundle', async () => {
  const server = await startServer({
    JOBBOARD_ANDROID_CERT_SHA256: `${fingerprint}, ${'f0'.repeat(32)}`,
    JOBBOARD_IOS_TEAM_ID: 'ABCDE12345',
  });
  try {
    const android = await server.app.inject({ method: 'GET', url: assetLinksUrl });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ir.darurodud.app',
          sha256_cert_fingerprints: [fingerprintUpper, Array(32).fill('F0').join(':')],
        },
      },
    ]);
    const apple = await server.app.inject({ method: 'GET', url: associationUrl });
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json()).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.ir.darurodud.app'],
            components: [{ '/': '/jobs/*' }],
            appID: 'ABCDE12345.ir.darurodud.app',
            paths: ['/jobs/*'],
          },
        ],
      },
    });
  } finally {
    await server.close();
  }
});

const base = {
  JOBBOARD_API_KEY: 'k',
  JOBBOARD_FORM_TOKEN: 'f',
  JOBBOARD_CREDENTIALED_FORM_TOKEN: 'c',
  JOBBOARD_UPLOAD_FORM_TOKEN: 'u',
};

test.each<[string, Record<string, string>, RegExp]>([
  ['a short fingerprint', { JOBBOARD_ANDROID_CERT_SHA256: 'AB:CD' }, /JOBBOARD_ANDROID_CERT_SHA256/],
  ['a team ID in lower case', { JOBBOARD_IOS_TEAM_ID: 'abcde12345' }, /JOBBOARD_IOS_TEAM_ID/],
  ['a bundle ID with a space', { JOBBOARD_IOS_BUNDLE_ID: 'ir.darurodud app' }, /JOBBOARD_IOS_BUNDLE_ID/],
])('the settings refuse %s', (_case, env, message) => {
  expect(() => loadSettings({ ...base, ...env })).toThrow(message);
});

test('another package and bundle come from their settings', () => {
  const settings = loadSettings({
    ...base,
    JOBBOARD_ANDROID_PACKAGE: 'ir.example.jobs',
    JOBBOARD_IOS_BUNDLE_ID: 'ir.example.jobs.ios',
    JOBBOARD_IOS_TEAM_ID: 'ZZZZZ99999',
  }).appLinks;
  expect(settings).toEqual({
    androidPackage: 'ir.example.jobs',
    androidCertFingerprints: [],
    iosAppId: 'ZZZZZ99999.ir.example.jobs.ios',
  });
});
