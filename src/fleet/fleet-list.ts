import type { DeviceGroup, DeviceItem, DevicesLatestReply } from '../core/records/fleet-records';
import { isRecord } from '../core/is-record';
import { AgoText } from './ago-text';
import { applyStatus, type StatusConfig } from './device-status';
import { lazyList } from './lazy-list';
import { passesStatus, type StatusFilter } from './status-filter';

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

/** What the screens sharing one group list know of it. */
interface SharedState {
  /** Bumped by every list load into it: the group and device records are new. */
  generation: number;
  /** The list whose pass set visibility and counts last. */
  passBy: FleetList | null;
}

const sharedStates = new WeakMap<DeviceGroup[], SharedState>();

function sharedState(groups: DeviceGroup[]): SharedState {
  let s = sharedStates.get(groups);
  if (!s) sharedStates.set(groups, (s = { generation: 0, passBy: null }));
  return s;
}

export interface FleetListOptions {
  /** The group list to fill and merge into: the one list the screens share. */
  groups?: DeviceGroup[];
  /** Never-reported devices take part in loads and merges like the others. */
  keepNeverReported?: boolean;
}

/**
 * The JSON text of a group list, written a few groups per task: the text of a
 * fleet of thousands would otherwise hold the page for a long moment.
 */
export async function groupsJson(groups: readonly DeviceGroup[], budgetMs = 12): Promise<string> {
  const parts: string[] = [];
  let t0 = performance.now();
  for (const g of groups) {
    parts.push(JSON.stringify(g));
    if (performance.now() - t0 > budgetMs) {
      await new Promise((r) => setTimeout(r, 0));
      t0 = performance.now();
    }
  }
  return '[' + parts.join(',') + ']';
}

/**
 * The fleet as last loaded and merged (`devicesElements`), with an index of
 * every device by id so that a merge of latest positions touches only the
 * changed devices. The group list is one object for the whole session, shared
 * through `DeviceStore` by the live map and the devices list, each with a
 * list of its own over it: a load by one is seen by the other, whose index is
 * then rebuilt on its next use.
 *
 * The search and count pass gives the same result as visiting every device,
 * but after the first pass it only visits what can have changed: the merged
 * devices (counted as they are placed) and those whose time-ago text reaches
 * its next minute. After a pass of the other screen it visits every device,
 * since visibility and counts are then that screen's.
 */
export class FleetList {
  private list: DeviceGroup[];
  /** The current search text, lower-cased; empty means no search. */
  search = '';
  /** The status filter; 0 shows every state. */
  statusFilter: StatusFilter = 0;
  private readonly keepNeverReported: boolean;
  private indexed = -1;
  private passFilter: StatusFilter = 0;

  private groupById = new Map<string, DeviceGroup>();
  private slotById = new Map<number, Slot>();
  /** Device ids by the second at which their time-ago text changes; one entry per device. */
  private due = new Map<number, Set<number>>();
  private dueAt = new Map<number, number>();
  private doneUpTo = 0;
  private fullPass = true;
  private passSearch = '';
  private passGeneration = -1;

  constructor(
    private readonly status: StatusConfig,
    private readonly ago: AgoText,
    private readonly now: () => number = Date.now,
    options: FleetListOptions = {},
  ) {
    this.list = options.groups ?? [];
    this.keepNeverReported = options.keepNeverReported ?? false;
  }

  /** The group list (always the same object until another one is adopted). */
  get groups(): DeviceGroup[] {
    return this.list;
  }

  /** Works on another group list from now on (the one another screen shares). */
  adopt(groups: DeviceGroup[]): void {
    if (groups === this.list) return;
    this.list = groups;
    this.indexed = -1;
  }

  /** False once another screen has loaded new records into the list since this one indexed it. */
  get current(): boolean {
    return sharedState(this.list).generation === this.indexed;
  }

  private sync(): void {
    if (this.current) return;
    this.reindex();
    this.indexed = sharedState(this.list).generation;
    this.fullPass = true;
  }

  /** The device of an id as the list holds it. */
  find(id: number): DeviceItem | undefined {
    this.sync();
    return this.atId(id);
  }

  private atId(id: number): DeviceItem | undefined {
    const slot = this.slotById.get(Number(id));
    return slot?.group.items[slot.index];
  }

  /**
   * The list pass of a device list reply: fold state, client fields of every
   * reported device (each handed to `onReported`; never-reported ones too when
   * they are kept), counts, and the groups sorted by title. Null when the
   * reply is not a list of groups.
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
        if (!Number(d.timestamp) && !this.keepNeverReported) continue;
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
    this.list.length = 0;
    for (const g of groups) this.list.push(g);
    const shared = sharedState(this.list);
    shared.generation++;
    shared.passBy = this;
    this.indexed = shared.generation;
    this.reindex();
    this.fullPass = true;
    return this.list;
  }

  private reindex(): void {
    this.groupById.clear();
    this.slotById.clear();
    for (const g of this.list) {
      this.groupById.set(groupKey(g.id), g);
      g.items.forEach((d, index) => this.slotById.set(Number(d.id), { group: g, index }));
    }
  }

  /**
   * Merges a latest-positions reply: every reported item gets its client
   * fields (its list fields decode on first read), replaces the device's
   * record in its group, and is returned for the marker rule (also when no
   * group holds it). A malformed list field of one item gives that item the
   * previous value of the field and leaves the rest of the reply alone.
   * Never-reported items are skipped unless they are kept.
   */
  merge(reply: DevicesLatestReply | null | undefined): DeviceItem[] {
    const items: unknown = isRecord(reply) ? reply.items : undefined;
    if (!Array.isArray(items)) return [];
    this.sync();
    const now = this.now();
    const merged: DeviceItem[] = [];
    for (const raw of items) {
      if (!isRecord(raw) || (!Number(raw['timestamp']) && !this.keepNeverReported)) continue;
      const id = Number(raw['id']);
      if (!Number.isFinite(id)) continue;
      const d = raw as unknown as DeviceItem;
      const slot = this.slotById.get(id);
      const old = slot?.group.items[slot.index];
      d.sensors = lazyList(raw['sensors'], old?.sensors);
      d.services = lazyList(raw['services'], old?.services);
      d.tail = lazyList(raw['tail'], old?.tail);
      // Set as the pass would: shown unless the filter or the search hides it.
      d.visible = this.matches(d);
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
    let index = slot && slot.group === group && Number(group.items[slot.index]?.id) === id ? slot.index : -1;
    if (index < 0) {
      index = group.items.findIndex((x) => Number(x.id) === id);
      if (index < 0) return;
      this.slotById.set(id, { group, index });
    }
    const old = group.items[index];
    group.items[index] = d;
    group.count = (group.count ?? 0) + (d.visible ? 1 : 0) - (old?.visible ? 1 : 0);
  }

  /** The filter, search and count pass over every device, never-reported ones included. */
  searchPass(): void {
    this.sync();
    const now = this.now();
    const shared = sharedState(this.list);
    if (
      this.fullPass ||
      shared.passBy !== this ||
      this.search !== this.passSearch ||
      this.statusFilter !== this.passFilter ||
      this.ago.generation !== this.passGeneration
    ) {
      shared.passBy = this;
      this.passAll(now);
      return;
    }
    const nowS = Math.floor(now / 1000);
    for (let s = this.doneUpTo + 1; s <= nowS; s++) {
      const ids = this.due.get(s);
      if (!ids) continue;
      this.due.delete(s);
      for (const id of ids) {
        this.dueAt.delete(id);
        const d = this.atId(id);
        if (d) this.renewAgo(d, now, true);
      }
    }
    this.doneUpTo = Math.max(this.doneUpTo, nowS);
  }

  private passAll(now: number): void {
    this.due.clear();
    this.dueAt.clear();
    for (const g of this.list) {
      let count = 0;
      for (const d of g.items) {
        d.visible = this.matches(d);
        this.renewAgo(d, now, true);
        if (d.visible) count++;
      }
      g.count = count;
    }
    this.fullPass = false;
    this.passSearch = this.search;
    this.passFilter = this.statusFilter;
    this.passGeneration = this.ago.generation;
    this.doneUpTo = Math.floor(now / 1000);
  }

  private matches(d: DeviceItem): boolean {
    if (this.statusFilter !== 0 && !passesStatus(d.online, this.statusFilter)) return false;
    if (!this.search) return true;
    const t = d as Tagged;
    const name = typeof d.name === 'string' ? d.name : String(d.name ?? '');
    if (t[LOWER_OF] !== name) {
      t[LOWER_OF] = name;
      t[LOWER] = name.toLowerCase();
    }
    return t[LOWER]!.includes(this.search);
  }

  private renewAgo(d: DeviceItem, now: number, reschedule = false): void {
    const t = d as Tagged;
    const ts = Number(d.timestamp) || 0;
    const m = AgoText.minutes(ts, now);
    const fresh = t[AGO_MINUTE] !== m || t[AGO_GEN] !== this.ago.generation || m < 0;
    if (fresh) {
      t[AGO_MINUTE] = m;
      t[AGO_GEN] = this.ago.generation;
      d.timeText = this.ago.text(ts, now);
    }
    if (!fresh && !reschedule) return;
    // The text changes when the age reaches its next whole minute.
    const next = Math.ceil((ts * 1000 + (Math.max(m, -1) + 1) * 60_000) / 1000);
    this.schedule(Number(d.id), Number.isFinite(next) ? next : Math.floor(now / 1000) + 60);
  }

  private schedule(id: number, at: number): void {
    const old = this.dueAt.get(id);
    if (old === at) return;
    if (old !== undefined) {
      const bucket = this.due.get(old);
      bucket?.delete(id);
      if (bucket && !bucket.size) this.due.delete(old);
    }
    let bucket = this.due.get(at);
    if (!bucket) this.due.set(at, (bucket = new Set()));
    bucket.add(id);
    this.dueAt.set(id, at);
  }
}
