/*
 * Keeps the source tree free of import cycles, counting type-only and on-demand imports as well as
 * ordinary ones. sourceFiles lists the files, importGraph turns them into a map from file to
 * imported files, loops finds the strongly connected groups in it, and wayRound picks a readable
 * path through each group. loopReport chains these steps into lines of text. The first test proves
 * on a small temporary tree that cycles are detected, which gives the empty result expected of the
 * real tree its meaning.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');

/**
 * Used only to resolve module names; nothing is compiled. Bundler resolution lets imports without
 * a file extension find their .ts or .tsx file.
 */
const OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  resolveJsonModule: true,
  allowImportingTsExtensions: true,
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Declaration files are left out, so an import that resolves to a .d.ts file adds no edge.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every file's imports among the files themselves: static, type-only, re-exports and import(). */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // An import that doesn't resolve, or resolves outside the listed files (a package, a style
    // sheet), is dropped. Both sides are absolute paths, which the lookup in known relies on.
    const targets = importedFiles
      .map(({ fileName }) => ts.resolveModuleName(fileName, file, OPTIONS, ts.sys).resolvedModule)
      .map((module) => module && resolve(module.resolvedFileName))
      .filter((target): target is string => target !== undefined && known.has(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of a file that imports itself. */
function loops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the order of first visit, low the smallest index known to be
  // reachable through files still on the stack. In the first test, starting at a.ts: a=0, B=1,
  // c=2, e=3; c sees a and gets low 0, e sees B and gets low 1, and B takes 0 from c, so all four
  // close as one group at a.
  const visit = (file: string) => {
    // The size is read before the entry is added, so the first file gets 0.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        // A finished file that has left the stack belongs to a closed group and must not lower
        // this one, or separate groups would merge.
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    // Only the first visited file of a group keeps low equal to index; the others stay on the
    // stack until that file pops them.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A single file is a group too, so it counts only when it imports itself. Sorting makes the
    // report independent of visit order.
    if (group.length > 1 || graph.get(file)!.includes(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** One way round a group: the shortest path from its first file back to it. */
function wayRound(graph: ReadonlyMap<string, readonly string[]>, group: readonly string[]): string[] {
  const inGroup = new Set(group);
  const start = group[0];
  // The start is deliberately not entered here, so that coming back to it is seen as a new file
  // and ends the breadth-first search.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of graph.get(file)!) {
      if (!inGroup.has(next) || cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      if (next === start) {
        const path = [start];
        // Walks back from the last file to the start. For a file that imports itself the body
        // never runs and the way is the file twice.
        for (let at = file; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        return [start, ...path];
      }
      queue.push(next);
    }
  }
  return group.slice();
}

/** Each loop as one way round it, with all of its files where the way passes only some. */
function loopReport(root: string, dirs: readonly string[]): string[] {
  const graph = importGraph(dirs.flatMap((dir) => sourceFiles(join(root, dir))));
  return loops(graph).map((group) => {
    const files = group.map((file) => relative(root, file));
    const way = wayRound(graph, group).map((file) => relative(root, file));
    // The way names its first file twice, hence the minus one: a -> B -> c -> a has 4 entries for
    // 3 files, fewer than the group's 4, so the full list is added to bring in e.ts.
    return way.join(' -> ') + (way.length - 1 < files.length ? `, in one loop with ${files.join(', ')}` : '');
  });
}

describe('the import graph', () => {
  it('finds the loops made of type-only imports, re-exports and on-demand imports, and names all their files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
    try {
      mkdirSync(join(dir, 'src/ui'), { recursive: true });
      writeFileSync(join(dir, 'src/a.ts'), "import type { B } from './ui/B';\nexport type A = B;\n");
      writeFileSync(
        join(dir, 'src/ui/B.tsx'),
        "export { c } from './c';\nexport type { E } from './e';\nexport type B = string;\n",
      );
      writeFileSync(join(dir, 'src/ui/e.ts'), "import type { B } from './B';\nexport type E = B;\n");
      writeFileSync(join(dir, 'src/ui/c.ts'), "export const c = () => import('../a');\n");
      // Imports into the loop, but nothing imports it back, so the report must not name it.
      writeFileSync(join(dir, 'src/d.ts'), "import { c } from './ui/c';\nexport const d = c;\n");
      expect(loopReport(dir, ['src'])).toEqual([
        'src/a.ts -> src/ui/B.tsx -> src/ui/c.ts -> src/a.ts, in one loop with src/a.ts, src/ui/B.tsx, src/ui/c.ts, src/ui/e.ts',
      ]);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has no loop in the app or the stand-in, type-only imports included', () => {
    expect(loopReport(ROOT, ['src', 'dev-service/src'])).toEqual([]);
  });
});
