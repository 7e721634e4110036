import L from 'leaflet';
import { MapFeatures } from './map-feature';
import { loadMapStyles } from './map-styles';

export interface MapViewOptions {
  center: [number, number];
  zoom: number;
  scale?: boolean;
  minZoom?: number;
}

export interface MapView {
  map: L.Map;
  features: MapFeatures;
  /** Releases the features, then stops the size watch and removes the map. */
  destroy(): void;
}

/** The size watch re-measures the map when its element changes height (not while it is hidden). */
export function createMapView(el: HTMLElement, o: MapViewOptions): MapView {
  loadMapStyles(el.ownerDocument);
  L.Icon.Default.imagePath = 'assets/leaflet/';
  const map = L.map(el, { zoomControl: false, minZoom: o.minZoom, attributionControl: true }).setView(
    o.center,
    o.zoom,
  );
  // The drawing tool, where a screen loaded it, must not start in edit mode over the markers.
  (map as L.Map & { pm?: { disableGlobalEditMode?: () => void } }).pm?.disableGlobalEditMode?.();
  if (o.scale) L.control.scale({ metric: true, imperial: false }).addTo(map);
  // A hidden screen (a tab not shown) has no size: the map keeps its layout
  // until it is shown again, rather than redrawing every marker twice.
  const watch = new ResizeObserver(() => {
    if (el.clientWidth > 0 && el.clientHeight > 0) map.invalidateSize();
  });
  watch.observe(el);
  const features = new MapFeatures(map);
  return {
    map,
    features,
    destroy() {
      features.release();
      watch.disconnect();
      map.remove();
    },
  };
}
