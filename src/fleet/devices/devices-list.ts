import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import type { DeviceGroup } from '../../core/records/fleet-records';
import type { ConnectionType } from '../live/fleet-live.service';
import { shownGroups, type ShownGroup } from '../live/fleet-view';
import { statusFilterOf, type StatusFilter } from '../status-filter';

export interface LiveFleet {
  readonly groups: Signal<readonly DeviceGroup[]>;
  readonly loaded: Signal<boolean>;
  readonly connectionType: Promise<ConnectionType>;
  load(start?: boolean): Promise<boolean>;
  show(): void;
  hide(keepPending?: boolean): void;
  startPoll(delayMs?: number): void;
  cancelPoll(): void;
  retryLater(ms: number, fn: () => void): void;
  cancelRetry(): void;
  renewTimes(): void;
}

export interface DevicesListOptions {
  reloadDataDevices: number;
  collapseList: boolean;
}

/** Wait before a failed list load is tried again. */
const RETRY_MS = 700;
/** Wait after entry before the list is shown. */
const SETTLE_MS = 200;

const NOTHING: readonly ShownGroup[] = [];

/**
 * The devices list's view of the live fleet: its own status filter, search
 * and folds, and its timing: the list the fleet holds is shown 200 ms after
 * entry (loaded first when there is none), and in "api" mode the poll runs
 * while the list is shown. In "socket" mode it starts no poll: the live
 * map's poll changes the fleet it shows.
 */
export class DevicesList {
  readonly loading = signal(true);
  /** The status filter shown; the one last chosen is put back on each entry. */
  readonly status = signal<StatusFilter>(0);
  /** The search text, lower-cased. */
  readonly search = signal('');
  readonly folds = signal<ReadonlyMap<string, boolean>>(new Map());
  readonly collapseList: WritableSignal<boolean>;
  private readonly shown = signal(false);
  private valueLast: StatusFilter | null = null;
  private mode: ConnectionType = 'api';
  private destroyed = false;
  private entryTimer: ReturnType<typeof setTimeout> | null = null;

  /** The groups last shown: a hidden screen keeps its rows as they were. */
  private held: readonly ShownGroup[] = NOTHING;

  /**
   * The groups as this screen shows them; nothing while loading. While the
   * screen is hidden it keeps what it showed last and hears no change of the
   * fleet, so its rows are neither taken down on leave nor built again from
   * nothing on the next entry, where they are brought up to date.
   */
  readonly view = computed(() => {
    if (this.loading()) return (this.held = NOTHING);
    if (!this.shown()) return this.held;
    return (this.held = shownGroups(this.live.groups(), {
      search: this.search(),
      status: this.status(),
      folds: this.folds(),
      collapseList: this.collapseList(),
      withNeverReported: true,
    }));
  });

  constructor(
    private readonly live: LiveFleet,
    private readonly o: DevicesListOptions,
  ) {
    this.collapseList = signal(o.collapseList);
    void live.connectionType.then((m) => (this.mode = m));
  }

  private get api(): boolean {
    return this.mode !== 'socket';
  }

  async enter(): Promise<void> {
    this.mode = await this.live.connectionType;
    if (this.destroyed) return;
    this.shown.set(true);
    this.status.set(this.valueLast ?? 0);
    if (this.api) this.live.show();
    else this.live.cancelPoll();
    if (this.entryTimer) clearTimeout(this.entryTimer);
    this.entryTimer = setTimeout(() => {
      this.entryTimer = null;
      this.showHeld();
    }, SETTLE_MS);
  }

  private showHeld(): void {
    if (!this.live.loaded()) {
      void this.getDevices(true, this.api);
      return;
    }
    this.live.renewTimes();
    this.loading.set(false);
    if (this.api) this.live.startPoll((this.o.reloadDataDevices * 1000) / 2);
  }

  /** The page is about to be hidden: its timers stop, a reply on its way arms nothing. */
  leave(): void {
    this.shown.set(false);
    if (this.api) this.live.hide();
    if (this.entryTimer) clearTimeout(this.entryTimer);
    this.entryTimer = null;
    this.live.cancelRetry();
  }

  destroy(): void {
    this.destroyed = true;
    this.leave();
  }

  /** Loads the fleet; `start` begins the poll ("api" mode only). */
  async getDevices(placeholders = true, start = false): Promise<void> {
    this.loading.set(placeholders);
    const ok = await this.live.load(false);
    if (this.destroyed) return;
    if (!ok) {
      if (this.shown()) this.live.retryLater(RETRY_MS, () => void this.getDevices(true, true));
      return;
    }
    this.loading.set(false);
    if (start && this.api && this.shown()) this.live.startPoll();
  }

  statusChanged(value: unknown): void {
    this.valueLast = statusFilterOf(value);
    this.status.set(this.valueLast);
  }

  searchDevice(text: unknown): void {
    this.search.set(typeof text === 'string' ? text.toLowerCase() : '');
  }

  /** Folds (`state` true) or unfolds a group; the next list load keeps the choice. */
  onUpdateGroup(groupId: unknown, state: boolean): void {
    const next = new Map(this.folds());
    next.set(String(groupId), state);
    this.folds.set(next);
  }

  /** Folds every group (`collapseList` on, on the way to a device). */
  foldAll(): void {
    const next = new Map(this.folds());
    for (const g of this.live.groups()) next.set(String(g.id), true);
    this.folds.set(next);
  }
}
