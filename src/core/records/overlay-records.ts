/*
 * Turns the server's overlay replies into typed lists of geofences, routes and points of interest
 * for the map. Each decoder unwraps its list, skips entries whose id does not read as a number,
 * and fills the other fields with defaults, so one poor entry does not cost the whole list. Route
 * points are parsed here, while geofence coordinates stay as text.
 */
import { isRecord } from '../is-record';
import { activeOf } from './alert-records';
import { expectList, expectRecord, numberOf, textOf } from './decode';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface GeofenceItem {
  id: number;
  name: string;
  /** "circle", "polygon", or another kind the server keeps (a "line"), which only the geofence list shows. */
  type: string;
  center: LatLngPoint | null;
  radius: number;
  /** Read when drawn: a bad text skips only that geofence. */
  coordinates: string;
  /** Another text than "#" and six hex digits is replaced by the app's colour when drawn. */
  polygon_color: string;
  active: 0 | 1;
}

export interface RouteItem {
  id: number;
  name: string;
  color: string;
  coordinates: LatLngPoint[];
}

export interface PoiIcon {
  url: string;
  width: number;
  height: number;
}

export interface PoiItem {
  id: number;
  name: string;
  description: string;
  latLng: [number, number] | null;
  active: 0 | 1;
  map_icon: PoiIcon;
}

/**
 * Null unless both values read as numbers within 90 and 180 degrees either side of zero, limits
 * included: { lat: 91, lng: 0 } gives null.
 */
export function pointOf(raw: unknown): LatLngPoint | null {
  if (!isRecord(raw)) return null;
  const lat = numberOf(raw['lat']);
  const lng = numberOf(raw['lng']);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Unreadable points are dropped; null when no list can be read. */
export function pointsOf(raw: unknown): LatLngPoint[] | null {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  // Text that parses to something other than a list, such as "{}", also ends as null, while a list
  // with no usable point gives an empty list.
  if (!Array.isArray(list)) return null;
  const out: LatLngPoint[] = [];
  for (const p of list) {
    const point = pointOf(p);
    if (point) out.push(point);
  }
  return out;
}

/**
 * The base address only lends a scheme to relative paths: "img/a.png" resolves to http and comes
 * back unchanged, while a "data:" address gives an empty text.
 */
export function safePictureUrl(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  try {
    const u = new URL(raw, 'http://relative.invalid/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? raw : '';
  } catch {
    return '';
  }
}

/**
 * The list sits two levels down under a repeated name, as in raw.items.geofences for the key
 * "geofences".
 */
function itemsList(raw: unknown, key: string): Record<string, unknown>[] {
  const items = expectRecord(expectRecord(raw, key)['items'], key + '.items');
  return expectList(items[key], `${key}.items.${key}`);
}

export function isAreaGeofence(g: GeofenceItem): boolean {
  return g.type === 'circle' || g.type === 'polygon';
}

/** Of every kind; entries without an id are left out. */
export function decodeGeofences(raw: unknown): GeofenceItem[] {
  const out: GeofenceItem[] = [];
  for (const g of itemsList(raw, 'geofences')) {
    const id = numberOf(g['id']);
    if (id === null) continue;
    const coords = g['coordinates'];
    // Coordinates become text whatever their form: a string is kept as it is, null or missing
    // gives an empty text, and a list is written as JSON.
    out.push({
      id,
      name: textOf(g['name']),
      type: textOf(g['type']),
      center: pointOf(g['center']),
      radius: numberOf(g['radius']) ?? 0,
      coordinates: typeof coords === 'string' ? coords : coords == null ? '' : JSON.stringify(coords),
      polygon_color: textOf(g['polygon_color']),
      active: activeOf(g['active']),
    });
  }
  return out;
}

export function decodeRoutes(raw: unknown): RouteItem[] {
  const out: RouteItem[] = [];
  // Unlike the other two kinds, routes have no "items" level around them.
  for (const r of expectList(expectRecord(raw, 'routes')['routes'], 'routes.routes')) {
    const id = numberOf(r['id']);
    if (id === null) continue;
    out.push({
      id,
      name: textOf(r['name']),
      color: textOf(r['color']),
      coordinates: pointsOf(r['coordinates']) ?? [],
    });
  }
  return out;
}

export function decodePois(raw: unknown): PoiItem[] {
  const out: PoiItem[] = [];
  for (const p of itemsList(raw, 'mapIcons')) {
    const id = numberOf(p['id']);
    if (id === null) continue;
    let coords: unknown = p['coordinates'];
    if (typeof coords === 'string') {
      try {
        coords = JSON.parse(coords);
      } catch {
        coords = null;
      }
    }
    // Coordinates that fail to parse or lie out of range leave the entry in the list with a null
    // position.
    const at = pointOf(coords);
    // An entry without an icon record reads from an empty one, giving an empty url and zero sizes;
    // negative sizes are raised to 0.
    const icon = isRecord(p['map_icon']) ? p['map_icon'] : {};
    out.push({
      id,
      name: textOf(p['name']),
      description: textOf(p['description']),
      latLng: at ? [at.lat, at.lng] : null,
      active: activeOf(p['active']),
      map_icon: {
        url: safePictureUrl(icon['url']),
        width: Math.max(0, numberOf(icon['width']) ?? 0),
        height: Math.max(0, numberOf(icon['height']) ?? 0),
      },
    });
  }
  return out;
}
