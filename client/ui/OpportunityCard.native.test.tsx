import { render, screen } from '@testing-library/react-native';

import type { JobOpportunity } from '../core/records';
import { readOpportunities } from '../core/records';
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
  const button = screen.getByRole('button');
  const name = String(button.props.accessibilityLabel);
  expect(name.startsWith('برنامه‌نویس ارشد، ')).toBe(true);
  // Read with its pauses as spaces, the name is the page's texts one after the other.
  const page = textsInOrder(screen.toJSON() as Node | Node[] | null).join(' ');
  expect(name.replace(/، /g, ' ')).toBe(page.replace(/\s+/g, ' ').trim());
});

test.each([
  ['Home', <HomeCard key="h" record={record} onPress={() => undefined} />],
  ['the full list', <RowCard key="l" record={record} variant="list" onPress={() => undefined} />],
])('the salary on the card of %s may take a second line rather than be cut', async (_name, card) => {
  await render(card);
  expect(screen.getByTestId('card-salary').props.numberOfLines).toBeGreaterThanOrEqual(2);
});
