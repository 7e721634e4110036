/*
 * Puts a small drawing toolbar on the map and reports what the user draws or edits as plain
 * coordinates. `attach` sets up the toolbar and listens for new shapes; `created` makes the newest
 * layer the current shape and listens for its edits. Both kinds of event pass through
 * `drawEventOf` before they reach the `drawn` callback. `release` takes away the toolbar, the
 * listener and the shape.
 */
import L from 'leaflet';
import type { LatLngPoint } from '../core/records/overlay-records';
import type { MapFeature } from './map-feature';

type DrawLang = 'es' | 'en';

function point(ll: L.LatLng): LatLngPoint {
  return { lat: ll.lat, lng: ll.lng };
}

export type DrawEvent =
  | { kind: 'create' | 'change'; shape: 'circle'; center: LatLngPoint; radius: number }
  | { kind: 'create' | 'change'; shape: 'polygon'; ring: LatLngPoint[] };

/**
 * Gives null for a layer that is neither circle nor polygon, and the callers then report nothing.
 */
export function drawEventOf(kind: 'create' | 'change', layer: L.Layer): DrawEvent | null {
  if (layer instanceof L.Circle) {
    return { kind, shape: 'circle', center: point(layer.getLatLng()), radius: layer.getRadius() };
  }
  if (layer instanceof L.Polygon) {
    // Leaflet nests a polygon's points by ring, outer ring first. Just that ring is reported, so
    // holes are left out.
    const rings = layer.getLatLngs() as L.LatLng[][];
    return { kind, shape: 'polygon', ring: (rings[0] ?? []).map(point) };
  }
  return null;
}

/** One circle or polygon at a time. The tool must be loaded before the map is created (`loadGeoman`). */
export class GeofenceDraw implements MapFeature {
  private map: L.Map | null = null;
  shape: L.Layer | null = null;

  constructor(private readonly o: { colour: string; lang: string; drawn: (ev: DrawEvent) => void }) {}

  attach(map: L.Map): void {
    this.map = map;
    const pm = map.pm;
    // Any language other than `en` falls back to Spanish.
    pm.setLang((this.o.lang === 'en' ? 'en' : 'es') satisfies DrawLang);
    pm.setGlobalOptions({
      pathOptions: { color: this.o.colour, fillColor: 'green', fillOpacity: 0.25 },
    });
    pm.addControls({
      position: 'topleft',
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawText: false,
      drawPolygon: true,
      drawCircle: true,
      editMode: true,
      dragMode: false,
      rotateMode: false,
      cutPolygon: false,
      removalMode: false,
    });
    // The toolbar names its buttons on their wrappers only; a screen reader reads the link itself.
    for (const link of map.getContainer().querySelectorAll<HTMLElement>('.leaflet-pm-toolbar [title] > a'))
      link.setAttribute('aria-label', link.parentElement?.title ?? '');
    map.on('pm:create', this.created);
  }

  /**
   * An arrow field keeps `this` bound and gives `on` and `off` the same function, without which
   * `release` could not unhook it.
   */
  private readonly created = (e: { layer: L.Layer }): void => {
    const layer = e.layer;
    if (this.shape && this.shape !== layer) this.map?.removeLayer(this.shape);
    this.shape = layer;
    layer.on('pm:change', () => {
      // A replaced layer still has its listener, so a late change from it must not be reported as
      // the current shape.
      if (this.shape !== layer) return;
      const ev = drawEventOf('change', layer);
      if (ev) this.o.drawn(ev);
    });
    const ev = drawEventOf('create', layer);
    if (ev) this.o.drawn(ev);
  };

  release(): void {
    const map = this.map;
    this.map = null;
    // The field is already null on a second call, which therefore ends here.
    if (!map) return;
    map.off('pm:create', this.created);
    map.pm?.removeControls();
    if (this.shape) map.removeLayer(this.shape);
    this.shape = null;
  }
}
