import type { DeviceItem } from '../../core/records/fleet-records';
import type { ConnectionType, FleetChange } from '../../core/live/fleet-live.service';
import { UPDATE_DELAY_MS, firstPollMs, matchDevice, ownCopy } from './device-info-rules';

export interface FeedFleet {
  readonly connectionType: Promise<ConnectionType>;
  show(): void;
  hide(keepPending?: boolean): void;
  startPoll(delayMs?: number): void;
  onChange(fn: (c: FleetChange) => void): () => void;
}

export interface DeviceInfoFeedOptions {
  periodSeconds: number;
  /** At once: the record, the panel, the stored `deviceData`. */
  onRecord: (d: DeviceItem) => void;
  /** A second later, while the page is still shown: position, marker, address. */
  onMoved: (d: DeviceItem) => void;
}

/**
 * In "api" mode the page runs the live fleet's poll while shown; in "socket" mode it hears the live map's
 * steps. It keeps its own copy of the record; an update or reply of an earlier entry does nothing.
 */
export class DeviceInfoFeed {
  /** 0 while the page is left. */
  deviceId: number | string = 0;
  private entry = 0;
  private shown = false;
  private mode: ConnectionType | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly live: FeedFleet,
    private readonly o: DeviceInfoFeedOptions,
  ) {
    this.unsubscribe = live.onChange((c) => this.changed(c));
  }

  async enter(deviceId: number | string): Promise<void> {
    const entry = ++this.entry;
    this.shown = true;
    this.deviceId = deviceId;
    const mode = await this.live.connectionType;
    if (entry !== this.entry) return;
    this.mode = mode;
    if (mode === 'api') {
      this.live.show();
      this.live.startPoll(firstPollMs(this.o.periodSeconds));
    }
  }

  leave(): void {
    this.entry++;
    this.deviceId = 0;
    const wasShown = this.shown;
    this.shown = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (wasShown && this.mode === 'api') this.live.hide();
  }

  private changed(c: FleetChange): void {
    if (c.kind !== 'merge' || !this.shown) return;
    const item = matchDevice(c.items, this.deviceId);
    if (!item) return;
    const d = ownCopy(item);
    this.o.onRecord(d);
    const entry = this.entry;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (entry === this.entry) this.o.onMoved(d);
    }, UPDATE_DELAY_MS);
    this.timers.add(t);
  }

  destroy(): void {
    this.leave();
    this.unsubscribe();
  }
}
