/**
 * Pictures drawn as shapes in the unit square, the last shape on top, and
 * rendered with 4 × 4 samples a pixel into an RGBA PNG. Used by the scripts
 * that draw the app's pictures.
 */
import { encodePng } from './png';
import { itemAt } from '../sim/checked-index';

export type Rgba = [number, number, number, number];
export type Pt = [number, number];
/** A picture as the colour at a point of the unit square (null: transparent), the last shape on top. */
export type Shape = { hit: (p: Pt) => boolean; rgba: Rgba };

export const d2 = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);
export const disk = (c: Pt, r: number) => (p: Pt) => d2(p, c) <= r;
export const ring = (c: Pt, r1: number, r2: number) => (p: Pt) => d2(p, c) >= r1 && d2(p, c) <= r2;
export const rect = (x0: number, y0: number, x1: number, y1: number) => (p: Pt) =>
  p[0] >= x0 && p[0] <= x1 && p[1] >= y0 && p[1] <= y1;
export function poly(pts: Pt[]) {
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
export function bar(a: Pt, b: Pt, w: number) {
  return (p: Pt) => {
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
    return d2(p, [a[0] + t * dx, a[1] + t * dy]) <= w / 2;
  };
}

export function render(size: number, shapes: Shape[]): Buffer {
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
