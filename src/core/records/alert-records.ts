import { isRecord } from '../is-record';
import { expectList, expectRecord, numberOf, textOf } from './decode';

export interface AlertItem {
  id: number;
  name: string;
  type: string;
  active: 0 | 1;
}

/** The server writes an alert's state as 1, "1" or true when it is on. */
export function activeOf(v: unknown): 0 | 1 {
  return v === 1 || v === '1' || v === true ? 1 : 0;
}

/** Entries without an id are skipped. */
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

/** An empty body (nothing, "", {}) counts as none. */
export function replyCame(raw: unknown): boolean {
  if (raw === null || raw === undefined || raw === '') return false;
  return !isRecord(raw) || Object.keys(raw).length > 0;
}
