import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The static imports between the app's modules must not go round in a circle: a circle
// forces its modules into one chunk and makes their order of evaluation matter.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** `import … from '…'`, `import '…'` and `export … from '…'`, except `import type`/`export type`. */
const STATIC_IMPORT =
  /^\s*(?:import|export)\s+(?!type\s)(?:[\w*\s{},$]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((c) => /\.tsx?$/.test(c) && existsSync(c));
}

/** Static imports of `code`: the specifier of each, with comments and multi-line lists allowed. */
export function staticImports(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...bare.matchAll(STATIC_IMPORT)].map((m) => m[1] ?? '');
}

/** Every circle in `graph`, each once, as the list of its modules. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

function appGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const targets = staticImports(readFileSync(file, 'utf8'))
      .map((spec) => resolveImport(file, spec))
      .filter((target): target is string => target !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

function reachable(graph: ReadonlyMap<string, readonly string[]>, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let node = todo.pop(); node !== undefined; node = todo.pop()) {
    for (const next of graph.get(node) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        todo.push(next);
      }
    }
  }
  return seen;
}

describe('the import graph', () => {
  it('reads static imports and skips type imports and dynamic ones', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export type { C } from './c';",
      "import {\n  d,\n  type E,\n} from './d';",
      "export { f } from './f';",
      "export * from './g';",
      "import './h.css';",
      "// import { x } from './x';",
      "const lazy = () => import('./i');",
    ].join('\n');
    expect(staticImports(code)).toEqual(['./a', './d', './f', './g', './h.css']);
  });

  it('finds a circle and none where the graph is a tree', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    expect(findCycles(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([
      ['a', 'b', 'c', 'a'],
    ]);
    expect(findCycles(graph({ a: ['b', 'c'], b: ['c'], c: [] }))).toEqual([]);
  });

  it('has no circle among the app modules', () => {
    const graph = appGraph();
    expect(graph.size).toBeGreaterThan(50);
    const cycles = findCycles(graph).map((c) => c.map((f) => relative(SRC, f)).join(' → '));
    expect(cycles).toEqual([]);
  });

  it('keeps every lazily loaded screen apart: none reaches another or the route table', () => {
    const graph = appGraph();
    const root = join(SRC, 'app', 'render-route.tsx');
    const lazyPages = [...readFileSync(root, 'utf8').matchAll(/import\('([^']+)'\)/g)]
      .map((m) => resolveImport(root, m[1] ?? ''))
      .filter((page): page is string => page !== undefined);
    expect(lazyPages.length).toBeGreaterThan(5);
    const eager = new Set([root, ...reachable(graph, root)]);
    const crossings = lazyPages.flatMap((page) => {
      const reached = reachable(graph, page);
      return [...lazyPages, root]
        .filter((other) => other !== page && reached.has(other))
        .map((other) => `${relative(SRC, page)} → ${relative(SRC, other)}`);
    });
    expect(crossings).toEqual([]);
    expect(lazyPages.filter((page) => eager.has(page)).map((p) => relative(SRC, p))).toEqual([]);
  });
});
