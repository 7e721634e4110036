import type { AppConfigType } from '../../core/app-config';
import { numberOf } from '../../core/records/decode';
import type { SetupData } from '../../core/records/session-records';

export interface MapStart {
  center: [number, number];
  zoom: number;
}

export function buildStart(config: AppConfigType): MapStart {
  return { center: [config.latitudeMap, config.longitudeMap], zoom: config.zoomMap };
}

/** Its centre and zoom where it gives them as numbers. */
export function accountStart(start: MapStart, setup: SetupData): MapStart {
  const a = setup.item?.settings?.appearance;
  if (!a) return start;
  const lat = numberOf(a['map_center_latitude']);
  const lng = numberOf(a['map_center_longitude']);
  const zoom = numberOf(a['map_zoom_level']);
  return {
    center: lat !== null && lng !== null ? [lat, lng] : start.center,
    zoom: zoom ?? start.zoom,
  };
}
