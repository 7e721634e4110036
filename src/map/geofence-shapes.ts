/*
 * Turns decoded geofences into the list the map works from, with everything needed for drawing
 * worked out beforehand. `listGeofences` drops kinds without an area, then marks each remaining
 * entry as drawn or not. For drawn ones it reads the points, computes the area and prepares
 * bounds, label text and label position. The parsing and area helpers answer null for unreadable
 * data instead of throwing.
 */
import { isAreaGeofence, type GeofenceItem, type LatLngPoint } from '../core/records/overlay-records';
import { areaDecimals, circleArea, geodesicArea } from './geodesic-area';

/** The drawing fields are set only on one that is drawn. */
export interface ListedGeofence {
  readonly item: GeofenceItem;
  readonly drawn: boolean;
  readonly bounds?: readonly [number, number][];
  readonly areaTotal?: string;
  /**
   * The circle's centre or the polygon's first vertex; the label is anchored there.
   */
  readonly latLng?: [number, number];
  readonly points?: readonly LatLngPoint[];
  readonly label?: string;
}

/**
 * Six hex digits exactly: `red` and `#fff` both take the fallback. The label appends two alpha
 * digits to the colour, which works only with this form.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

export function shapeColour(colour: string, fallback: string): string {
  return COLOUR.test(colour) ? colour : fallback;
}

/**
 * One bad point rejects the whole polygon. The text `[]` gives an empty array, not null.
 */
export function polygonPoints(coordinates: string): LatLngPoint[] | null {
  let list: unknown;
  try {
    list = JSON.parse(coordinates);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: LatLngPoint[] = [];
  for (const p of list) {
    if (!p || typeof p !== 'object') return null;
    // Numeric text such as "4.6" passes; a missing key becomes NaN and fails the check below.
    const lat = Number((p as Record<string, unknown>)['lat']);
    const lng = Number((p as Record<string, unknown>)['lng']);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    out.push({ lat, lng });
  }
  return out;
}

export function geofenceArea(g: GeofenceItem): number | null {
  if (g.type === 'circle') return circleArea(g.radius);
  if (g.type !== 'polygon') return null;
  const pts = polygonPoints(g.coordinates);
  return pts ? geodesicArea(pts) : null;
}

export function geofenceLabelText(name: string, km2: number): string {
  return `${name} ${areaDecimals(km2)} Km²`;
}

/**
 * In reply order; those active (and only while `shown`) carry what drawing them needs. A circle without a
 * centre or an unreadable polygon is listed and not drawn.
 */
export function listGeofences(items: readonly GeofenceItem[], shown: boolean): ListedGeofence[] {
  const out: ListedGeofence[] = [];
  for (const g of items) {
    if (!isAreaGeofence(g)) continue;
    // The comparison is strict, so `active` must already be decoded to a number.
    if (!shown || g.active !== 1) {
      out.push({ item: g, drawn: false });
      continue;
    }
    let points: LatLngPoint[] | null;
    let km2: number;
    if (g.type === 'circle') {
      points = g.center ? [g.center] : null;
      km2 = circleArea(g.radius);
    } else {
      points = polygonPoints(g.coordinates);
      // The 0 for an unreadable polygon never reaches the list, because the check on `points`
      // below skips it.
      km2 = points ? geodesicArea(points) : 0;
    }
    const first = points?.[0];
    // This also catches a polygon that parsed to no points at all.
    if (!points || !first) {
      out.push({ item: g, drawn: false });
      continue;
    }
    out.push({
      item: g,
      drawn: true,
      bounds: points.map((p) => [p.lat, p.lng] as [number, number]),
      areaTotal: areaDecimals(km2) + 'Km²',
      latLng: [first.lat, first.lng],
      points,
      label: geofenceLabelText(g.name, km2),
    });
  }
  return out;
}
