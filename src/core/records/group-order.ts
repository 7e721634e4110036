import type { DeviceGroup } from './fleet-records';

/** Groups sorted by title compared in upper case; equal titles keep their order. */
export function sortByTitle(groups: DeviceGroup[]): DeviceGroup[] {
  return groups.sort((a, b) => {
    const x = a.title.toUpperCase();
    const y = b.title.toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
