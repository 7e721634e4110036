/*
 * Works out what one screen shows of the device groups from that screen's own search, status
 * filter and folds. `shownGroups` builds new item arrays and leaves the groups' own as they are,
 * asking `matches` about each device that passes the never-reported check. The lower-cased name is
 * stored on the record, so repeated searches do not convert it again.
 */
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import { passesStatus, type StatusFilter } from './status-filter';

/**
 * Symbol keys stay out of `JSON.stringify`, so these tags never reach a stored list.
 */
const LOWER_OF = Symbol('lowerOf');
const LOWER = Symbol('lower');

type Tagged = DeviceItem & { [LOWER_OF]?: string; [LOWER]?: string };

/** Each screen keeps its own filter, search and folds. */
export interface ViewState {
  /** Lower-cased; empty means no search. */
  search: string;
  /** 0 shows every state. */
  status: StatusFilter;
  folds: ReadonlyMap<string, boolean>;
  collapseList: boolean;
  withNeverReported: boolean;
}

export interface ShownGroup {
  readonly group: DeviceGroup;
  readonly id: DeviceGroup['id'];
  readonly title: string;
  readonly items: readonly DeviceItem[];
  readonly count: number;
  readonly collapse: boolean;
}

/** Kept with the record until its name changes. */
function lowerName(d: DeviceItem): string {
  const t = d as Tagged;
  const name = typeof d.name === 'string' ? d.name : String(d.name ?? '');
  // Spreading a record copies its tags too, so a renamed copy arrives with the old ones; this
  // comparison renews them.
  if (t[LOWER_OF] !== name) {
    t[LOWER_OF] = name;
    t[LOWER] = name.toLowerCase();
  }
  return t[LOWER]!;
}

export function matches(d: DeviceItem, search: string, status: StatusFilter): boolean {
  if (status !== 0 && !passesStatus(d.online, status)) return false;
  return !search || lowerName(d).includes(search);
}

export function shownGroups(groups: readonly DeviceGroup[], v: ViewState): ShownGroup[] {
  const out: ShownGroup[] = [];
  for (const g of groups) {
    const items: DeviceItem[] = [];
    for (const d of g.items) {
      if (!v.withNeverReported && !Number(d.timestamp)) continue;
      if (matches(d, v.search, v.status)) items.push(d);
    }
    // A group with no match is still listed, with count 0. A stored fold of false wins over
    // `collapseList`.
    out.push({
      group: g,
      id: g.id,
      title: g.title,
      items,
      count: items.length,
      collapse: v.folds.get(String(g.id)) ?? v.collapseList,
    });
  }
  return out;
}
