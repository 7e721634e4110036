import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import type { DeviceGroup } from '../../core/records/fleet-records';
import type { ConnectionType } from '../../core/live/fleet-live.service';
import { shownGroups, type ShownGroup } from '../../core/live/fleet-view';
import { statusFilterOf, type StatusFilter } from '../../core/live/status-filter';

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

const RETRY_MS = 700;
const SETTLE_MS = 200;

const NOTHING: readonly ShownGroup[] = [];

/**
 * The list the fleet holds is shown 200 ms after entry (loaded first when there is none); in "api" mode the
 * poll runs while the list is shown, in "socket" mode the live map's poll changes the fleet.
 */
export class DevicesList {
  readonly loading = signal(true);
  /** The one last chosen is put back on each entry. */
  readonly status = signal<StatusFilter>(0);
  readonly search = signal('');
  readonly folds = signal<ReadonlyMap<string, boolean>>(new Map());
  readonly collapseList: WritableSignal<boolean>;
  private readonly shown = signal(false);
  private valueLast: StatusFilter | null = null;
  private mode: ConnectionType = 'api';
  private destroyed = false;
  private entryTimer: ReturnType<typeof setTimeout> | null = null;

  /** A hidden screen keeps its rows as they were. */
  private held: readonly ShownGroup[] = NOTHING;

  /**
   * While hidden the screen keeps what it showed and hears no change, so its rows are neither taken down on
   * leave nor built again on the next entry, where they are brought up to date.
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

  /** `start` begins the poll ("api" mode only). */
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

  onUpdateGroup(groupId: unknown, state: boolean): void {
    const next = new Map(this.folds());
    next.set(String(groupId), state);
    this.folds.set(next);
  }

  foldAll(): void {
    const next = new Map(this.folds());
    for (const g of this.live.groups()) next.set(String(g.id), true);
    this.folds.set(next);
  }
}
