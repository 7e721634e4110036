import { isAreaGeofence, type GeofenceItem, type LatLngPoint } from '../core/records/overlay-records';
import { areaDecimals, circleArea, geodesicArea } from './geodesic-area';

/** A geofence as the live map lists it; the drawing fields are set only on one that is drawn. */
export interface ListedGeofence {
  readonly item: GeofenceItem;
  /** It is drawn: active and the geofences are shown. */
  readonly drawn: boolean;
  /** A circle: its centre alone; a polygon: its vertices. */
  readonly bounds?: readonly [number, number][];
  /** The area with four decimals and "Km²" right after it. */
  readonly areaTotal?: string;
  /** Where the label stands: the centre, or the first vertex. */
  readonly latLng?: [number, number];
  /** The polygon's vertices; the circle's centre. */
  readonly points?: readonly LatLngPoint[];
  /** The label's text: the name, the area and "Km²". */
  readonly label?: string;
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A geofence's colour when it is "#" and six hex digits, else `fallback`. */
export function shapeColour(colour: string, fallback: string): string {
  return COLOUR.test(colour) ? colour : fallback;
}

/** A polygon's vertices from its JSON text; null when the text does not read as a list of points. */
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
    const lat = Number((p as Record<string, unknown>)['lat']);
    const lng = Number((p as Record<string, unknown>)['lng']);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    out.push({ lat, lng });
  }
  return out;
}

/** A geofence's area in km² (a circle by its radius, a polygon by its vertices); null for an unreadable polygon or another kind. */
export function geofenceArea(g: GeofenceItem): number | null {
  if (g.type === 'circle') return circleArea(g.radius);
  if (g.type !== 'polygon') return null;
  const pts = polygonPoints(g.coordinates);
  return pts ? geodesicArea(pts) : null;
}

/** The label of a geofence: its name, a blank, the area with four decimals, a blank and "Km²". */
export function geofenceLabelText(name: string, km2: number): string {
  return `${name} ${areaDecimals(km2)} Km²`;
}

/**
 * Every circle and polygon of a reply as the live map lists it, in reply order; those
 * that are active (and only while `shown`) carry what drawing them needs. A
 * circle without a centre or a polygon whose vertices cannot be read is
 * listed and not drawn.
 */
export function listGeofences(items: readonly GeofenceItem[], shown: boolean): ListedGeofence[] {
  const out: ListedGeofence[] = [];
  for (const g of items) {
    if (!isAreaGeofence(g)) continue;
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
      km2 = points ? geodesicArea(points) : 0;
    }
    const first = points?.[0];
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
