import { signal, type WritableSignal } from '@angular/core';
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import { deviceLayout, SIZES, type DeviceLayout, type LayoutOptions } from './device-layout';

export interface GroupRow {
  readonly kind: 'group';
  readonly key: string;
  group: DeviceGroup;
  title: string;
  count: number;
  collapse: boolean;
  /** Bumped when what the header shows changed. */
  readonly rev: WritableSignal<number>;
}

export interface DeviceRow {
  readonly kind: 'device';
  readonly key: string;
  device: DeviceItem;
  layout: DeviceLayout;
  /** The time-ago text drawn last: it is renewed inside the same record. */
  timeText: string | undefined;
  /** Bumped when the record or its texts changed. */
  readonly rev: WritableSignal<number>;
}

export type ListRow = GroupRow | DeviceRow;

export interface RowsChange {
  /** The sequence of rows differs from the last one. */
  rows: boolean;
  /** Some row's height differs (or the sequence does). */
  heights: boolean;
}

/**
 * The list flattened into one row per shown group header and device, for the
 * virtual list. Row objects live as long as their group or device shows, so
 * a rebuild after a poll step keeps the drawn rows and only marks those whose
 * record changed.
 */
export class DeviceRows {
  rows: readonly ListRow[] = [];
  /** Top of each row, and the total height at the end. */
  offsets: Float64Array = new Float64Array(1);
  private cache = new Map<string, ListRow>();
  private options: LayoutOptions | null = null;
  private relayout = false;

  /** Display choices; when they changed, every device is laid out again on the next rebuild. */
  setOptions(o: LayoutOptions): boolean {
    const old = this.options;
    if (old && (Object.keys(o) as (keyof LayoutOptions)[]).every((k) => old[k] === o[k])) return false;
    this.options = o;
    this.relayout = true;
    return true;
  }

  /**
   * Rows of the groups as the last filter pass left them: a group shows when
   * it has a title and counts visible devices; an unfolded group lists them.
   */
  rebuild(groups: readonly DeviceGroup[]): RowsChange {
    const o = this.options;
    if (!o) throw new Error('layout options first');
    const prev = this.rows;
    const next: ListRow[] = [];
    const cache = new Map<string, ListRow>();
    let same = true;
    let heights = false;
    const relayout = this.relayout;
    this.relayout = false;
    const add = (r: ListRow) => {
      if (same && prev[next.length] !== r) same = false;
      next.push(r);
      cache.set(r.key, r);
    };
    for (const g of groups) {
      const count = Number(g.count) || 0;
      if (!g.title || count <= 0) continue;
      const key = 'g:' + String(g.id);
      let row = this.cache.get(key) as GroupRow | undefined;
      const collapse = !!g.collapse;
      if (!row) {
        row = { kind: 'group', key, group: g, title: String(g.title), count, collapse, rev: signal(0) };
      } else if (
        row.group !== g ||
        row.count !== count ||
        row.collapse !== collapse ||
        row.title !== g.title
      ) {
        row.group = g;
        row.title = String(g.title);
        row.count = count;
        row.collapse = collapse;
        row.rev.update((v) => v + 1);
      }
      add(row);
      if (collapse) continue;
      for (const d of g.items) {
        if (!d.visible) continue;
        const dkey = key + ':' + String(d.id);
        // The same device twice in one group keeps one row per place.
        let drow = this.cache.get(dkey) as DeviceRow | undefined;
        if (cache.has(dkey)) drow = undefined;
        if (!drow) {
          drow = {
            kind: 'device',
            key: cache.has(dkey) ? dkey + ':' + next.length : dkey,
            device: d,
            layout: deviceLayout(d, o),
            timeText: d.timeText,
            rev: signal(0),
          };
          heights = true;
        } else if (drow.device !== d || relayout) {
          const h = drow.layout.height;
          drow.device = d;
          drow.layout = deviceLayout(d, o);
          drow.timeText = d.timeText;
          if (drow.layout.height !== h) heights = true;
          drow.rev.update((v) => v + 1);
        } else if (drow.timeText !== d.timeText) {
          drow.timeText = d.timeText;
          drow.rev.update((v) => v + 1);
        }
        add(drow);
      }
    }
    if (next.length !== prev.length) same = false;
    this.cache = cache;
    if (!same) this.rows = next;
    if (!same || heights) this.offsets = offsetsOf(this.rows);
    return { rows: !same, heights: !same || heights };
  }
}

function offsetsOf(rows: readonly ListRow[]): Float64Array {
  const out = new Float64Array(rows.length + 1);
  let y = 0;
  for (let i = 0; i < rows.length; i++) {
    out[i] = y;
    const r = rows[i];
    y += r.kind === 'group' ? SIZES.group : r.layout.height;
  }
  out[rows.length] = y;
  return out;
}
