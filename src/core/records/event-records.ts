/**
 * One server event: an entry of the events list, the data of a push message
 * and the `data` parameter of the notification map. In a push message every
 * value arrives as text, so the numbers may be decimal texts there.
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

/** A push message as the push facility delivers it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: EventPayload;
}
