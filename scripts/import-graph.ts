/**
 * The relative imports between source files, their circles, and the imports
 * that break the layers: `core/` imports only itself, `map/` only itself and
 * `core/`, `shared/` (what two screen folders use) no screen folder, and no
 * screen folder another one. Type-only and lazy `import()` edges count like
 * the others.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** What each lower layer may import (itself included). */
const LAYERS: Record<string, readonly string[]> = {
  core: ['core'],
  map: ['map', 'core'],
  shared: ['shared', 'map', 'core'],
};

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (name.endsWith('.ts')) out.push(p);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (p.endsWith('.ts') && existsSync(p)) return p;
  }
  return null;
}

export function importGraph(files: readonly string[], read = (f: string) => readFileSync(f, 'utf8')) {
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const info = ts.preProcessFile(read(f), true, true);
    const to = info.importedFiles
      .map((i) => resolveImport(f, i.fileName))
      .filter((p): p is string => p !== null);
    graph.set(f, [...new Set(to)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, and files importing themselves (Tarjan). */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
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
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The screen folders; none imports another. */
const SCREENS: readonly string[] = ['fleet', 'device', 'records'];

/** Imports from a lower layer into a folder it may not use, or from one screen folder into another, as [from, to]. */
export function layerBreaks(
  graph: ReadonlyMap<string, readonly string[]>,
  srcDir: string,
): [string, string][] {
  const path = (f: string) => relative(srcDir, f).split(sep).join('/');
  const top = (f: string) => path(f).split('/')[0] ?? '';
  const out: [string, string][] = [];
  for (const [from, tos] of graph) {
    const allowed = LAYERS[top(from)];
    const screen = SCREENS.includes(top(from));
    for (const to of tos) {
      if (allowed && !allowed.includes(top(to))) out.push([from, to]);
      else if (screen && SCREENS.includes(top(to)) && top(to) !== top(from)) out.push([from, to]);
    }
  }
  return out;
}
