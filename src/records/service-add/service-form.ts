/*
 * Holds the state of the add-service form and the pure functions that move it forward.
 * `newServiceForm` gives the blank state, `withFormData` adds the server's kinds and readings,
 * `withKind` and `withPickedDate` follow the user's choices, and `serviceFields` makes the
 * request. Changes return a new object, as a signal needs in order to notice them. The functions
 * take today's date from the caller and do not read the clock.
 */
import type { ExpirationKind, ServiceFields, ServiceFormData } from '../../core/records/service-records';

export const BY_DAYS = 'days';

/**
 * A text field left undefined was never typed into and stays out of the request; `last_service` is "YYYY-MM-
 * DD" for expiry by days, else the text typed or 0.
 */
export interface ServiceFormState {
  deviceId: number;
  kinds: ExpirationKind[];
  name?: string;
  expiration_by?: string;
  interval?: string;
  last_service: string | number;
  /**
   * The chosen day as "DD-MM-YYYY" for display; empty for kinds other than by days.
   */
  dateShow: string;
  trigger_event_left?: string;
  renew_after_expiration: boolean;
  /**
   * Both readings are absent until the form data arrives, then text with five decimals.
   */
  current_odometer?: string;
  current_engine_hours?: string;
  description: string;
  email: string;
  mobile_phone: string;
}

export function shownDate(day: string): string {
  // Open at the end, so a time after the day is ignored: "2025-03-04 10:00" gives "04-03-2025".
  // Text that does not start with a day gives ''.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/**
 * Built from the local getters, since `toISOString` would give the UTC day, which can differ
 * around midnight. Months count from 0, hence the + 1.
 */
export function localDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export function newServiceForm(deviceId: number, today: string): ServiceFormState {
  return {
    deviceId,
    kinds: [],
    last_service: today,
    dateShow: '',
    renew_after_expiration: false,
    description: '',
    email: '',
    mobile_phone: '',
  };
}

/** By days, "Last Service" starts again at today; any other kind at 0. */
export function withKind(state: ServiceFormState, key: string, today: string): ServiceFormState {
  const days = key === BY_DAYS;
  return {
    ...state,
    expiration_by: key,
    last_service: days ? today : 0,
    dateShow: days ? shownDate(today) : '',
  };
}

export function withFormData(
  state: ServiceFormState,
  data: ServiceFormData,
  today: string,
): ServiceFormState {
  const next: ServiceFormState = {
    ...state,
    kinds: data.expiration_by,
    current_odometer: data.odometer_value.toFixed(5),
    current_engine_hours: data.engine_hours_value.toFixed(5),
  };
  // The server's first kind becomes the selected one; with an empty list no kind is set and
  // `last_service` stays unchanged.
  const first = data.expiration_by[0];
  return first ? withKind(next, first.key, today) : next;
}

/** The request still carries the five-decimal text. */
export function readingText(value: string | undefined, unit: string): string {
  const n = Number(value);
  // The empty text needs its own test because `Number('')` is 0 and would be shown as a reading.
  if (value === undefined || value === '' || !Number.isFinite(n)) return '';
  return unit ? `${Number(n.toFixed(2))} ${unit}` : String(Number(n.toFixed(2)));
}

/** Anything but "YYYY-MM-DD" changes nothing. */
export function withPickedDate(state: ServiceFormState, day: string): ServiceFormState {
  const picked = /^(\d{4}-\d{2}-\d{2})/.exec(day)?.[1];
  if (!picked) return state;
  return { ...state, last_service: picked, dateShow: shownDate(picked) };
}

export function serviceFields(state: ServiceFormState): ServiceFields {
  let last = state.last_service;
  // For kinds other than by days, a typed '1200' passes as text, a blank becomes 0 and a number
  // stays as it is. By days, the date goes out untouched.
  if (state.expiration_by !== BY_DAYS && (typeof last !== 'string' || last.trim() === '')) {
    last = typeof last === 'number' ? last : 0;
  }
  return {
    device_id: state.deviceId,
    name: state.name,
    interval: state.interval,
    last_service: last,
    expiration_by: state.expiration_by,
    trigger_event_left: state.trigger_event_left,
    renew_after_expiration: state.renew_after_expiration,
    current_odometer: state.current_odometer,
    current_engine_hours: state.current_engine_hours,
    description: state.description,
    email: state.email,
    mobile_phone: state.mobile_phone,
  };
}
