// Home in the browser's module resolution: the slider, then the newest opportunities; the strip's reload button
// (the web build's refresh gesture) loads both again, slider first.

import { readOpportunities } from '../../core/records';
import { saveList } from '../../core/savedLists';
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

test("the strip's pictures start loading before its cards are drawn, the same pictures the cards then show", async () => {
  fakeServer({
    get_slider_items: { json: { Slider: [{ image: '/media/s1.jpg' }] } },
    get_job_opportunitys: {
      json: { JobOpportunity: [job(7, 'برنامه نویس', { image: '/media/j7.jpg' }), job(8, 'حسابدار')] },
    },
  });
  const warmed: { address: string; cardsDrawn: number }[] = [];
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const picture = {
      decoding: 'auto',
      set src(address: string) {
        warmed.push({ address, cardsDrawn: document.querySelectorAll('[data-testid="home-card"]').length });
      },
    };
    return picture as unknown as HTMLImageElement;
  });
  const { page } = await renderDom('Home', { Home });
  await findText(page, 'حسابدار');
  const shown = Array.from(page.querySelectorAll('[data-testid="home-card"] img'), (img) => img.getAttribute('src'));
  expect(shown).toHaveLength(2);
  expect(shown[0]).toMatch(/\/media\/j7\.jpg$/);
  // The packaged placeholder of the second card has no address under the test runner.
  expect(warmed).toEqual(shown.filter((address) => address).map((address) => ({ address, cardsDrawn: 0 })));
});

test("in the browser, the kept strip stands in under the line when the calls fail; the strip's reload keeps it, and a good answer replaces both", async () => {
  // An earlier answer, kept as the screen keeps it.
  saveList('home', readOpportunities({ JobOpportunity: [job(7, 'برنامه نویس')] })!);
  await until(
    () => localStorage.getItem('@saved_list_home') !== null,
    () => 'the strip was not kept in local storage',
  );

  const server = fakeServer({ get_slider_items: { transportError: true } });
  const { page } = await renderDom('Home', { Home });
  await findText(page, 'اتصال برقرار نشد؛ این فهرست از بازدید قبلی شما در ');
  expect(page.querySelector('[role="alert"]')?.textContent).toMatch(/^اتصال برقرار نشد؛ این فهرست/);
  expect(page.querySelectorAll('[data-testid="home-card"]')).toHaveLength(1);
  await press(byLabel(page, 'بارگذاری دوباره'));
  await until(
    () => server.calls('get_slider_items').length === 2,
    () => 'the reload did not run',
  );
  expect(page.textContent).toContain('اتصال برقرار نشد؛ این فهرست');

  server.answer('get_slider_items', { json: { Slider: [] } });
  server.answer('get_job_opportunitys', { json: { JobOpportunity: [job(9, 'پرستار')] } });
  await press(byLabel(page, 'تلاش دوباره'));
  await findText(page, 'پرستار');
  expect(page.textContent).not.toContain('اتصال برقرار نشد');
  expect(page.textContent).not.toContain('برنامه نویس');
});
