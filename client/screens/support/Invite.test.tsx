/*
 * Covers two small support screens. The invite test replaces the platform's share and alert
 * functions and checks what the screen passes to them, including when sharing fails. The feedback
 * test checks the fixed comments and that the server hears nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as platform from '../../core/platform';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { Feedback } from './Feedback';
import { Invite } from './Invite';

const sentence = 'سلام! این نرمافزار کاریابی را به شما پیشنهاد میدهم. میتوانید آن را از لینک زیر دانلود کنید:';

afterEach(() => jest.restoreAllMocks());

// The last column is the alert expected, or null for none. A dismissed sheet resolves just like a
// shared one, so the screen must stay quiet for both; only a rejection is told, with the error's
// own message after the fixed words.
test.each([
  ['shared', () => Promise.resolve(), null],
  ['dismissed', () => Promise.resolve(), null],
  ['failed', () => Promise.reject(new Error('no share sheet')), 'خطایی رخ داد: no share sheet'],
])(
  'sharing the link (%s) hands over the sentence, a line break and the store link',
  async (_case, outcome, alerted) => {
    const share = jest.spyOn(platform, 'shareText').mockImplementation(outcome);
    const alert = jest.spyOn(platform, 'alert').mockImplementation(() => undefined);
    await renderScreens('invite', { invite: Invite });
    await fireEvent.press(screen.getByLabelText('اشتراکگذاری لینک دانلود'));
    // Comparing the whole list of calls also proves that one press shares once.
    expect(share.mock.calls).toEqual([[`${sentence}\n${testSettings.storePageLink}`]]);
    expect(alert.mock.calls).toEqual(alerted ? [[alerted]] : []);
    expect(screen.getByText('دعوت از دوستان')).toBeTruthy();
  },
);

test('feedback shows the three sample comments and sends nothing', async () => {
  const server = fakeServer();
  await renderScreens('feedback', { feedback: Feedback });
  expect(screen.getByText('نظرات کاربران')).toBeTruthy();
  for (const message of [
    'برنامه بسیار مفیدی است. ممنون!',
    'خیلی دوست دارم، اما نیاز به بهبود دارد.',
    'بسیار عالی! کار کردن با آن آسان است.',
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  // Any request at all, even a load on opening, would fail here.
  expect(server.requests).toEqual([]);
});
