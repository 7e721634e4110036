import { signal } from '@angular/core';
import type { DeviceGroup, DevicesLatestReply } from '../../core/records/fleet-records';
import type { AgoText } from '../ago-text';
import type { StatusConfig } from '../device-status';
import { DevicesLatestPoll } from '../devices-latest-poll';
import { FleetList } from '../fleet-list';
import { statusFilterOf, type StatusFilter } from '../status-filter';

/** What the list shares with the live map (`DeviceStore`). */
export interface SharedFleet {
  devices: DeviceGroup[];
  readonly expanded: Map<string, boolean>;
  touch(): void;
}

export interface DevicesListOptions {
  config: StatusConfig & { reloadDataDevices: number; collapseList: boolean };
  store: SharedFleet;
  ago: AgoText;
  getDevices: () => Promise<unknown>;
  getDevicesLatest: (time: number) => Promise<DevicesLatestReply>;
  /** Every latest-positions reply, for its server version. */
  onVersion: (reply: DevicesLatestReply) => void;
  /** Keeps the loaded list for screens opened without it (`allDevices`). */
  saveList: (groups: DeviceGroup[]) => void;
  /** Visibility, counts, folding or records changed. */
  changed: () => void;
  now?: () => number;
}

/** Wait before a failed list load is tried again. */
const RETRY_MS = 700;
/** Wait after entry before the list is shown, and after a load before it is shared. */
const SETTLE_MS = 200;

/**
 * The devices list's data: the fleet the live map shares, its status filter
 * and search, and, in "api" mode, a latest-positions loop of its own while
 * the list is shown. In "socket" mode it runs no loop: the live map's replies
 * reach it through `devicesDataUpdate`.
 */
export class DevicesList {
  readonly fleet: FleetList;
  /** Placeholders show instead of the list. */
  readonly loading = signal(true);
  connectionType = 'api';
  collapseList: boolean;
  /** The status filter shown, and the one last chosen (put back on each entry). */
  value: StatusFilter = 0;
  private valueLast: StatusFilter | null = null;
  private shown = false;
  private destroyed = false;
  private entryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly shareTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly poll: DevicesLatestPoll;
  private readonly now: () => number;

  constructor(private readonly o: DevicesListOptions) {
    this.now = o.now ?? Date.now;
    this.collapseList = o.config.collapseList;
    this.fleet = new FleetList(o.config, o.ago, this.now, {
      groups: o.store.devices,
      keepNeverReported: true,
    });
    this.poll = new DevicesLatestPoll({
      periodSeconds: o.config.reloadDataDevices,
      fetch: o.getDevicesLatest,
      onReply: (reply) => this.formatDataDevicesLatest(reply),
      now: this.now,
    });
  }

  private get api(): boolean {
    return this.connectionType !== 'socket';
  }

  get groups(): DeviceGroup[] {
    return this.fleet.groups;
  }

  /** The page is about to be shown. */
  enter(): void {
    this.shown = true;
    this.poll.active = true;
    this.value = this.valueLast ?? 0;
    this.fleet.statusFilter = this.value;
    if (!this.api) this.poll.cancel();
    if (this.entryTimer) clearTimeout(this.entryTimer);
    this.entryTimer = setTimeout(() => {
      this.entryTimer = null;
      this.showStored();
    }, SETTLE_MS);
  }

  private showStored(): void {
    const stored = this.o.store.devices;
    if (!stored.length) {
      void this.getDevices(true, this.api);
      return;
    }
    this.fleet.adopt(stored);
    this.formatDataDevices();
    if (this.api) this.poll.arm((this.o.config.reloadDataDevices * 1000) / 2);
  }

  /** The page is about to be hidden: its timers stop, a reply on its way arms nothing. */
  leave(): void {
    this.shown = false;
    this.poll.active = false;
    if (this.api) this.poll.cancel();
    if (this.entryTimer) clearTimeout(this.entryTimer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.entryTimer = this.retryTimer = null;
  }

  destroy(): void {
    this.destroyed = true;
    this.leave();
    this.poll.stop();
    for (const t of this.shareTimers) clearTimeout(t);
    this.shareTimers.clear();
  }

  /** Loads the fleet into the shared list; `start` begins the loop ("api" mode only). */
  async getDevices(placeholders = true, start = false): Promise<void> {
    this.loading.set(placeholders);
    const sent = this.now();
    let reply: unknown;
    try {
      reply = await this.o.getDevices();
    } catch {
      this.retry();
      return;
    }
    if (this.destroyed) return;
    const groups = this.fleet.load(reply, this.o.store.expanded, this.collapseList, () => undefined);
    if (!groups) {
      this.retry();
      return;
    }
    const t = setTimeout(() => {
      this.shareTimers.delete(t);
      this.o.store.devices = groups;
      this.o.saveList(groups);
    }, SETTLE_MS);
    this.shareTimers.add(t);
    this.loading.set(false);
    this.poll.markSynced(sent);
    this.o.changed();
    if (start && this.api && this.shown) this.poll.arm();
  }

  private retry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (!this.shown || this.destroyed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.getDevices(true, true);
    }, RETRY_MS);
  }

  /** The filter and count pass over the whole list. */
  formatDataDevices(): void {
    this.fleet.searchPass();
    this.loading.set(false);
    this.o.changed();
  }

  private formatDataDevicesLatest(reply: DevicesLatestReply): void {
    this.o.onVersion(reply);
    if (this.fleet.merge(reply).length) this.o.store.touch();
    this.formatDataDevices();
  }

  /**
   * A reply of the live map's loop ("socket" mode), its items already decoded.
   * The map has put them into the shared list; the list applies its own
   * filter to them when shown, and on its next entry otherwise.
   */
  devicesDataUpdate(reply: DevicesLatestReply | null | undefined): void {
    if (this.api || !this.shown || this.destroyed) return;
    if (!this.fleet.groups.length || !Array.isArray(reply?.items) || !reply.items.length) return;
    this.fleet.merge(reply);
    this.formatDataDevices();
  }

  /** Another screen changed the shared list (a list load of the live map while this one shows). */
  storeChanged(): void {
    if (!this.shown || this.loading()) return;
    const stored = this.o.store.devices;
    if (stored === this.fleet.groups && this.fleet.current) return;
    this.fleet.adopt(stored);
    this.formatDataDevices();
  }

  statusChanged(value: unknown): void {
    this.value = this.valueLast = statusFilterOf(value);
    this.fleet.statusFilter = this.value;
    this.formatDataDevices();
  }

  /** The search text as typed; it is matched lower-cased. */
  searchDevice(text: unknown): void {
    this.fleet.search = typeof text === 'string' ? text.toLowerCase() : '';
    this.formatDataDevices();
  }

  /** Folds (`state` true) or unfolds a group as its header showed it; the next list load keeps the choice. */
  onUpdateGroup(groupId: unknown, state: boolean): void {
    const g = this.fleet.groups.find((x) => String(x.id) === String(groupId));
    if (!g) return;
    g.collapse = state;
    this.o.store.expanded.set(String(groupId), state);
    this.o.changed();
  }
}
