/**
 * Draws the playback page's pictures (assets/img): the compass turned by the
 * frame's heading, and the clock and tile pictures of the alternative icon
 * set. Run with `npx tsx scripts/playback-pictures.ts`; the pictures are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bar, disk, poly, rect, render, ring, type Pt, type Rgba, type Shape } from './picture-shapes';

/**
 * Opaque colours: render averages the samples of a pixel by alpha, so an edge pixel half covered
 * by one of these keeps the colour and gets half the alpha.
 */
const DARK: Rgba = [51, 51, 51, 255];
const RED: Rgba = [220, 48, 48, 255];
const WHITE: Rgba = [255, 255, 255, 255];
/**
 * Cuts a shape off below y = 0.62. As y grows downwards, a ring centred on that height keeps its
 * upper half, the arc of the speedometer.
 */
const upperHalf = (f: (p: Pt) => boolean) => (p: Pt) => p[1] <= 0.62 && f(p);

const C: Pt = [0.5, 0.5];
/**
 * The key becomes the file name, the number the edge in pixels. Later shapes cover earlier ones,
 * so backgrounds come first.
 */
const PICTURES: Record<string, [number, Shape[]]> = {
  brujula: [
    96,
    [
      { hit: disk(C, 0.48), rgba: WHITE },
      { hit: ring(C, 0.42, 0.48), rgba: DARK },
      ...[0, 90, 180, 270].map((deg) => {
        const r = (deg * Math.PI) / 180;
        // The point k from the centre at deg clockwise from the top: for 90, at(0.4) is [0.9,
        // 0.5]. The cosine is subtracted because y grows downwards.
        const at = (k: number): Pt => [0.5 + Math.sin(r) * k, 0.5 - Math.cos(r) * k];
        // With its round ends of 0.015 the tick reaches 0.415, just short of the ring that begins
        // at 0.42.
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
// Replaces pictures of the same name. The folder has to exist, as writeFileSync creates none.
for (const [name, [size, shapes]] of Object.entries(PICTURES)) {
  writeFileSync(join(dir, `${name}.png`), render(size, shapes));
}
console.log(`${Object.keys(PICTURES).length} playback pictures written to ${dir}`);
