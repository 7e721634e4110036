import MiniMap from 'leaflet-minimap';
import type L from 'leaflet';
import { freeGoogleLayer } from './base-layers';

/** The 75 px overview map in the corner, on Google's free road tiles up to zoom 13. */
export function addMiniMap(map: L.Map, lang: string, website: string): L.Control {
  const layer = freeGoogleLayer('m', { lang, website });
  layer.options.maxZoom = 13;
  const control = new MiniMap(layer, {
    width: 75,
    height: 75,
    toggleDisplay: false,
    mapOptions: { minZoom: 0, maxZoom: 13 },
  });
  control.addTo(map);
  return control;
}
