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
