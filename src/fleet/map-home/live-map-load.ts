/*
 * Schedules the live map's device loads: one after each entry, a retry after a failure, then the
 * start of polling and the showing of the buttons. Delayed steps go through later, so release can
 * drop them together. A load may finish before the map is built, so getDevices waits for
 * LiveMap.ready before it goes on.
 */
import { Injectable, inject, signal } from '@angular/core';
import { FleetLiveService, type ConnectionType } from '../../core/live/fleet-live.service';
import { LiveMap } from './live-map';
import { MapOverlays } from './map-overlays';

const RETRY_MS = 3000;
const ENTRY_LOAD_MS = 1500;
const REVEAL_MS = 1000;

/** In "socket" mode a step pending when the page is left still runs once. */
@Injectable()
export class LiveMapLoad {
  private readonly live = inject(FleetLiveService);
  private readonly liveMap = inject(LiveMap);
  private readonly overlays = inject(MapOverlays);

  readonly loading = signal(false);
  readonly showActions = signal(false);
  firstEnter = true;
  /**
   * Holds "api" until the promise answers; leave reads this copy because it cannot wait.
   */
  private mode: ConnectionType = 'api';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private released = false;

  constructor() {
    void this.live.connectionType.then((m) => (this.mode = m));
  }

  later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.released) fn();
    }, ms);
    this.timers.add(t);
  }

  enter(): void {
    this.live.show();
  }

  async enterLoad(): Promise<void> {
    const mode = await this.live.connectionType;
    if (mode === 'socket') this.live.cancelPoll();
    this.later(() => {
      void this.getDevices(true, true);
      this.overlays.enterLoads();
    }, ENTRY_LOAD_MS);
  }

  leave(): void {
    this.firstEnter = false;
    this.overlays.leave();
    this.live.hide(this.mode === 'socket');
  }

  /** `reveal` shows the buttons (and fits the first load), `start` starts the poll. */
  async getDevices(reveal = true, start = false): Promise<void> {
    const ok = await this.live.load(false);
    if (this.released) return;
    if (!ok) {
      // The retry asks for both reveal and start, whatever the failed call asked for, so a failed
      // first load still ends with polling.
      this.live.retryLater(RETRY_MS, () => {
        if (!this.released) void this.getDevices(true, true);
      });
      this.showActions.set(true);
      return;
    }
    await this.liveMap.ready;
    if (reveal) {
      this.later(() => {
        this.showActions.set(true);
        // firstEnter stays true until the page is first left, so a refresh before that fits the
        // map again.
        if (this.firstEnter) this.boundsMarker();
      }, REVEAL_MS);
    }
    if (start) this.live.startPoll();
    this.loading.set(false);
  }

  boundsMarker(): void {
    this.liveMap.fit((fn, ms) => this.later(fn, ms));
  }

  release(): void {
    this.released = true;
    this.overlays.leave();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.live.cancelRetry();
  }
}
