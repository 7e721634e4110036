import type { DeviceItem } from '../../core/records/fleet-records';
import { statusSurface } from '../readable-colour';
import { statusTextColor, type DeviceStatusKey, type StatusConfig } from '../device-status';

export interface DeviceCounts {
  online: number;
  ack: number;
  idle: number;
  offline: number;
}

/** A missing or unknown word counts as stopped. */
function counterOf(d: Pick<DeviceItem, 'online'>): keyof DeviceCounts {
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

export function countDevices(devices: Iterable<Pick<DeviceItem, 'online'>>): DeviceCounts {
  const c: DeviceCounts = { online: 0, ack: 0, idle: 0, offline: 0 };
  for (const d of devices) c[counterOf(d)]++;
  return c;
}

/** Kept up to date as records are replaced, without recounting the fleet. */
export class StatusCounter {
  private c: DeviceCounts = { online: 0, ack: 0, idle: 0, offline: 0 };

  replace(old: Pick<DeviceItem, 'online'> | undefined, next: Pick<DeviceItem, 'online'>): void {
    if (old) this.c[counterOf(old)]--;
    this.c[counterOf(next)]++;
  }

  get counts(): DeviceCounts {
    return { ...this.c };
  }
}

export interface StatusBox {
  key: DeviceStatusKey;
  count: number;
  background: string;
  color: string;
}

export function statusBoxes(c: DeviceCounts, cfg: StatusConfig): StatusBox[] {
  const box = (key: DeviceStatusKey, count: number, colour: string): StatusBox => ({
    key,
    count,
    ...statusSurface(colour, statusTextColor(key, cfg)),
  });
  return [
    box('movingStatus', c.online, cfg.statusMoving),
    box('stoppedStatus', c.ack, cfg.statusStopped),
    box('engineStatus', c.idle, cfg.statusEngine),
    box('offlineStatus', c.offline, cfg.statusOffline),
  ];
}
