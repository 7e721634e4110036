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
  /** The second at which the held record's time-ago text changes next. */
  due?: number;
}

/** Main-thread time one task of a sliced load may take. */
const SLICE_BUDGET_MS = 8;

/**
 * Waits for a task of its own, so the page can draw and answer between
 * slices; a message port, unlike a chain of timers, adds no 4 ms each time.
 */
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

/** Group ids compare by value: a number and its decimal text are equal. */
function groupKey(id: unknown): string {
  return String(id);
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
 * The fleet as last loaded and merged, with an index of
 * every device by id so that a merge of latest positions touches only the
 * changed devices. It holds server records and the client fields every screen
 * shares (time-ago text, status); what a screen shows of it (filter, search,
 * folds) is that screen's own.
 *
 * The time-ago renewal after the first pass only visits the merged devices
 * and those whose text reaches its next minute. A device's next renewal time
 * sits in its index slot; the per-second buckets may keep an id whose time
 * moved on, which the renewal skips, so a merge never searches a bucket.
 */
export class FleetList {
  private readonly list: DeviceGroup[] = [];
  private groupById = new Map<string, DeviceGroup>();
  private slotById = new Map<number, Slot>();
  /** Device ids by the second at which their time-ago text changes (ids whose time moved on are skipped). */
  private due = new Map<number, number[]>();
  private doneUpTo = 0;
  private fullPass = true;
  private passGeneration = -1;

  constructor(
    private readonly status: StatusConfig,
    private readonly ago: AgoText,
    private readonly now: () => number = Date.now,
  ) {}

  /** The group list (always the same object). */
  get groups(): DeviceGroup[] {
    return this.list;
  }

  find(id: number): DeviceItem | undefined {
    const slot = this.slotById.get(Number(id));
    return slot?.group.items[slot.index];
  }

  /**
   * The list pass of decoded device groups: client fields of every device
   * (each handed to `each`), and the groups sorted by title.
   */
  load(groups: readonly DeviceGroup[], each: (d: DeviceItem) => void = () => undefined): DeviceGroup[] {
    const now = this.now();
    for (const g of groups) for (const d of g.items) this.prepare(d, now, each);
    return this.install(groups);
  }

  /**
   * `load` spread over tasks for a big fleet: the client fields of the
   * devices that fit in `budgetMs` per task, `pause` between tasks; the list
   * itself changes at once, at the end.
   */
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
   * Merges a latest-positions reply: every item gets its client fields (its
   * list fields decode on first read), replaces the device's record in its
   * group, and is returned for the marker rule (also when no group holds it).
   * A malformed list field of one item gives that item the previous value of
   * the field and leaves the rest of the reply alone.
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

  /** Puts a new record of a held device in the place of the old one; gives false when no group holds it. */
  replace(d: DeviceItem): boolean {
    const slot = this.slotById.get(Number(d.id));
    if (!slot || Number(slot.group.items[slot.index]?.id) !== Number(d.id)) return false;
    slot.group.items[slot.index] = d;
    return true;
  }

  /** Puts a merged record in its group's place; gives the slot that now holds it, if any. */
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

  /**
   * Renews the time-ago text of every device whose text changed since the
   * last renewal; the first one, and the first after a dictionary change,
   * visits every device. Gives the ids whose text changed.
   */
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

  /**
   * Renews the record's time-ago text; `slot`, the one holding it, is
   * scheduled for the next change. Gives whether the text was renewed.
   */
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
