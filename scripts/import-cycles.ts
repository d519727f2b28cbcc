// Part of `npm run lint`: no circle of imports anywhere in the tree, type imports included. ESLint's no-cycle
// leaves `import type` out, and a circle of types is still two modules that cannot be understood one without the
// other. An import of a file of the tree (a relative one, or one of the tree's own packages) counts as an import
// of every platform variant it can resolve to (x.ts, x.web.ts, x.native.ts, x.ios.ts, x.android.ts, x/index.*),
// so a circle on any one platform is found; a platform file's import of its own stem means the shared file beside
// it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');
const folders = ['client', 'server', 'scripts', 'e2e', 'bench', 'contract', 'plugins'];
const skipped = new Set(['node_modules', 'dist', '.out', 'baseline', 'data']);
const extensions = ['.ts', '.tsx', '.js'];
const platforms = ['', '.web', '.native', '.ios', '.android'];

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return skipped.has(name) ? [] : sourceFiles(path);
    return extensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// The tree's own packages (the workspaces), by the folder their names stand for.
const workspaces: Record<string, string> = {
  '@darurodud/contract': 'contract',
  '@darurodud/server': 'server/src',
  '@darurodud/settings': 'settings/table',
};

/** The path a specifier names in the tree, or null for another package. */
function inTree(from: string, specifier: string): string | null {
  if (specifier.startsWith('.')) return resolve(dirname(from), specifier);
  const name = Object.keys(workspaces).find((w) => specifier === w || specifier.startsWith(`${w}/`));
  return name ? join(root, workspaces[name], specifier.slice(name.length)) : null;
}

/** Every file a specifier of the tree can mean, on any platform. */
function targets(from: string, specifier: string): string[] {
  const base = inTree(from, specifier);
  if (base === null) return [];
  if (extensions.some((e) => base.endsWith(e)) && existsSync(base)) return [base];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    platforms.flatMap((p) => extensions.map((e) => stem + p + e)),
  );
  return candidates.filter((c) => existsSync(c));
}

/** The files each file imports, by `import`, `import type`, `export … from`, `require` and `import()`. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const edges = importedFiles
      .map((i) => i.fileName)
      .flatMap((s) => targets(file, s))
      // A platform file that names its own stem means the shared file (the types both sides satisfy).
      .filter((target) => target !== file);
    graph.set(file, [...new Set(edges)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file that imports itself): each holds a circle. */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, order.get(next)!));
    }
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

if (require.main === module) {
  const files = folders.flatMap((f) => sourceFiles(join(root, f)));
  const found = circles(importGraph(files));
  for (const group of found) console.error(`import circle: ${group.map((f) => relative(root, f)).join(' ↔ ')}`);
  if (found.length > 0) process.exit(1);
  console.log(`no import circles in ${files.length} files`);
}
