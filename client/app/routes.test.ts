// The route table loads each screen's module where its route is first shown, by a require that TypeScript types
// through `typeof import` of the same path: a require of one module typed as another would compile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const source = readFileSync(join(__dirname, 'routes.ts'), 'utf8');
const loads = [...source.matchAll(/require\('([^']+)'\) as typeof import\('([^']+)'\)/g)];

test('every screen module is required by the path its type is read from', () => {
  expect(loads.length).toBeGreaterThan(20);
  expect(loads.filter(([, required, typed]) => required !== typed)).toEqual([]);
  expect(source.match(/require\(/g)).toHaveLength(loads.length);
});

