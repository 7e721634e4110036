import { expectList, expectRecord, numberOf, recordsOf, textOf } from './decode';

/** A driver's card, as the server gives it. */
export interface DriverInfo {
  name?: string;
  rfid?: string;
  email?: string;
  phone?: string;
}

/** The nested `device_data` of a device. */
export interface DeviceProfile {
  active?: number | boolean;
  name?: string;
  group_id?: number | string;
  tail_color?: string;
  plate_number?: string;
  imei?: string;
  sim_number?: string;
  object_owner?: string;
  expiration_date?: string | null;
  fuel_measurement_id?: number;
  driver?: DriverInfo | null;
  [key: string]: unknown;
}

export interface DeviceSensor {
  type?: string;
  scale_value?: number | null;
  name?: string;
  value?: string;
  [key: string]: unknown;
}

export interface DeviceServiceEntry {
  name?: string;
  value?: string;
  [key: string]: unknown;
}

export interface TailPoint {
  lat: number | string;
  lng: number | string;
}

export interface DeviceIcon {
  path?: string;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

export interface IconColors {
  moving?: string;
  stopped?: string;
  offline?: string;
  engine?: string;
}

/** One device, as the server gives it, with the fields the app adds. */
export interface DeviceItem {
  id: number;
  name: string;
  lat: number;
  lng: number;
  course?: number;
  speed?: number;
  distance_unit_hour?: string;
  altitude?: number;
  time?: string;
  time_text?: string | null;
  timestamp: number;
  online: string;
  engine_status?: 1 | 0 | null;
  stop_duration?: string;
  total_distance?: number;
  unit_of_distance?: string;
  address?: string;
  icon_type?: string;
  icon_color?: string;
  icon_colors?: IconColors;
  icon?: DeviceIcon;
  image?: string | null;
  driver?: string;
  driver_data?: { id?: unknown; [key: string]: unknown };
  device_data?: DeviceProfile;
  sensors?: DeviceSensor[];
  services?: DeviceServiceEntry[];
  tail?: TailPoint[];
  /** Client: the time since `timestamp`. */
  timeText?: string;
  /** Client: status key (a translation key). */
  status?: string;
  /** Client: colour class. */
  statusColor?: string;
  [key: string]: unknown;
}

/** One group of devices of the device list. */
export interface DeviceGroup {
  id: number;
  title: string;
  items: DeviceItem[];
  [key: string]: unknown;
}

/** The reply of the latest-positions call: `sensors`, `services` and `tail` arrive as JSON text. */
export interface DevicesLatestReply {
  version?: string;
  items: (Omit<DeviceItem, 'sensors' | 'services' | 'tail'> & {
    sensors?: string | DeviceSensor[] | null;
    services?: string | DeviceServiceEntry[] | null;
    tail?: string | TailPoint[] | null;
  })[];
}

/** Device ids compare by value: a decimal text becomes its number; an entry without one is dropped. */
function devicesOf(raw: unknown): DeviceItem[] {
  const out: DeviceItem[] = [];
  for (const d of recordsOf(raw)) {
    const id = numberOf(d['id']);
    if (id === null) continue;
    d['id'] = id;
    out.push(d as DeviceItem);
  }
  return out;
}

/**
 * The reply of `get_devices`: its groups, each with its devices. The records
 * are the reply's own objects (a fleet of thousands is not copied), with
 * device ids as numbers and titles as texts.
 */
export function decodeDeviceGroups(raw: unknown): DeviceGroup[] {
  const groups = expectList(raw, 'device list');
  for (const g of groups) {
    g['items'] = devicesOf(g['items']);
    if (typeof g['title'] !== 'string') g['title'] = textOf(g['title']);
  }
  return groups as DeviceGroup[];
}

/** The reply of `get_devices_latest`: the changed devices (none when it lists none) and the server version. */
export function decodeDevicesLatest(raw: unknown): DevicesLatestReply {
  const reply = expectRecord(raw, 'latest positions');
  const items = devicesOf(reply['items']) as DevicesLatestReply['items'];
  const version = reply['version'];
  return typeof version === 'string' && version ? { version, items } : { items };
}
