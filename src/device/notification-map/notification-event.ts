import { isRecord } from '../../core/is-record';
import { numberOf, textOf } from '../../core/records/decode';

export interface NotificationEvent {
  /** A number, or the text the message carried; null when it names none. */
  deviceId: number | string | null;
  deviceName: string;
  title: string;
  message: string;
  detail: string;
  time: string;
  position: [number, number] | null;
}

export type EventReading = { event: NotificationEvent } | { problem: 'missing' | 'not-json' | 'no-event' };

/** A record with none of them is something else. */
const EVENT_FIELDS = ['device_id', 'device_name', 'title', 'message', 'latitude', 'longitude'] as const;

/** Push messages carry decimal texts. */
export function eventPosition(lat: unknown, lng: unknown): [number, number] | null {
  const a = numberOf(lat);
  const b = numberOf(lng);
  if (a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return [a, b];
}

function deviceIdOf(v: unknown): number | string | null {
  const n = numberOf(v);
  if (n !== null) return n;
  const text = textOf(v).trim();
  return text === '' ? null : text;
}

/**
 * Anything a tapped message may carry is accepted as long as it reads as one event: numbers as numbers or
 * decimal texts, texts as text, never markup.
 */
export function readNotificationData(param: string | null | undefined): EventReading {
  if (typeof param !== 'string' || param.trim() === '') return { problem: 'missing' };
  let raw: unknown;
  try {
    raw = JSON.parse(param);
  } catch {
    return { problem: 'not-json' };
  }
  if (!isRecord(raw) || !EVENT_FIELDS.some((k) => raw[k] !== undefined && raw[k] !== null)) {
    return { problem: 'no-event' };
  }
  return {
    event: {
      deviceId: deviceIdOf(raw['device_id']),
      deviceName: textOf(raw['device_name']),
      title: textOf(raw['title']),
      message: textOf(raw['message']),
      detail: textOf(raw['detail']),
      time: textOf(raw['time']),
      position: eventPosition(raw['latitude'], raw['longitude']),
    },
  };
}

export function eventTitle(e: Pick<NotificationEvent, 'deviceName' | 'title'>): string {
  return e.deviceName.trim() !== '' ? e.deviceName : e.title;
}

export function shownDetail(e: Pick<NotificationEvent, 'detail'>): string | null {
  return e.detail.trim() !== '' ? e.detail : null;
}
