/*
 * Draws points of interest as markers in a pane of their own and opens a popup on a tap. `show`
 * rebuilds the whole set, unless the list holds the same data as the one already drawn. Switching
 * off empties the overlay, and switching on again draws nothing by itself: the points return with
 * the next `show`.
 */
import L from 'leaflet';
import type { PoiItem } from '../core/records/overlay-records';
import { overlayPane } from './geofence-label';
import type { MapFeature, Switchable } from './map-feature';
import { MarkerSet, SetMarker } from './marker-set';
import { sameData } from './same-data';

const POI_PANE = 'poiPane';

const TAP_ZOOM = 16;
const DEFAULT_SIZE: [number, number] = [32, 37];

/**
 * The middle of the picture's bottom edge stands on the point: 32 by 37 is anchored at [16, 37]. A
 * size of 0 counts as missing and takes the default.
 */
export function poiIconOptions(p: PoiItem): L.IconOptions {
  const w = p.map_icon.width || DEFAULT_SIZE[0];
  const h = p.map_icon.height || DEFAULT_SIZE[1];
  return { iconUrl: p.map_icon.url, iconSize: [w, h], iconAnchor: [w / 2, h], popupAnchor: [0, -w] };
}

/** The name and description go in as text. */
export function poiPopup(p: PoiItem): HTMLElement {
  const box = document.createElement('div');
  box.className = 'poi-popup';
  const name = document.createElement('b');
  name.textContent = p.name;
  box.appendChild(name);
  if (p.description) {
    const line = document.createElement('div');
    line.textContent = p.description;
    box.appendChild(line);
  }
  return box;
}

/**
 * Carries its record, so the shared click listener knows which point was tapped without a lookup.
 */
class PoiMarker extends SetMarker {
  constructor(
    readonly poi: PoiItem,
    at: [number, number],
    options: L.MarkerOptions,
  ) {
    super(at, options);
  }
}

export class PoiOverlay implements MapFeature, Switchable {
  private map: L.Map | null = null;
  private readonly layer = new MarkerSet();
  readonly markers = new Map<number, L.Marker>();
  private on = true;
  private drawnFrom: readonly PoiItem[] | null = null;

  constructor() {
    // One listener for every point's tap; the popup is made on the first tap of a point.
    this.layer.on('click', (e) => {
      // Leaflet names the layer that fired in `propagatedFrom`; the event's own target is the
      // group.
      const m: unknown = e.propagatedFrom;
      if (!(m instanceof PoiMarker)) return;
      const p = m.poi;
      if (!m.getPopup()) m.bindPopup(() => poiPopup(p));
      m.openPopup();
      if (p.latLng) this.map?.setView(p.latLng, TAP_ZOOM);
    });
  }

  attach(map: L.Map): void {
    this.map = map;
    overlayPane(map, POI_PANE, 590);
    this.layer.addTo(map);
  }

  setOn(on: boolean): void {
    this.on = on;
    if (!on) this.clear();
  }

  show(pois: readonly PoiItem[]): void {
    // Returning here keeps the markers and an open popup through a reload. The drawn list is held
    // by reference, so callers must pass a new list: one changed in place equals itself and would
    // not be redrawn.
    if (this.on && this.drawnFrom && sameData(pois, this.drawnFrom)) return;
    this.clear();
    if (!this.on) return;
    this.drawnFrom = pois;
    // Points of one picture at one size share one icon.
    const icons = new Map<string, L.Icon | L.DivIcon>();
    for (const p of pois) {
      const at = p.latLng;
      if (p.active !== 1 || !at) continue;
      const key = `${p.map_icon.url} ${p.map_icon.width} ${p.map_icon.height}`;
      let icon = icons.get(key);
      if (!icon) {
        // Leaflet throws on a picture icon with an empty address, so such a point gets a 14 px
        // dot.
        icon = p.map_icon.url
          ? L.icon(poiIconOptions(p))
          : L.divIcon({ className: 'poi-dot', iconSize: [14, 14] });
        icons.set(key, icon);
      }
      const m = new PoiMarker(p, at, { icon, pane: POI_PANE, pmIgnore: true });
      this.layer.addLayer(m);
      this.markers.set(p.id, m);
    }
  }

  centre(at: [number, number], zoom: number): void {
    this.map?.setView(at, zoom);
  }

  clear(): void {
    // Forgetting the list makes the next `show` draw even when the data is the same.
    this.drawnFrom = null;
    this.layer.clearLayers();
    this.markers.clear();
  }

  release(): void {
    this.clear();
    this.layer.remove();
    this.map = null;
  }
}
