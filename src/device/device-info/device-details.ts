/*
 * Turns a device record into plain rows for the info page: gauges, details, sensors, services and
 * the driver's card. Field values pass through shared decoders first, because the server may send
 * a number as text, or a value of the wrong shape. A detail row carries a kind that tells the
 * template how to draw it, and labels are translation keys, so no language is needed here.
 * Functions that need one, for ages, courses and dates, are passed in by the caller.
 */
import { isRecord } from '../../core/is-record';
import { numberOf, recordsOf, textOf } from '../../core/records/decode';
import type { DeviceItem, DriverInfo } from '../../core/records/fleet-records';
import { sensorIconClasses } from '../../shared/device-glyphs';

/** Texts and numbers as such, anything else (an object, null) as nothing. */
const shownText = textOf;

/**
 * NaN stands for a missing or unreadable number. It fails both Number.isFinite and a comparison
 * such as > 0, so the checks below need no separate null case.
 */
const numberField = (v: unknown): number => numberOf(v) ?? NaN;

export interface Gauges {
  speed: string;
  unit: string;
  rotation: number;
}

export function gauges(d: DeviceItem): Gauges {
  const course = numberField(d.course);
  // Speed and unit stay text and may be empty. The rotation must be a finite number because it
  // ends up in a CSS transform, where NaN would make the whole value invalid.
  return {
    speed: shownText(d.speed),
    unit: shownText(d.distance_unit_hour),
    rotation: Number.isFinite(course) ? course : 0,
  };
}

export interface DetailFormats {
  ago(timestamp: number): string;
  course(degrees: number): string;
  dateTime(text: string): string;
}

/** `label` is a translation key; `sep` stands between the label and `value`. */
export type DetailRow =
  | { kind: 'status'; id: 'status'; icon: string; label: string }
  | { kind: 'expiry'; id: 'expiry'; icon: string; label: string; value: string }
  | { kind: 'address'; id: 'address'; icon: string }
  | { kind: 'text'; id: TextRowId; icon: string; label?: string; sep?: string; value: string }
  | { kind: 'link'; id: 'map-search' | 'street-view'; icon: string; label: string };

export type TextRowId =
  'last-report' | 'age' | 'heading' | 'stop' | 'angle' | 'driver' | 'altitude' | 'plate';

/**
 * A status word outside this table gets an empty label; the status row itself still appears.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  online: 'movingStatus',
  offline: 'offlineStatus',
  ack: 'stoppedStatus',
  engine: 'engineStatus',
};

/**
 * Text made only of blanks counts as missing, but 0 counts as present.
 */
const present = (v: unknown) => v !== null && v !== undefined && shownText(v).trim() !== '';

/** Rows whose field is missing are left out. */
export function detailRows(d: DeviceItem, f: DetailFormats): DetailRow[] {
  // A profile of the wrong shape becomes an empty object, so its plate and expiry rows drop out
  // instead of the lookups throwing.
  const profile = isRecord(d.device_data) ? d.device_data : {};
  const driverData = isRecord(d.driver_data) ? d.driver_data : {};
  const course = numberField(d.course);
  const rows: DetailRow[] = [
    {
      kind: 'status',
      id: 'status',
      icon: 'pulse-outline',
      label: (typeof d.online === 'string' && STATUS_TEXTS[d.online]) || '',
    },
  ];
  if (present(profile['expiration_date'])) {
    rows.push({
      kind: 'expiry',
      id: 'expiry',
      icon: 'calendar-outline',
      label: 'Expires on',
      value: f.dateTime(shownText(profile['expiration_date'])),
    });
  }
  rows.push({ kind: 'address', id: 'address', icon: 'location-outline' });
  const text = (id: TextRowId, icon: string, label: string | undefined, sep: string, value: string) =>
    rows.push({ kind: 'text', id, icon, label, sep, value });
  text('last-report', 'time-outline', 'Last Connection', ': ', shownText(d.time));
  // The server's own age text wins when it isn't blank, and is shown without a label. Otherwise
  // the age is worked out from the timestamp, which reaches the formatter as NaN when it can't be
  // read.
  const ownAge = shownText(d.time_text);
  if (ownAge.trim()) text('age', 'wifi-outline', undefined, '', ownAge);
  else text('age', 'wifi-outline', 'Online', ': ', f.ago(numberField(d.timestamp)));
  // A course that is no number gives no arrow rather than a made-up north.
  text('heading', 'navigate-outline', 'He goes to the', ' ', Number.isFinite(course) ? f.course(course) : '');
  text('stop', 'pause-circle-outline', 'StopDuration', ': ', shownText(d.stop_duration));
  // Course 0 is a valid heading, so the row above shows it, but its angle is left out. A course of
  // "180" reads as 180 and gives 180°.
  if (Number.isFinite(course) && course !== 0) text('angle', 'compass-outline', 'Angule', ': ', `${course}°`);
  // The driver's id decides whether the row appears; the name comes from another field and may be
  // empty.
  if (present(driverData['id'])) text('driver', 'person-outline', 'Driver', ': ', shownText(d.driver));
  const altitude = numberField(d.altitude);
  // The number is used only for the test. The value shown is the field's own text, so its decimals
  // stay as sent.
  if (altitude > 0) text('altitude', 'trending-up-outline', 'Altitude', ': ', shownText(d.altitude));
  if (present(profile['plate_number'])) {
    text('plate', 'card-outline', 'Plate', ': ', shownText(profile['plate_number']));
  }
  rows.push({ kind: 'link', id: 'map-search', icon: 'logo-google', label: 'OpenGoogleMaps' });
  rows.push({ kind: 'link', id: 'street-view', icon: 'walk-outline', label: 'OpenStreetView' });
  return rows;
}

/** `name` is a translation key when `key`. */
export interface SensorRow {
  classes: string;
  name: string;
  key: boolean;
  value: string;
}

/** Speed and total distance first, then each sensor in the server's order. */
export function sensorRows(d: DeviceItem): SensorRow[] {
  // Empty parts are dropped before joining, so 42 without a unit reads "42" with no trailing
  // space. A zero survives the filter because it is already the text "0".
  const join = (value: unknown, unit: unknown) =>
    [shownText(value), shownText(unit)].filter(Boolean).join(' ');
  const rows: SensorRow[] = [
    { classes: 'icon speed', name: 'Speed', key: true, value: join(d.speed, d.distance_unit_hour) },
    {
      classes: 'icon odometer',
      name: 'Total Distance',
      key: true,
      value: join(d.total_distance, d.unit_of_distance),
    },
  ];
  // Entries that are not records are skipped, so a broken entry costs only its own row.
  for (const s of recordsOf(d.sensors)) {
    rows.push({
      classes: sensorIconClasses(s['type'], s['scale_value']),
      name: shownText(s['name']),
      key: false,
      value: shownText(s['value']),
    });
  }
  return rows;
}

export function serviceRows(d: DeviceItem): { name: string; value: string }[] {
  // An empty result hides the section.
  return recordsOf(d.services).map((s) => ({ name: shownText(s['name']), value: shownText(s['value']) }));
}

/**
 * Null means that there is no card, and the section is hidden. A card with empty fields still
 * gives its four rows.
 */
export function driverRows(d: DeviceItem): { label: string; value: string }[] | null {
  const card: unknown = isRecord(d.device_data) ? d.device_data['driver'] : null;
  if (!isRecord(card)) return null;
  // The cast only names the fields. Nothing has checked their types, so they still go through
  // shownText.
  const c = card as DriverInfo;
  return [
    { label: 'Name', value: shownText(c.name) },
    { label: 'RFID', value: shownText(c.rfid) },
    { label: 'Email', value: shownText(c.email) },
    { label: 'Phone', value: shownText(c.phone) },
  ];
}
