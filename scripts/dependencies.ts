// Part of `npm run lint`: each of the tree's packages (the app at the root, contract/, server/ and settings/)
// declares every package its files import, and every package it declares is used. A declared package counts as
// used when one of the package's files imports it, a config file names it (a Babel preset, a Jest preset, an Expo
// config plugin), one of the package's scripts runs its command, it is a peer of a used package (the native
// modules that a library drives and the app must carry for them to be linked), or it holds the types of a used
// one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');

type Manifest = {
  name: string;
  scripts?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  bin?: string | Record<string, string>;
};

/** The tree's packages and the folders of their files, from the root ('.' is the root's own files). */
const packages: { folder: string; sources: string[] }[] = [
  { folder: '.', sources: ['client', 'scripts', 'bench', 'e2e', 'plugins', '.'] },
  { folder: 'contract', sources: ['contract'] },
  { folder: 'server', sources: ['server'] },
  { folder: 'settings', sources: ['settings'] },
];
const skipped = new Set(['node_modules', 'dist', '.out', 'baseline', 'data', '.expo', 'test-results', 'patches']);
const extensions = ['.ts', '.tsx', '.js', '.cjs', '.mjs'];
// Config files name packages by string rather than importing them.
const configFile = /(^|[\\/])[a-z]+\.config\.[jt]s$/;

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const manifestOf = (name: string): Manifest | null => {
  const path = join(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? readJson<Manifest>(path) : null;
};

function sourceFiles(folder: string, deep: boolean): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return deep && !skipped.has(name) ? sourceFiles(path, true) : [];
    return extensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The package a bare specifier names ('@scope/name/x' → '@scope/name'), or null for a path or Node's own. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

/** What a source file imports, and for a config file every package named in a string. */
function namedIn(file: string, declared: ReadonlySet<string>): { imported: string[]; named: string[] } {
  const text = readFileSync(file, 'utf8');
  const imported = ts
    .preProcessFile(text, true, true)
    .importedFiles.map((i) => packageOf(i.fileName))
    .filter((p): p is string => p !== null);
  const named = configFile.test(file)
    ? [...text.matchAll(/['"]([@a-z0-9][^'"\s]*)['"]/g)].map((m) => packageOf(m[1])).filter((p): p is string => p !== null && declared.has(p))
    : [];
  return { imported, named };
}

/** The commands a package's scripts run (the first word of each step). */
const commandsOf = (scripts: Record<string, string> = {}) =>
  new Set(Object.values(scripts).flatMap((line) => line.split(/&&|\|\||;/).map((step) => step.trim().split(/\s+/)[0])));

const binsOf = (name: string): string[] => {
  const bin = manifestOf(name)?.bin;
  if (!bin) return [];
  return typeof bin === 'string' ? [name.split('/').pop()!] : Object.keys(bin);
};

export function audit(): string[] {
  const problems: string[] = [];
  for (const { folder, sources } of packages) {
    const manifest = readJson<Manifest>(join(root, folder, 'package.json'));
    const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);
    const files = sources.flatMap((s) => sourceFiles(join(root, s), s !== '.'));
    const used = new Set<string>();
    for (const file of files) {
      const { imported, named } = namedIn(file, declared);
      for (const p of imported) {
        used.add(p);
        if (!declared.has(p) && p !== manifest.name) problems.push(`${manifest.name}: ${file.slice(root.length + 1)} imports ${p}, which it does not declare`);
      }
      for (const p of named) used.add(p);
    }
    const commands = commandsOf(manifest.scripts);
    for (const p of declared) if (binsOf(p).some((b) => commands.has(b))) used.add(p);
    // The peers of what is used, until nothing more is added; then the types of what is used.
    for (let grew = true; grew; ) {
      grew = false;
      for (const p of [...used]) {
        for (const peer of Object.keys(manifestOf(p)?.peerDependencies ?? {})) {
          if (declared.has(peer) && !used.has(peer)) {
            used.add(peer);
            grew = true;
          }
        }
      }
    }
    for (const p of declared) {
      const typed = p.startsWith('@types/') ? p.slice('@types/'.length).replace(/^(.+)__(.+)$/, '@$1/$2') : null;
      if (typed && (used.has(typed) || typed === 'node' || typed === 'jest')) used.add(p);
    }
    for (const p of declared) if (!used.has(p)) problems.push(`${manifest.name}: declares ${p}, which nothing uses`);
  }
  return problems;
}

if (require.main === module) {
  const problems = audit();
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`every package imported is declared, every package declared is used (${packages.length} packages)`);
}
