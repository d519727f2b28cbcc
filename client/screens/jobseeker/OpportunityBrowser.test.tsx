import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { OpportunityBrowser } from './OpportunityBrowser';
import { namePart } from '../../test/names';

const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };
const job = (code: number, title: string, from: number, to: number) => ({
  code,
  title,
  description: 'شرح',
  image: null,
  date_added: '2026-01-02T10:20:30.5',
  salary_from: from,
  salary_to: to,
  Cooperation: { code: 1, name: 'تمام وقت' },
  Gender: { code: 1, name: 'مرد' },
});
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

test('lists the 200 newest with the browser wording and opens the page with the 23-key bundle', async () => {
  const server = fakeServer({
    get_job_opportunitys: { json: { JobOpportunity: [job(5, 'برنامه نویس', 5000000, 5000000), job(6, 'طراح', 0, 0)] } },
    get_jobs_for_select: { json: { Job: [] } },
  });
  const { navigation } = await renderScreens('forsatkarjoo', { forsatkarjoo: OpportunityBrowser });
  expect(await screen.findByText('برنامه نویس')).toBeTruthy();
  await settle();
  expect(server.calls('get_job_opportunitys')[0].fields).toEqual([
    ['MinAge', ''],
    ['MaxAge', ''],
    ['MinSalary', ''],
    ['MaxSalary', ''],
    ['To', '200'],
    ['From', '1'],
    ['Sort', '1'],
    ['Phrase', ''],
    ['csrfmiddlewaretoken', testSettings.credentialedFormToken],
  ]);
  expect(server.calls('get_jobs_for_select')).toHaveLength(1);
  expect(screen.getByText('حقوق 5,000,000 تومان')).toBeTruthy();
  expect(screen.getByText('حقوق 0 تومان')).toBeTruthy();
  expect(screen.getAllByText('2026-01-02 - 10:20')).toHaveLength(2);

  await fireEvent.press(screen.getByLabelText(namePart('برنامه نویس')));
  expect(stackOf(navigation).at(-1)).toBe('karyabi_page');
  const params = navigation.getCurrentRoute()?.params as Record<string, unknown>;
  expect(Object.keys(params)).toHaveLength(23);
  expect(params).toMatchObject({ code: 5, Username: stored.username, Panel: '4', Session: stored.Session });
  expect(params).not.toHaveProperty('is_paid');

  // Coming back to the top fetches the list again.
  await act(async () => navigation.goBack());
  await settle();
  expect(server.calls('get_job_opportunitys')).toHaveLength(2);
});
