/*
 * Finds the device an event belongs to and turns its record into the texts of a card. Stored data
 * of unknown shape is first read as a list of groups, a device is then looked up in such a list by
 * id, and the card is built from one device record. Translation, relative time and course wording
 * come in as functions of the caller.
 */
import { isRecord } from '../../core/is-record';
import { textOf } from '../../core/records/decode';
import { decodeDeviceGroups, type DeviceGroup, type DeviceItem } from '../../core/records/fleet-records';
import { formatDateTime } from '../../core/date-rules';
import type { SetupData } from '../../core/records/session-records';
import { sameDevice } from '../../core/records/same-device';

/** Every group is searched and the last match wins. */
export function findEventDevice(
  groups: readonly DeviceGroup[],
  wanted: number | string | null,
): DeviceItem | null {
  let found: DeviceItem | null = null;
  for (const g of groups) {
    if (!Array.isArray(g.items)) continue;
    for (const d of g.items) if (isRecord(d) && sameDevice(d.id, wanted)) found = d;
  }
  return found;
}

/** Anything that is not a list of groups reads as none. */
export function storedGroups(raw: unknown): DeviceGroup[] {
  try {
    return decodeDeviceGroups(raw);
  } catch {
    return [];
  }
}

const STATUS_KEYS: Record<string, string> = {
  online: 'movingStatus',
  offline: 'offlineStatus',
  ack: 'stoppedStatus',
  engine: 'engineStatus',
};

export function statusKey(online: unknown): string | null {
  // Own keys only, so an inherited name such as "toString" is no status; "ack" gives
  // 'stoppedStatus', and a value that is no text gives null, which leaves the card's status empty.
  return typeof online === 'string' && Object.hasOwn(STATUS_KEYS, online)
    ? (STATUS_KEYS[online] ?? null)
    : null;
}

export interface CardTexts {
  t(key: string): string;
  ago(unixSeconds: number): string;
  course(degrees: number): string;
  setupData: SetupData | null;
}

export interface DeviceCard {
  name: string;
  status: string;
  expiry: string | null;
  lastReport: string;
  age: string;
  heading: string;
}

export function deviceCard(d: DeviceItem, x: CardTexts): DeviceCard {
  const key = statusKey(d.online);
  const expiration = textOf(isRecord(d.device_data) ? d.device_data.expiration_date : undefined);
  // A ready-made text wins; the age is worked out from the timestamp only when that text is empty.
  const timeText = textOf(d.time_text);
  return {
    name: textOf(d.name),
    status: key ? x.t(key) : '',
    expiry: expiration.trim() === '' ? null : formatDateTime(expiration, x.setupData),
    lastReport: x.t('Last Connection') + ': ' + textOf(d.time),
    age: timeText !== '' ? timeText : x.t('Online') + ': ' + x.ago(Number(d.timestamp)),
    heading: x.t('He goes to the') + ' ' + x.course(Number(d.course)),
  };
}
