import L from 'leaflet';
import {
  MAPBOX_URL,
  OSM_URL,
  chooserEntries,
  googleTileUrl,
  mapStartKey,
  type BaseLayerSet,
  type LayerKey,
} from '../fleet/map/base-layers';
import { loadMapStyles } from '../fleet/map/map-styles';

export interface SingleDeviceMapOptions {
  center: [number, number];
  zoom: number;
  /** The interface language: the Google tiles' `hl` and `gl`. */
  lang: string;
  mapboxToken: string;
  website: string;
  mapStart: number;
}

export interface SingleDeviceMap {
  map: L.Map;
  layers: BaseLayerSet;
  /** The chooser's buttons: the set has no night layer. */
  entries: { text: string; key: LayerKey }[];
  /** Shows one layer of the set and removes the others. */
  choose(key: LayerKey): void;
  destroy(): void;
}

function attribution(website: string): string {
  const href = /^https?:\/\/[^"<>\s]+$/i.test(website) ? website : '';
  return `<a href="${href}" target="_blank" rel="noopener">Brintel</a>`;
}

/**
 * The base layers of the single-device maps: OpenStreetMap, both street
 * styles, and the free Google tiles only (zoom 3 to 21), each with an edge
 * buffer of 5 tiles; no night layer.
 */
export function singleDeviceLayers(
  o: Pick<SingleDeviceMapOptions, 'lang' | 'mapboxToken' | 'website'>,
): BaseLayerSet {
  const att = attribution(o.website);
  const mapbox = (id: string) =>
    L.tileLayer(MAPBOX_URL, {
      id,
      accessToken: o.mapboxToken,
      tileSize: 512,
      zoomOffset: -1,
      maxZoom: 18,
      keepBuffer: 5,
      attribution: att,
    } as L.TileLayerOptions);
  const google = (lyrs: string) =>
    L.tileLayer(googleTileUrl(lyrs, o.lang), {
      subdomains: ['mt0', 'mt1', 'mt2', 'mt3'],
      minZoom: 3,
      maxZoom: 21,
      keepBuffer: 5,
      attribution: att,
    });
  return {
    openStreetMaps: L.tileLayer(OSM_URL, { maxZoom: 19, keepBuffer: 5, attribution: att }),
    mapboxStreet: mapbox('mapbox/streets-v11'),
    mapboxDark: mapbox('mapbox/dark-v10'),
    standard: google('m'),
    hybrid: google('y'),
    satellite: google('s'),
    traffic: google('m,traffic'),
  };
}

/**
 * A single-device map in `el`: no zoom buttons, no mini map, no scale bar;
 * the start layer from `mapStart` alone (no stored choice is read or written);
 * it re-measures itself whenever its element changes size.
 */
export function createSingleDeviceMap(el: HTMLElement, o: SingleDeviceMapOptions): SingleDeviceMap {
  loadMapStyles(el.ownerDocument);
  const map = L.map(el, { zoomControl: false }).setView(o.center, o.zoom);
  const layers = singleDeviceLayers(o);
  const choose = (key: LayerKey) => {
    for (const [k, layer] of Object.entries(layers))
      if (k !== key && map.hasLayer(layer)) map.removeLayer(layer);
    const layer = layers[key];
    if (layer && !map.hasLayer(layer)) map.addLayer(layer);
  };
  choose(mapStartKey(o.mapStart));
  const watch = new ResizeObserver(() => map.invalidateSize());
  watch.observe(el);
  return {
    map,
    layers,
    entries: chooserEntries(layers),
    choose,
    destroy() {
      watch.disconnect();
      map.remove();
    },
  };
}
