/**
 * Draws the playback page's pictures (assets/img): the compass turned by the
 * frame's heading, and the clock and tile pictures of the alternative icon
 * set. Run with `npx tsx scripts/playback-pictures.ts`; the pictures are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';
import { itemAt } from '../sim/checked-index';

type Rgba = [number, number, number, number];
type Pt = [number, number];
/** A picture as the colour at a point of the unit square (null: transparent), the last shape on top. */
type Shape = { hit: (p: Pt) => boolean; rgba: Rgba };

const DARK: Rgba = [51, 51, 51, 255];
const RED: Rgba = [220, 48, 48, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const d2 = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);
const disk = (c: Pt, r: number) => (p: Pt) => d2(p, c) <= r;
const ring = (c: Pt, r1: number, r2: number) => (p: Pt) => d2(p, c) >= r1 && d2(p, c) <= r2;
const rect = (x0: number, y0: number, x1: number, y1: number) => (p: Pt) =>
  p[0] >= x0 && p[0] <= x1 && p[1] >= y0 && p[1] <= y1;
function poly(pts: Pt[]) {
  return (p: Pt) => {
    let hit = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = itemAt(pts, i);
      const [xj, yj] = itemAt(pts, j);
      if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
}
function bar(a: Pt, b: Pt, w: number) {
  return (p: Pt) => {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
    return d2(p, [a[0] + t * dx, a[1] + t * dy]) <= w / 2;
  };
}
const upperHalf = (f: (p: Pt) => boolean) => (p: Pt) => p[1] <= 0.62 && f(p);

function render(size: number, shapes: Shape[]): Buffer {
  const S = 4;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const p: Pt = [(x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size];
          const top = [...shapes].reverse().find((s) => s.hit(p));
          if (!top) continue;
          const alpha = itemAt(top.rgba, 3) / 255;
          for (let k = 0; k < 3; k++) acc[k] = itemAt(acc, k) + itemAt(top.rgba, k) * alpha;
          acc[3] = itemAt(acc, 3) + alpha;
        }
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      const a = itemAt(acc, 3);
      for (let k = 0; k < 3; k++) raw[o + k] = a ? Math.round(itemAt(acc, k) / a) : 0;
      raw[o + 3] = Math.round((255 * a) / (S * S));
    }
  }
  return encodePng(size, size, raw);
}

const C: Pt = [0.5, 0.5];
const PICTURES: Record<string, [number, Shape[]]> = {
  brujula: [
    96,
    [
      { hit: disk(C, 0.48), rgba: WHITE },
      { hit: ring(C, 0.42, 0.48), rgba: DARK },
      ...[0, 90, 180, 270].map((deg) => {
        const r = (deg * Math.PI) / 180;
        const at = (k: number): Pt => [0.5 + Math.sin(r) * k, 0.5 - Math.cos(r) * k];
        return { hit: bar(at(0.33), at(0.4), 0.03), rgba: DARK };
      }),
      {
        hit: poly([
          [0.5, 0.1],
          [0.58, 0.5],
          [0.42, 0.5],
        ]),
        rgba: RED,
      },
      {
        hit: poly([
          [0.5, 0.9],
          [0.58, 0.5],
          [0.42, 0.5],
        ]),
        rgba: DARK,
      },
      { hit: disk(C, 0.04), rgba: WHITE },
    ],
  ],
  clock: [
    48,
    [
      { hit: ring(C, 0.36, 0.46), rgba: DARK },
      { hit: bar(C, [0.5, 0.2], 0.08), rgba: DARK },
      { hit: bar(C, [0.72, 0.6], 0.08), rgba: DARK },
    ],
  ],
  speedometer: [
    48,
    [
      { hit: upperHalf(ring([0.5, 0.62], 0.34, 0.44)), rgba: DARK },
      { hit: bar([0.5, 0.62], [0.72, 0.34], 0.08), rgba: RED },
      { hit: disk([0.5, 0.62], 0.07), rgba: DARK },
    ],
  ],
  distance: [
    48,
    [
      {
        hit: poly([
          [0.4, 0.08],
          [0.6, 0.08],
          [0.92, 0.92],
          [0.08, 0.92],
        ]),
        rgba: DARK,
      },
      ...[0.14, 0.42, 0.7].map((y) => ({ hit: rect(0.47, y, 0.53, y + 0.16), rgba: WHITE })),
    ],
  ],
  engine: [
    48,
    [
      { hit: rect(0.2, 0.32, 0.8, 0.78), rgba: DARK },
      { hit: rect(0.36, 0.2, 0.64, 0.32), rgba: DARK },
      { hit: rect(0.06, 0.46, 0.2, 0.62), rgba: DARK },
      { hit: rect(0.8, 0.4, 0.94, 0.7), rgba: DARK },
    ],
  ],
  steering: [
    48,
    [
      { hit: ring(C, 0.34, 0.45), rgba: DARK },
      { hit: disk(C, 0.12), rgba: DARK },
      { hit: bar([0.08, 0.5], [0.92, 0.5], 0.1), rgba: DARK },
      { hit: bar(C, [0.5, 0.9], 0.1), rgba: DARK },
    ],
  ],
};

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'img');
for (const [name, [size, shapes]] of Object.entries(PICTURES)) {
  writeFileSync(join(dir, `${name}.png`), render(size, shapes));
}
console.log(`${Object.keys(PICTURES).length} playback pictures written to ${dir}`);
