// README.md's settings table and settings/table.js name the same variables with the same sides.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../src/settings';
import { settings } from '@darurodud/settings';

/** Each variable of README.md's "## Settings" table with the side its row names. */
function readmeSides(readme: string): Map<string, string> {
  const section = readme.split(/^## Settings$/m)[1]?.split(/^## /m)[0] ?? '';
  const sides = new Map<string, string>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    if (cells.length < 4 || !cells[1].startsWith('`')) continue;
    for (const variable of cells[1].match(/JOBBOARD_[A-Z0-9_]+/g) ?? []) sides.set(variable, cells[2]);
  }
  return sides;
}

test('every setting has a README row with its side, and every README row a setting', () => {
  const readme = readmeSides(readFileSync(join(repoRoot, 'README.md'), 'utf8'));
  const table = new Map(settings.map((row) => [row.variable, row.side]));
  expect(readme.size).toBeGreaterThan(0);
  expect(Object.fromEntries([...readme].sort())).toEqual(Object.fromEntries([...table].sort()));
});

test('the table names each setting and each variable once', () => {
  expect(new Set(settings.map((row) => row.name)).size).toBe(settings.length);
  expect(new Set(settings.map((row) => row.variable)).size).toBe(settings.length);
});
