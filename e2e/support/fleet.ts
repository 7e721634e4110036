import type { Page } from '@playwright/test';

/** A device as the simulator lists it; each test names the fields it reads. */
export interface ServedDevice {
  id: number;
  name: string;
  lat: number;
  lng: number;
  online: string;
  timestamp: number;
  device_data?: { active?: number; name?: string; plate_number?: string };
}

/** A group of devices as the simulator lists it. */
export interface ServedGroup<T = ServedDevice> {
  id: number;
  title: string;
  items: T[];
}

/** The account's device groups as the simulator lists them now. */
export async function servedGroups<T = ServedDevice>(page: Page, hash: string): Promise<ServedGroup<T>[]> {
  const res = await page.request.post('/api/get_devices', { data: { user_api_hash: hash, lang: 'es' } });
  return (await res.json()) as ServedGroup<T>[];
}

/** The account's devices, group after group, as the simulator lists them now. */
export async function servedDevices<T = ServedDevice>(page: Page, hash: string): Promise<T[]> {
  return (await servedGroups<T>(page, hash)).flatMap((g) => g.items);
}
