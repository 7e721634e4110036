/*
 * Decodes a device's service list and the values that fill the service form, and declares the
 * fields sent back. A reply without its main container throws a shape error, while smaller gaps
 * are skipped or given defaults.
 */
import { expectRecord, numberOf, recordsOf, shapeError, textOf } from './decode';
import { isRecord } from '../is-record';

export interface ServiceItem {
  id: number;
  name: string;
  expires: string;
}

/** The key is sent back, the label shown ("days" is by date). */
export interface ExpirationKind {
  key: string;
  label: string;
}

export interface ServiceFormData {
  /** In the reply's key order. */
  expiration_by: ExpirationKind[];
  odometer_value: number;
  engine_hours_value: number;
}

/** A field left undefined was never set and stays out of the body. */
export interface ServiceFields {
  device_id: number;
  name?: string;
  interval?: string;
  last_service?: string | number;
  expiration_by?: string;
  trigger_event_left?: string;
  renew_after_expiration: boolean;
  current_odometer?: string;
  current_engine_hours?: string;
  description: string;
  email: string;
  mobile_phone: string;
}

export function decodeServices(raw: unknown): ServiceItem[] {
  const data = expectRecord(raw, 'get_services')['data'];
  // Missing data is an error, so that a malformed reply is not shown as a device without services;
  // an empty list is valid.
  if (!Array.isArray(data)) throw shapeError('get_services without data');
  const out: ServiceItem[] = [];
  for (const s of recordsOf(data)) {
    const id = numberOf(s['id']);
    // An entry whose id does not read as a number is left out without failing the rest.
    if (id !== null) out.push({ id, name: textOf(s['name']), expires: textOf(s['expires']) });
  }
  return out;
}

export function decodeServiceFormData(raw: unknown): ServiceFormData {
  const reply = expectRecord(raw, 'add_service_data');
  const kinds = reply['expiration_by'];
  if (!isRecord(kinds)) throw shapeError('add_service_data without expiration_by');
  // Each key and value pair becomes one choice: { days: "Days" } gives { key: "days", label:
  // "Days" }. Unreadable counters become 0.
  return {
    expiration_by: Object.entries(kinds).map(([key, label]) => ({ key, label: textOf(label) })),
    odometer_value: numberOf(reply['odometer_value']) ?? 0,
    engine_hours_value: numberOf(reply['engine_hours_value']) ?? 0,
  };
}
