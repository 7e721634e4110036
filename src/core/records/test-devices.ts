import type { DeviceItem } from './fleet-records';

/** "Car <id>", moving at 4, -74; `p` replaces any field. */
export function testDevice(
  id: number,
  group: number | string,
  timestamp: number,
  p: Partial<DeviceItem> = {},
): DeviceItem {
  return {
    id,
    name: 'Car ' + id,
    lat: 4,
    lng: -74,
    timestamp,
    online: 'online',
    device_data: { active: 1, group_id: group },
    ...p,
  };
}
