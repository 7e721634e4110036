import type { NavController } from '@ionic/angular';
import type { PreferencesService } from '../core/preferences.service';
import { PrefKey } from '../core/preference-keys';
import type { DeviceItem } from '../core/records/fleet-records';

export interface OpenDeviceDeps {
  prefs: Pick<PreferencesService, 'setPreference'>;
  nav: Pick<NavController, 'navigateForward'>;
  fold?: (() => void) | null;
}

/** The whole record goes to `deviceData` first; a device that never reported opens nothing. */
export async function openDevice(d: DeviceItem, deps: OpenDeviceDeps): Promise<boolean> {
  if (!Number(d.timestamp)) return false;
  await deps.prefs.setPreference(PrefKey.deviceData, d);
  // The device info page reads the record on entry; the write above settles first.
  await new Promise((r) => setTimeout(r, 200));
  deps.fold?.();
  await deps.nav.navigateForward(['device-info'], { queryParams: { data: JSON.stringify(d.id) } });
  return true;
}
