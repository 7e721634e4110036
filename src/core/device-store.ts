import { Injectable } from '@angular/core';
import type { DeviceGroup } from './records/fleet-records';

/**
 * The device groups of the last device list, for screens opened without the
 * live fleet (the notification map, the service and sharing forms), read
 * when they need it; no screen redraws from it. It holds the live fleet's own
 * list, not a copy, handed over 200 ms after each list load and each merge.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  devices: DeviceGroup[] = [];
}
