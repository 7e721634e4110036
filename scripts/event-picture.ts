/**
 * Draws the notification map's event picture (assets/img/alarm_event.png): a
 * red pin with an exclamation mark whose tip stands on the event's position
 * (the foot at 90 % of its height). Drawn at twice its shown size of 50 px.
 * Run with `npx tsx scripts/event-picture.ts`; the picture is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bar, d2, disk, render, type Pt, type Rgba, type Shape } from './picture-shapes';

const OUTLINE: Rgba = [120, 14, 14, 255];
const RED: Rgba = [222, 44, 44, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A pin of head radius `r` around `c` whose sides run down to `tip`. */
function pin(c: Pt, r: number, tip: Pt) {
  return (p: Pt) => {
    if (d2(p, c) <= r) return true;
    if (p[1] < c[1] || p[1] > tip[1]) return false;
    // Between the two tangents from the tip to the head.
    const half = (r * (tip[1] - p[1])) / (tip[1] - c[1]);
    return Math.abs(p[0] - c[0]) <= half * 1.05;
  };
}

const SHAPES: Shape[] = [
  { hit: pin([0.5, 0.36], 0.31, [0.5, 0.9]), rgba: OUTLINE },
  { hit: pin([0.5, 0.36], 0.27, [0.5, 0.84]), rgba: RED },
  { hit: bar([0.5, 0.2], [0.5, 0.4], 0.09), rgba: WHITE },
  { hit: disk([0.5, 0.51], 0.05), rgba: WHITE },
];

writeFileSync(
  join(import.meta.dirname, '..', 'src', 'assets', 'img', 'alarm_event.png'),
  render(100, SHAPES),
);
