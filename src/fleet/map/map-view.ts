import L from 'leaflet';
import { baseLayerSet, type BaseLayerOptions, type BaseLayerSet } from './base-layers';
import { addMiniMap } from './mini-map';
import { loadMapStyles } from './map-styles';

export interface MapViewOptions extends BaseLayerOptions {
  center: [number, number];
  zoom: number;
  miniMap: boolean;
}

export interface MapView {
  map: L.Map;
  layers: BaseLayerSet;
  destroy(): void;
}

/**
 * A map in `el`: no zoom buttons, minimum zoom 1, the base layer set, the
 * overview mini map when asked, a metric scale bar, and a size watch so the
 * map re-measures itself when its element changes height.
 */
export function createMapView(el: HTMLElement, o: MapViewOptions): MapView {
  loadMapStyles(el.ownerDocument);
  L.Icon.Default.imagePath = 'assets/leaflet/';
  const map = L.map(el, { zoomControl: false, minZoom: 1, attributionControl: true }).setView(
    o.center,
    o.zoom,
  );
  // The drawing tool, where a screen loaded it, must not start in edit mode over the markers.
  (map as L.Map & { pm?: { disableGlobalEditMode?: () => void } }).pm?.disableGlobalEditMode?.();
  const layers = baseLayerSet(o);
  if (o.miniMap) addMiniMap(map, o.lang, o.website);
  L.control.scale({ metric: true, imperial: false }).addTo(map);
  const watch = new ResizeObserver(() => map.invalidateSize());
  watch.observe(el);
  return {
    map,
    layers,
    destroy() {
      watch.disconnect();
      map.remove();
    },
  };
}
