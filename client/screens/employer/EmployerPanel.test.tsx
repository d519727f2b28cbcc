import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JobRequest } from '../../core/records';
import { writeKey } from '../../core/session';
import { thumbPicture } from '../../ui/Thumb';
import { fakeServer, held, valuesOf } from '../../test/fakeServer';
import { renderScreens, stackOf } from '../../test/renderScreen';
import { testSettings } from '../../test/settings';
import { requestLine } from './employerTexts';
import { EmployerPanel } from './EmployerPanel';
import { EmployerOpportunities } from './EmployerOpportunities';
import { namePart } from '../../test/names';

const stored = { username: '09120000002', panel: '3', Session: 'sess-employer-xyz', Codeuser: '2' };
const busy = 'در حال بارگذاری';
const empty = 'هیچ درخواستی موجود نیست';
const opportunity = (code: number, title: string, verified: boolean, extra: object = {}) => ({
  code,
  title,
  description: 'شرح ' + title,
  image: null,
  verified,
  salary_from: 3000000,
  salary_to: 5000000,
  City: { code: 801, name: 'شیراز', Province: { code: 8, name: 'فارس' } },
  Gender: { code: 1, name: 'مرد' },
  ...extra,
});
const request = {
  code: 9,
  status: 0,
  date_added: '2026-12-20T10:11:12.123456',
  JobOpportunity: { title: 'طراح' },
  JobSeeker: { Profile: { name: 'علی', lastname: 'محمدی', national_number: '0045123780' } },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});
afterEach(() => jest.restoreAllMocks());

const posted = {
  json: { JobOpportunity: [opportunity(5, 'حسابدار', true), opportunity(6, 'طراح', false, { image: 'media/x.png' })] },
};

test('both lists go out at once; the first answer ends both busy indicators', async () => {
  const jobs = held();
  const requests = held();
  const server = fakeServer({
    panel_get_job_opportunitys_by_employer: jobs.handler,
    panel_get_job_requests_by_employer: requests.handler,
  });
  await renderScreens('panelkarfarma', { panelkarfarma: EmployerPanel });
  await waitFor(() => expect(server.calls('panel_get_job_requests_by_employer')).toHaveLength(1));
  expect(screen.getAllByLabelText(busy)).toHaveLength(2);
  expect(valuesOf(server.calls('panel_get_job_opportunitys_by_employer')[0])).toEqual({
    Verified: 'all',
    Code: '2',
    Status: '',
    Sort: '',
    Phrase: '',
  });
  expect(valuesOf(server.calls('panel_get_job_requests_by_employer')[0])).toEqual({
    Sort: '2',
    Code: '2',
    From: '1',
    To: '50',
  });
  expect(server.calls('panel_get_job_requests_by_employer')[0].headers.session).toBe(stored.Session);

  await act(async () => requests.release({ json: { JobRequest: [request] } }));
  expect(screen.queryByLabelText(busy)).toBeNull();
  // The posted card has no answer yet: its list is still empty, so it shows the empty text.
  expect(screen.getByText(empty)).toBeTruthy();
  expect(
    screen.getByText('علی محمدی با کد ملی 0045123780 برای فرصت شغلی طراح در تاریخ 2026-12-20 درخواستی ثبت کرد.'),
  ).toBeTruthy();
  await act(async () => jobs.release(posted));
  expect(screen.queryByText(empty)).toBeNull();
  expect(screen.getByText('تایید شده')).toBeTruthy();
  expect(screen.getByText('تایید نشده')).toBeTruthy();
  expect(screen.getAllByText('محل کار: شیراز - فارس')).toHaveLength(2);
  const pictures = screen.getAllByTestId('posted-picture').map((n) => n.props.source);
  expect(pictures).toEqual([thumbPicture, { uri: `${testSettings.serverUrl}/media/x.png` }]);
});

test.each([
  ['a verified opportunity offers deletion and the notice, no editing', 'حسابدار', false],
  ['an unverified one offers deletion and editing', 'طراح', true],
])('%s', async (_label, title, editable) => {
  fakeServer({
    panel_get_job_opportunitys_by_employer: posted,
    panel_get_job_requests_by_employer: { json: { JobRequest: [] } },
  });
  const { navigation } = await renderScreens('panelkarfarma', { panelkarfarma: EmployerPanel });
  await act(() => fireEvent.press(screen.getByRole('button', { name: namePart(`عنوان شغل: ${title}`) })));
  expect(screen.getByText('حقوق: 3,000,000 تا 5,000,000')).toBeTruthy();
  expect(screen.getByText(' استان : فارس - شهر: شیراز ')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'حذف آگهی' })).toBeTruthy();
  expect(screen.queryByText('پس از تایید امکان تغییر وجود ندارد.') !== null).toBe(!editable);
  expect(screen.queryByRole('button', { name: 'ویرایش آگهی' }) !== null).toBe(editable);
  if (editable) {
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'ویرایش آگهی' })));
    expect(await screen.findByText('screen:Edit_job_opportunity')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ code: 6 });
    expect(stackOf(navigation)).toEqual(['panelkarfarma', 'Edit_job_opportunity']);
  }
});

test.each([
  ['panelkarfarma', EmployerPanel, ['panel_get_job_opportunitys_by_employer', 'panel_get_job_requests_by_employer']],
  ['requestkarfarmame', EmployerOpportunities, ['panel_get_job_opportunitys_by_employer']],
] as const)(
  '%s: a deletion after its second press reloads the lists without busy indicators and closes',
  async (route, Screen, reloaded) => {
    const server = fakeServer({
      panel_get_job_opportunitys_by_employer: posted,
      panel_get_job_requests_by_employer: { json: { JobRequest: [] } },
      // A refusal is not read: the lists are reloaded all the same.
      panel_delete_job_opportunity: { json: { Message: 'Job Opportunity Not Found!' } },
    });
    await renderScreens(route, { [route]: Screen });
    await act(() => fireEvent.press(screen.getByRole('button', { name: namePart('عنوان شغل: طراح') })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'حذف آگهی' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'انصراف' })));
    expect(server.calls('panel_delete_job_opportunity')).toHaveLength(0);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'حذف آگهی' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'تایید' })));
    await waitFor(() => expect(server.calls('panel_delete_job_opportunity')).toHaveLength(1));
    expect(server.calls('panel_delete_job_opportunity')[0].fields).toEqual([
      ['Code', '6'],
      ['csrfmiddlewaretoken', testSettings.formToken],
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حذف آگهی' })).toBeNull());
    for (const endpoint of reloaded) expect(server.calls(endpoint)).toHaveLength(2);
    expect(server.calls('panel_get_job_requests_by_employer')).toHaveLength(reloaded.length === 2 ? 2 : 0);
    expect(screen.queryByLabelText(busy)).toBeNull();
    expect(screen.queryByText('پنل کارفرما') !== null).toBe(route === 'panelkarfarma');

    // The next overlay opens without the confirmation row.
    await act(() => fireEvent.press(screen.getByRole('button', { name: namePart('عنوان شغل: حسابدار') })));
    expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull();
  },
);

test('a failed deletion keeps the overlay with its confirmation row and reloads nothing', async () => {
  const server = fakeServer({
    panel_get_job_opportunitys_by_employer: posted,
    panel_get_job_requests_by_employer: { json: { JobRequest: [] } },
    panel_delete_job_opportunity: { body: '<html>', status: 502 },
  });
  await renderScreens('requestkarfarmame', { requestkarfarmame: EmployerOpportunities });
  await act(() => fireEvent.press(screen.getByRole('button', { name: namePart('عنوان شغل: حسابدار') })));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'حذف آگهی' })));
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'تایید' })));
  await waitFor(() => expect(server.calls('panel_delete_job_opportunity')).toHaveLength(1));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(screen.getByRole('button', { name: 'تایید' })).toBeTruthy();
  expect(server.calls('panel_get_job_opportunitys_by_employer')).toHaveLength(1);
});

test('an answer without JobOpportunity shows neither items nor the empty text', async () => {
  fakeServer({ panel_get_job_opportunitys_by_employer: { json: {} } });
  await renderScreens('requestkarfarmame', { requestkarfarmame: EmployerOpportunities });
  await waitFor(() => expect(screen.queryByLabelText(busy)).toBeNull());
  expect(screen.queryByText(empty)).toBeNull();
});

test('no stored user code: nothing is requested and the busy indicators stay', async () => {
  await AsyncStorage.clear();
  const server = fakeServer({});
  await renderScreens('panelkarfarma', { panelkarfarma: EmployerPanel });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(server.requests.filter((r) => r.endpoint.startsWith('panel_get_job'))).toEqual([]);
  expect(screen.getAllByLabelText(busy)).toHaveLength(2);
});

test.each([
  ['2026-12-20T10:11:12.123456', '2026-12-20'],
  ['2026-12-20', '2026-12-20'],
])('the request line of %s shows the date %s', (dateAdded, date) => {
  expect(requestLine({ ...request, date_added: dateAdded } as unknown as JobRequest)).toContain(
    ` در تاریخ ${date} درخواستی`,
  );
});
