import type { Page } from '@playwright/test';

import { expect, namePart, openHome, seedStore, test, withDb } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/serverOutcomes-${name}.png` });
const cards = (page: Page, id: 'home-card' | 'list-card') => page.getByTestId(id).filter({ visible: true });

test('a posting date reads in Tehran’s time on the full list and the opportunity page', async ({ page, server }) => {
  // The newest opportunity, posted at 22:00 UTC on the last day of a year: already 01:30 of the next one in Tehran.
  const target = withDb(server, (db) =>
    db
      .prepare(
        'SELECT code, title, date_added FROM job_opportunities WHERE verified = 1 ORDER BY date_added DESC LIMIT 1',
      )
      .get(),
  ) as { code: number; title: string; date_added: string };
  withDb(server, (db) =>
    db
      .prepare('UPDATE job_opportunities SET date_added = ? WHERE code = ?')
      .run('2099-12-31T22:00:00.000000', target.code),
  );
  try {
    await seedStore(page, { '@is_first_install': 'false' });
    await openHome(page, server);
    await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
    const listCard = cards(page, 'list-card').first();
    await expect(listCard).toContainText(target.title);
    await expect(listCard).toContainText('2100-01-01 - 01:30');
    await expect(listCard).not.toContainText('2099-12-31');
    await shot(page, 'list-date');

    await page
      .getByRole('button', { name: namePart(target.title) })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByText('تاریخ آگهی').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('2100-01-01 - 01:30').filter({ visible: true })).toBeVisible();
    await shot(page, 'page-date');
  } finally {
    withDb(server, (db) =>
      db.prepare('UPDATE job_opportunities SET date_added = ? WHERE code = ?').run(target.date_added, target.code),
    );
  }
});

test('the full list’s search finds a title typed with a space for its half-space and on an Arabic keyboard', async ({
  page,
  server,
}) => {
  const title = withDb(server, (db) =>
    db
      .prepare(
        "SELECT title FROM job_opportunities WHERE verified = 1 AND title LIKE '%' || char(8204) || '%' ORDER BY date_added DESC LIMIT 1",
      )
      .pluck()
      .get(),
  ) as string;
  // The word with the half-space, typed with a space, and with the Arabic keyboard's yeh and kaf.
  const word = title.split(' ').find((w) => w.includes('\u200c'))!;
  const typed = word.replace('\u200c', ' ').replace(/ی/g, 'ي').replace(/ک/g, 'ك');
  expect(typed).not.toBe(word);

  await seedStore(page, { '@is_first_install': 'false' });
  await openHome(page, server);
  await page.getByRole('button', { name: 'مشاهده همه', exact: true }).click();
  await expect(cards(page, 'list-card').first()).toBeVisible();
  await page.getByPlaceholder('دنبال چه شغلی هستی؟').fill(typed);
  const searched = page.waitForResponse((r) => r.url().endsWith('/get_job_opportunitys/'));
  await page.getByRole('button', { name: 'جستجو' }).click();
  expect((await (await searched).json()).JobOpportunity.length).toBeGreaterThan(0);
  await expect(cards(page, 'list-card').filter({ hasText: title }).first()).toBeVisible();
  await shot(page, 'search');
});
