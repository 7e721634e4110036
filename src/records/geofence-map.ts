import type { AppConfigType } from '../core/app-config';
import { LANGUAGE_KEY } from '../core/preference-keys';
import { BaseMap } from '../map/base-map';

/** Null for a kind without one of its own (a generic icon shows). */
export function geofenceKindPicture(type: string): string | null {
  return type === 'circle' || type === 'polygon' ? `assets/img/${type}.png` : null;
}

export function geofenceMapLayers(cfg: AppConfigType): BaseMap {
  return new BaseMap({
    lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
    mapboxToken: cfg.mapboxApi,
    website: cfg.website,
    only: ['openStreetMaps', 'mapboxStreet', 'standard', 'hybrid', 'satellite', 'traffic'],
    // Free Google tiles from zoom 3 to 19 with the plain hybrid code, and the
    // street style with an edge buffer of 5 tiles; never the keyed layers.
    singleDevice: true,
    googleMaxZoom: 19,
    stored: null,
    mapStart: cfg.mapStart,
    miniMap: false,
  });
}
