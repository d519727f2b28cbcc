// Part of `npm run lint`: no source file outside the tests is longer than 300 lines. A longer file holds more than
// one concern; split it where the concerns part.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const limit = 300;
const folders = ['client', 'server', 'contract', 'settings', 'scripts', 'bench', 'plugins'];
const skipped = new Set(['node_modules', 'dist', '.out', 'baseline', 'data', 'test']);
const source = /\.(ts|tsx|js|cjs|mjs)$/;
const test = /\.test\.tsx?$|\.d\.ts$/;

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return skipped.has(name) ? [] : sourceFiles(path);
    return source.test(name) && !test.test(name) ? [path] : [];
  });
}

const lines = (file: string) => readFileSync(file, 'utf8').replace(/\n$/, '').split('\n').length;
const files = folders.flatMap((f) => sourceFiles(join(root, f)));
const long = files.map((f) => [relative(root, f), lines(f)] as const).filter(([, n]) => n > limit);
for (const [file, n] of long) console.error(`${file}: ${n} lines (at most ${limit} outside the tests)`);
if (long.length > 0) process.exit(1);
console.log(`no source file over ${limit} lines (${files.length} files)`);
