import type { DeviceItem } from '../core/records/fleet-records';

/** The header's status counters. */
export interface DeviceCounts {
  online: number;
  ack: number;
  idle: number;
  offline: number;
}

/** Counts devices by state word; a missing or unknown word counts as stopped. */
export function countDevices(devices: Iterable<Pick<DeviceItem, 'online'>>): DeviceCounts {
  const c: DeviceCounts = { online: 0, ack: 0, idle: 0, offline: 0 };
  for (const d of devices) {
    switch (d.online) {
      case 'online':
        c.online++;
        break;
      case 'engine':
        c.idle++;
        break;
      case 'offline':
        c.offline++;
        break;
      default:
        c.ack++;
    }
  }
  return c;
}

/** The counters kept up to date as records are replaced, without recounting the fleet. */
export class StatusCounter {
  private c: DeviceCounts = { online: 0, ack: 0, idle: 0, offline: 0 };

  private slot(d: Pick<DeviceItem, 'online'>): keyof DeviceCounts {
    switch (d.online) {
      case 'online':
        return 'online';
      case 'engine':
        return 'idle';
      case 'offline':
        return 'offline';
      default:
        return 'ack';
    }
  }

  /** A device's record went from `old` (none when new) to `next`. */
  replace(old: Pick<DeviceItem, 'online'> | undefined, next: Pick<DeviceItem, 'online'>): void {
    if (old) this.c[this.slot(old)]--;
    this.c[this.slot(next)]++;
  }

  get counts(): DeviceCounts {
    return { ...this.c };
  }
}
