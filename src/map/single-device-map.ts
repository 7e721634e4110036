import L from 'leaflet';
import {
  LAYER_KEYS,
  MAPBOX_URL,
  OSM_URL,
  chooseLayer,
  chooserEntries,
  googleTileUrl,
  mapStartKey,
  type BaseLayerOptions,
  type BaseLayerSet,
  type LayerKey,
} from './base-layers';
import type { MapFeature } from './map-feature';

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
  o: Pick<BaseLayerOptions, 'lang' | 'mapboxToken' | 'website'>,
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
 * The base map of a single-device map: its start layer from `mapStart` alone
 * (no stored choice is read or written) and the chooser's choice.
 */
export class SingleDeviceBaseMap implements MapFeature {
  readonly layers: BaseLayerSet;
  private map: L.Map | null = null;

  constructor(
    private readonly o: Pick<BaseLayerOptions, 'lang' | 'mapboxToken' | 'website'> & { mapStart: number },
  ) {
    this.layers = singleDeviceLayers(o);
  }

  attach(map: L.Map): void {
    this.map = map;
    chooseLayer(map, this.layers, mapStartKey(this.o.mapStart));
  }

  setOn(): void {
    // No switch of its own.
  }

  choose(key: LayerKey): void {
    if (this.map) chooseLayer(this.map, this.layers, key);
  }

  /** The chooser's buttons, in order: the set has no night layer. */
  entries(): { text: string; key: LayerKey }[] {
    return chooserEntries(this.layers);
  }

  release(): void {
    const map = this.map;
    this.map = null;
    if (!map) return;
    for (const k of LAYER_KEYS) {
      const layer = this.layers[k];
      if (layer && map.hasLayer(layer)) map.removeLayer(layer);
    }
  }
}
