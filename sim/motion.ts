import {
  KMAX,
  KMIN,
  NMAX,
  NMIN,
  bearing,
  edgeLength,
  isAvenueEdge,
  neighbours,
  nodeK,
  nodeLat,
  nodeLng,
  nodeN,
} from './city';
import type { Device, VehicleKind } from './model';
import type { Rng } from './prng';

/** What driving needs of a vehicle: where it is on the network, how it chooses. */
export type Vehicle = Pick<Device, 'from' | 'to' | 'pos' | 'corners' | 'rng' | 'kind'>;

/** Speeds in km/h by vehicle kind, on arterials and on ordinary streets. */
const SPEEDS: Record<VehicleKind, { avenue: [number, number]; street: [number, number] }> = {
  truck: { avenue: [35, 60], street: [15, 30] },
  reefer: { avenue: [35, 58], street: [15, 30] },
  bus: { avenue: [30, 55], street: [15, 28] },
  van: { avenue: [40, 65], street: [18, 35] },
  pickup: { avenue: [40, 70], street: [20, 38] },
  car: { avenue: [45, 75], street: [20, 40] },
  moto: { avenue: [40, 80], street: [22, 45] },
};

/** The speed a vehicle aims for on the block it is driving. */
export function targetSpeed(dev: Vehicle): number {
  const range = SPEEDS[dev.kind][isAvenueEdge(dev.from, dev.to) ? 'avenue' : 'street'];
  return dev.rng.float(range[0], range[1]);
}

/** Where the vehicle is now, between its two nodes. */
export function currentPosition(dev: Vehicle): [number, number] {
  const len = edgeLength(dev.from, dev.to);
  const f = len > 0 ? Math.min(1, dev.pos / len) : 0;
  const lat = nodeLat(dev.from) + (nodeLat(dev.to) - nodeLat(dev.from)) * f;
  const lng = nodeLng(dev.from) + (nodeLng(dev.to) - nodeLng(dev.from)) * f;
  return [lat, lng];
}

export function currentCourse(dev: Vehicle): number {
  return Math.round(bearing(nodeLat(dev.from), nodeLng(dev.from), nodeLat(dev.to), nodeLng(dev.to)));
}

const SOFT = { nMin: NMIN + 6, nMax: NMAX - 8, kMin: KMIN + 2, kMax: KMAX - 6 };

/** Picks the next node at an intersection: mostly straight on, arterials preferred, no U-turns. */
function nextNode(from: number, at: number, rng: Rng): number {
  const options = neighbours(at).filter((n) => n !== from);
  if (options.length === 0) return from;
  const dn = nodeN(at) - nodeN(from);
  const dk = nodeK(at) - nodeK(from);
  const n = nodeN(at);
  const k = nodeK(at);
  const entries = options.map((c): [number, number] => {
    const cn = nodeN(c) - n;
    const ck = nodeK(c) - k;
    let w = cn === dn && ck === dk ? 4 : 1;
    if (isAvenueEdge(at, c)) w *= 2.5;
    // Near the edge of the map, turn back towards the city.
    if ((n < SOFT.nMin && cn > 0) || (n > SOFT.nMax && cn < 0)) w *= 4;
    if ((k < SOFT.kMin && ck > 0) || (k > SOFT.kMax && ck < 0)) w *= 4;
    return [c, w];
  });
  return rng.weighted(entries);
}

/** Drives `metres` along the network, turning at intersections; corners are kept for the tail. */
export function drive(dev: Vehicle, metres: number): void {
  let left = metres;
  let guard = 0;
  while (left > 0 && guard++ < 10000) {
    const len = edgeLength(dev.from, dev.to);
    const rest = len - dev.pos;
    if (left < rest) {
      dev.pos += left;
      return;
    }
    left -= rest;
    const at = dev.to;
    const next = nextNode(dev.from, at, dev.rng);
    const straight =
      nodeN(next) - nodeN(at) === nodeN(at) - nodeN(dev.from) &&
      nodeK(next) - nodeK(at) === nodeK(at) - nodeK(dev.from);
    if (!straight) {
      dev.corners.push([nodeLat(at), nodeLng(at)]);
      if (dev.corners.length > 8) dev.corners.shift();
    }
    dev.from = at;
    dev.to = next;
    dev.pos = 0;
  }
}

/** Puts a vehicle somewhere along the block from `from` towards a neighbour. */
export function placeVehicle(dev: Vehicle, from: number, rng: Rng): void {
  const options = neighbours(from);
  dev.from = from;
  dev.to = rng.pick(options);
  dev.pos = rng.float(0, edgeLength(dev.from, dev.to) * 0.9);
}
