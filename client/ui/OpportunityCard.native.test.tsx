import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JobOpportunity } from '../core/records';
import { readOpportunities } from '../core/records';
import { forgetKeptForTests, KEPT_KEY, readKept } from '../core/keptOpportunities';
import { localStore } from '../core/platform';
import { listedOpportunity } from '../test/records';
import { HomeCard, RowCard } from './OpportunityCard';

const record: JobOpportunity = readOpportunities({
  JobOpportunity: [
    listedOpportunity(41, 'برنامه‌نویس ارشد', {
      salary_from: 30000000,
      salary_to: 42000000,
      Cooperation: { code: 1, name: 'تمام‌وقت' },
      Salary: { code: 1, name: 'ماهیانه' },
      Gender: { code: 2, name: 'زن' },
    }),
  ],
})![0];

/** What the rendered tree is made of: host elements with their children, and texts. */
type Node = { type: string; children: Node[] | null } | string;

/** The texts of the card as the page holds them, in order: each outermost text with everything inside it. */
function textsInOrder(node: Node | Node[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') return [textsInOrder(node.children ?? []).join('')];
  return (node.children ?? []).flatMap(textsInOrder);
}

test.each([
  ['Home', <HomeCard key="h" record={record} onPress={() => undefined} />],
  ['the full list', <RowCard key="l" record={record} variant="list" onPress={() => undefined} />],
  ['the job seekers’ browser', <RowCard key="b" record={record} variant="browser" onPress={() => undefined} />],
])('the card of %s is named by its texts in the order the page holds them, the title first', async (_name, card) => {
  await render(card);
  // The card's own button comes first; the wide cards' bookmark is a control beside it.
  const button = screen.getAllByRole('button')[0];
  const name = String(button.props.accessibilityLabel);
  expect(name.startsWith('برنامه‌نویس ارشد، ')).toBe(true);
  // Read with its pauses as spaces, the name is the page's texts one after the other (an icon's glyph, a
  // private-use character that screen readers are not given, says nothing).
  const page = textsInOrder(screen.toJSON() as Node | Node[] | null)
    .filter((text) => !/^[\uE000-\uF8FF]+$/.test(text))
    .join(' ');
  expect(name.replace(/، /g, ' ')).toBe(page.replace(/\s+/g, ' ').trim());
});

test.each([
  ['Home', <HomeCard key="h" record={record} onPress={() => undefined} />],
  ['the full list', <RowCard key="l" record={record} variant="list" onPress={() => undefined} />],
])('the salary on the card of %s may take a second line rather than be cut', async (_name, card) => {
  await render(card);
  expect(screen.getByTestId('card-salary').props.numberOfLines).toBeGreaterThanOrEqual(2);
});

describe('the bookmark of the wide card', () => {
  beforeEach(async () => {
    forgetKeptForTests();
    await localStore.remove(KEPT_KEY);
  });

  test('stands beside the card’s button, not inside it, and saves and unsaves with a name that says what a press does', async () => {
    const opened: unknown[] = [];
    await render(<RowCard record={record} variant="list" onPress={(r) => opened.push(r.code)} />);
    const card = screen.getByTestId('list-card');
    const bookmark = await screen.findByRole('button', { name: 'ذخیره' });
    // Not a descendant of the card's button.
    let parent = bookmark.parent;
    while (parent) {
      expect(parent).not.toBe(card);
      parent = parent.parent;
    }
    expect(StyleSheet.flatten(bookmark.props.style)).toEqual(expect.objectContaining({ minWidth: 44, minHeight: 44 }));
    const press = (name: string) =>
      fireEvent.press(screen.getByRole('button', { name })).then(() => act(() => readKept()));
    await press('ذخیره');
    expect(screen.getByRole('button', { name: 'حذف از ذخیره‌شده‌ها' })).toBeTruthy();
    expect((await readKept()).saved.map((e) => e.record.code)).toEqual([41]);
    await press('حذف از ذخیره‌شده‌ها');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeTruthy();
    expect((await readKept()).saved).toEqual([]);
    // The bookmark's presses never open the page.
    expect(opened).toEqual([]);
  });
});
