import type { AppConfigType } from '../core/app-config';
import { LANGUAGE_KEY } from '../core/preference-keys';
import { BaseMap } from '../map/base-map';

/** The base layers of the geofence maps: OpenStreetMap, the street style and the free Google tiles; no chooser. */
export function geofenceMapLayers(cfg: AppConfigType): BaseMap {
  return new BaseMap({
    lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
    mapboxToken: cfg.mapboxApi,
    website: cfg.website,
    only: ['openStreetMaps', 'mapboxStreet', 'standard', 'hybrid', 'satellite', 'traffic'],
    stored: null,
    mapStart: cfg.mapStart,
    miniMap: false,
  });
}
