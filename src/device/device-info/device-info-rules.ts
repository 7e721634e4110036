import type { DeviceItem } from '../../core/records/fleet-records';
import { sameDevice } from '../../core/records/same-device';
import { numberOf } from '../../core/records/decode';

export const UPDATE_DELAY_MS = 1000;
export const START_DELAY_MS = 200;
export const RECENTRE_MS = 3000;
export const DEVICE_ZOOM = 17;
/** So that the new icon is drawn before the marker slides. */
export const SLIDE_DELAY_MS = 150;

export function firstPollMs(periodSeconds: number): number {
  return (periodSeconds * 1000) / 2;
}

export function slideMs(periodSeconds: number): number {
  return (periodSeconds * 1000) / 1.5;
}

/** None while the record has no position that can be drawn. */
export function centreOf(d: Pick<DeviceItem, 'lat' | 'lng'>): [number, number] | null {
  const lat = numberOf(d.lat);
  const lng = numberOf(d.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/** The id as JSON text; null when it names no device. */
export function deviceIdOf(param: unknown): number | string | null {
  if (typeof param !== 'string' || param === '') return null;
  let v: unknown = param;
  try {
    v = JSON.parse(param);
  } catch {
    // An id sent as bare text.
  }
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}

export function matchDevice<T extends { id: unknown }>(
  items: readonly T[],
  followed: number | string | null,
): T | null {
  return items.find((d) => sameDevice(d.id, followed)) ?? null;
}

/** The page appends to the tail on every update: the live fleet's objects are never changed here. */
export function ownCopy(d: DeviceItem): DeviceItem {
  return {
    ...d,
    icon: d.icon ? { ...d.icon } : d.icon,
    device_data: d.device_data ? { ...d.device_data } : d.device_data,
    sensors: Array.isArray(d.sensors) ? [...d.sensors] : [],
    services: Array.isArray(d.services) ? [...d.services] : [],
    tail: Array.isArray(d.tail) ? d.tail.map((p) => ({ ...p })) : [],
  };
}

export interface AddressStep {
  text: string | null;
  lookup: boolean;
  replace: boolean;
}

/** The record's own text unless "-", else a lookup when lookups are on, else the link. */
export function entryAddress(d: Pick<DeviceItem, 'address'>, loadAddress: boolean): AddressStep {
  const own = typeof d.address === 'string' ? d.address.trim() : '';
  if (own && own !== '-') return { text: own, lookup: false, replace: true };
  return { text: null, lookup: loadAddress, replace: true };
}

export function updateAddress(loadAddress: boolean): AddressStep {
  return { text: null, lookup: loadAddress, replace: false };
}
