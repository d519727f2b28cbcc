// Numbers typed on a Persian or an Arabic keyboard: the job seeker's editor shows them in Latin digits as they
// are typed, sends them so, and the server keeps the same numbers.
import type { Page } from '@playwright/test';

import { addUnpaidJobSeeker, expect, menuTo, openSignedIn, test, withDb } from './fixtures';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/digits-${name}.png` });
}

/** A national code that passes the check digit, fresh for each run (the server keeps each code for one user). */
function nationalCode(): string {
  const digits = String(Date.now()).slice(-9).split('').map(Number);
  const sum = digits.reduce((total, d, i) => total + d * (10 - i), 0) % 11;
  return digits.join('') + String(sum < 2 ? sum : 11 - sum);
}

const persian = (latin: string) => latin.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Types key by key, as a phone's keyboard does, into an emptied field. */
async function typeKeys(page: Page, label: string, keys: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.fill('');
  await field.pressSequentially(keys);
}

test('a birth date, a national code, the experience and the salaries typed in Persian digits are kept and saved', async ({
  page,
  server,
}) => {
  const phone = `0915${String(Date.now()).slice(-7)}`;
  const code = addUnpaidJobSeeker(server, phone, ['مریم', 'کاظمی']);
  // The choices of the lists as the demo job seeker has them, so that the save is complete.
  withDb(server, (db) => {
    db.prepare(
      `UPDATE profiles SET (married_code, education_code, body_code, field_of_study_code, cooperation_code, province_code, city_code) =
         (SELECT married_code, education_code, body_code, field_of_study_code, cooperation_code, province_code, city_code
            FROM profiles WHERE user_code = (SELECT code FROM users WHERE phone = '09120000001'))
       WHERE user_code = ?`,
    ).run(code);
    db.prepare(
      `UPDATE users SET gender_code = (SELECT gender_code FROM users WHERE phone = '09120000001') WHERE code = ?`,
    ).run(code);
  });
  const national = nationalCode();
  await openSignedIn(page, server, phone);
  await menuTo(page, 'تکمیل پروفایل');
  await expect(page.getByText('بخش اول')).toBeVisible();

  await typeKeys(page, 'سال', '۱۳۷۴');
  await typeKeys(page, 'ماه', '٠٥');
  await typeKeys(page, 'روز', '۲۰');
  await typeKeys(page, 'کد ملی', persian(national));
  await expect(page.getByLabel('سال')).toHaveValue('1374');
  await expect(page.getByLabel('ماه', { exact: true })).toHaveValue('05');
  await expect(page.getByLabel('روز')).toHaveValue('20');
  await expect(page.getByLabel('کد ملی')).toHaveValue(national);
  // The length limits count the converted digits: a fifth digit of the year is refused.
  await page.getByLabel('سال').pressSequentially('۵');
  await expect(page.getByLabel('سال')).toHaveValue('1374');
  await shot(page, 'section-1');

  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('بخش دوم')).toBeVisible();
  await typeKeys(page, 'سابقه شغلی(ماه)', '۲۴');
  await typeKeys(page, 'حداقل حقوق(تومان)', '۳۵۰۰۰۰۰۰');
  await typeKeys(page, 'حداکثر حقوق(تومان)', '٤٠٠٠٠٠٠٠');
  await expect(page.getByLabel('سابقه شغلی(ماه)')).toHaveValue('24');
  await expect(page.getByLabel('حداقل حقوق(تومان)')).toHaveValue('35,000,000');
  await expect(page.getByLabel('حداکثر حقوق(تومان)')).toHaveValue('40,000,000');
  await shot(page, 'section-2');

  const sent = page.waitForRequest((r) => r.url().endsWith('/edit_job_seeker/'));
  await page.getByRole('button', { name: 'ذخیره' }).click();
  const body = (await sent).postDataBuffer()?.toString('utf8') ?? '';
  for (const [field, value] of [
    ['Birthday', '1374/05/20'],
    ['NationalNumber', national],
    ['CareerHistory', '24'],
    ['SalaryFrom', '35000000'],
    ['SalaryTo', '40000000'],
  ]) {
    expect(body).toMatch(new RegExp(`name="${field}"\\r\\n\\r\\n${value}\\r\\n`));
  }
  await expect(page.getByText('پروفایل شما با موفقیت ثبت شد')).toBeVisible();
  await shot(page, 'saved');

  const stored = withDb(server, (db) =>
    db
      .prepare(
        'SELECT birthday, national_number, career_history, salary_from, salary_to FROM profiles WHERE user_code = ?',
      )
      .get(code),
  );
  expect(stored).toEqual({
    birthday: '1374-05-20',
    national_number: national,
    career_history: 24,
    salary_from: 35000000,
    salary_to: 40000000,
  });
});
