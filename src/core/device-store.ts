import { Injectable, signal } from '@angular/core';
import type { DeviceGroup } from './records/fleet-records';

/**
 * The device groups of the last device list, for screens opened without the
 * live fleet (the notification map). It holds the live fleet's own list, not
 * a copy, handed over 200 ms after each list load and each merge.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private list: DeviceGroup[] = [];
  /** Bumped on every hand-over. */
  readonly version = signal(0);

  get devices(): DeviceGroup[] {
    return this.list;
  }

  set devices(groups: DeviceGroup[]) {
    this.list = groups;
    this.version.update((v) => v + 1);
  }
}
