/*
 * Checks the import graph against small source trees written to a temporary folder. Each test
 * builds a tree, lists its files, turns them into a graph and hands that to `circles` or
 * `layerBreaks`. The absolute paths that come back are made relative to the tree's `src`, and the
 * outer list is sorted, so the expectations depend neither on the temporary folder nor on the
 * order of the walk.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { circles, importGraph, layerBreaks, sourceFiles } from './import-graph';

/** A small source tree in a folder of its own: path under `src/` -> text. */
function tree(files: Record<string, string>): { src: string; rel: (f: string) => string } {
  // A fresh folder per call keeps one test's files out of another's graph. `src` itself comes into
  // being with the first file's `mkdirSync`.
  const src = join(mkdtempSync(join(tmpdir(), 'imports-')), 'src');
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, p)), { recursive: true });
    writeFileSync(join(src, p), text);
  }
  return { src, rel: (f) => relative(src, f) };
}

test('circles are found through type-only, lazy and index imports, and one-way chains pass', () => {
  const { src, rel } = tree({
    'a/one.ts': "import { two } from './two';\nexport const one = 1;",
    'a/two.ts': "import type { T } from '../b';\nexport const two = 2;",
    'b/index.ts': "export type T = number;\nconst later = () => import('../a/one');",
    'c/self.ts': "import './self';",
    'c/top.ts': "import { one } from '../a/one';\nimport { x } from '@angular/core';",
  });
  const found = circles(importGraph(sourceFiles(src))).map((g) => g.map(rel));
  assert.deepEqual(found.sort(), [['a/one.ts', 'a/two.ts', 'b/index.ts'], ['c/self.ts']]);
});

test('core imports only core, map only map and core', () => {
  const { src, rel } = tree({
    'core/api.ts': "import { c } from './records/c';\nimport type { S } from '../fleet/s';",
    'core/records/c.ts': 'export const c = 1;',
    'map/m.ts': "import { c } from '../core/records/c';\nimport { s } from '../fleet/s';",
    'fleet/s.ts': "import { m } from '../map/m';\nimport { c } from '../core/records/c';",
  });
  const breaks = layerBreaks(importGraph(sourceFiles(src)), src).map(([a, b]) => `${rel(a)} > ${rel(b)}`);
  // s.ts also imports `map/` and `core/`, but a screen folder may use both, so only the two edges
  // into `fleet/` are reported.
  assert.deepEqual(breaks.sort(), ['core/api.ts > fleet/s.ts', 'map/m.ts > fleet/s.ts']);
});

test('a screen folder imports no other; what two screens share lives below them', () => {
  const { src, rel } = tree({
    'fleet/range/picker.ts': "import { r } from '../../records/r';\nexport const picker = 1;",
    'records/r.ts': "import { s } from '../shared/s';\nexport const r = 1;",
    'device/page.ts':
      "import { owner } from '../core/live/owner';\nimport { picker } from '../fleet/range/picker';",
    'core/live/owner.ts': 'export const owner = 1;',
    'shared/s.ts': 'export const s = 1;',
  });
  const breaks = layerBreaks(importGraph(sourceFiles(src)), src).map(([a, b]) => `${rel(a)} > ${rel(b)}`);
  // The edges into `shared/` and `core/` pass. Only the two that lead from one screen folder into
  // another remain.
  assert.deepEqual(breaks.sort(), [
    'device/page.ts > fleet/range/picker.ts',
    'fleet/range/picker.ts > records/r.ts',
  ]);
});
