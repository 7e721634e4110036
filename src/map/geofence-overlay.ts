/*
 * Draws the listed geofences on the map, each as a shape with a name label. `attach` prepares the
 * renderer, the label pane and the layer group, so it has to run before `show`. `show` compares
 * the new list with the one last drawn and, if they differ, clears everything and builds it again.
 * The `shapes` and `labels` maps are filled and emptied together with the group, so a geofence id
 * leads to what is on the map.
 */
import L from 'leaflet';
import type { ListedGeofence } from './geofence-shapes';
import { shapeColour } from './geofence-shapes';
import { LABEL_PANE, geofenceLabelMarker, overlayPane } from './geofence-label';
import type { MapFeature, Switchable } from './map-feature';
import { overlayCanvas } from './overlay-canvas';
import { MarkerSet } from './marker-set';
import { sameData } from './same-data';

export function geofenceStyle(colour: string): L.PathOptions {
  return { color: colour, fillColor: colour, fillOpacity: 0.25, weight: 3, opacity: 1 };
}

/**
 * Returns null when there are no points. A circle uses the first point as its centre and takes its
 * radius from the item.
 */
export function geofenceShape(g: ListedGeofence, colour: string, renderer?: L.Renderer): L.Path | null {
  const pts = g.points;
  if (!pts?.length) return null;
  const style = { ...geofenceStyle(colour), pmIgnore: true, interactive: false } as L.PathOptions;
  if (renderer) style.renderer = renderer;
  const first = pts[0]!;
  return g.item.type === 'circle'
    ? L.circle([first.lat, first.lng], { ...style, radius: g.item.radius } as L.CircleMarkerOptions)
    : L.polygon(
        pts.map((p) => [p.lat, p.lng] as L.LatLngTuple),
        style,
      );
}

/** Every load replaces all of them; off takes them off at once. */
export class GeofenceOverlay implements MapFeature, Switchable {
  private map: L.Map | null = null;
  private readonly layer = new MarkerSet();
  readonly shapes = new Map<number, L.Path>();
  readonly labels = new Map<number, L.Marker>();
  private on = true;
  private renderer: L.Renderer | undefined;
  private drawnFrom: readonly ListedGeofence[] | null = null;

  constructor(private readonly fallbackColour: string) {}

  attach(map: L.Map): void {
    this.map = map;
    this.renderer = overlayCanvas(map);
    // Labels name this pane in their options, so it must exist before the first one is added.
    overlayPane(map, LABEL_PANE, 580);
    this.layer.addTo(map);
  }

  /**
   * Switching on draws nothing by itself; the shapes come back with the next `show`.
   */
  setOn(on: boolean): void {
    this.on = on;
    if (!on) this.clear();
  }

  show(list: readonly ListedGeofence[]): void {
    // An unchanged list keeps its layers. `clear` resets `drawnFrom`, so after off and on the same
    // list is drawn afresh.
    if (this.on && this.drawnFrom && sameData(list, this.drawnFrom)) return;
    this.clear();
    if (!this.on) return;
    this.drawnFrom = list;
    for (const g of list) {
      // Entries that are listed but not drawn carry no position for a label.
      if (!g.drawn || !g.latLng) continue;
      const colour = shapeColour(g.item.polygon_color, this.fallbackColour);
      const shape = geofenceShape(g, colour, this.renderer);
      if (!shape) continue;
      const label = geofenceLabelMarker(
        g.latLng,
        g.label ?? g.item.name,
        colour,
        'leaf-geofence-marker-' + g.item.id,
        true,
      );
      this.layer.addLayer(shape);
      this.layer.addLayer(label);
      this.shapes.set(g.item.id, shape);
      this.labels.set(g.item.id, label);
    }
  }

  clear(): void {
    this.drawnFrom = null;
    this.layer.clearLayers();
    this.shapes.clear();
    this.labels.clear();
  }

  /**
   * Returns false, leaving the view alone, when no map is attached or the list is empty; Leaflet
   * throws on empty bounds.
   */
  fit(bounds: readonly [number, number][], padding = 25): boolean {
    if (!this.map || !bounds.length) return false;
    this.map.fitBounds(L.latLngBounds(bounds.map(([lat, lng]) => L.latLng(lat, lng))), {
      padding: [padding, padding],
    });
    return true;
  }

  release(): void {
    this.clear();
    this.layer.remove();
    this.map = null;
  }
}
