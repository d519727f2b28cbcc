// The page's actions: showing them puts the opportunity first in the recent ones (its own fields only), share
// hands the title and the link /jobs/<code> to the platform's sheet, a failing sheet says so, and save toggles.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, Share } from 'react-native';

import { forgetKeptForTests, KEPT_KEY, readKept } from '../core/keptOpportunities';
import { buildBundle } from '../core/opportunityBundle';
import { localStore } from '../core/platform';
import { readOpportunity } from '../core/records';
import { listedOpportunity } from '../test/records';
import { OpportunityActions } from './OpportunityActions';

const bundle = buildBundle(
  readOpportunity(listedOpportunity(41, 'برنامه‌نویس ارشد')),
  { username: '09121234567', role: '4', session: 'session-token-never-kept-123' },
  undefined,
);

beforeEach(async () => {
  forgetKeptForTests();
  await localStore.remove(KEPT_KEY);
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  await render(<OpportunityActions bundle={bundle} />);
  await act(() => readKept());
}

test('showing the page counts as opening it: first among the recent ones, without the viewer', async () => {
  await show();
  expect((await readKept()).recent.map((e) => e.record.title)).toEqual(['برنامه‌نویس ارشد']);
  const stored = (await localStore.get(KEPT_KEY)) ?? '';
  expect(stored).not.toContain('session-token-never-kept-123');
  expect(stored).not.toContain('09121234567');
});

test('share hands the title and the link with the code to the sheet', async () => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
  const link = 'https://jobs.test/jobs/41';
  expect(sheet.mock.calls).toEqual([
    [Platform.OS === 'ios' ? { message: 'برنامه‌نویس ارشد', url: link } : { message: `برنامه‌نویس ارشد\n${link}` }],
  ]);
});

test('a failing sheet shows the alert that the invitation shows', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no app to share with'));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'اشتراک‌گذاری' }));
  await act(async () => undefined);
  expect(alert.mock.calls.map((c) => c[1])).toEqual(['خطایی رخ داد: no app to share with']);
});

test('save toggles the saved state and its name', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
  await act(() => readKept());
  expect(screen.getByRole('button', { name: 'حذف از ذخیره‌شده‌ها' })).toBeTruthy();
  expect((await readKept()).saved.map((e) => e.record.code)).toEqual([41]);
  await fireEvent.press(screen.getByRole('button', { name: 'حذف از ذخیره‌شده‌ها' }));
  await act(() => readKept());
  expect((await readKept()).saved).toEqual([]);
});
