import type { LatLngPoint } from '../../core/records/overlay-records';
import type { DrawEvent } from '../../map/geofence-draw';

/** The drawing form's values. */
export interface GeofenceFormState {
  name: string;
  polygon_color: string;
  /** The kind of the shape drawn last; "circle" before any. */
  type: 'circle' | 'polygon';
  /** The outer ring of the last polygon drawn; the empty text before any. */
  polygon: LatLngPoint[] | '';
  /** The centre of the last circle drawn; the empty text before any. */
  center: LatLngPoint | '';
  /** The radius in metres of the last circle drawn; 0 before any. */
  radius: number;
}

export function newGeofenceForm(colour: string): GeofenceFormState {
  return { name: '', polygon_color: colour, type: 'circle', polygon: '', center: '', radius: 0 };
}

function point(p: LatLngPoint): LatLngPoint {
  return { lat: p.lat, lng: p.lng };
}

/** A polygon's outer ring without a closing copy of its first point. */
export function openRing(ring: readonly LatLngPoint[]): LatLngPoint[] {
  const out = ring.map(point);
  const first = out[0];
  const last = out[out.length - 1];
  if (out.length > 1 && first && last && first.lat === last.lat && first.lng === last.lng) out.pop();
  return out;
}

/**
 * The form after a drawing event: a new shape sets the kind; a circle gives
 * its centre and radius, a polygon its ring. Values of the other kind stay.
 */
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

/** A colour as "#" and six lower-case hex digits; another text unchanged. */
export function colourText(colour: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour.toLowerCase() : colour;
}

/** The arguments of `storeGeofence` in its order: name, colour, polygon (only for a polygon), type, centre, radius. */
export function geofenceSaveArgs(
  s: GeofenceFormState,
): [string, string, LatLngPoint[] | null, 'circle' | 'polygon', LatLngPoint | '', number] {
  const polygon = s.type === 'polygon' && s.polygon !== '' ? s.polygon : null;
  return [s.name, colourText(s.polygon_color), polygon, s.type, s.center, s.radius];
}
