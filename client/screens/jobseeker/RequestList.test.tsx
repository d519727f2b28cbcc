/*
 * Checks the two request screens by rendering each one under its route name with a fake server
 * answering in place of the network. Before each test the storage is emptied and filled with one
 * user, because the session and user code that a request carries are read from there. A test sets
 * the server's answers first, then renders, presses entries and buttons by their labels, and reads
 * both the screen and the calls the server recorded. Counting the listing calls is what tells a
 * list that was fetched again from one that merely stayed on display.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { writeKey } from '../../core/session';
import { fakeServer, held } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { colors } from '../../ui/theme';
import { JobSeekerPanel, JobSeekerRequests } from './RequestList';
import { namePart } from '../../test/names';

/**
 * `Session` comes back as the session header and `Codeuser` as the `Code` field, so the assertions
 * compare against these values.
 */
const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };
const busy = 'در حال بارگذاری';

/**
 * The opportunity's code is 500 plus the request's, so the two cannot be confused: request 2
 * belongs to opportunity 502.
 */
const request = (code: number, status: number, title: string) => ({
  code,
  status,
  date_added: '2026-01-02T10:00:00',
  JobOpportunity: {
    code: 500 + code,
    title,
    description: `شرح ${title}`,
    image: null,
    salary_from: 3000000,
    salary_to: 5000000,
    City: { code: 801, name: 'شیراز', Province: { code: 8, name: 'فارس' } },
  },
});
/**
 * One request for each status from 0 to 3. The first three have a status text; 3 lies outside the
 * table in `statusOf` and gets none.
 */
const four = [request(1, 0, 'برنامه نویس'), request(2, 1, 'حسابدار'), request(3, 2, 'طراح'), request(4, 3, 'مدیر')];

const screens = { panelkarjoo: JobSeekerPanel, requestkarjoo: JobSeekerRequests } as const;
const render = (route: keyof typeof screens) => renderScreens(route, { [route]: screens[route] });
/**
 * Flattening merges nested style arrays into one object, so this reads the colour that finally
 * applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

// Both variants run through the same steps, and each row holds only what may differ between them.
// `colours` follows the order of statuses 0, 1 and 2.
test.each([
  {
    route: 'panelkarjoo',
    headings: ['پنل کارجو', 'درخواستهای شغلی شما'],
    absent: [] as string[],
    codeLabel: 'کد: 1',
    colours: [colors.accent, colors.green, colors.red],
    deleteForAccepted: false,
    close: 'بستن ',
  },
  {
    route: 'requestkarjoo',
    headings: ['درخواستهای شغلی شما'],
    absent: ['پنل کارجو'],
    codeLabel: 'کد شغل: 1',
    colours: ['#222', '#222', '#222'],
    deleteForAccepted: true,
    close: 'بستن',
  },
] as const)(
  '$route: headings, code label, status colours, withdrawal of an accepted request, close label',
  async (v) => {
    const server = fakeServer({ panel_get_job_requests_by_job_seeker: { json: { JobRequest: four } } });
    await render(v.route);
    expect(await screen.findByText('برنامه نویس')).toBeTruthy();
    const [call] = server.calls('panel_get_job_requests_by_job_seeker');
    expect(call.headers.session).toBe(stored.Session);
    // Comparing the whole array fixes the order of the fields too, and shows that the empty
    // filters are sent rather than dropped.
    expect(call.fields).toEqual([
      ['From', '1'],
      ['To', '10'],
      ['Code', '7'],
      ['Status', ''],
      ['Sort', ''],
      ['Phrase', ''],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    for (const h of v.headings) expect(screen.getByText(h)).toBeTruthy();
    for (const h of v.absent) expect(screen.queryByText(h)).toBeNull();
    expect(screen.getByText(v.codeLabel)).toBeTruthy();
    // The index pairs each status text with its colour from the row. Where the variant passes no
    // colour, all three share the plain text colour.
    ['در انتظار', 'پذیرش شده', 'عدم پذیرش'].forEach((text, i) => expect(colourOf(text)).toBe(v.colours[i]));
    // Status 3 shows the label with no status text.
    expect(screen.getAllByText(/^وضعیت تایید: ?$/)).toHaveLength(1);

    // This is the accepted request (status 1), the one whose withdrawal button depends on the
    // variant. An entry's label joins title, code, description and status, so the title is only
    // part of it.
    await fireEvent.press(screen.getByLabelText(namePart('حسابدار')));
    expect(screen.getByText('کد شغلی :502')).toBeTruthy();
    expect(screen.getByText(' استان : فارس - شهر: شیراز')).toBeTruthy();
    expect(screen.getByText('حقوق: 3,000,000 تا 5,000,000')).toBeTruthy();
    // `!!` turns an element or null into a boolean, so one line covers both the shown and the
    // hidden button.
    expect(!!screen.queryByLabelText('حذف درخواست')).toBe(v.deleteForAccepted);
    await fireEvent.press(screen.getByLabelText(v.close));
    expect(screen.queryByText('کد شغلی :502')).toBeNull();
  },
);

test('the confirmation row belongs to one opening; "تایید" withdraws the request on display and lists again', async () => {
  const server = fakeServer({
    panel_get_job_requests_by_job_seeker: { json: { JobRequest: four } },
    delete_job_request: { json: {} },
  });
  await render('panelkarjoo');
  await fireEvent.press(await screen.findByLabelText(namePart('برنامه نویس')));
  expect(screen.queryByLabelText('تایید')).toBeNull();
  await fireEvent.press(screen.getByLabelText('حذف درخواست'));
  expect(screen.getByLabelText('تایید')).toBeTruthy();
  // Closed on purpose with the confirmation row still open. The next opening must start without
  // it, or a single press could withdraw a different request.
  await fireEvent.press(screen.getByLabelText('بستن '));

  await fireEvent.press(screen.getByLabelText(namePart('طراح')));
  expect(screen.getByText('کد شغلی :503')).toBeTruthy();
  expect(screen.queryByLabelText('تایید')).toBeNull();
  await fireEvent.press(screen.getByLabelText('حذف درخواست'));
  await fireEvent.press(screen.getByLabelText('انصراف'));
  expect(screen.queryByLabelText('تایید')).toBeNull();
  await fireEvent.press(screen.getByLabelText('حذف درخواست'));

  // The shorter answer has to be in place before "تایید" is pressed, since the new listing is
  // requested as soon as the withdrawal succeeds.
  server.answer('panel_get_job_requests_by_job_seeker', { json: { JobRequest: [four[0]] } });
  await fireEvent.press(screen.getByLabelText('تایید'));
  await waitFor(() => expect(screen.queryByLabelText(namePart('طراح'))).toBeNull());
  const [withdrawal] = server.calls('delete_job_request');
  // The code sent is the request's own, 3, and not the opportunity's 503 that the overlay
  // displays.
  expect(withdrawal.fields).toEqual([
    ['Code', '3'],
    ['csrfmiddlewaretoken', testSettings.formToken],
  ]);
  expect(withdrawal.headers.session).toBe(stored.Session);
  // One listing from opening the screen and one from the withdrawal.
  expect(server.calls('panel_get_job_requests_by_job_seeker')).toHaveLength(2);
  expect(screen.queryByText('کد شغلی :503')).toBeNull();
});

// The HTML body cannot be read as JSON, so the withdrawal counts as failed. The second variant is
// used because only there can the accepted request be withdrawn.
test('a failed withdrawal keeps the overlay, its row and the list', async () => {
  const server = fakeServer({
    panel_get_job_requests_by_job_seeker: { json: { JobRequest: four } },
    delete_job_request: { body: '<html>' },
  });
  await render('requestkarjoo');
  await fireEvent.press(await screen.findByLabelText(namePart('حسابدار')));
  await fireEvent.press(screen.getByLabelText('حذف درخواست'));
  await fireEvent.press(screen.getByLabelText('تایید'));
  // Lets the pending promises settle first. The checks below expect no change, so without this
  // they could pass before the answer had arrived.
  await act(async () => undefined);
  expect(screen.getByLabelText('تایید')).toBeTruthy();
  expect(server.calls('panel_get_job_requests_by_job_seeker')).toHaveLength(1);
});

// The columns are the answer, whether the empty text shows, and whether the busy indicator stays.
// A null answer stands for a body that is not JSON.
test.each([
  ['an empty list shows the empty text', { JobRequest: [] }, true, false],
  ['an answer without JobRequest shows neither text nor busy indicator', {}, false, false],
  ['a failed listing keeps the busy indicator', null, false, true],
])('%s', async (_label, answer, emptyText, stillBusy) => {
  // The answer is held back so that the busy indicator can be seen before it is released.
  const listing = held();
  fakeServer({ panel_get_job_requests_by_job_seeker: listing.handler });
  await render('panelkarjoo');
  expect(screen.getByLabelText(busy)).toBeTruthy();
  await act(async () => listing.release(answer ? { json: answer } : { body: 'not json' }));
  expect(!!screen.queryByText('هیچ درخواستی موجود نیست')).toBe(emptyText);
  expect(!!screen.queryByLabelText(busy)).toBe(stillBusy);
});

test('without a stored user code no listing is sent and the busy indicator stays', async () => {
  await AsyncStorage.clear();
  const server = fakeServer();
  await render('panelkarjoo');
  // A call that must not happen gives nothing to wait for, so a short real delay leaves time for a
  // listing to be sent by mistake.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(server.calls('panel_get_job_requests_by_job_seeker')).toHaveLength(0);
  expect(screen.getByLabelText(busy)).toBeTruthy();
});
