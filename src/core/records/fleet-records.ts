/*
 * Turns loosely typed device replies into records that can be read without checking each field
 * again. Both decoders, for the grouped list and for a poll step, send their entries through
 * `devicesOf`, which settles the id and has `deviceOf` mend the other fields. Small helpers each
 * handle one kind of field: a wrong text is converted or emptied, a wrong number is converted or
 * removed, and a nested value is mended or removed. The mending writes into the raw reply, so a
 * caller should not expect that object to be unchanged afterwards.
 */
import { isRecord } from '../is-record';
import { expectList, expectRecord, mendListEntries, numberOf, recordsOf, textOf } from './decode';

export interface DriverInfo {
  name?: string;
  rfid?: string;
  email?: string;
  phone?: string;
}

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

/**
 * Coordinates may still be decimal texts here, unlike a device's own `lat` and `lng`, so a reader
 * must handle both types.
 */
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

export interface DeviceItem {
  id: number;
  name: string;
  /** Absent when the server sent no position that can be drawn. */
  lat?: number;
  /**
   * Present only together with `lat`, since `deviceOf` sets or deletes the two as a pair.
   */
  lng?: number;
  course?: number;
  speed?: number;
  distance_unit_hour?: string;
  altitude?: number;
  time?: string;
  time_text?: string | null;
  timestamp: number;
  online: string;
  /**
   * Null also stands for a sent state that reads as neither 1 nor 0, such as 'on'.
   */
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
  timeText?: string;
  status?: string;
  statusColor?: string;
  [key: string]: unknown;
}

export interface DeviceGroup {
  id: number;
  title: string;
  items: DeviceItem[];
  [key: string]: unknown;
}

/** `sensors`, `services` and `tail` arrive as JSON text. */
export interface DevicesLatestReply {
  version?: string;
  items: (Omit<DeviceItem, 'sensors' | 'services' | 'tail'> & {
    sensors?: string | DeviceSensor[] | null;
    services?: string | DeviceServiceEntry[] | null;
    tail?: string | TailPoint[] | null;
  })[];
}

type Raw = Record<string, unknown>;

/** A number becomes its decimal text, anything else empty. */
const TEXTS = [
  'name',
  'online',
  'time',
  'stop_duration',
  'unit_of_distance',
  'distance_unit_hour',
  'address',
  'icon_type',
  'icon_color',
  'driver',
] as const;
/** Null from the server means "none". */
const NULLABLE_TEXTS = ['time_text', 'image'] as const;
/** A field that does not read as a number is left out. */
const NUMBERS = ['course', 'speed', 'altitude', 'total_distance'] as const;
/**
 * `expiration_date` is kept out of this list because its null has to survive, and `texts` would
 * make it an empty text.
 */
const PROFILE_TEXTS = ['name', 'tail_color', 'plate_number', 'imei', 'sim_number', 'object_owner'] as const;
const DRIVER_TEXTS = ['name', 'rfid', 'email', 'phone'] as const;
const COLOUR_KEYS = ['moving', 'stopped', 'offline', 'engine'] as const;
const LIST_KEYS = ['sensors', 'services', 'tail'] as const;

/**
 * Absent keys are skipped, so no field is added that the server did not send. A name of 42 becomes
 * '42', and an address of null becomes ''.
 */
function texts(r: Raw, keys: readonly string[]): void {
  for (const k of keys) {
    const v = r[k];
    if (typeof v !== 'string' && v !== undefined) r[k] = textOf(v);
  }
}

function nullableTexts(r: Raw, keys: readonly string[]): void {
  for (const k of keys) {
    const v = r[k];
    if (typeof v !== 'string' && v !== undefined && v !== null) r[k] = textOf(v);
  }
}

/**
 * Finite numbers pass untouched. '90.5' becomes 90.5, while 'fast' removes the key, so readers
 * meet a missing field and never a NaN or a made-up 0.
 */
function numbers(r: Raw, keys: readonly string[]): void {
  for (const k of keys) {
    const v = r[k];
    if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) continue;
    const n = numberOf(v);
    if (n === null) delete r[k];
    else r[k] = n;
  }
}

/**
 * `fix` changes the inner record itself, so nothing has to be assigned back. With `nullable`, a
 * null is left as sent.
 */
function nested(r: Raw, k: string, fix: (inner: Raw) => void, nullable = false): void {
  const v = r[k];
  if (v === undefined || (nullable && v === null)) return;
  if (isRecord(v)) fix(v);
  else delete r[k];
}

function profileOf(p: Raw): void {
  texts(p, PROFILE_TEXTS);
  nullableTexts(p, ['expiration_date']);
  // The id keeps the type it came in, number or text. Anything else, null included, is deleted.
  const group = p['group_id'];
  if (group !== undefined && typeof group !== 'number' && typeof group !== 'string') delete p['group_id'];
  nested(p, 'driver', (dr) => texts(dr, DRIVER_TEXTS), true);
}

function iconOf(icon: Raw): void {
  texts(icon, ['path']);
  numbers(icon, ['width', 'height']);
}

/**
 * Mended in place: a fleet of thousands is not copied. A position out of range, or not a number, is left out
 * whole, so the device takes no place on a map or in a fit.
 */
function deviceOf(d: Raw): void {
  texts(d, TEXTS);
  nullableTexts(d, NULLABLE_TEXTS);
  numbers(d, NUMBERS);
  const ts = d['timestamp'];
  // A timestamp that does not read as a number becomes 0 instead of being removed, so '1700000000'
  // gives 1700000000 and 'x' gives 0.
  if (ts !== undefined && (typeof ts !== 'number' || !Number.isFinite(ts)))
    d['timestamp'] = numberOf(ts) ?? 0;
  const engine = d['engine_status'];
  if (engine !== 1 && engine !== 0 && engine !== null && engine !== undefined) {
    // '1' gives 1, while 'on' or 2 gives null.
    const n = numberOf(engine);
    d['engine_status'] = n === 1 || n === 0 ? n : null;
  }
  const lat = numberOf(d['lat']);
  const lng = numberOf(d['lng']);
  // Both coordinates are judged before either is written, so half a position cannot remain. '4.5'
  // and '-74.1' are stored as numbers, and 91 with 10 removes both. The limits 90 and 180
  // themselves are accepted.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    delete d['lat'];
    delete d['lng'];
  } else {
    d['lat'] = lat;
    d['lng'] = lng;
  }
  nested(d, 'device_data', profileOf);
  nested(d, 'icon', iconOf);
  nested(d, 'icon_colors', (c) => texts(c, COLOUR_KEYS));
  // The inner fields stay as sent; the empty `fix` is there only so that a value which is no
  // record gets removed.
  nested(d, 'driver_data', () => undefined);
  // Lists may come as their JSON text, decoded on first use; anything else is none.
  for (const k of LIST_KEYS) {
    const v = d[k];
    // The result of the call is not used, so this relies on the entries being mended inside the
    // array itself. A text is left alone, because `lazyList` mends its entries after parsing.
    if (Array.isArray(v)) mendListEntries(v);
    else if (v !== undefined && v !== null && typeof v !== 'string') delete d[k];
  }
}

/** A decimal text id becomes its number; an entry without one is dropped. */
function devicesOf(raw: unknown): DeviceItem[] {
  const out: DeviceItem[] = [];
  for (const d of recordsOf(raw)) {
    const id = numberOf(d['id']);
    if (id === null) continue;
    d['id'] = id;
    deviceOf(d);
    out.push(d as DeviceItem);
  }
  return out;
}

/** The records are the reply's own objects: a fleet of thousands is not copied. */
export function decodeDeviceGroups(raw: unknown): DeviceGroup[] {
  const groups = expectList(raw, 'device list');
  for (const g of groups) {
    // The filtered list replaces the sent one, so a group whose devices all lack an id stays, with
    // an empty list.
    g['items'] = devicesOf(g['items']);
    // Unlike in `texts`, an absent title is converted too, because `sortByTitle` calls
    // `toUpperCase` on every title.
    if (typeof g['title'] !== 'string') g['title'] = textOf(g['title']);
  }
  return groups as DeviceGroup[];
}

export function decodeDevicesLatest(raw: unknown): DevicesLatestReply {
  const reply = expectRecord(raw, 'latest positions');
  const items = devicesOf(reply['items']) as DevicesLatestReply['items'];
  const version = reply['version'];
  // Only a non-empty text counts as a version; otherwise the key is left out. Other fields of the
  // reply are not passed on.
  return typeof version === 'string' && version ? { version, items } : { items };
}
