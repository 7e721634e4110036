import { inject } from '@angular/core';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import type { ListModalHost } from '../list-modal/list-modal-host';
import { DeviceSelection } from './device-selection';
import { LiveMap } from './live-map';
import { LiveMapLoad } from './live-map-load';
import { MapHomeAccount } from './map-home-account';
import { MapOverlays } from './map-overlays';
import { MapSheetActions } from './map-sheet-actions';

export function mapListHost(): ListModalHost {
  const sel = inject(DeviceSelection);
  const liveMap = inject(LiveMap);
  const load = inject(LiveMapLoad);
  const overlays = inject(MapOverlays);
  const account = inject(MapHomeAccount);
  const actions = inject(MapSheetActions);
  const close = () => sel.isListObjectOpen.set(false);
  return {
    open: sel.isListObjectOpen.asReadonly(),
    close,
    groups: inject(FleetLiveService).groups,
    geofences: overlays.geofencesElements,
    pois: overlays.poisElements,
    isMaster: account.isMaster,
    setupData: account.setupData,
    openDevice: (id) => liveMap.openMarkerDevice(id) !== null,
    goToGeofence: (g) => void overlays.goToUbicationGeofence(g, close),
    goToPoi: (p) => void overlays.goToUbicationPoi(p, close),
    // A marker that went closes the sheet and the modal, and the map fits the rest.
    deviceSwitched: (id, active) => {
      if (!liveMap.markerDevice(id, active)) return;
      actions.closeAll();
      load.boundsMarker();
    },
    reload: (kind) => {
      if (kind === 'geofence') return overlays.getGeofences();
      if (kind === 'poi') return overlays.getPois();
      return load.getDevices(true, false);
    },
    later: (fn, ms) => load.later(fn, ms),
  };
}
