import { inject, type Provider } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { UtilsService } from '../../core/utils.service';
import { LIST_MODAL_HOST } from '../list-modal/list-modal-host';
import { RangeShortcuts } from '../../shared/range/range-shortcuts';
import { DeviceSelection } from './device-selection';
import { ExpiryReminders } from './expiry-reminders';
import { LiveMap } from './live-map';
import { LiveMapLoad } from './live-map-load';
import { MapCommands } from './map-commands';
import { MapHomeAccount } from './map-home-account';
import { mapListHost } from './map-list-host';
import { MapOverlays } from './map-overlays';
import { MapSheetActions } from './map-sheet-actions';
import { QUICK_FORMS } from './quick-popovers';

function deviceSelection(): DeviceSelection {
  const utils = inject(UtilsService);
  const api = inject(ApiService);
  const account = inject(MapHomeAccount);
  return new DeviceSelection({
    config: inject(APP_CONFIG),
    geoAddress: (lat, lng) => api.geoAddress(lat, lng),
    formats: {
      formatAgo: (ts) => utils.formatAgo(ts),
      course: (deg) => utils.course(deg),
      getDate: (ts) => utils.getDate(ts),
      getTime: (ts) => utils.getTime(ts),
    },
    setupData: account.setupData,
  });
}

/** One set per page. */
export const MAP_HOME_PROVIDERS: Provider[] = [
  { provide: DeviceSelection, useFactory: deviceSelection },
  LiveMap,
  MapOverlays,
  MapHomeAccount,
  ExpiryReminders,
  ...QUICK_FORMS,
  LiveMapLoad,
  MapSheetActions,
  MapCommands,
  RangeShortcuts,
  { provide: LIST_MODAL_HOST, useFactory: mapListHost },
];
