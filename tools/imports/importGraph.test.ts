/*
 * Builds a graph of the relative imports among the TypeScript files under src and tools, and fails
 * when that graph holds a cycle. Paths are gathered first, then import specifiers are pulled out
 * of each text with a regular expression and resolved to existing files. Nodes and edges are both
 * absolute paths, so they can be compared as plain strings. A depth-first walk then reports the
 * cycles; the first two tests try the walk and the import reader by themselves before the last
 * applies them to the repository.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// A cycle between modules, even one of type imports only, leaves neither side a layer of its own:
// each change to one is a change to both, and value cycles load half-initialised modules.
const repoRoot = path.resolve(__dirname, '../..');
const SOURCE_DIRS = ['src', 'tools'];
const SOURCE_FILE = /\.tsx?$/;
// What an import without an extension may name, on either platform.
const RESOLVED_SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
/**
 * Group 1 holds the specifier of a from clause, group 2 that of a bare side-effect import.
 * Excluding quotes and semicolons keeps a match from running past its own statement into the next
 * one's from.
 */
const SPECIFIER =
  /(?:^|\n)\s*(?:import|export)\b[^'";]*?\bfrom\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/**
 * Returns every match, not the first: if ./Banner exists as both .web.tsx and .native.tsx, the
 * importer gets two edges and a cycle on either platform shows.
 */
function resolveImport(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...RESOLVED_SUFFIXES.map((suffix) => base + suffix)].concat(
    RESOLVED_SUFFIXES.map((suffix) => path.join(base, `index${suffix}`)),
  );
  // existsSync also accepts folders, so the extension test is what drops a bare directory or an
  // imported image.
  return candidates.filter((file) => SOURCE_FILE.test(file) && existsSync(file));
}

/** The relative imports of a file, by the files they can resolve to. */
function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(SPECIFIER)].flatMap((match) =>
    resolveImport(file, match[1] ?? match[2] ?? ''),
  );
}

/** Every cycle found by a depth-first walk, each as the files along it, first file repeated. */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (file: string) => {
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      // With a, b, c on the stack and c importing a, the slice starts at index 0 and gives a, b,
      // c, a.
      if (onStack.has(next)) cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!done.has(next)) visit(next);
    }
    stack.pop();
    onStack.delete(file);
    // Marked only once its imports are walked; later arrivals skip it, which is why e importing a
    // adds no second report.
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return cycles;
}

describe('the import graph', () => {
  it('finds the cycles of a graph, and no others', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(findCycles(graph)).toEqual([
      ['a', 'b', 'c', 'a'],
      ['d', 'd'],
    ]);
    expect(
      findCycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('reads relative imports and exports, typed or not, and skips packages', () => {
    // Only this path's folder matters, but the imported targets must exist on disk to be resolved.
    const file = path.join(repoRoot, 'src', 'app', 'definition', 'example.ts');
    const text = [
      "import type { Route } from './records';",
      "import {\n  ABOUT_ROUTE,\n  routeOf,\n} from './ids';",
      "export { icon } from './constructors';",
      "import './screenLookup';",
      "import React from 'react';",
      "const text = 'from ./dashboardItems';",
    ].join('\n');
    expect(importsOf(file, text).map((target) => path.relative(repoRoot, target))).toEqual([
      'src/app/definition/records.ts',
      'src/app/definition/ids.ts',
      'src/app/definition/constructors.ts',
      'src/app/definition/screenLookup.ts',
    ]);
  });

  it('has no cycle among the sources', () => {
    const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(repoRoot, dir)));
    const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]));
    const cycles = findCycles(graph).map((cycle) =>
      cycle.map((file) => path.relative(repoRoot, file)).join(' → '),
    );
    expect(cycles).toEqual([]);
  });
});
