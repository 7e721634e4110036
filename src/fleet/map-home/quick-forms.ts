import type { DeviceItem } from '../../core/records/fleet-records';
import { allowed, type PermissionSet } from '../../core/records/session-records';

export const QUICK_RADIUS_M = 50;

export interface DeviceEditForm {
  deviceId: number;
  name: string;
  /** Null when the account may not edit IMEIs: no field, and nothing sent. */
  imei: string | null;
  plate_number: string;
  /** Sent back unchanged. */
  fuel_measurement_id: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function filled(v: unknown): boolean {
  return text(v).trim() !== '';
}

/** A missing "device.imei" / `edit` entry does not allow it. */
export function imeiEditable(permissions: PermissionSet | null | undefined): boolean {
  return allowed(permissions, 'device.imei', 'edit');
}

export function deviceEditForm(d: DeviceItem, permissions: PermissionSet | null | undefined): DeviceEditForm {
  const p = d.device_data ?? {};
  return {
    deviceId: Number(d.id),
    name: text(d.name),
    imei: imeiEditable(permissions) ? text(p.imei) : null,
    plate_number: text(p.plate_number),
    fuel_measurement_id: p.fuel_measurement_id,
  };
}

/** Blanks alone count as empty; a fuel measurement must be there to send back. */
export function deviceEditValid(f: DeviceEditForm): boolean {
  return (
    filled(f.name) &&
    filled(f.plate_number) &&
    (f.imei === null || filled(f.imei)) &&
    filled(f.fuel_measurement_id)
  );
}

export interface LatLngValue {
  lat: number;
  lng: number;
}

export interface GeofenceFastForm {
  deviceId: number;
  name: string;
  polygon_color: string;
  alert: boolean;
  /** Null when the device has no usable position. */
  center: LatLngValue | null;
}

export function geofenceFastForm(d: DeviceItem, colour: string): GeofenceFastForm {
  const lat = Number(d.lat);
  const lng = Number(d.lng);
  const known = d.lat !== null && d.lng !== null && Number.isFinite(lat) && Number.isFinite(lng);
  return {
    deviceId: Number(d.id),
    name: '',
    polygon_color: colour,
    alert: false,
    center: known ? { lat, lng } : null,
  };
}

export function geofenceFastValid(f: GeofenceFastForm): boolean {
  return filled(f.name) && /^#[0-9a-fA-F]{6}$/.test(f.polygon_color) && f.center !== null;
}

export function quickAlertFields(
  alertWord: string,
  geofenceName: string,
  deviceId: number,
  geofenceId: number,
) {
  return {
    name: alertWord + ' ' + geofenceName,
    type: 'geofence_inout',
    devices: [deviceId],
    geofences: [geofenceId],
    notifications: { sound: { active: true }, push: { active: true } },
  };
}
