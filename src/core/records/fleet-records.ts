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
  /** Client: shown under the current search. */
  visible?: boolean;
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
  /** Client: the group's rows are folded away. */
  collapse?: boolean;
  /** Client: devices counted by the last list pass; a group with 0 is not listed. */
  count?: number;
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
