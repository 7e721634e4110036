import { expectList, expectRecord, numberOf, textOf } from './decode';

/**
 * An entry of the events list, the data of a push message and the `data` parameter of the notification map.
 * In a push message every value arrives as text.
 */
export interface EventPayload {
  id: number | string;
  device_id: number | string;
  device_name?: string;
  type?: string;
  title?: string;
  message?: string;
  detail?: string;
  time?: string;
  latitude?: number | string;
  longitude?: number | string;
  /** Set by the events page's address lookup; never sent by the server. */
  address?: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: EventPayload;
}

export interface ListedEvent extends EventPayload {
  id: number;
  device_name: string;
  type: string;
  title: string;
  message: string;
  detail: string;
  time: string;
  latitude?: number;
  longitude?: number;
}

export interface EventListReply {
  items: { data: ListedEvent[] };
}

/** Null without a usable id: the address lookup could not find it again, nor the list tell it apart. */
export function eventPayloadOf(raw: Record<string, unknown>): ListedEvent | null {
  const id = numberOf(raw['id']);
  if (id === null) return null;
  const event: ListedEvent = {
    id,
    device_id: numberOf(raw['device_id']) ?? textOf(raw['device_id']),
    device_name: textOf(raw['device_name']),
    type: textOf(raw['type']),
    title: textOf(raw['title']),
    message: textOf(raw['message']),
    detail: textOf(raw['detail']),
    time: textOf(raw['time']),
  };
  const lat = numberOf(raw['latitude']);
  const lng = numberOf(raw['longitude']);
  if (lat !== null) event.latitude = lat;
  if (lng !== null) event.longitude = lng;
  return event;
}

export function decodeEvents(raw: unknown): ListedEvent[] {
  const items = expectRecord(expectRecord(raw, 'events')['items'], 'events.items');
  return expectList(items['data'], 'events.items.data')
    .map(eventPayloadOf)
    .filter((e): e is ListedEvent => e !== null);
}
