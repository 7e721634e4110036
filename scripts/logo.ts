/**
 * The app's logo, a white location pin in a blue disc, as a painter of the
 * unit square, and the supersampled raster that draws it at any size: the
 * web logo and the phone projects' icons and splash screens come from here.
 */
export type Rgba = [number, number, number, number];
export type Painter = (x: number, y: number) => Rgba;

export const LOGO_BLUE: Rgba = [56, 128, 255, 255];
export const WHITE: Rgba = [255, 255, 255, 255];
export const CLEAR: Rgba = [0, 0, 0, 0];

/** The pin in the unit square: a round head over a tail that narrows to its tip, a hole in the head. */
const PIN = { x: 0.5, headY: 0.42, headR: 0.2, tipY: 0.8, holeR: 0.085 };

/** The pin in the logo's unit square: its white body, the hole in its head, or nothing. */
function pinPart(x: number, y: number): 'body' | 'hole' | null {
  const px = x - PIN.x;
  const py = y - PIN.headY;
  const head = px * px + py * py < PIN.headR * PIN.headR;
  const tail =
    y >= PIN.headY &&
    y < PIN.tipY &&
    Math.abs(px) < PIN.headR * (1 - (y - PIN.headY) / (PIN.tipY - PIN.headY));
  if (!head && !tail) return null;
  return px * px + py * py < PIN.holeR * PIN.holeR ? 'hole' : 'body';
}

/** The same logo as a vector picture: a few hundred bytes, for the sign-in page's first load. */
export function logoSvg(): string {
  const n = (v: number) => +(v * 100).toFixed(2);
  const blue =
    '#' +
    LOGO_BLUE.slice(0, 3)
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('');
  const { x, headY, headR, tipY, holeR } = PIN;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    `<circle cx="50" cy="50" r="50" fill="${blue}"/>` +
    `<path fill="#fff" d="M${n(x - headR)} ${n(headY)}H${n(x + headR)}L${n(x)} ${n(tipY)}Z"/>` +
    `<circle cx="${n(x)}" cy="${n(headY)}" r="${n(headR)}" fill="#fff"/>` +
    `<circle cx="${n(x)}" cy="${n(headY)}" r="${n(holeR)}" fill="${blue}"/>` +
    '</svg>\n'
  );
}

/** The logo: the pin in a blue disc, clear around it. */
export const logo: Painter = (x, y) => {
  const cx = x - 0.5;
  const cy = y - 0.5;
  if (cx * cx + cy * cy > 0.25) return CLEAR;
  return pinPart(x, y) === 'body' ? WHITE : LOGO_BLUE;
};

/** The pin alone, white on clear, at the size it has in the logo. */
export const logoPin: Painter = (x, y) => (pinPart(x, y) === 'body' ? WHITE : CLEAR);

/** `paint` drawn with its unit square shrunk to `scale` of the picture, centred; `outside` around it. */
export function scaled(paint: Painter, scale: number, outside: Rgba = CLEAR): Painter {
  return (x, y) => {
    const u = (x - 0.5) / scale + 0.5;
    const v = (y - 0.5) / scale + 0.5;
    return u < 0 || u > 1 || v < 0 || v > 1 ? outside : paint(u, v);
  };
}

/** `top` over `bottom`, by the top's alpha. */
export function over(top: Painter, bottom: Painter): Painter {
  return (x, y) => {
    const t = top(x, y);
    if (t[3] === 255) return t;
    const b = bottom(x, y);
    const a = t[3] / 255;
    return [
      t[0] * a + b[0] * (1 - a),
      t[1] * a + b[1] * (1 - a),
      t[2] * a + b[2] * (1 - a),
      t[3] + b[3] * (1 - a),
    ];
  };
}

/**
 * PNG rows (a filter byte 0, then RGBA pixels) of `paint` sampled 4×4 times a
 * pixel. Pixels outside `detail` (a box in unit coordinates) are sampled once:
 * a large picture with a small drawing in it stays quick.
 */
export function raster(
  width: number,
  height: number,
  paint: Painter,
  detail: readonly [x0: number, y0: number, x1: number, y1: number] = [0, 0, 1, 1],
  /** Average colours by their alpha, so that edges against clear keep their colour. */
  byAlpha = false,
): Buffer {
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(stride * height);
  const [x0, y0, x1, y1] = detail;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const fine = (x + 1) / width >= x0 && x / width <= x1 && (y + 1) / height >= y0 && y / height <= y1;
      const n = fine ? 4 : 1;
      const sum: Rgba = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = paint((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
          const w = byAlpha ? c[3] / 255 : 1;
          sum[0] += c[0] * w;
          sum[1] += c[1] * w;
          sum[2] += c[2] * w;
          sum[3] += c[3];
        }
      const weight = byAlpha ? sum[3] / 255 : n * n;
      const at = y * stride + 1 + x * 4;
      for (let k = 0; k < 3; k++) rows[at + k] = weight > 0 ? Math.round((sum[k] ?? 0) / weight) : 0;
      rows[at + 3] = Math.round(sum[3] / (n * n));
    }
  }
  return rows;
}
