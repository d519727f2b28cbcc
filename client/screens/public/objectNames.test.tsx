// A lookup item whose name arrives as a record: every place that shows a lookup item's name shows the same empty
// text, on the cards, on the opportunity page, in the category sheet and in a picker. So do a title and salary
// bounds that arrive as records, on the cards and in a request's detail.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { writeKey } from '../../core/session';
import { fakeServer } from '../../test/fakeServer';
import { renderScreens } from '../../test/renderScreen';
import { LookupPicker } from '../../ui/LookupPicker';
import { JobSeekerRequests } from '../jobseeker/RequestList';
import { Home } from './Home';
import { OpportunityPage } from './OpportunityPage';
import { OpportunityList } from './OpportunityList';

const odd = { code: 5, name: { fa: 'شیراز' } };
const job = {
  code: 7,
  title: 'برنامه نویس',
  description: '',
  image: null,
  date_added: '2026-01-02T10:20:30',
  salary_from: 0,
  salary_to: 0,
  Cooperation: odd,
  Salary: odd,
  City: odd,
  Gender: odd,
};

/** The first button whose spoken label is empty. */
const unnamed = () => screen.getAllByRole('button').find((n) => n.props.accessibilityLabel === '')!;

/** No text and no spoken label anywhere on the screen shows a record as text. */
function noRecordText() {
  const shown = screen.root!.queryAll(
    (n) => typeof n.props.children === 'string' || typeof n.props.accessibilityLabel === 'string',
  );
  const texts = shown.flatMap((n) => [n.props.children, n.props.accessibilityLabel]).filter((t) => typeof t === 'string');
  expect(texts.filter((t) => t.includes('[object'))).toEqual([]);
}

beforeEach(() => AsyncStorage.clear());

test('the Home card and the opportunity page show an object name as empty text', async () => {
  fakeServer({ get_slider_items: { json: { Slider: [] } }, get_job_opportunitys: { json: { JobOpportunity: [job] } } });
  const { navigation } = await renderScreens('Home', { Home, karyabi_page: OpportunityPage });
  expect(await screen.findByText('شهر : ')).toBeTruthy();
  expect(screen.getByText(' شیوه پرداخت : ')).toBeTruthy();
  noRecordText();
  await fireEvent.press(screen.getByTestId('home-card'));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ City: '', Salary: '', Cooperation: '', Gender: '' });
  await screen.findByText('شهر');
  noRecordText();
});

test('the list card and the category sheet show an object name as empty text', async () => {
  fakeServer({
    get_job_opportunitys: { json: { JobOpportunity: [job] } },
    get_jobs_for_select: { json: { Job: [odd, { code: 2, name: 'فنی' }] } },
  });
  await renderScreens('List_all_karyabi', { List_all_karyabi: OpportunityList });
  await screen.findByText('برنامه نویس');
  expect(screen.getByText('جنسیت : ')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('فیلتر'));
  await fireEvent.press(screen.getByText('انتخاب دستهبندی'));
  expect(screen.getByText('فنی')).toBeTruthy();
  noRecordText();
  await fireEvent.press(unnamed());
  noRecordText();
});

test('a picker shows an object name as empty text, and the choice is empty too', async () => {
  const picked: unknown[] = [];
  await render(<LookupPicker label="شهر" items={[odd as never]} chosen="" onPick={(item) => picked.push(item)} />);
  await fireEvent.press(screen.getByLabelText('شهر: انتخاب کنید'));
  noRecordText();
  await fireEvent.press(unnamed());
  expect(picked).toEqual([odd]);
});

test('a title and salary bounds that arrive as records show as empty text on a card and in a request', async () => {
  const oddJob = { ...job, title: { fa: 'برنامه نویس' }, salary_from: { n: 1 }, salary_to: [5] };
  fakeServer({ get_slider_items: { json: { Slider: [] } }, get_job_opportunitys: { json: { JobOpportunity: [oddJob] } } });
  await renderScreens('Home', { Home });
  expect(await screen.findByText('حقوق نامشخص')).toBeTruthy();
  noRecordText();
  screen.unmount();

  for (const [k, v] of Object.entries({ username: '09120000001', panel: '4', Session: 'sess-seeker', Codeuser: '7' }))
    await writeKey(k, v);
  fakeServer({ panel_get_job_requests_by_job_seeker: { json: { JobRequest: [{ code: 1, status: 0, JobOpportunity: oddJob }] } } });
  await renderScreens('requestkarjoo', { requestkarjoo: JobSeekerRequests });
  await fireEvent.press(await screen.findByText('کد شغل: 1'));
  expect(await screen.findByText('حقوق:  تا ')).toBeTruthy();
  noRecordText();
});
