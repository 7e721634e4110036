import type { DeviceGroup, DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import { sortByTitle } from '../../core/records/group-order';
import { isRecord } from '../../core/is-record';
import { AgoText } from './ago-text';
import { applyStatus, type StatusConfig } from '../../core/device-status';
import { lazyList } from '../../core/records/lazy-list';

const AGO_MINUTE = Symbol('agoMinute');
const AGO_GEN = Symbol('agoGeneration');

type Tagged = DeviceItem & {
  [AGO_MINUTE]?: number;
  [AGO_GEN]?: number;
};

interface Slot {
  group: DeviceGroup;
  index: number;
  due?: number;
}

/** Main-thread time one task of a sliced load may take. */
const SLICE_BUDGET_MS = 8;

/** A message port, unlike a chain of timers, adds no 4 ms each time. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((r) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      r();
    };
    port2.postMessage(null);
  });
}

/** A number and its decimal text are equal. */
function groupKey(id: unknown): string {
  return String(id);
}

/** A few groups per task: the text of a fleet of thousands would otherwise hold the page. */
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
 * Indexes every device by id so that a merge touches only the changed devices. After the first pass the time-
 * ago renewal visits only the merged devices and those whose text reaches its next minute; a bucket may keep
 * an id whose time moved on, which the renewal skips, so a merge never searches a bucket.
 */
export class FleetList {
  private readonly list: DeviceGroup[] = [];
  private groupById = new Map<string, DeviceGroup>();
  private slotById = new Map<number, Slot>();
  /** Ids whose time moved on are skipped. */
  private due = new Map<number, number[]>();
  private doneUpTo = 0;
  private fullPass = true;
  private passGeneration = -1;

  constructor(
    private readonly status: StatusConfig,
    private readonly ago: AgoText,
    private readonly now: () => number = Date.now,
  ) {}

  /** Always the same object. */
  get groups(): DeviceGroup[] {
    return this.list;
  }

  find(id: number): DeviceItem | undefined {
    const slot = this.slotById.get(Number(id));
    return slot?.group.items[slot.index];
  }

  /** Each record gets its client fields and goes to `each`; the groups are sorted by title. */
  load(groups: readonly DeviceGroup[], each: (d: DeviceItem) => void = () => undefined): DeviceGroup[] {
    const now = this.now();
    for (const g of groups) for (const d of g.items) this.prepare(d, now, each);
    return this.install(groups);
  }

  /** The list itself changes at once, at the end. */
  async loadInSlices(
    groups: readonly DeviceGroup[],
    each: (d: DeviceItem) => void = () => undefined,
    pause: () => Promise<void> = nextTask,
    budgetMs = SLICE_BUDGET_MS,
  ): Promise<DeviceGroup[]> {
    const now = this.now();
    let t0 = performance.now();
    let n = 0;
    for (const g of groups) {
      for (const d of g.items) {
        this.prepare(d, now, each);
        if (++n % 64 === 0 && performance.now() - t0 > budgetMs) {
          await pause();
          t0 = performance.now();
        }
      }
    }
    // The list changes in a task of its own once the slices took one.
    if (performance.now() - t0 > budgetMs / 2) await pause();
    return this.install(groups);
  }

  private prepare(d: DeviceItem, now: number, each: (d: DeviceItem) => void): void {
    this.renewAgo(d, now, undefined);
    applyStatus(d, this.status);
    each(d);
  }

  private install(groups: readonly DeviceGroup[]): DeviceGroup[] {
    const next = sortByTitle([...groups]);
    this.list.length = 0;
    for (const g of next) this.list.push(g);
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
   * Each item replaces the device's record in its group and is returned for the marker rule (also when no
   * group holds it). A malformed list field gives that item the field's previous value.
   */
  merge(reply: DevicesLatestReply | null | undefined): DeviceItem[] {
    const items: unknown = isRecord(reply) ? reply.items : undefined;
    if (!Array.isArray(items)) return [];
    const now = this.now();
    const merged: DeviceItem[] = [];
    for (const raw of items) {
      if (!isRecord(raw)) continue;
      const id = Number(raw['id']);
      if (!Number.isFinite(id)) continue;
      const d = raw as unknown as DeviceItem;
      const slot = this.slotById.get(id);
      const old = slot?.group.items[slot.index];
      d.sensors = lazyList(raw['sensors'], old?.sensors);
      d.services = lazyList(raw['services'], old?.services);
      d.tail = lazyList(raw['tail'], old?.tail);
      applyStatus(d, this.status);
      this.renewAgo(d, now, this.place(d, id, slot));
      merged.push(d);
    }
    return merged;
  }

  replace(d: DeviceItem): boolean {
    const slot = this.slotById.get(Number(d.id));
    if (!slot || Number(slot.group.items[slot.index]?.id) !== Number(d.id)) return false;
    slot.group.items[slot.index] = d;
    return true;
  }

  private place(d: DeviceItem, id: number, slot: Slot | undefined): Slot | undefined {
    const profile = isRecord(d.device_data) ? d.device_data : undefined;
    const group = this.groupById.get(groupKey(profile?.group_id));
    if (!group) return undefined;
    if (!slot || slot.group !== group || Number(group.items[slot.index]?.id) !== id) {
      const index = group.items.findIndex((x) => Number(x.id) === id);
      if (index < 0) return undefined;
      slot = { group, index };
      this.slotById.set(id, slot);
    }
    group.items[slot.index] = d;
    return slot;
  }

  /** The first renewal, and the first after a dictionary change, visit every device. Gives changed ids. */
  renewTimes(): number[] {
    const now = this.now();
    if (this.fullPass || this.ago.generation !== this.passGeneration) return this.renewAll(now);
    const renewed: number[] = [];
    const nowS = Math.floor(now / 1000);
    for (let s = this.doneUpTo + 1; s <= nowS; s++) {
      const ids = this.due.get(s);
      if (!ids) continue;
      this.due.delete(s);
      for (const id of ids) {
        const slot = this.slotById.get(id);
        if (slot?.due !== s) continue;
        slot.due = undefined;
        const d = slot.group.items[slot.index];
        if (d && this.renewAgo(d, now, slot, true)) renewed.push(id);
      }
    }
    this.doneUpTo = Math.max(this.doneUpTo, nowS);
    return renewed;
  }

  private renewAll(now: number): number[] {
    const renewed: number[] = [];
    this.due.clear();
    for (const slot of this.slotById.values()) slot.due = undefined;
    for (const g of this.list) {
      for (const d of g.items) {
        const slot = this.slotById.get(Number(d.id));
        // A record listed twice is renewed, but only the indexed one is scheduled.
        const held = slot && slot.group.items[slot.index] === d ? slot : undefined;
        if (this.renewAgo(d, now, held, true)) renewed.push(Number(d.id));
      }
    }
    this.fullPass = false;
    this.passGeneration = this.ago.generation;
    this.doneUpTo = Math.floor(now / 1000);
    return renewed;
  }

  /** `slot`, the one holding the record, is scheduled for the next change. */
  private renewAgo(d: DeviceItem, now: number, slot: Slot | undefined, reschedule = false): boolean {
    const t = d as Tagged;
    const ts = Number(d.timestamp) || 0;
    const m = AgoText.minutes(ts, now);
    const fresh = t[AGO_MINUTE] !== m || t[AGO_GEN] !== this.ago.generation || m < 0;
    if (fresh) {
      t[AGO_MINUTE] = m;
      t[AGO_GEN] = this.ago.generation;
      d.timeText = this.ago.text(ts, now);
    }
    if (!slot || (!fresh && !reschedule)) return fresh;
    // The text changes when the age reaches its next whole minute.
    const next = Math.ceil((ts * 1000 + (Math.max(m, -1) + 1) * 60_000) / 1000);
    this.schedule(Number(d.id), slot, Number.isFinite(next) ? next : Math.floor(now / 1000) + 60);
    return fresh;
  }

  private schedule(id: number, slot: Slot, at: number): void {
    if (slot.due === at) return;
    slot.due = at;
    const bucket = this.due.get(at);
    if (bucket) bucket.push(id);
    else this.due.set(at, [id]);
  }
}
