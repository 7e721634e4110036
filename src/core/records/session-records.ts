import { isRecord } from '../is-record';
import { expectRecord, numberOf, recordsOf, textOf } from './decode';

export interface LoginReply {
  /** 1 = signed in; any other value = refused. */
  status: number;
  user_api_hash?: string;
  message?: string;
}

/** Flags by permission name; a missing key or flag is "not allowed". */
export type PermissionSet = Record<string, Partial<Record<'view' | 'edit' | 'remove', boolean>> | undefined>;

export interface UserInfo {
  email?: string;
  plan?: string;
  devices_limit?: number | null;
  /** Written in the server's display format. */
  expiration_date?: string;
  /** Null when the server gives none: then no banner and no reminder. */
  days_left?: number | null;
  /** 1 or 3: master user. */
  group_id?: number;
  permissions?: PermissionSet;
  [key: string]: unknown;
}

export interface SetupOption {
  id: number | string;
  title: string;
}

export interface AppearanceSettings {
  default_date_format?: string;
  default_time_format?: string;
  map_center_latitude?: number | string;
  map_center_longitude?: number | string;
  map_zoom_level?: number | string;
  login_page_text_color?: string;
  server_name?: string;
  server_description?: string;
  welcome_text?: string;
  bottom_text?: string;
  [key: string]: unknown;
}

export interface SetupItem {
  id?: number;
  manager_id?: number | null;
  timezone_id?: number | string;
  unit_of_distance?: number | string;
  unit_of_capacity?: number | string;
  unit_of_altitude?: number | string;
  /** The summer-time type, and the country that the type "automatic" follows. */
  dst_type?: number | string;
  dst_country_id?: number | string | null;
  phone_number?: string | null;
  settings?: { appearance?: AppearanceSettings; [key: string]: unknown };
  [key: string]: unknown;
}

export interface SetupData {
  item?: SetupItem;
  timezones?: SetupOption[];
  units_of_distance?: SetupOption[];
  units_of_capacity?: SetupOption[];
  units_of_altitude?: SetupOption[];
  dst_types?: SetupOption[];
  dst_countries?: SetupOption[];
  [key: string]: unknown;
}

/** Only items / maps / google / key is read. */
export interface ServiceKeys {
  items?: { maps?: { google?: { key?: string | null } } };
  [key: string]: unknown;
}

export function allowed(
  permissions: PermissionSet | null | undefined,
  key: string,
  flag: 'view' | 'edit',
): boolean {
  const entry = permissions?.[key];
  return typeof entry === 'object' && entry !== null && !!entry[flag];
}

function filled(raw: unknown): Record<string, unknown> | null {
  return isRecord(raw) && Object.keys(raw).length > 0 ? raw : null;
}

/** Null when the reply holds no account (not a record, or an empty one), which counts as signed out. */
export function decodeUserInfo(raw: unknown): UserInfo | null {
  const user = filled(raw);
  if (!user) return null;
  const group = numberOf(user['group_id']);
  if (group !== null) user['group_id'] = group;
  if (!isRecord(user['permissions'])) delete user['permissions'];
  return user;
}

const SETUP_LISTS = [
  'timezones',
  'units_of_distance',
  'units_of_capacity',
  'units_of_altitude',
  'dst_types',
  'dst_countries',
] as const;

function setupOptions(raw: unknown): SetupOption[] {
  const out: SetupOption[] = [];
  for (const entry of recordsOf(raw)) {
    const id = entry['id'];
    const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
    if (usable) out.push({ id, title: textOf(entry['title']) });
  }
  return out;
}

/** Null when it holds nothing; each choice list keeps only its usable entries. */
export function decodeSetupData(raw: unknown): SetupData | null {
  const data: SetupData | null = filled(raw);
  if (!data) return null;
  for (const key of SETUP_LISTS) if (key in data) data[key] = setupOptions(data[key]);
  if ('item' in data && !isRecord(data.item)) delete data.item;
  return data;
}

export interface PasswordChangeReply {
  /** 1 or missing: changed; 0: refused with `message`. */
  status?: number;
  message?: string;
}

export function decodePasswordChange(raw: unknown): PasswordChangeReply | null {
  const reply = filled(raw);
  if (!reply) return null;
  const out: PasswordChangeReply = {};
  const status = numberOf(reply['status']);
  if (status !== null) out.status = status;
  const message = textOf(reply['message']);
  if (message) out.message = message;
  return out;
}

export function decodeServiceKeys(raw: unknown): ServiceKeys {
  return expectRecord(raw, 'service keys');
}
