// The lists that reload on every return to the top keep what they show when a reload fails. For Home's strip
// and the full list, a generated run of returns, each answered by a generated mix of good answers and request
// failures (transport errors, non-JSON bodies, HTTP errors of the credentialed posts), leaves on screen the
// opportunities of the last good answer, with no busy indicator over them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { RouteName } from '../app/navigation';
import { Home } from '../screens/public/Home';
import { OpportunityList } from '../screens/public/OpportunityList';
import { fakeServer, type Reply } from './fakeServer';
import { renderScreens } from './renderScreen';
import { listedOpportunity as job } from './records';

/** The answer of the n-th good listing: one opportunity whose title names it. */
const listing = (n: number) => ({ json: { JobOpportunity: [job(n, `فرصت شماره ${n}`)] } });
const slides = { json: { Slider: [{ image: '/media/s1.jpg' }] } };

const failure: fc.Arbitrary<Reply> = fc.constantFrom<Reply>(
  { transportError: true },
  { body: '<html>502</html>' },
  { body: '' },
  { status: 500, json: { JobOpportunity: [] } },
  { status: 404, body: 'Not Found' },
);

const screens: readonly { route: RouteName; component: ComponentType }[] = [
  { route: 'Home', component: Home },
  { route: 'List_all_karyabi', component: OpportunityList },
];

const busy = 'در حال بارگذاری';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test.each(screens)(
  '$route keeps the last good list through failed reloads',
  async ({ route, component }) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.option(failure, { nil: undefined }), { minLength: 1, maxLength: 5 }),
        async (returns) => {
          let good = 1;
          const server = fakeServer({ get_slider_items: slides, get_job_opportunitys: listing(good) });
          const { navigation, unmount } = await renderScreens(route, { [route]: component });
          try {
            expect(await screen.findByText(`فرصت شماره ${good}`)).toBeTruthy();
            for (const outcome of returns) {
              // undefined: this reload is answered well, with a new list.
              if (outcome === undefined) good += 1;
              server.answer('get_job_opportunitys', outcome ?? listing(good));
              const before = server.calls('get_job_opportunitys').length;
              await act(async () => navigation.navigate('about_us'));
              await act(async () => navigation.goBack());
              await waitFor(() => expect(server.calls('get_job_opportunitys').length).toBe(before + 1));
              expect(await screen.findByText(`فرصت شماره ${good}`)).toBeTruthy();
            }
            expect(screen.queryByLabelText(busy)).toBeNull();
          } finally {
            unmount();
            server.restore();
          }
        },
      ),
      { numRuns: 25, seed: 20261223 },
    );
  },
  120_000,
);
