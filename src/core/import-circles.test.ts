// @vitest-environment node
// No file of src reaches itself through its imports, type-only ones included (the lint's loop
// check leaves those out): the graph is read from the import and export lines, relative paths
// resolved as the build resolves them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
// import x from '…', import type { x } from '…', import '…', export { x } from '…', export * from '…'
const IMPORT = /^\s*(?:import|export)\b(?:[^'";]*?\bfrom)?\s*['"](\.{1,2}\/[^'"]*)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec.replace(/\.js$/, ''));
  return EXTENSIONS.map((e) => base + e).find((p) => {
    try {
      return statSync(p).isFile();
    } catch {
      return false;
    }
  });
}

/** Each file with the files it imports. */
export function importGraph(files: Iterable<[string, string]>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of files) {
    const to = [...text.matchAll(IMPORT)].map((m) => resolveImport(path, m[1]!)).filter((p): p is string => p !== undefined);
    graph.set(path, to);
  }
  return graph;
}

/** The groups of files that reach each other (strongly connected, more than one file, or a file importing itself). */
export function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('import circles', () => {
  it('finds a circle through a type-only import or a re-export, and none in a chain', () => {
    const at = (name: string) => join(SRC, 'core', name);
    const graph = (files: Record<string, string>) => importGraph(Object.entries(files).map(([name, text]) => [at(name), text]));
    // the paths resolve against the real tree: actions.ts, call.ts and store.ts are files of src/core
    expect(circles(graph({ 'actions.ts': "import type { X } from './call';", 'call.ts': "import {\n  y,\n} from './actions';" }))).toEqual([[at('actions.ts'), at('call.ts')]]);
    expect(circles(graph({ 'actions.ts': "export * from './store';", 'store.ts': "export type { Z } from './actions';" }))).toEqual([[at('actions.ts'), at('store.ts')]]);
    expect(circles(graph({ 'actions.ts': "import './call';", 'call.ts': "import { s } from './store';", 'store.ts': "// import from './actions'\nconst t = 'x';" }))).toEqual([]);
  });

  it('has none among the files of src', () => {
    const graph = importGraph(sources(SRC).map((p) => [p, readFileSync(p, 'utf8')]));
    expect(graph.size).toBeGreaterThan(100);
    expect(circles(graph).map((g) => g.map((p) => relative(SRC, p)))).toEqual([]);
  });
});
