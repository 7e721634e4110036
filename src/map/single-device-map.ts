import L from 'leaflet';
import {
  MAPBOX_URL,
  OSM_URL,
  attribution,
  googleTileUrl,
  type BaseLayerOptions,
  type BaseLayerSet,
} from './base-layers';

/**
 * The base layers of the single-device maps: OpenStreetMap, both street
 * styles, and the free Google tiles only (zoom 3 to 21), each with an edge
 * buffer of 5 tiles; no night layer. Given to `BaseMap` as its `layers`, with
 * no stored choice: the start layer follows `mapStart` alone.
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
