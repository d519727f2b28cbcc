// Home in the browser's module resolution: the slider, then the newest opportunities; the strip's reload button
// (the web build's refresh gesture) loads both again, slider first.

import { fakeServer } from '../../test/fakeServer';
import { byLabel, findText, press, renderDom, until } from '../../test/renderDom';
import { Home } from './Home';
import { listedOpportunity as job } from '../../test/records';


beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('the strip shows the newest opportunities and its reload button loads them again', async () => {
  const server = fakeServer({
    get_slider_items: { json: { Slider: [{ image: '/media/s1.jpg' }] } },
    get_job_opportunitys: { json: { JobOpportunity: [job(7, 'برنامه نویس'), job(8, 'حسابدار')] } },
  });
  const { page } = await renderDom('Home', { Home });
  await findText(page, 'برنامه نویس');
  await findText(page, 'حسابدار');
  const strip = page.querySelector('[data-testid="home-strip"]');
  expect(strip?.parentElement?.querySelector('[aria-label="بارگذاری دوباره"]')).toBe(byLabel(page, 'بارگذاری دوباره'));
  await press(byLabel(page, 'بارگذاری دوباره'));
  await until(
    () => server.calls('get_job_opportunitys').length === 2,
    () => 'the opportunities were not asked for again',
  );
  expect(server.requests.filter((r) => r.endpoint.startsWith('get_')).map((r) => r.endpoint)).toEqual([
    'get_slider_items',
    'get_job_opportunitys',
    'get_slider_items',
    'get_job_opportunitys',
  ]);
});
