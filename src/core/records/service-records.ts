import { expectRecord, numberOf, recordsOf, shapeError, textOf } from './decode';
import { isRecord } from '../is-record';

export interface ServiceItem {
  id: number;
  name: string;
  /** When or at what reading it expires, as the server writes it. */
  expires: string;
}

/** One kind of expiry the server offers: the key is sent back, the label shown ("days" is by date). */
export interface ExpirationKind {
  key: string;
  label: string;
}

/** What the service form needs of the server before it shows its fields. */
export interface ServiceFormData {
  /** The kinds in the reply's key order. */
  expiration_by: ExpirationKind[];
  odometer_value: number;
  engine_hours_value: number;
}

/**
 * The fields of a new service, in the order they are sent. A field left
 * undefined was never set and stays out of the body.
 */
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

/** The services of a `get_services` reply, in the server's order; a reply without a `data` list fails. */
export function decodeServices(raw: unknown): ServiceItem[] {
  const data = expectRecord(raw, 'get_services')['data'];
  if (!Array.isArray(data)) throw shapeError('get_services without data');
  const out: ServiceItem[] = [];
  for (const s of recordsOf(data)) {
    const id = numberOf(s['id']);
    if (id !== null) out.push({ id, name: textOf(s['name']), expires: textOf(s['expires']) });
  }
  return out;
}

/** The `add_service_data` reply; the kinds keep the reply's key order. */
export function decodeServiceFormData(raw: unknown): ServiceFormData {
  const reply = expectRecord(raw, 'add_service_data');
  const kinds = reply['expiration_by'];
  if (!isRecord(kinds)) throw shapeError('add_service_data without expiration_by');
  return {
    expiration_by: Object.entries(kinds).map(([key, label]) => ({ key, label: textOf(label) })),
    odometer_value: numberOf(reply['odometer_value']) ?? 0,
    engine_hours_value: numberOf(reply['engine_hours_value']) ?? 0,
  };
}
