/*
 * Renders about_us against a fake server and checks its two independent parts: the contact card
 * and the list of questions. The first test holds back the site information so the card can be
 * read both before and after the answer arrives. The second replays a series of taps and compares
 * which answer is on screen at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { AboutUs } from './AboutUs';

/**
 * Waits 20 ms of real time inside act, so that answers already given by the fake server reach the
 * state before anything is asserted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const questions = {
  Question: [
    { question: 'ثبت نام رایگان است؟', answer: 'بله' },
    { question: 'آگهی کی تایید می‌شود؟', answer: 'در یک روز کاری' },
  ],
};
const answers = ['بله', 'در یک روز کاری'];

afterEach(() => jest.restoreAllMocks());

test('the information card shows its fixed words until the information arrives, then the values', async () => {
  const info = held();
  const server = fakeServer({ get_site_information: info.handler, get_questions_all: { json: { Question: [] } } });
  await renderScreens('about_us', { about_us: AboutUs });
  await settle();
  // The order is fixed by the order of the effects: useSiteInformation is called before the
  // screen's own effect for the questions.
  expect(server.requests.map((r) => [r.endpoint, r.fields])).toEqual([
    ['get_site_information', [['csrfmiddlewaretoken', testSettings.formToken]]],
    ['get_questions_all', [['csrfmiddlewaretoken', testSettings.formToken]]],
  ]);
  expect(screen.getByText('شماره تماس:  - ')).toBeTruthy();
  await act(async () =>
    info.release({
      json: {
        Information: {
          additional_info: 'سامانه کاریابی',
          address: 'تهران',
          phone: '1',
          telephone: '2',
          email: 'a@b.ir',
        },
      },
    }),
  );
  expect(screen.getByText('سامانه کاریابی')).toBeTruthy();
  expect(screen.getByText('شماره تماس: 1 - 2')).toBeTruthy();
  expect(screen.getByText('ایمیل: a@b.ir')).toBeTruthy();
  expect(screen.getByText('سوالات متداول')).toBeTruthy();
});

// Each row is a series of taps and the position left open. In the last row, 1 opens the second
// answer, 0 moves to the first, and the next 0 closes it, which leaves null.
test.each([
  [[], null],
  [[0], 0],
  [[0, 0], null],
  [[0, 1], 1],
  [[1, 0, 0], null],
])('tapping the questions %j leaves answer %j open', async (taps, open) => {
  fakeServer({ get_site_information: { json: {} }, get_questions_all: { json: questions } });
  await renderScreens('about_us', { about_us: AboutUs });
  await settle();
  for (const i of taps) await fireEvent.press(screen.getByLabelText(questions.Question[i].question));
  // With null no position matches, so both answers must be absent.
  answers.forEach((answer, i) => expect(!!screen.queryByText(answer)).toBe(i === open));
});
