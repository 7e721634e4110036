/**
 * Draws the notification map's event picture (assets/img/alarm_event.png): a
 * red pin with an exclamation mark whose tip stands on the event's position
 * (the foot at 90 % of its height). Drawn at twice its shown size of 50 px.
 * Run with `npx tsx scripts/event-picture.ts`; the picture is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

type Pt = [number, number];
type Rgba = [number, number, number, number];

const OUTLINE: Rgba = [120, 14, 14, 255];
const RED: Rgba = [222, 44, 44, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const dist = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** A pin of head radius `r` around `c` whose sides run down to `tip`. */
function pin(c: Pt, r: number, tip: Pt) {
  return (p: Pt) => {
    if (dist(p, c) <= r) return true;
    if (p[1] < c[1] || p[1] > tip[1]) return false;
    // Between the two tangents from the tip to the head.
    const half = (r * (tip[1] - p[1])) / (tip[1] - c[1]);
    return Math.abs(p[0] - c[0]) <= half * 1.05;
  };
}

function bar(a: Pt, b: Pt, w: number) {
  return (p: Pt) => {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
    return dist(p, [a[0] + t * dx, a[1] + t * dy]) <= w / 2;
  };
}

const SHAPES: { hit: (p: Pt) => boolean; rgba: Rgba }[] = [
  { hit: pin([0.5, 0.36], 0.31, [0.5, 0.9]), rgba: OUTLINE },
  { hit: pin([0.5, 0.36], 0.27, [0.5, 0.84]), rgba: RED },
  { hit: bar([0.5, 0.2], [0.5, 0.4], 0.09), rgba: WHITE },
  { hit: (p) => dist(p, [0.5, 0.51]) <= 0.05, rgba: WHITE },
];

function render(size: number): Buffer {
  const S = 4;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const p: Pt = [(x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size];
          const top = [...SHAPES].reverse().find((s) => s.hit(p));
          if (!top) continue;
          for (let k = 0; k < 3; k++) acc[k] = (acc[k] ?? 0) + (top.rgba[k] ?? 0);
          acc[3] = (acc[3] ?? 0) + 1;
        }
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      const n = acc[3] ?? 0;
      for (let k = 0; k < 3; k++) raw[o + k] = n ? Math.round((acc[k] ?? 0) / n) : 0;
      raw[o + 3] = Math.round((255 * n) / (S * S));
    }
  }
  return encodePng(size, size, raw);
}

writeFileSync(join(import.meta.dirname, '..', 'src', 'assets', 'img', 'alarm_event.png'), render(100));
