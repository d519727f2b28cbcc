// The generated iOS project: the root it starts, no right-to-left localization, App Transport Security, the launch
// screen, the app's links, and the store's side (build number, export compliance, the picture picker's texts).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { androidEmulatorHost, appLinkHostOf, expect, launchBackground, read, rootName, type StoreExpectation } from './shared';

/**
 * Both checks only read what the prebuild left under `root`, so they must follow a successful
 * prebuild into that same copy. A value that is wrong goes through `expect`, which counts it and
 * lets the following checks run.
 */
export function checkIosStore(root: string, store: StoreExpectation): void {
  const info = plist.parse(read(join(root, 'ios', rootName, 'Info.plist'))) as Record<string, unknown>;
  // The comparison is strict against a string, so a plist integer would fail even with the right
  // number. The release run expects "42"; runs without the setting expect "1".
  expect(info.CFBundleVersion === String(store.buildNumber), `iOS: the build number is ${store.buildNumber} (got ${String(info.CFBundleVersion)})`);
  expect(info.ITSAppUsesNonExemptEncryption === false, 'iOS: ITSAppUsesNonExemptEncryption is false (no export compliance question per upload)');
  // One character of the Arabic block (U+0600 to U+06FF) is enough, so this catches a missing key
  // or a purely Latin text, not a poor translation.
  expect(
    ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].every(
      (key) => typeof info[key] === 'string' && /[\u0600-\u06ff]/.test(info[key] as string),
    ),
    'iOS: the purpose texts that the picture picker\'s linked APIs need are there, in Persian',
  );
}

export function checkIos(root: string, serverUrl: string): void {
  const app = join(root, 'ios', rootName);
  const info = plist.parse(read(join(app, 'Info.plist'))) as Record<string, unknown>;
  const host = new URL(serverUrl).protocol === 'http:' ? new URL(serverUrl).hostname : null;

  // Both keys must be present and false; an absent key is undefined and fails.
  expect(info.ExpoLocalization_supportsRTL === false && info.ExpoLocalization_forcesRTL === false, 'iOS: expo-localization turns right-to-left off before the app starts');
  // iOS lays an app out right to left only in a right-to-left localization that the bundle declares.
  const localizations = [info.CFBundleDevelopmentRegion, ...((info.CFBundleLocalizations as unknown[] | undefined) ?? [])].map(String);
  // Only the start of each tag is tested, so regional forms such as fa-IR count too.
  expect(!localizations.some((l) => /^(fa|ar|he|ur)/i.test(l)), 'iOS: the bundle declares no right-to-left localization');
  expect(read(join(app, 'AppDelegate.swift')).includes(`withModuleName: "${rootName}"`), `iOS: AppDelegate starts the root "${rootName}"`);
  expect(!('NSFaceIDUsageDescription' in info), 'iOS: no Face ID usage text');
  expect(info.UIUserInterfaceStyle === 'Light', 'iOS: the light interface style');

  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptions = Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>);
  // Arbitrary loads must be refused explicitly, while the local-network key may simply be absent.
  expect(ats.NSAllowsArbitraryLoads === false && ats.NSAllowsLocalNetworking !== true, 'iOS: App Transport Security allows no arbitrary or local-network plain http');
  // The Android emulator's address means nothing on iOS: its server URL gets the simulator's localhost only.
  const wanted = host ? [...new Set([host === androidEmulatorHost ? 'localhost' : host, 'localhost'])].sort() : [];
  expect(!exceptions.some(([h]) => h === androidEmulatorHost), `iOS: no transport exception for the Android emulator's ${androidEmulatorHost}`);
  expect(
    JSON.stringify(exceptions.map(([h]) => h).sort()) === JSON.stringify(wanted) &&
      exceptions.every(([, e]) => e.NSExceptionAllowsInsecureHTTPLoads === true && e.NSIncludesSubdomains === false),
    host ? `iOS: plain http only to ${wanted.join(' and ')}` : 'iOS: no plain http exception for an https server',
  );

  expect(info.UILaunchStoryboardName === 'SplashScreen', 'iOS: the launch storyboard is the splash screen');
  // The colour is one ARGB integer with full alpha: 0xff000000 + 0x10807f = 4279271551. It is
  // added because a bitwise OR in JavaScript would give a negative signed number.
  expect(
    info.RCTRootViewBackgroundColor === 0xff000000 + parseInt(launchBackground.slice(1), 16),
    'iOS: behind the app the root view keeps the launch colour (no white between launch screen and splash screen)',
  );
  const storyboard = read(join(app, 'SplashScreen.storyboard'));
  expect(/image="SplashScreenLogo"/.test(storyboard) && /backgroundColor" name="SplashScreenBackground"/.test(storyboard), 'iOS: the launch storyboard shows the logo on the splash background');
  const colorset = read(join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'));
  // The pairs at 1, 3 and 5 skip the "#": 10, 80 and 7f become 16, 128 and 127, divided by 255 to
  // match the catalog's 0 to 1 scale.
  const rgb = [1, 3, 5].map((i) => parseInt(launchBackground.slice(i, i + 2), 16) / 255);
  const components = (JSON.parse(colorset || '{}').colors?.[0]?.color?.components ?? {}) as Record<string, string>;
  // Half a colour step of tolerance accepts rounded decimals but not the neighbouring byte value.
  // A missing component parses to NaN, whose comparison is false, so an absent colour set fails
  // here instead of throwing.
  expect(
    ['red', 'green', 'blue'].every((c, i) => Math.abs(parseFloat(components[c]) - rgb[i]) < 0.5 / 255),
    `iOS: the launch screen's background is ${launchBackground}`,
  );
  // `readdirSync` throws on a missing directory; testing first turns that into an ordinary failed
  // check.
  const logos = existsSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset'))
    ? readdirSync(join(app, 'Images.xcassets', 'SplashScreenLogo.imageset')).filter((f) => f.endsWith('.png'))
    : [];
  expect(logos.length > 0, 'iOS: the logo is packaged for the launch screen');

  // Links: the app's scheme, and the associated domain of an https host (Universal Links).
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(schemes.includes('darurodud'), 'iOS: darurodud:// links open the app');
  // A missing entitlements file reads as an empty dictionary, which is acceptable for a plain http
  // server and fails the next check for an https one.
  const entitlements = plist.parse(read(join(app, `${rootName}.entitlements`)) || '<plist><dict/></plist>') as Record<string, unknown>;
  const domains = (entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
  const linkHost = appLinkHostOf(serverUrl);
  expect(
    JSON.stringify(domains) === JSON.stringify(linkHost ? [`applinks:${linkHost}`] : []),
    linkHost ? `iOS: the associated domain is applinks:${linkHost}` : 'iOS: no associated domain for a plain http server',
  );
}
