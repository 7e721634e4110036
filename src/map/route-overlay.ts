/*
 * Draws each route as a line with a name label at its first point, both in the route's colour.
 * `attach` prepares the label pane and adds the shared layer, `show` fills it, and `lines` and
 * `labels` give access to the drawn layers by route id. After switching off and on, the routes
 * come back only with the next `show`.
 */
import L from 'leaflet';
import type { RouteItem } from '../core/records/overlay-records';
import { LABEL_PANE, geofenceLabelMarker, overlayPane } from './geofence-label';
import { shapeColour } from './geofence-shapes';
import type { MapFeature, Switchable } from './map-feature';
import { MarkerSet } from './marker-set';
import { sameData } from './same-data';

export class RouteOverlay implements MapFeature, Switchable {
  private readonly layer = new MarkerSet();
  readonly lines = new Map<number, L.Polyline>();
  readonly labels = new Map<number, L.Marker>();
  private on = true;
  private drawnFrom: readonly RouteItem[] | null = null;

  constructor(private readonly fallbackColour: string) {}

  attach(map: L.Map): void {
    overlayPane(map, LABEL_PANE, 580);
    this.layer.addTo(map);
  }

  setOn(on: boolean): void {
    this.on = on;
    if (!on) this.clear();
  }

  /** A route without points is left out; a load that brings the same routes keeps the drawing. */
  show(routes: readonly RouteItem[]): void {
    // `drawnFrom` is null after `clear`, so an emptied overlay gets past this check even with
    // unchanged routes. A list changed in place would equal itself and be skipped.
    if (this.on && this.drawnFrom && sameData(routes, this.drawnFrom)) return;
    this.clear();
    if (!this.on) return;
    this.drawnFrom = routes;
    for (const r of routes) {
      const first = r.coordinates[0];
      // The label needs a first point to stand on, and an empty line would show nothing.
      if (!first) continue;
      const colour = shapeColour(r.color, this.fallbackColour);
      const line = L.polyline(
        r.coordinates.map((p) => [p.lat, p.lng] as L.LatLngTuple),
        { color: colour, weight: 3, opacity: 1, interactive: false, pmIgnore: true },
      );
      const label = geofenceLabelMarker(
        [first.lat, first.lng],
        r.name,
        colour,
        'leaf-route-marker-' + r.id,
        true,
      );
      this.layer.addLayer(line);
      this.layer.addLayer(label);
      this.lines.set(r.id, line);
      this.labels.set(r.id, label);
    }
  }

  clear(): void {
    // Has to be reset together with the layers; otherwise the same routes would count as drawn on
    // an empty overlay.
    this.drawnFrom = null;
    this.layer.clearLayers();
    this.lines.clear();
    this.labels.clear();
  }

  release(): void {
    this.clear();
    this.layer.remove();
  }
}
