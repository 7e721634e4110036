import { Injectable, signal } from '@angular/core';
import type { DeviceGroup } from './records/fleet-records';

/**
 * The device groups of the last device list, shared by the screens. It holds
 * the live map's own list (not a copy): the devices list shows that same list,
 * so folding, visibility and counts changed on one screen show on the other.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private list: DeviceGroup[] = [];
  /** Bumped on every replacement and every merge, so views can redraw. */
  readonly version = signal(0);
  /**
   * The fold state that the user last gave each group, by group id as text.
   * Kept with the list rather than per screen: a list load on one screen
   * would otherwise unfold what the user folded on the other.
   */
  readonly expanded = new Map<string, boolean>();

  get devices(): DeviceGroup[] {
    return this.list;
  }

  set devices(groups: DeviceGroup[]) {
    this.list = groups;
    this.touch();
  }

  /** Marks the list as changed in place (a merge of latest positions). */
  touch(): void {
    this.version.update((v) => v + 1);
  }
}
