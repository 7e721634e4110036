/*
 * Computes polygon and circle areas in km² and formats them with four decimals.
 */
import type { LatLngPoint } from '../core/records/overlay-records';

const R = 6378137;
const D = Math.PI / 180;

/** On a sphere of radius 6378137 m, to 0.0001; either vertex order gives the same. */
export function geodesicArea(points: readonly LatLngPoint[]): number {
  const n = points.length;
  if (n <= 2) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const a = points[i]!;
    // The modulo closes the ring by pairing the last vertex with the first.
    const b = points[(i + 1) % n]!;
    sum += (b.lng - a.lng) * D * (2 + Math.sin(a.lat * D) + Math.sin(b.lat * D));
  }
  const km2 = (sum * R * R) / 2 / 1000 / 1000;
  return Math.abs(Math.round(km2 * 10000) / 10000);
}

/**
 * Takes metres: a radius of 50 gives about 0.00785, which `areaDecimals` shows as 0.0079.
 */
export function circleArea(radius: number): number {
  return radius * radius * Math.PI * 0.000001;
}

export function areaDecimals(km2: number): string {
  return km2.toFixed(4);
}
