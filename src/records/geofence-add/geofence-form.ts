import type { LatLngPoint } from '../../core/records/overlay-records';
import type { DrawEvent } from '../../map/geofence-draw';

export interface GeofenceFormState {
  name: string;
  polygon_color: string;
  /** Each drawing field holds the last shape of its kind; "circle", the empty text and 0 before any. */
  type: 'circle' | 'polygon';
  polygon: LatLngPoint[] | '';
  center: LatLngPoint | '';
  radius: number;
}

export function newGeofenceForm(colour: string): GeofenceFormState {
  return { name: '', polygon_color: colour, type: 'circle', polygon: '', center: '', radius: 0 };
}

function point(p: LatLngPoint): LatLngPoint {
  return { lat: p.lat, lng: p.lng };
}

export function openRing(ring: readonly LatLngPoint[]): LatLngPoint[] {
  const out = ring.map(point);
  const first = out[0];
  const last = out[out.length - 1];
  if (out.length > 1 && first && last && first.lat === last.lat && first.lng === last.lng) out.pop();
  return out;
}

/** Values of the other kind stay. */
export function withDrawn(s: GeofenceFormState, ev: DrawEvent): GeofenceFormState {
  const next: GeofenceFormState = { ...s };
  if (ev.kind === 'create') next.type = ev.shape;
  if (ev.shape === 'circle') {
    next.center = point(ev.center);
    next.radius = ev.radius;
  } else {
    next.polygon = openRing(ev.ring);
  }
  return next;
}

export function colourText(colour: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour.toLowerCase() : colour;
}

/** In the order `storeGeofence` takes them; the polygon only for a polygon. */
export function geofenceSaveArgs(
  s: GeofenceFormState,
): [string, string, LatLngPoint[] | null, 'circle' | 'polygon', LatLngPoint | '', number] {
  const polygon = s.type === 'polygon' && s.polygon !== '' ? s.polygon : null;
  return [s.name, colourText(s.polygon_color), polygon, s.type, s.center, s.radius];
}
