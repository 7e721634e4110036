import type {
  DeviceGroup,
  DeviceItem,
  DeviceSensor,
  DeviceServiceEntry,
  DevicesLatestReply,
  TailPoint,
} from '../core/records/fleet-records';
import { AgoText } from './ago-text';
import { applyStatus, type StatusConfig } from './device-status';

const AGO_MINUTE = Symbol('agoMinute');
const AGO_GEN = Symbol('agoGeneration');
const LOWER_OF = Symbol('lowerOf');
const LOWER = Symbol('lower');

type Tagged = DeviceItem & {
  [AGO_MINUTE]?: number;
  [AGO_GEN]?: number;
  [LOWER_OF]?: string;
  [LOWER]?: string;
};

interface Slot {
  group: DeviceGroup;
  index: number;
}

/** Group ids compare by value: a number and its decimal text are equal. */
function groupKey(id: unknown): string {
  return String(id);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list field that may arrive as JSON text; malformed text keeps `fallback`. */
function parseList<T>(value: unknown, fallback: T[] | undefined): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string' || value === '') return value == null ? [] : (fallback ?? []);
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as T[]) : (fallback ?? []);
  } catch {
    return fallback ?? [];
  }
}

/**
 * The fleet as last loaded and merged (`devicesElements`), with an index of
 * every device by id so that a merge of latest positions touches only the
 * changed devices. The group list is one object for the whole session: the
 * devices list screen shares it through `DeviceStore`.
 */
export class FleetList {
  groups: DeviceGroup[] = [];
  /** The current search text, lower-cased; empty means no search. */
  search = '';

  private groupById = new Map<string, DeviceGroup>();
  private slotById = new Map<number, Slot>();

  constructor(
    private readonly status: StatusConfig,
    private readonly ago: AgoText,
    private readonly now: () => number = Date.now,
  ) {}

  /** The device of an id as the list holds it. */
  find(id: number): DeviceItem | undefined {
    const slot = this.slotById.get(Number(id));
    return slot?.group.items[slot.index];
  }

  /** Every device of every group. */
  *devices(): IterableIterator<DeviceItem> {
    for (const g of this.groups) yield* g.items;
  }

  /**
   * The list pass of a device list reply: fold state, client fields of every
   * reported device (each handed to `onReported`), counts, and the groups
   * sorted by title. Null when the reply is not a list of groups.
   */
  load(
    reply: unknown,
    expanded: ReadonlyMap<string, boolean>,
    collapseList: boolean,
    onReported: (d: DeviceItem) => void,
  ): DeviceGroup[] | null {
    if (!Array.isArray(reply)) return null;
    const now = this.now();
    const groups: DeviceGroup[] = [];
    for (const raw of reply) {
      if (!isRecord(raw)) continue;
      const g = raw as DeviceGroup;
      g.items = Array.isArray(g.items) ? g.items.filter(isRecord) : [];
      if (typeof g.title !== 'string') g.title = g.title == null ? '' : String(g.title);
      g.collapse = expanded.get(groupKey(g.id)) ?? collapseList;
      let count = 0;
      for (const d of g.items) {
        if (!Number(d.timestamp)) continue;
        d.visible = this.matches(d);
        this.renewAgo(d, now);
        applyStatus(d, this.status);
        onReported(d);
        if (d.visible) count++;
      }
      g.count = count;
      groups.push(g);
    }
    groups.sort((a, b) => {
      const x = a.title.toUpperCase();
      const y = b.title.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    // Same list object every time: other screens hold it.
    this.groups.length = 0;
    for (const g of groups) this.groups.push(g);
    this.reindex();
    return this.groups;
  }

  private reindex(): void {
    this.groupById.clear();
    this.slotById.clear();
    for (const g of this.groups) {
      this.groupById.set(groupKey(g.id), g);
      g.items.forEach((d, index) => this.slotById.set(Number(d.id), { group: g, index }));
    }
  }

  /**
   * Merges a latest-positions reply: every reported item gets its list fields
   * parsed and its client fields, replaces the device's record in its group,
   * and is returned for the marker rule (also when no group holds it). A
   * malformed list field of one item keeps that item's previous value and
   * leaves the rest of the reply alone.
   */
  merge(reply: DevicesLatestReply | null | undefined): DeviceItem[] {
    const items: unknown = isRecord(reply) ? reply.items : undefined;
    if (!Array.isArray(items)) return [];
    const now = this.now();
    const merged: DeviceItem[] = [];
    for (const raw of items) {
      if (!isRecord(raw) || !Number(raw['timestamp'])) continue;
      const id = Number(raw['id']);
      if (!Number.isFinite(id)) continue;
      const d = raw as unknown as DeviceItem;
      const slot = this.slotById.get(id);
      const old = slot?.group.items[slot.index];
      d.sensors = parseList<DeviceSensor>(raw['sensors'], old?.sensors);
      d.services = parseList<DeviceServiceEntry>(raw['services'], old?.services);
      d.tail = parseList<TailPoint>(raw['tail'], old?.tail);
      d.visible = true;
      this.renewAgo(d, now);
      applyStatus(d, this.status);
      this.place(d, id, slot);
      merged.push(d);
    }
    return merged;
  }

  private place(d: DeviceItem, id: number, slot: Slot | undefined): void {
    const profile = isRecord(d.device_data) ? d.device_data : undefined;
    const group = this.groupById.get(groupKey(profile?.group_id));
    if (!group) return;
    if (slot && slot.group === group && Number(group.items[slot.index]?.id) === id) {
      group.items[slot.index] = d;
      return;
    }
    const index = group.items.findIndex((x) => Number(x.id) === id);
    if (index < 0) return;
    group.items[index] = d;
    this.slotById.set(id, { group, index });
  }

  /** The search and count pass over every device, never-reported ones included. */
  searchPass(): void {
    const now = this.now();
    for (const g of this.groups) {
      let count = 0;
      for (const d of g.items) {
        d.visible = this.matches(d);
        this.renewAgo(d, now);
        if (d.visible) count++;
      }
      g.count = count;
    }
  }

  private matches(d: DeviceItem): boolean {
    if (!this.search) return true;
    const t = d as Tagged;
    const name = typeof d.name === 'string' ? d.name : String(d.name ?? '');
    if (t[LOWER_OF] !== name) {
      t[LOWER_OF] = name;
      t[LOWER] = name.toLowerCase();
    }
    return t[LOWER]!.includes(this.search);
  }

  private renewAgo(d: DeviceItem, now: number): void {
    const t = d as Tagged;
    const ts = Number(d.timestamp) || 0;
    const m = AgoText.minutes(ts, now);
    if (t[AGO_MINUTE] === m && t[AGO_GEN] === this.ago.generation && m >= 0) return;
    t[AGO_MINUTE] = m;
    t[AGO_GEN] = this.ago.generation;
    d.timeText = this.ago.text(ts, now);
  }
}
