/*
 * Draws the server's icons, vehicle photos and branding images in code, as PNG or JPEG bytes. A
 * request enters through the path lookup, which picks a drawing function from a fixed table or
 * from three path patterns, runs it once and keeps the bytes in a module-wide cache. The drawing
 * functions paint on a fresh canvas from back to front, so the order of their calls decides what
 * covers what. Map and history markers share one pin shape and pass in a function that draws their
 * symbol.
 */
import { encodeJpeg } from './jpeg';
import { Canvas, type Color, ellipse, hex } from './png';

/** The pictures the server serves, drawn once on first use. */

const WHITE: Color = [255, 255, 255, 1];
const DARK: Color = [38, 50, 56, 1];
const GLASS: Color = [120, 170, 210, 1];

/**
 * Seen from above with the cab at the top of the image. The body comes first, then the optional
 * stripe across it, then the cab, its glass and the mirrors at the sides.
 */
function truckTop(body: string, stripe: string | null): Buffer {
  const c = new Canvas(32, 64);
  c.rect(4, 18, 24, 44, hex(body), 3);
  // Black at 8 % over the same shape darkens the body a little: a channel of 250 drops to 230.
  c.rect(4, 18, 24, 44, [0, 0, 0, 0.08], 3);
  if (stripe) c.rect(4, 36, 24, 6, hex(stripe));
  c.rect(6, 2, 20, 17, hex('#455a64'), 5);
  c.rect(8, 5, 16, 6, GLASS, 2);
  c.rect(3, 8, 3, 4, DARK, 1);
  c.rect(26, 8, 3, 4, DARK, 1);
  return c.png();
}

function carTop(): Buffer {
  const c = new Canvas(28, 48);
  c.rect(3, 2, 22, 44, hex('#1565c0'), 9);
  c.rect(6, 11, 16, 9, GLASS, 3);
  c.rect(6, 33, 16, 7, GLASS, 3);
  c.rect(6, 21, 16, 11, hex('#0d47a1'), 2);
  c.rect(1, 14, 3, 5, DARK, 1);
  c.rect(24, 14, 3, 5, DARK, 1);
  return c.png();
}

/**
 * Two nested polygons make an outlined arrow pointing up: the dark one is painted first and the
 * smaller green one leaves its rim visible. The third point of each lies above the two lower
 * corners and forms the notch at the base.
 */
function arrow(): Buffer {
  const c = new Canvas(25, 33);
  c.polygon(
    [
      [12.5, 1],
      [24, 31],
      [12.5, 24],
      [1, 31],
    ],
    hex('#263238'),
  );
  c.polygon(
    [
      [12.5, 5],
      [21, 28],
      [12.5, 22],
      [4, 28],
    ],
    hex('#43a047'),
  );
  return c.png();
}

/** A map pin with a white disc; `mark` draws the symbol inside. */
function pin(
  width: number,
  height: number,
  color: string,
  mark: (c: Canvas, cx: number, cy: number, r: number) => void,
): Buffer {
  const c = new Canvas(width, height);
  // A margin of 2 pixels surrounds the head. For a 40 by 48 pin the radius is 18, the centre is
  // (20, 20) and the tip lies at (20, 47).
  const r = width / 2 - 2;
  const cx = width / 2;
  const cy = r + 2;
  // The tail goes first because the head must cover its upper corners. They lie about 0.92 radii
  // from the centre, so no edge shows at the join.
  c.polygon(
    [
      [cx - r * 0.7, cy + r * 0.6],
      [cx, height - 1],
      [cx + r * 0.7, cy + r * 0.6],
    ],
    hex(color),
  );
  c.circle(cx, cy, r, hex(color));
  c.circle(cx, cy, r * 0.68, WHITE);
  // The symbol gets the radius of the white disc, not of the whole head, and scales its parts by
  // it.
  mark(c, cx, cy, r * 0.68);
  return c.png();
}

/**
 * Returns a drawing function for the pin to call. All measures are fractions of the disc's radius:
 * the cargo box ends at 0.35 right of the centre, exactly where the cab begins.
 */
function vanMark(color: string) {
  return (c: Canvas, cx: number, cy: number, r: number) => {
    c.rect(cx - r * 0.75, cy - r * 0.45, r * 1.1, r * 0.8, hex(color), 1);
    c.rect(cx + r * 0.35, cy - r * 0.2, r * 0.45, r * 0.55, hex(color), 1);
    c.circle(cx - r * 0.4, cy + r * 0.45, r * 0.2, DARK);
    c.circle(cx + r * 0.45, cy + r * 0.45, r * 0.2, DARK);
  };
}

function busSide(): Buffer {
  const c = new Canvas(60, 40);
  c.rect(2, 6, 56, 26, hex('#f9a825'), 5);
  // Windows start at 6, 16, 26, 36 and 46. The last one runs to 54 and overlaps the taller front
  // pane painted next.
  for (let x = 6; x < 50; x += 10) c.rect(x, 10, 8, 9, GLASS, 1);
  c.rect(50, 10, 5, 14, GLASS, 1);
  c.rect(2, 22, 56, 3, hex('#e65100'));
  c.circle(14, 32, 5, DARK);
  c.circle(46, 32, 5, DARK);
  c.circle(14, 32, 2, hex('#9e9e9e'));
  c.circle(46, 32, 2, hex('#9e9e9e'));
  return c.png();
}

/**
 * The symbol takes the pin's own colour, so it looks cut out of the white disc.
 */
function statusPin(color: string, mark: 'drive' | 'park' | 'start' | 'end' | 'event'): Buffer {
  return pin(32, 32, color, (c, cx, cy, r) => {
    // A glyph at size 2 is 10 pixels wide and 14 high, so shifting it by 5 and 7 centres it.
    if (mark === 'park') c.text('P', cx - 5, cy - 7, 2, hex(color));
    else if (mark === 'event') c.text('!', cx - 5, cy - 7, 2, hex(color));
    else if (mark === 'drive') {
      c.polygon(
        [
          [cx, cy - r * 0.7],
          [cx + r * 0.6, cy + r * 0.6],
          [cx, cy + r * 0.25],
          [cx - r * 0.6, cy + r * 0.6],
        ],
        hex(color),
      );
    } else if (mark === 'start') {
      c.polygon(
        [
          [cx - r * 0.4, cy - r * 0.6],
          [cx + r * 0.65, cy],
          [cx - r * 0.4, cy + r * 0.6],
        ],
        hex(color),
      );
    } else {
      const s = r * 0.45;
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
          // Paints the squares of a 3 by 3 board whose indexes add up to an even number, five in
          // all, as a finish flag.
          if ((i + j) % 2 === 0) c.rect(cx - 1.5 * s + i * s, cy - 1.5 * s + j * s, s, s, hex(color));
        }
      }
    }
  });
}

function mapIcon(kind: string): Buffer {
  const colors: Record<string, string> = {
    fuel: '#e53935',
    workshop: '#5e35b1',
    shop: '#00897b',
    parking: '#1e88e5',
  };
  // An unlisted kind gets this grey and, through the last branch below, the letter P.
  const color = colors[kind] ?? '#546e7a';
  return pin(32, 37, color, (c, cx, cy, r) => {
    const col = hex(color);
    if (kind === 'fuel') {
      c.rect(cx - r * 0.55, cy - r * 0.6, r * 0.8, r * 1.2, col, 1);
      c.rect(cx - r * 0.4, cy - r * 0.45, r * 0.5, r * 0.35, WHITE);
      c.rect(cx + r * 0.3, cy - r * 0.2, r * 0.25, r * 0.8, col);
    } else if (kind === 'workshop') {
      c.ring(cx, cy, r * 0.6, r * 0.3, col);
      // Six small circles, 60 degrees apart on the ring's outer edge, turn it into a gear.
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        c.circle(cx + Math.cos(a) * r * 0.62, cy + Math.sin(a) * r * 0.62, r * 0.16, col);
      }
    } else if (kind === 'shop') {
      c.rect(cx - r * 0.6, cy - r * 0.3, r * 1.2, r * 0.9, col, 1);
      // The ring is centred on the bag's top edge. Its lower half merges with the bag in the same
      // colour and the upper half reads as a handle.
      c.ring(cx, cy - r * 0.3, r * 0.35, r * 0.12, col);
    } else {
      c.text('P', cx - 5, cy - 7, 2, col);
    }
  });
}

/**
 * Trucks and reefers share one drawing; any other kind gets the car. Sky, hills and road come
 * before the vehicle, and the wheels come last to overlap the body's lower edge.
 */
function photo(kind: string): Buffer {
  const c = new Canvas(320, 200);
  c.gradient(hex('#90caf9'), hex('#e3f2fd'), 0, 130);
  c.polygon(
    [
      [0, 120],
      [70, 70],
      [140, 115],
      [210, 60],
      [320, 118],
      [320, 130],
      [0, 130],
    ],
    hex('#81c784'),
  );
  c.rect(0, 130, 320, 70, hex('#616161'));
  for (let x = 10; x < 320; x += 50) c.rect(x, 163, 28, 4, WHITE);
  const body = kind === 'truck' || kind === 'reefer' ? '#eceff1' : '#1565c0';
  if (kind === 'truck' || kind === 'reefer') {
    c.rect(40, 70, 170, 75, hex(body), 4);
    c.rect(210, 92, 62, 53, hex('#455a64'), 8);
    c.rect(238, 100, 28, 18, GLASS, 3);
  } else {
    c.fill([ellipse(160, 130, 110, 38)], hex(body));
    c.rect(60, 118, 200, 28, hex(body), 6);
    c.rect(110, 100, 45, 20, GLASS, 4);
    c.rect(162, 100, 45, 20, GLASS, 4);
  }
  for (const x of [85, 235]) {
    c.circle(x, 148, 18, DARK);
    c.circle(x, 148, 8, hex('#bdbdbd'));
  }
  return c.png();
}

function logo(): Buffer {
  const c = new Canvas(360, 96);
  const blue = hex('#3880ff');
  c.polygon(
    [
      [20, 40],
      [40, 88],
      [60, 40],
    ],
    blue,
  );
  c.circle(40, 36, 28, blue);
  c.circle(40, 36, 12, WHITE);
  // Letters must exist in the canvas font, or they leave blanks. Seven letters at size 6 advance
  // 252 pixels, from 84 to 336, and so fit the 360 pixel width.
  c.text('VANTREL', 84, 18, 6, hex('#1d3557'));
  c.text('RASTREO', 86, 68, 2, hex('#457b9d'));
  return c.png();
}

function background(): Buffer {
  const w = 640;
  const h = 400;
  const c = new Canvas(w, h);
  // The gradient covers the canvas with opaque pixels. The translucent shapes painted after it
  // keep that full opacity, so the JPEG needs no alpha.
  c.gradient(hex('#1d3557'), hex('#457b9d'));
  // A loose street grid under the gradient, like a map seen from above.
  for (let x = -40; x < w; x += 48) c.rect(x, 0, 3, h, [255, 255, 255, 0.12]);
  for (let y = 10; y < h; y += 38) c.rect(0, y, w, 3, [255, 255, 255, 0.12]);
  c.polygon(
    [
      [0, 380],
      [420, 0],
      [440, 0],
      [20, 400],
      [0, 400],
    ],
    [255, 255, 255, 0.22],
  );
  c.circle(470, 150, 36, hex('#e63946', 0.85));
  c.circle(470, 150, 15, WHITE);
  return encodeJpeg(w, h, c.rgba(), 82);
}

/**
 * Holds functions instead of pictures, so nothing is drawn until its path is asked for.
 */
const DRAW: Record<string, () => Buffer> = {
  'images/device_icons/truck.png': () => truckTop('#ff7043', null),
  'images/device_icons/reefer.png': () => truckTop('#fafafa', '#1e88e5'),
  'images/device_icons/car.png': carTop,
  'images/device_icons/arrow.png': arrow,
  'images/device_icons/pin-van.png': () => pin(40, 48, '#8e24aa', vanMark('#8e24aa')),
  'images/device_icons/pin-pickup.png': () => pin(40, 48, '#00897b', vanMark('#00897b')),
  'images/device_icons/bus.png': busSide,
  'images/history/drive.png': () => statusPin('#1e88e5', 'drive'),
  'images/history/park.png': () => statusPin('#e53935', 'park'),
  'images/history/route_start.png': () => statusPin('#43a047', 'start'),
  'images/history/route_end.png': () => statusPin('#263238', 'end'),
  'images/history/event.png': () => statusPin('#fb8c00', 'event'),
  'images/map_icons/fuel.png': () => mapIcon('fuel'),
  'images/map_icons/workshop.png': () => mapIcon('workshop'),
  'images/map_icons/shop.png': () => mapIcon('shop'),
  'images/map_icons/parking.png': () => mapIcon('parking'),
};

/**
 * Filled on demand and not emptied here. The stored buffers are handed out themselves, so callers
 * must not write to them.
 */
const cache = new Map<string, Buffer>();

/**
 * The picture at a server path ("images/…"), or null. Branding pictures exist
 * only for the branding ids given; device photos for the vehicle kinds.
 */
export function picture(path: string, brandingIds: readonly number[]): { type: string; body: Buffer } | null {
  const logoMatch = /^images\/logos\/logo-main-(\d+)\.png$/.exec(path);
  const backgroundMatch = /^images\/logos\/background-(\d+)\.jpg$/.exec(path);
  const photoMatch = /^images\/device_photos\/([a-z]+)-\d+\.png$/.exec(path);
  // The cache key can differ from the path: all accepted branding ids share one logo and one
  // background, and "truck-12" and "truck-7" share the key "photo-truck".
  let key = path;
  let draw = DRAW[path];
  let type = 'image/png';
  if (logoMatch) {
    // An id outside the given list returns null before the cache is touched, even if the logo was
    // already drawn for another id.
    if (!brandingIds.includes(Number(logoMatch[1]))) return null;
    key = 'logo';
    draw = logo;
  } else if (backgroundMatch) {
    if (!brandingIds.includes(Number(backgroundMatch[1]))) return null;
    key = 'background';
    draw = background;
    type = 'image/jpeg';
  } else if (photoMatch?.[1]) {
    const name = photoMatch[1];
    key = `photo-${name}`;
    draw = () => photo(name);
  }
  if (!draw) return null;
  let body = cache.get(key);
  if (!body) cache.set(key, (body = draw()));
  return { type, body };
}
