/**
 * The street network of Bogotá as the vehicles drive it: every calle (east to
 * west, numbered northwards, "Sur" below Calle 1) and every carrera (north to
 * south, numbered westwards) of a rectangle of the city, a few diagonal
 * arterials, and the addresses that go with them. The real grid is slightly
 * turned; this one is kept straight, which is close enough at map scale.
 */

/** Calle numbers: 1..170 north of the centre; 0..-39 stand for Calle 1 Sur..Calle 40 Sur. */
export const NMIN = -39;
export const NMAX = 170;
/** Carrera numbers, east to west. */
export const KMIN = 1;
export const KMAX = 110;

const LAT_AT_0 = 4.5951;
const DLAT = 0.00094;
const LNG_AT_7 = -74.06;
const DLNG = 0.00075;

const NK = KMAX - KMIN + 1;
const AVENUE_CALLES = new Map<number, string>([
  [1, 'Avenida Calle 1'],
  [6, 'Avenida Calle 6'],
  [13, 'Avenida Jiménez'],
  [19, 'Avenida Calle 19'],
  [26, 'Avenida El Dorado'],
  [45, 'Avenida Calle 45'],
  [53, 'Avenida Calle 53'],
  [63, 'Avenida Calle 63'],
  [72, 'Avenida Chile'],
  [80, 'Avenida Calle 80'],
  [100, 'Avenida Calle 100'],
  [116, 'Avenida Pepe Sierra'],
  [127, 'Avenida Calle 127'],
  [134, 'Avenida Calle 134'],
  [147, 'Avenida Calle 147'],
  [170, 'Avenida Calle 170'],
  [-21, 'Avenida Primero de Mayo'],
  [-39, 'Avenida Calle 40 Sur'],
]);

const AVENUE_CARRERAS = new Map<number, string>([
  [7, 'Avenida Carrera 7'],
  [14, 'Avenida Caracas'],
  [15, 'Avenida Carrera 15'],
  [19, 'Avenida Carrera 19'],
  [30, 'Avenida NQS'],
  [45, 'Autopista Norte'],
  [50, 'Avenida Carrera 50'],
  [68, 'Avenida Carrera 68'],
  [72, 'Avenida Boyacá'],
  [86, 'Avenida Ciudad de Cali'],
  [104, 'Avenida Carrera 104'],
]);

interface Diagonal {
  name: string;
  n: number;
  k: number;
  dn: number;
  dk: number;
  steps: number;
}

const DIAGONALS: Diagonal[] = [
  { name: 'Autopista Sur', n: 0, k: 30, dn: -1, dk: 1, steps: 39 },
  { name: 'Avenida Suba', n: 100, k: 55, dn: 1, dk: 1, steps: 45 },
  { name: 'Avenida de las Américas', n: 13, k: 40, dn: -1, dk: 1, steps: 28 },
];

export function nodeId(n: number, k: number): number {
  return (n - NMIN) * NK + (k - KMIN);
}

export function nodeN(id: number): number {
  return Math.floor(id / NK) + NMIN;
}

export function nodeK(id: number): number {
  return (id % NK) + KMIN;
}

export function latOfCalle(n: number): number {
  return LAT_AT_0 + n * DLAT;
}

export function lngOfCarrera(k: number): number {
  return LNG_AT_7 - (k - 7) * DLNG;
}

export function nodeLat(id: number): number {
  return latOfCalle(nodeN(id));
}

export function nodeLng(id: number): number {
  return lngOfCarrera(nodeK(id));
}

function inGrid(n: number, k: number): boolean {
  return n >= NMIN && n <= NMAX && k >= KMIN && k <= KMAX;
}

/** Diagonal links by node, and the diagonal each link belongs to. */
const diagonalLinks = new Map<number, number[]>();
const diagonalName = new Map<string, string>();
for (const d of DIAGONALS) {
  for (let i = 0; i < d.steps; i++) {
    const a = nodeId(d.n + i * d.dn, d.k + i * d.dk);
    const b = nodeId(d.n + (i + 1) * d.dn, d.k + (i + 1) * d.dk);
    if (!diagonalLinks.has(a)) diagonalLinks.set(a, []);
    if (!diagonalLinks.has(b)) diagonalLinks.set(b, []);
    diagonalLinks.get(a)!.push(b);
    diagonalLinks.get(b)!.push(a);
    diagonalName.set(a < b ? `${a}-${b}` : `${b}-${a}`, d.name);
  }
}

/** The nodes one street block away from `id`. */
export function neighbours(id: number): number[] {
  const n = nodeN(id);
  const k = nodeK(id);
  const out: number[] = [];
  if (inGrid(n + 1, k)) out.push(id + NK);
  if (inGrid(n - 1, k)) out.push(id - NK);
  if (inGrid(n, k + 1)) out.push(id + 1);
  if (inGrid(n, k - 1)) out.push(id - 1);
  const diag = diagonalLinks.get(id);
  if (diag) out.push(...diag);
  return out;
}

/** The name of the street that joins two neighbouring nodes, and whether it is an arterial. */
export function edgeStreet(a: number, b: number): { name: string; avenue: boolean } {
  const na = nodeN(a);
  const nb = nodeN(b);
  const ka = nodeK(a);
  const kb = nodeK(b);
  if (na !== nb && ka !== kb) {
    return { name: diagonalName.get(a < b ? `${a}-${b}` : `${b}-${a}`) ?? 'Diagonal', avenue: true };
  }
  if (na === nb) {
    const avenue = AVENUE_CALLES.get(na);
    return { name: avenue ?? calleName(na), avenue: avenue !== undefined };
  }
  const avenue = AVENUE_CARRERAS.get(ka);
  return { name: avenue ?? `Carrera ${ka}`, avenue: avenue !== undefined };
}

export function isAvenueEdge(a: number, b: number): boolean {
  return edgeStreet(a, b).avenue;
}

function calleName(n: number): string {
  return n >= 1 ? `Calle ${n}` : `Calle ${1 - n} Sur`;
}

const EARTH_RADIUS = 6371008.8;
const RAD = Math.PI / 180;

/** Distance in metres between two points. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(s)));
}

/** Initial bearing from the first point to the second, degrees clockwise from north. */
export function bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin((lng2 - lng1) * RAD) * Math.cos(lat2 * RAD);
  const x =
    Math.cos(lat1 * RAD) * Math.sin(lat2 * RAD) -
    Math.sin(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.cos((lng2 - lng1) * RAD);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

const edgeLengthCache = new Map<number, number>();

/** Length in metres of the block between two neighbouring nodes. */
export function edgeLength(a: number, b: number): number {
  const dn = Math.abs(nodeN(a) - nodeN(b));
  const dk = Math.abs(nodeK(a) - nodeK(b));
  const key = dn * 2 + dk;
  let len = edgeLengthCache.get(key);
  if (len === undefined) {
    len = distanceM(latOfCalle(0), lngOfCarrera(7), latOfCalle(dn), lngOfCarrera(7 + dk));
    edgeLengthCache.set(key, len);
  }
  return len;
}

export function nearestNode(lat: number, lng: number): number {
  const n = Math.min(NMAX, Math.max(NMIN, Math.round((lat - LAT_AT_0) / DLAT)));
  const k = Math.min(KMAX, Math.max(KMIN, Math.round(7 - (lng - LNG_AT_7) / DLNG)));
  return nodeId(n, k);
}

/** Distance in metres from a point to the nearest street of the network. */
export function distanceToNetwork(lat: number, lng: number): number {
  const nf = (lat - LAT_AT_0) / DLAT;
  const kf = 7 - (lng - LNG_AT_7) / DLNG;
  let best = Infinity;
  const clampN = Math.min(NMAX, Math.max(NMIN, nf));
  const clampK = Math.min(KMAX, Math.max(KMIN, kf));
  // Along a calle (constant n) and along a carrera (constant k).
  const n = Math.min(NMAX, Math.max(NMIN, Math.round(nf)));
  best = Math.min(best, distanceM(lat, lng, latOfCalle(n), lngOfCarrera(clampK)));
  const k = Math.min(KMAX, Math.max(KMIN, Math.round(kf)));
  best = Math.min(best, distanceM(lat, lng, latOfCalle(clampN), lngOfCarrera(k)));
  for (const d of DIAGONALS) {
    best = Math.min(best, distanceToDiagonal(lat, lng, d));
  }
  return best;
}

function distanceToDiagonal(lat: number, lng: number, d: Diagonal): number {
  // In grid units both axes are linear, so project there and measure in metres.
  const nf = (lat - LAT_AT_0) / DLAT;
  const kf = 7 - (lng - LNG_AT_7) / DLNG;
  const t = Math.min(d.steps, Math.max(0, ((nf - d.n) * d.dn + (kf - d.k) * d.dk) / 2));
  const pn = d.n + t * d.dn;
  const pk = d.k + t * d.dk;
  return distanceM(lat, lng, latOfCalle(pn), lngOfCarrera(pk));
}

function locality(n: number, k: number): string {
  if (n >= 100) return k <= 45 ? 'Usaquén' : 'Suba';
  if (n >= 72) return k <= 14 ? 'Chapinero' : k <= 68 ? 'Barrios Unidos' : 'Engativá';
  if (n >= 39) return k <= 14 ? 'Chapinero' : k <= 68 ? 'Teusaquillo' : 'Engativá';
  if (n >= 26) return k <= 14 ? 'Santa Fe' : k <= 68 ? 'Teusaquillo' : 'Fontibón';
  if (n >= 1) {
    if (k <= 10) return n <= 13 ? 'La Candelaria' : 'Santa Fe';
    if (k <= 30) return 'Los Mártires';
    if (k <= 68) return 'Puente Aranda';
    return n < 13 ? 'Kennedy' : 'Fontibón';
  }
  if (k <= 10) return 'San Cristóbal';
  if (k <= 30) return n > -20 ? 'Antonio Nariño' : 'Rafael Uribe Uribe';
  if (k <= 50) return 'Tunjuelito';
  return k <= 80 ? 'Kennedy' : 'Bosa';
}

/** The street address of a point, as the city writes it ("Calle 72 # 15-30, Chapinero, Bogotá"). */
export function addressOf(lat: number, lng: number): string {
  const nf = (lat - LAT_AT_0) / DLAT;
  const kf = 7 - (lng - LNG_AT_7) / DLNG;
  const inside = nf >= NMIN - 1 && nf <= NMAX + 1 && kf >= KMIN - 1 && kf <= KMAX + 1;
  if (!inside) return '';
  const n = Math.round(nf);
  const k = Math.round(kf);
  const offN = Math.abs(nf - n) * DLAT * 111320;
  const offK = Math.abs(kf - k) * DLNG * 111320 * Math.cos(lat * RAD);
  const place = locality(Math.min(NMAX, Math.max(NMIN, n)), Math.min(KMAX, Math.max(KMIN, k)));
  let street: string;
  if (offN <= offK) {
    // On a calle: numbered by the carrera before it.
    const cross = Math.floor(kf);
    const metres = plate((kf - cross) * DLNG * 111320 * Math.cos(lat * RAD));
    street = `${AVENUE_CALLES.get(n) ?? calleName(n)} # ${Math.max(1, cross)}-${metres}`;
  } else {
    const cross = nf >= 0 ? Math.floor(nf) : Math.ceil(nf);
    const metres = plate(Math.abs(nf - cross) * DLAT * 111320);
    const crossText = cross >= 1 ? String(cross) : `${1 - cross}`;
    const sur = cross >= 1 ? '' : ' Sur';
    street = `${AVENUE_CARRERAS.get(k) ?? `Carrera ${k}`} # ${crossText}-${metres}${sur}`;
  }
  return `${street}, ${place}, Bogotá, Colombia`;
}

function plate(metres: number): string {
  const m = Math.min(98, Math.max(2, Math.round(metres)));
  return String(m).padStart(2, '0');
}

/** Ground altitude in metres: the savanna at about 2600 m, rising towards the eastern hills. */
export function altitudeAt(lat: number, lng: number): number {
  const east = Math.max(0, (lng + 74.065) * 4000);
  return Math.round(2560 + 25 * Math.sin(lat * 900) + 15 * Math.cos(lng * 700) + east);
}
