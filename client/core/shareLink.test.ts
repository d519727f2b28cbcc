// Sharing one opportunity: the link holds the code alone under the share address, and each platform hands the
// title and the link over its own way (iOS a link item beside the message, Android one text, the web its share
// sheet's url or, without one, the clipboard with the invitation's confirmation).
import { Platform, Share } from 'react-native';

import { readConfig } from './config';
import { shareText } from './platform';
import { opportunityLink, opportunityShare } from './shareLink';

test.each<[string, Record<string, string>, string | null, string]>([
  // case, packaged settings, page origin, share base
  ['the setting wins', { shareBaseUrl: 'https://jobs.example/', serverUrl: 'https://api.example' }, 'https://web.example', 'https://jobs.example'],
  ['the web falls back on its own page', { serverUrl: 'https://api.example' }, 'https://web.example', 'https://web.example'],
  ['a phone falls back on its server', { serverUrl: 'https://api.example/' }, null, 'https://api.example'],
])('the share address: %s', (_case, extra, origin, base) => {
  expect(readConfig(extra, origin).shareBaseUrl).toBe(base);
});

test('the link is the base and /jobs/ with the code alone', () => {
  expect(opportunityLink(42, 'https://jobs.example/')).toBe('https://jobs.example/jobs/42');
  expect(opportunityLink('12 3', 'https://jobs.example')).toBe('https://jobs.example/jobs/12%203');
  expect(opportunityShare('برنامه نویس', 42, 'https://jobs.example')).toEqual({
    message: 'برنامه نویس',
    link: 'https://jobs.example/jobs/42',
  });
});

const share = opportunityShare('برنامه نویس ارشد', 42, 'https://jobs.example');

describe('the platform share', () => {
  const saved = ['navigator', 'alert'].map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
  afterEach(() => {
    jest.restoreAllMocks();
    for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(globalThis, key, descriptor);
  });
  const define = (key: string, value: unknown) =>
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });

  if (Platform.OS === 'web') {
    test('the web: a share sheet gets the title as text and the link as its url', async () => {
      const sheet = jest.fn().mockResolvedValue(undefined);
      define('navigator', { share: sheet });
      await shareText(share.message, share.link);
      expect(sheet.mock.calls).toEqual([[{ text: 'برنامه نویس ارشد', url: 'https://jobs.example/jobs/42' }]]);
    });
    test('the web without a share sheet: the clipboard gets the title and the link below it, and says so', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      const alerts: string[] = [];
      define('navigator', { clipboard: { writeText } });
      define('alert', (text: string) => alerts.push(text));
      await shareText(share.message, share.link);
      expect(writeText.mock.calls).toEqual([['برنامه نویس ارشد\nhttps://jobs.example/jobs/42']]);
      expect(alerts).toEqual(['متن دعوت کپی شد؛ می‌توانید آن را برای دوستان خود بفرستید.']);
    });
  } else {
    const expected =
      Platform.OS === 'ios'
        ? { message: 'برنامه نویس ارشد', url: 'https://jobs.example/jobs/42' }
        : { message: 'برنامه نویس ارشد\nhttps://jobs.example/jobs/42' };
    test(`${Platform.OS}: the share sheet gets ${Platform.OS === 'ios' ? 'the link as its url item' : 'the link in the message'}`, async () => {
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await shareText(share.message, share.link);
      expect(sheet.mock.calls).toEqual([[expected]]);
    });
    test(`${Platform.OS}: a message without a link goes alone (the invitation)`, async () => {
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
      await shareText('سلام!\nhttps://store.test/app');
      expect(sheet.mock.calls).toEqual([[{ message: 'سلام!\nhttps://store.test/app' }]]);
    });
    test(`${Platform.OS}: a failing sheet rejects`, async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
      await expect(shareText(share.message, share.link)).rejects.toThrow('no activity');
    });
  }
});
