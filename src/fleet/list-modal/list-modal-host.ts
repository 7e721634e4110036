import { InjectionToken, type Signal } from '@angular/core';
import type { DeviceGroup } from '../../core/records/fleet-records';
import type { PoiItem } from '../../core/records/overlay-records';
import type { SetupData } from '../../core/records/session-records';
import type { ListedGeofence } from '../../map/geofence-shapes';
import type { ToggleScreen } from './visibility-toggles';

/** What the list modal uses of the screen that shows it. */
export interface ListModalHost extends Pick<ToggleScreen, 'deviceSwitched' | 'reload' | 'later'> {
  readonly open: Signal<boolean>;
  close(): void;
  readonly groups: Signal<readonly DeviceGroup[]>;
  readonly geofences: Signal<readonly ListedGeofence[]>;
  readonly pois: Signal<readonly PoiItem[]>;
  /** The account is a master user: its devices' tracker and owner lines show. */
  readonly isMaster: Signal<boolean>;
  readonly setupData: Signal<SetupData | null>;
  /** A device row: gives true when the device was brought into view. */
  openDevice(id: number): boolean;
  /** A geofence or point row: it is brought into view when it is shown. */
  goToGeofence(g: ListedGeofence): void;
  goToPoi(p: PoiItem): void;
}

export const LIST_MODAL_HOST = new InjectionToken<ListModalHost>('ListModalHost');
