/**
 * Turns a colour text into channels and picks a text colour that can be read on it. `parseColour`
 * gives channels from 0 to 255 and alpha from 0 to 1, or null for what it cannot read.
 * `statusSurface` flattens the background over white, then uses `contrastRatio` to keep or replace
 * the requested text colour.
 */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Keys must be lower case, since the lookup lowers its input, and values must be hex, since they
 * go on through the hex branch. Yellow here is #fffb00, not the CSS #ffff00.
 */
const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  green: '#008000',
  yellow: '#fffb00',
  red: '#ff0000',
  blue: '#0000ff',
  orange: '#ffa500',
};

const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n));

/**
 * Reads "#rgb", "#rrggbb", "rgb(…)", "rgba(…)" (commas or blanks, alpha a number or percentage), the names.
 */
export function parseColour(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const t = (NAMED[text.trim().toLowerCase()] ?? text).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t)?.[1];
  if (hex) {
    // Each short digit is doubled: "abc" becomes "aabbcc", that is 170, 187, 204.
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const n = parseInt(full, 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(t)?.[1];
  if (!fn) return null;
  // Blanks, commas and slashes all separate, and empty pieces are dropped: "10 20 30 / 50%" gives
  // 10, 20, 30 and 0.5.
  const parts = fn
    .split(/[\s,/]+/)
    .filter((p) => p !== '')
    .map((p) => (p.endsWith('%') ? Number(p.slice(0, -1)) / 100 : Number(p)));
  const [r, g, b, a = 1] = parts;
  // This check is what makes the `!` marks below hold: three or four parts, all finite.
  if (parts.length < 3 || parts.length > 4 || parts.some((p) => !Number.isFinite(p))) return null;
  return { r: clamp(r!, 255), g: clamp(g!, 255), b: clamp(b!, 255), a: clamp(a, 1) };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(one: Rgba, two: Rgba): number {
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [hi, lo] = [luminance(one), luminance(two)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

export const READABLE_RATIO = 4.5;

/**
 * The colour laid over white (a translucent one would take the dark page's shade), and the text colour asked
 * for while it reads at 4.5:1 on it, else black or white, whichever reads better.
 */
export function statusSurface(
  background: string,
  text?: string | null,
): { background: string; color: string } {
  const bg = parseColour(background);
  if (!bg) return { background, color: text ?? 'black' };
  const solid: Rgba = {
    r: Math.round(bg.r * bg.a + 255 * (1 - bg.a)),
    g: Math.round(bg.g * bg.a + 255 * (1 - bg.a)),
    b: Math.round(bg.b * bg.a + 255 * (1 - bg.a)),
    a: 1,
  };
  const wanted = parseColour(text);
  // A translucent text colour is not measured, as its look depends on what lies beneath; black or
  // white replaces it.
  const opaqueWanted = wanted && wanted.a === 1 ? wanted : null;
  const color =
    opaqueWanted && text && contrastRatio(opaqueWanted, solid) >= READABLE_RATIO
      ? text
      : contrastRatio(BLACK, solid) >= contrastRatio(WHITE, solid)
        ? 'black'
        : 'white';
  return { background: `rgb(${solid.r}, ${solid.g}, ${solid.b})`, color };
}
