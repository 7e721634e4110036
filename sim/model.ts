/** The records the simulated server keeps. */

import type { Rng } from './prng';

export type Phase = 'drive' | 'idle' | 'park' | 'offline' | 'never';
export type VehicleKind = 'truck' | 'reefer' | 'van' | 'pickup' | 'moto' | 'car' | 'bus';
export type IconType = 'arrow' | 'rotating' | 'icon';
export type CommandSet = 'full' | 'basic' | 'none';

/** A tracker that sends reports: neither switched off nor never installed. */
export function isReporting(phase: Phase): boolean {
  return phase !== 'offline' && phase !== 'never';
}

export interface IconSpec {
  id: number;
  path: string;
  width: number;
  height: number;
}

export interface IconColors {
  moving: string;
  stopped: string;
  offline: string;
  engine: string;
}

export interface Driver {
  id: number;
  userId: number;
  name: string;
  rfid: string;
  email: string;
  phone: string;
}

export interface TailPoint {
  lat: string;
  lng: string;
}

export interface Device {
  id: number;
  index: number;
  userId: number;
  groupId: number;
  kind: VehicleKind;
  name: string;
  imei: string;
  plate: string;
  simNumber: string;
  model: string;
  vin: string;
  owner: string;
  /** "YYYY-MM-DD HH:mm:ss" or "" when the service has no end. */
  expirationDate: string;
  fuelMeasurementId: number;
  tailColor: string;
  active: 0 | 1;
  driverId: number | null;
  iconType: IconType;
  icon: IconSpec;
  iconColors: IconColors;
  photo: string;
  protocol: string;
  hasIgnition: boolean;
  hasTemperature: boolean;
  hasDoor: boolean;
  commands: CommandSet;
  fuelCapacity: number;
  fuelPerKm: number;
  createdMs: number;

  // What the server last received from the tracker.
  lat: number;
  lng: number;
  course: number;
  speed: number;
  altitude: number;
  /** 0 when the tracker never reported. */
  timestampMs: number;
  online: string;
  engine: 1 | 0 | null;
  address: string;
  stoppedAtMs: number;
  movedAtMs: number;
  odometer: number;
  engineHours: number;
  fuel: number;
  battery: number;
  temperature: number;
  gsm: number;
  satellites: number;
  doorOpen: boolean;
  tail: TailPoint[];

  // The vehicle itself, between reports.
  rng: Rng;
  /** Where its days start, for the history. */
  home: number;
  phase: Phase;
  phaseEndsMs: number;
  nextReportSec: number;
  lastMoveMs: number;
  from: number;
  to: number;
  pos: number;
  speedNow: number;
  blocked: boolean;
  corners: [number, number][];
  moveInterval: number;
  idleInterval: number;
  parkInterval: number;
  /** Whether the device was inside each watched geofence at its last report, for entry and exit events. */
  zones: Map<number, boolean>;
  lastOverspeedMs: number;
  stopEventSent: boolean;
  idleEventSent: boolean;

  /** When the reported data last changed (ms); what the latest-positions call compares. */
  changedAt: number;
  version: number;
  /** Bumped when the device itself is edited (name, plate, switch), not on reports. */
  profileVersion: number;
  updatedMs: number;
  cacheStatic: { key: string; json: string } | null;
  cacheFull: { key: string; json: Buffer } | null;
  cacheLatest: { key: string; json: Buffer } | null;
}

export interface Group {
  id: number;
  userId: number;
  title: string;
}

export interface UserSetup {
  timezone_id: number;
  unit_of_distance: 'km' | 'mi';
  unit_of_capacity: 'lt' | 'gl';
  unit_of_altitude: 'mt' | 'ft';
  dst_type: string;
  dst_country_id: number | null;
  phone_number: string | null;
}

export type PermissionSet = Record<string, Record<'view' | 'edit' | 'remove', boolean>>;

export interface User {
  id: number;
  email: string;
  password: string;
  managerId: number | null;
  groupId: number;
  plan: string;
  devicesLimit: number | null;
  /** When the account expires; null when it never does. */
  expiresMs: number | null;
  lang: 'es' | 'en';
  company: string;
  setup: UserSetup;
  appearance: Record<string, string | number>;
  permissions: PermissionSet;
  settingsVersion: number;
  fcmTokens: string[];
  createdMs: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Geofence {
  id: number;
  userId: number;
  name: string;
  /** "line" is a kind the server keeps that the app lists but does not draw on the live map. */
  type: 'circle' | 'polygon' | 'line';
  polygonColor: string;
  active: 0 | 1;
  /** How `active` is written in replies (a number by default). */
  activeAs?: 'number' | 'text' | 'boolean';
  center: LatLng | null;
  radius: number | null;
  coordinates: LatLng[];
  createdMs: number;
}

export interface Route {
  id: number;
  userId: number;
  name: string;
  color: string;
  active: 0 | 1;
  coordinates: LatLng[];
  createdMs: number;
}

export interface Poi {
  id: number;
  userId: number;
  name: string;
  /** Null: the reply leaves the field out. */
  description: string | null;
  active: 0 | 1;
  /** How `coordinates` is written in replies: JSON text (the default) or the object itself. */
  coordinatesAs?: 'text' | 'object';
  lat: number;
  lng: number;
  icon: 'fuel' | 'workshop' | 'shop' | 'parking';
  createdMs: number;
}

export interface Alert {
  id: number;
  userId: number;
  name: string;
  type: string;
  active: 0 | 1;
  devices: number[];
  geofences: number[];
  notifications: Record<string, unknown>;
  overspeed: number | null;
  durationMin: number | null;
  createdMs: number;
  /** How replies write `active`: servers of different versions send 1/0, "1"/"0" or true/false. */
  activeAs?: 'number' | 'text' | 'boolean';
}

export interface Service {
  id: number;
  userId: number;
  deviceId: number;
  name: string;
  expirationBy: 'odometer' | 'engine_hours' | 'days';
  interval: number;
  /** A reading for odometer and engine hours, a "YYYY-MM-DD" date for days. */
  lastService: number | string;
  triggerEventLeft: number;
  renewAfterExpiration: boolean;
  description: string;
  email: string;
  mobilePhone: string;
  createdMs: number;
}

export interface Share {
  id: number;
  userId: number;
  name: string;
  hash: string;
  active: 0 | 1;
  devices: number[];
  expirationMs: number | null;
  /** How `expiration_date` is written: "YYYY-MM-DD HH:mm:ss" (the usual), or ISO 8601 with the zone. */
  expirationForm?: 'local' | 'zoned';
  deleteAfterExpiration: boolean;
  createdMs: number;
}

export interface EventRecord {
  id: number;
  userId: number;
  deviceId: number;
  deviceName: string;
  type: string;
  title: string;
  message: string;
  detail: string;
  lat: number;
  lng: number;
  altitude: number;
  course: number;
  speed: number;
  timeMs: number;
  alertId: number | null;
  geofenceId: number | null;
}

export interface Session {
  userId: number;
  createdMs: number;
}

export interface ReportFile {
  token: string;
  userId: number;
  deviceId: number;
  type: number;
  title: string;
  fromMs: number;
  toMs: number;
  createdMs: number;
}
