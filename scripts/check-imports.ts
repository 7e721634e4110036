/**
 * Fails when the imports of `src/` run in a circle, when `core/`, `map/` or
 * `shared/` imports a screen folder, or one screen folder another.
 *
 *     tsx scripts/check-imports.ts [root]
 */
import { join, relative, resolve } from 'node:path';
import { circles, importGraph, layerBreaks, sourceFiles } from './import-graph';

const root = resolve(process.argv[2] ?? '.');
const srcDir = join(root, 'src');
const graph = importGraph(sourceFiles(srcDir));
const rel = (f: string) => relative(root, f);
const faults = [
  ...circles(graph).map((g) => `import circle: ${g.map(rel).join(', ')}`),
  ...layerBreaks(graph, srcDir).map(([from, to]) => `layer: ${rel(from)} imports ${rel(to)}`),
];
for (const f of faults) console.error(f);
if (faults.length) process.exit(1);
console.log(`imports: ${graph.size} files, no circle, the layers and screens import one way`);
