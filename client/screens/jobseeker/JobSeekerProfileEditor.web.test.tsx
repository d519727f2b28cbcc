// The job seeker's profile editor in the browser's module resolution: a birth date and salaries typed with a
// Persian keyboard's digits show and go out as Latin digits.

import { writeKey } from '../../core/session';
import { fakeServer, valuesOf } from '../../test/fakeServer';
import { byLabel, findText, press, renderDom, type, until } from '../../test/renderDom';
import { JobSeekerProfileEditor } from './JobSeekerProfileEditor';

const stored = { username: '09120000001', panel: '4', Session: 'sess-seeker-abc', Codeuser: '7' };

beforeEach(async () => {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) await writeKey(k, v);
});

test('Persian digits in the birth date and the salaries are kept as Latin digits and sent so', async () => {
  const server = fakeServer({
    panel_get_user_inf_by_session: {
      json: {
        User: {
          code: 7,
          password: 'echo-value',
          phone: '09120000001',
          Profile: { name: 'علی', birthday: '1995-03-07' },
        },
      },
    },
    edit_job_seeker: { json: { Message: 'Successfull Operation!' } },
  });
  const { page } = await renderDom('editprofilekarjoo', { editprofilekarjoo: JobSeekerProfileEditor });
  await findText(page, 'بخش اول');
  const value = (label: string) => (byLabel(page, label) as HTMLInputElement).value;
  await type(byLabel(page, 'سال'), '۱۳۷۴');
  await type(byLabel(page, 'ماه'), '٠٥');
  await type(byLabel(page, 'روز'), '۱۹');
  expect([value('سال'), value('ماه'), value('روز')]).toEqual(['1374', '05', '19']);
  await press(byLabel(page, 'ادامه'));
  await findText(page, 'بخش دوم');
  for (const typed of ['۳', '۳۰', '۳۰۰', '۳۰۰۰']) await type(byLabel(page, 'حداقل حقوق(تومان)'), typed);
  await type(byLabel(page, 'حداکثر حقوق(تومان)'), '۵۰۰۰۰۰۰');
  expect([value('حداقل حقوق(تومان)'), value('حداکثر حقوق(تومان)')]).toEqual(['3,000', '5,000,000']);
  await press(byLabel(page, 'ذخیره'));
  await until(
    () => server.calls('edit_job_seeker').length === 1,
    () => 'the profile was not saved',
  );
  const sent = valuesOf(server.calls('edit_job_seeker')[0]);
  expect([sent.Birthday, sent.SalaryFrom, sent.SalaryTo]).toEqual(['1374/05/19', '3000', '5000000']);
});
