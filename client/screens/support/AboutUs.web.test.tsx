// about_us in the browser's module resolution: the two calls go out and the questions and answers show.
import { fakeServer } from '../../test/fakeServer';
import { findText, renderDom } from '../../test/renderDom';
import { testSettings } from '../../test/settings';
import { AboutUs } from './AboutUs';

afterEach(() => jest.restoreAllMocks());

// Each awaited text comes from a different answer, so finding both shows that both loads reached
// the page.
test('the site information and the questions load and show', async () => {
  const server = fakeServer({
    get_site_information: { json: { Information: { additional_info: 'سامانه کاریابی', address: 'تهران', phone: '1', telephone: '2', email: 'a@b.ir' } } },
    get_questions_all: { json: { Question: [{ question: 'ثبت نام رایگان است؟', answer: 'بله' }] } },
  });
  const { page } = await renderDom('about_us', { about_us: AboutUs });
  await findText(page, 'سامانه کاریابی');
  await findText(page, 'ثبت نام رایگان است؟');
  // The screen hands post an empty field list for both calls, so the form token seen here is added
  // beneath the screen. The comparison also fixes the order: information first, then questions.
  expect(server.requests.map((r) => [r.endpoint, r.fields])).toEqual([
    ['get_site_information', [['csrfmiddlewaretoken', testSettings.formToken]]],
    ['get_questions_all', [['csrfmiddlewaretoken', testSettings.formToken]]],
  ]);
});
