import { isRecord } from '../is-record';
import { expectList, expectRecord, numberOf, textOf } from './decode';

/** One alert of the account: a server rule that raises events for some devices. */
export interface AlertItem {
  id: number;
  name: string;
  type: string;
  /** 1 when the alert is on, else 0. */
  active: 0 | 1;
}

/** The server writes an alert's state as 1, as the text "1" or as true when it is on. */
export function activeOf(v: unknown): 0 | 1 {
  return v === 1 || v === '1' || v === true ? 1 : 0;
}

/** The alerts of a `get_alerts` reply (`items.alerts`), in the server's order; entries without an id are skipped. */
export function decodeAlerts(raw: unknown): AlertItem[] {
  const items = expectRecord(expectRecord(raw, 'alerts')['items'], 'alerts.items');
  const out: AlertItem[] = [];
  for (const a of expectList(items['alerts'], 'alerts.items.alerts')) {
    const id = numberOf(a['id']);
    if (id === null) continue;
    out.push({ id, name: textOf(a['name']), type: textOf(a['type']), active: activeOf(a['active']) });
  }
  return out;
}

/** Whether an action's reply carried anything: an empty body (nothing, "", {}) counts as none. */
export function replyCame(raw: unknown): boolean {
  if (raw === null || raw === undefined || raw === '') return false;
  return !isRecord(raw) || Object.keys(raw).length > 0;
}
