// The saved opportunities screen: the kept entries newest saved first, the full list's own call each time it comes
// to the top, "perhaps closed" on an entry the answer no longer carries (shown, not hidden), and a press that opens
// the page by the code alone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetKeptForTests, KEPT_KEY, readKept, toggleSaved } from '../../core/keptOpportunities';
import { localStore } from '../../core/platform';
import { readOpportunity } from '../../core/records';
import { fakeServer } from '../../test/fakeServer';
import { listedOpportunity as job } from '../../test/records';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { NOTHING_SAVED, Saved } from './Saved';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(async () => {
  forgetKeptForTests();
  await localStore.remove(KEPT_KEY);
});
afterEach(() => jest.restoreAllMocks());

test('it asks for the newest list as the full list does and marks the saved one that is no longer among them', async () => {
  await toggleSaved(readOpportunity(job(7, 'برنامه نویس')), 1000);
  await toggleSaved(readOpportunity(job(8, 'حسابدار')), 1000);
  const server = fakeServer({
    get_job_opportunitys: { json: { JobOpportunity: [job(7, 'برنامه نویس ارشد'), job(9, 'راننده')] } },
  });
  const { navigation } = await renderScreens('saved', { saved: Saved });
  await settle();
  expect(server.requests.map((r) => [r.endpoint, r.fields])).toEqual([
    [
      'get_job_opportunitys',
      [
        ['MinAge', ''],
        ['MaxAge', ''],
        ['MinSalary', ''],
        ['MaxSalary', ''],
        ['To', '200'],
        ['From', '1'],
        ['Sort', '1'],
        ['Phrase', ''],
        ['csrfmiddlewaretoken', testSettings.credentialedFormToken],
      ],
    ],
  ]);
  const entries = screen.getAllByTestId('saved-entry');
  expect(entries).toHaveLength(2);
  // Newest saved first; the one still listed is brought up to date, the other marked and still shown.
  expect(screen.getAllByTestId('list-card')[0].props.accessibilityLabel).toMatch(/^حسابدار، /);
  expect(screen.getAllByTestId('list-card')[1].props.accessibilityLabel).toMatch(/^برنامه نویس ارشد، /);
  expect(screen.getAllByTestId('perhaps-closed')).toHaveLength(1);
  expect(screen.getByText('شاید بسته شده')).toBeTruthy();

  await fireEvent.press(screen.getAllByTestId('list-card')[1]);
  await settle();
  expect(stackOf(navigation)).toEqual(['saved', 'karyabi_page']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ code: 7 });
});

test('a failed call leaves the entries unmarked; unsaving takes an entry away at once', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await toggleSaved(readOpportunity(job(7, 'برنامه نویس')));
  fakeServer({ get_job_opportunitys: { transportError: true } });
  await renderScreens('saved', { saved: Saved });
  await settle();
  expect(screen.queryByTestId('perhaps-closed')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'حذف از ذخیره‌شده‌ها' }));
  await act(() => readKept());
  expect(screen.queryByTestId('saved-entry')).toBeNull();
  expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();
});
