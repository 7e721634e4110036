import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { inflateSync } from 'node:zlib';
import { CLEAR, LOGO_BLUE, WHITE, logo, logoPin, over, raster, scaled, type Painter } from '../logo';
import { encodePng } from '../png';

/**
 * The rows of an 8-bit RGBA PNG written by `encodePng` (every row filter 0),
 * or null for any other PNG.
 */
export function pngRows(file: Buffer): { width: number; height: number; rows: Buffer } | null {
  if (file.length < 33 || file.toString('latin1', 12, 16) !== 'IHDR') return null;
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  if (file[24] !== 8 || file[25] !== 6) return null;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  let rows: Buffer;
  try {
    rows = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const stride = width * 4 + 1;
  if (rows.length !== stride * height) return null;
  for (let y = 0; y < height; y++) if (rows[y * stride] !== 0) return null;
  return { width, height, rows };
}

/**
 * Writes a PNG unless the file there already holds the same pixels: the
 * compressed bytes may differ between zlib builds, the pictures do not, so a
 * sync on another machine leaves the committed pictures alone.
 */
export function writePicture(file: string, width: number, height: number, rows: Buffer): void {
  if (existsSync(file)) {
    const old = pngRows(readFileSync(file));
    if (old && old.width === width && old.height === height && old.rows.equals(rows)) return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(width, height, rows, 9));
}

const solid =
  (rgba: typeof WHITE): Painter =>
  () =>
    rgba;

/** The legacy and round launcher icons: the logo filling its square with a small margin. */
export const launcherIcon: Painter = scaled(logo, 0.92);

/**
 * The adaptive icon's foreground layer (108 dp, of which a 66 dp circle always
 * shows): the pin as it sits in the logo's disc, with the disc fitted to that circle.
 */
export const adaptiveForeground: Painter = scaled(logoPin, 66 / 108);

/** The iOS icon: opaque, the pin on the logo's blue (the system rounds the corners). */
export const iosIcon: Painter = over(scaled(logoPin, 1.1), solid(LOGO_BLUE));

/** A splash screen of the given shape: the logo, a quarter of the shorter side wide, centred on white. */
export function splash(
  width: number,
  height: number,
): { paint: Painter; detail: [number, number, number, number] } {
  const side = Math.min(width, height) / 4;
  const sx = side / width;
  const sy = side / height;
  const x0 = 0.5 - sx / 2;
  const y0 = 0.5 - sy / 2;
  const paint: Painter = (x, y) => {
    const u = (x - x0) / sx;
    const v = (y - y0) / sy;
    const mark = u < 0 || u > 1 || v < 0 || v > 1 ? CLEAR : logo(u, v);
    return over(() => mark, solid(WHITE))(x, y);
  };
  return { paint, detail: [x0, y0, x0 + sx, y0 + sy] };
}

/** Draws `paint` at the size and writes it, unless the file already shows it. */
export function drawPicture(
  file: string,
  width: number,
  height: number,
  paint: Painter,
  detail?: [number, number, number, number],
): void {
  writePicture(file, width, height, raster(width, height, paint, detail, true));
}

/** The `#RRGGBB` of the logo's blue, the adaptive icon's background. */
export const LOGO_BLUE_HEX =
  '#' +
  LOGO_BLUE.slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0').toUpperCase())
    .join('');
