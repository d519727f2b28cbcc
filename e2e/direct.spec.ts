// The routes that no control of the app opens work when they are opened all the same.
import { expect, keepSecret, openHome, pushRoute, test } from './fixtures';

test('feedback shows its three sample comments', async ({ page, server }) => {
  await openHome(page, server);
  // The push climbs from the side menu button of the screen on display to its navigator, so Home
  // must be up first; openHome has waited for that.
  await pushRoute(page, 'feedback');
  for (const message of [
    'برنامه بسیار مفیدی است. ممنون!',
    'خیلی دوست دارم، اما نیاز به بهبود دارد.',
    'بسیار عالی! کار کردن با آن آسان است.',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/direct-feedback.png' });
});

test('the employer sign-in, without the eye, refuses a wrong password and leads to the employer panel', async ({
  page,
  server,
}) => {
  const password = process.env.JOBBOARD_DEMO_PASSWORD ?? '';
  await openHome(page, server);
  await pushRoute(page, 'loginkarfarma');
  await expect(page.getByText('ورود کاربر کارفرما')).toBeVisible();
  // This variant has no eye: the password stays masked.
  await expect(page.getByRole('button', { name: 'نمایش رمز' })).toHaveCount(0);
  await page.getByLabel('نام کاربری', { exact: true }).fill('09120000002');
  // Registered before it is typed: after the test, leakWatch searches the console, the server log,
  // the visited addresses and the history entry for it.
  keepSecret('Wrong2Password');
  await page.getByLabel('رمز عبور', { exact: true }).fill('Wrong2Password');
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/direct-loginkarfarma.png' });

  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // The store is written after the server has answered, hence the poll, and it holds strings, so
  // the role code compares as '3'.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('panel'))).toBe('3');
  // Zero matches means the sign-in screen has left the page; merely covering it would leave its
  // text there, hidden.
  await expect(page.getByText('ورود کاربر کارفرما')).toHaveCount(0);
});
