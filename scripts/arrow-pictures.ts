/**
 * Draws the arrow pictures of arrow-type devices (assets/img/arrow-<colour>.png):
 * a heading arrow pointing north, with a white edge, on a transparent ground.
 * Run with `npx tsx scripts/arrow-pictures.ts`; the pictures are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

const COLOURS: Record<string, [number, number, number]> = {
  green: [46, 158, 63],
  yellow: [245, 216, 0],
  orange: [255, 145, 0],
  red: [229, 57, 53],
  blue: [30, 136, 229],
  black: [34, 34, 34],
  online: [46, 158, 63],
  ack: [245, 216, 0],
  offline: [229, 57, 53],
};

const W = 28;
const H = 34;
const SAMPLES = 4;

type Pt = [number, number];
// The arrow outline in picture units (0..1 across, 0..1 down).
const OUTER: Pt[] = [
  [0.5, 0.02],
  [0.96, 0.96],
  [0.5, 0.74],
  [0.04, 0.96],
];

function inside(p: Pt, poly: Pt[]): boolean {
  let hit = false;
  let prev = poly[poly.length - 1];
  for (const cur of poly) {
    if (!prev) break;
    const [xi, yi] = cur;
    const [xj, yj] = prev;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) hit = !hit;
    prev = cur;
  }
  return hit;
}

/** The outline shrunk toward its centre, for the coloured fill inside the white edge. */
function shrink(poly: Pt[], by: number): Pt[] {
  const cx = 0.5;
  const cy = 0.62;
  return poly.map(([x, y]) => [cx + (x - cx) * (1 - by), cy + (y - cy) * (1 - by)]);
}

const INNER = shrink(OUTER, 0.2);

function png(rgb: [number, number, number]): Buffer {
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let y = 0; y < H; y++) {
    raw[y * (W * 4 + 1)] = 0;
    for (let x = 0; x < W; x++) {
      let edge = 0;
      let fill = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const p: Pt = [(x + (sx + 0.5) / SAMPLES) / W, (y + (sy + 0.5) / SAMPLES) / H];
          if (inside(p, INNER)) fill++;
          else if (inside(p, OUTER)) edge++;
        }
      }
      const n = SAMPLES * SAMPLES;
      const a = (edge + fill) / n;
      const f = edge + fill ? fill / (edge + fill) : 0;
      const o = y * (W * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(255 + (rgb[0] - 255) * f);
      raw[o + 1] = Math.round(255 + (rgb[1] - 255) * f);
      raw[o + 2] = Math.round(255 + (rgb[2] - 255) * f);
      raw[o + 3] = Math.round(255 * a);
    }
  }
  return encodePng(W, H, raw);
}

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'img');
for (const [name, rgb] of Object.entries(COLOURS)) writeFileSync(join(dir, `arrow-${name}.png`), png(rgb));
console.log(`${Object.keys(COLOURS).length} arrow pictures written to ${dir}`);
