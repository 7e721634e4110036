import { signal, type WritableSignal } from '@angular/core';
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import type { ShownGroup } from '../../core/live/fleet-view';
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
  seen: number;
  /** A device listed twice: by id and place. */
  readonly devices: Map<number | string, DeviceRow>;
}

export interface DeviceRow {
  readonly kind: 'device';
  readonly key: string;
  device: DeviceItem;
  layout: DeviceLayout;
  /** It is renewed inside the same record. */
  timeText: string | undefined;
  /** Bumped when the record or its texts changed. */
  readonly rev: WritableSignal<number>;
  seen: number;
  epoch: number;
}

export type ListRow = GroupRow | DeviceRow;

export interface RowsChange {
  rows: boolean;
  heights: boolean;
}

/** Rows outlive a filter or search that hides them: a rebuild keeps drawn rows and marks the changed ones. */
export class DeviceRows {
  rows: readonly ListRow[] = [];
  offsets: Float64Array = new Float64Array(1);
  private cache = new Map<string, GroupRow>();
  private options: LayoutOptions | null = null;
  private epoch = 0;
  private pass = 0;

  setOptions(o: LayoutOptions): boolean {
    const old = this.options;
    if (old && (Object.keys(o) as (keyof LayoutOptions)[]).every((k) => old[k] === o[k])) return false;
    this.options = o;
    this.epoch++;
    return true;
  }

  /** A group shows when it has a title and visible devices; an unfolded group lists them. */
  rebuild(groups: readonly ShownGroup[]): RowsChange {
    const o = this.options;
    if (!o) throw new Error('layout options first');
    const pass = ++this.pass;
    const prev = this.rows;
    const next: ListRow[] = [];
    let same = true;
    let heights = false;
    const epoch = this.epoch;
    for (const g of groups) {
      const count = g.count;
      if (!g.title || count <= 0) continue;
      let key = 'g:' + String(g.id);
      let row = this.cache.get(key);
      // Two groups under one id (a server fault) keep apart.
      for (let n = 2; row && row.seen === pass; n++) {
        key = 'g:' + String(g.id) + '#' + n;
        row = this.cache.get(key);
      }
      const collapse = g.collapse;
      if (!row) {
        row = {
          kind: 'group',
          key,
          group: g.group,
          title: g.title,
          count,
          collapse,
          rev: signal(0),
          seen: 0,
          devices: new Map(),
        };
        this.cache.set(key, row);
      } else if (
        row.group !== g.group ||
        row.count !== count ||
        row.collapse !== collapse ||
        row.title !== g.title
      ) {
        row.group = g.group;
        row.title = g.title;
        row.count = count;
        row.collapse = collapse;
        row.rev.update((v) => v + 1);
      }
      row.seen = pass;
      if (same && prev[next.length] !== row) same = false;
      next.push(row);
      if (collapse) continue;
      const byId = row.devices;
      for (const d of g.items) {
        const id = Number(d.id);
        let slot: number | string = id;
        let drow = byId.get(id);
        // The same device twice in one group: one row per place.
        for (let n = 2; drow && drow.seen === pass; n++) {
          slot = id + '#' + n;
          drow = byId.get(slot);
        }
        if (!drow) {
          drow = {
            kind: 'device',
            key: key + ':' + String(slot),
            device: d,
            layout: deviceLayout(d, o),
            timeText: d.timeText,
            rev: signal(0),
            seen: 0,
            epoch,
          };
          byId.set(slot, drow);
          heights = true;
        } else if (drow.device !== d || drow.epoch !== epoch) {
          const h = drow.layout.height;
          drow.device = d;
          drow.epoch = epoch;
          drow.layout = deviceLayout(d, o);
          drow.timeText = d.timeText;
          if (drow.layout.height !== h) heights = true;
          drow.rev.update((v) => v + 1);
        } else if (drow.timeText !== d.timeText) {
          drow.timeText = d.timeText;
          drow.rev.update((v) => v + 1);
        }
        drow.seen = pass;
        if (same && prev[next.length] !== drow) same = false;
        next.push(drow);
      }
      // Rows of hidden devices wait for their return; those of devices gone from the group go.
      if (byId.size > 2 * g.group.items.length + 16) {
        for (const [k, r] of byId) if (r.seen !== pass) byId.delete(k);
      }
    }
    if (next.length !== prev.length) same = false;
    if (this.cache.size > 2 * groups.length + 16) {
      for (const [k, r] of this.cache) if (r.seen !== pass) this.cache.delete(k);
    }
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
    if (r) y += r.kind === 'group' ? SIZES.group : r.layout.height;
  }
  out[rows.length] = y;
  return out;
}
