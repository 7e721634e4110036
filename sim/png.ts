/*
 * Turns vector shapes into pixels and pixels into a PNG file. Shapes become lists of points, and
 * one scanline filler measures how much of each pixel they cover and blends the colour into a
 * floating-point RGBA raster. Text is drawn as small squares through the same path, while
 * gradients blend whole rows directly. At the end the raster is rounded to bytes, compressed and
 * wrapped in checksummed chunks. Later shapes go over earlier ones, so the order of calls matters.
 */
import { deflateSync } from 'node:zlib';
import { itemAt } from './checked-index';

/**
 * The CRC of each possible byte value, worked out once at load so that the checksum takes one
 * lookup per byte. The final unsigned shift keeps entries from being negative.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The end is exclusive. The register starts with all bits set and is inverted at the end, so an
 * empty range gives 0.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = itemAt(CRC_TABLE, (c ^ itemAt(bytes, i)) & 0xff) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The 12 extra bytes are the length, the type and the CRC, four each.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length, so both must be written before
  // this line.
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/** A PNG file of 8-bit RGBA pixels, rows top to bottom. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, then colour type 6, which is RGBA. The last three header bytes stay 0
  // from the allocation: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  // Each row has one extra leading byte for its filter, where 0 means none. A 32 by 64 image takes
  // 129 bytes a row, 8256 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // This is a view on the caller's memory, not a copy, so the array's own byte offset has to be
    // added.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Color = [number, number, number, number?];

/**
 * Splits the number into its bytes: "#3880ff" gives 56, 128, 255. Alpha runs from 0 to 1, unlike
 * the colour channels.
 */
export function hex(color: string, alpha = 1): Color {
  const v = parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

type Point = [number, number];

/** A small raster with antialiased shapes (4×4 samples a pixel), enough for icons and logos. */
export class Canvas {
  /**
   * Four floats a pixel: red, green and blue from 0 to 255, not multiplied by alpha, then alpha
   * from 0 to 1. A new canvas is fully transparent.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Lays a colour over a pixel, weighting both by their alpha. White at half coverage over opaque
   * black gives 127.5 and alpha 1; over an empty pixel it stays 255 with alpha 0.5. The
   * coordinates must lie inside the canvas, which the callers ensure by clamping.
   */
  private blend(x: number, y: number, c: Color, coverage: number): void {
    const a = (c[3] ?? 1) * coverage;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const outA = a + itemAt(d, i + 3) * (1 - a);
    if (outA <= 0) return;
    const keep = itemAt(d, i + 3) * (1 - a);
    d[i] = (c[0] * a + itemAt(d, i) * keep) / outA;
    d[i + 1] = (c[1] * a + itemAt(d, i + 1) * keep) / outA;
    d[i + 2] = (c[2] * a + itemAt(d, i + 2) * keep) / outA;
    d[i + 3] = outA;
  }

  /** Fills one or more closed rings (even-odd rule), scanning 4 sub-rows a pixel row. */
  fill(rings: Point[][], color: Color): void {
    const all = rings.flat();
    const minX = Math.max(0, Math.floor(Math.min(...all.map((p) => p[0]))));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(...all.map((p) => p[0]))));
    const minY = Math.max(0, Math.floor(Math.min(...all.map((p) => p[1]))));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...all.map((p) => p[1]))));
    // Reached for shapes wholly outside the canvas and also for an empty list, whose bounds come
    // out infinite and reversed.
    if (maxX < minX || maxY < minY) return;
    const edges: number[] = [];
    for (const ring of rings) {
      // Pairs each point with the one before it, starting from the last, so a ring closes without
      // repeating its first point.
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [x1, y1] = itemAt(ring, i);
        const [x2, y2] = itemAt(ring, j);
        edges.push(x1, y1, x2, y2);
      }
    }
    const hits = new Float32Array(maxX - minX + 1);
    const xs: number[] = [];
    for (let y = minY; y <= maxY; y++) {
      hits.fill(0);
      for (let sy = 0; sy < 4; sy++) {
        const py = y + (sy + 0.5) / 4;
        xs.length = 0;
        for (let e = 0; e < edges.length; e += 4) {
          const x1 = itemAt(edges, e);
          const y1 = itemAt(edges, e + 1);
          const y2 = itemAt(edges, e + 3);
          // An edge counts only when its ends lie on different sides of the sample row. A corner
          // shared by two edges is then not counted twice on a passing outline, and horizontal
          // edges are skipped, so the division has no zero divisor.
          if (y1 > py !== y2 > py) xs.push(x1 + ((itemAt(edges, e + 2) - x1) * (py - y1)) / (y2 - y1));
        }
        if (xs.length < 2) continue;
        // Without the comparator the numbers would be sorted as text and the spans would pair
        // wrongly.
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          // Samples at x + 1/8, 3/8, 5/8, 7/8 of each pixel, between the two crossings.
          const from = Math.max(minX * 4, Math.ceil(itemAt(xs, k) * 4 - 0.5));
          const to = Math.min(maxX * 4 + 3, Math.floor(itemAt(xs, k + 1) * 4 - 0.5));
          for (let sx = from; sx <= to; sx++) hits[(sx >> 2) - minX] = itemAt(hits, (sx >> 2) - minX) + 1;
        }
      }
      for (let x = minX; x <= maxX; x++) {
        const h = itemAt(hits, x - minX);
        // Two spans that meet exactly on a sample both count it, hence the cap at 16.
        if (h) this.blend(x, y, color, Math.min(16, h) / 16);
      }
    }
  }

  polygon(points: Point[], color: Color): void {
    this.fill([points], color);
  }

  rect(x: number, y: number, w: number, h: number, color: Color, radius = 0): void {
    this.fill([roundedRect(x, y, w, h, radius)], color);
  }

  circle(cx: number, cy: number, r: number, color: Color): void {
    this.fill([ellipse(cx, cy, r, r)], color);
  }

  ring(cx: number, cy: number, r: number, width: number, color: Color): void {
    // The inner outline lies within the outer one, so the even-odd rule leaves it as a hole.
    this.fill([ellipse(cx, cy, r, r), ellipse(cx, cy, r - width, r - width)], color);
  }

  /** A vertical gradient over the whole canvas. */
  gradient(top: Color, bottom: Color, y0 = 0, y1 = this.height): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // The end row is exclusive: from 0 to 130, row 129 gets the full bottom colour. The minimum
      // of 1 avoids dividing by zero for a single row.
      const f = (y - y0) / Math.max(1, y1 - y0 - 1);
      const c: Color = [
        top[0] + (bottom[0] - top[0]) * f,
        top[1] + (bottom[1] - top[1]) * f,
        top[2] + (bottom[2] - top[2]) * f,
      ];
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /** Text in a 5×7 block font, `size` pixels a dot. */
  text(s: string, x: number, y: number, size: number, color: Color): number {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row[gx] === '#') this.rect(cx + gx * size, y + gy * size, size, size, color);
          }
        });
      }
      // Five dots of glyph and one of space. Characters without a glyph advance as well, and the
      // returned x is where more text would start.
      cx += 6 * size;
    }
    return cx;
  }

  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      out[i] = Math.round(itemAt(this.data, i));
      out[i + 1] = Math.round(itemAt(this.data, i + 1));
      out[i + 2] = Math.round(itemAt(this.data, i + 2));
      // A Uint8Array wraps instead of clamping, so alpha is capped at 1 before scaling.
      out[i + 3] = Math.round(Math.min(1, itemAt(this.data, i + 3)) * 255);
    }
    return out;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgba());
  }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, steps = 48): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    out.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return out;
}

/**
 * The radius is not limited here, so it should be at most half the shorter side. Each rounded
 * corner adds seven points, clockwise on screen from the top right, because y grows downwards.
 */
export function roundedRect(x: number, y: number, w: number, h: number, r: number): Point[] {
  if (r <= 0) {
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  }
  const out: Point[] = [];
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = from + (i / 6) * (Math.PI / 2);
      out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return out;
}

/**
 * Seven rows of five dots a glyph. Only these characters can be drawn; a new one needs its entry
 * here.
 */
const FONT: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  '!': ['  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '     ', '  #  '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};
