/*
 * Holds which device is selected on the map and how far its detail sheet is raised, as signals
 * from which the sheet's view, its texts and the map's layout are computed. A new pick enters
 * through `select` and a fresh record through `updated`; both take the record's address and then
 * run `infoDevice`, which may start an address lookup. Sheet swipes arrive through `changeMap`,
 * and the close methods reset different parts of the state.
 */
import { computed, signal } from '@angular/core';
import type { AppConfigType } from '../../core/app-config';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { SetupData } from '../../core/records/session-records';
import { formatDateTime } from '../../core/date-rules';
import { breakpointText, mapHeightFor, sheetView } from './device-sheet';
import type { SheetTexts } from './device-sheet.component';

export const FLOAT_GAP_PX = 12;

export interface SelectionDeps {
  readonly config: AppConfigType;
  geoAddress(lat: number, lng: number): Promise<unknown>;
  readonly formats: {
    formatAgo(ts: number): string;
    course(deg: number): string;
    getDate(ts: number): string;
    getTime(ts: number): string;
  };
  readonly setupData: () => SetupData | null;
}

export class DeviceSelection {
  private readonly config: AppConfigType;

  constructor(private readonly deps: SelectionDeps) {
    this.config = deps.config;
  }

  readonly selected = signal<DeviceItem | null>(null);
  readonly followDevice = signal(0);
  readonly title = signal('');
  readonly addressDevice = signal<string | null>(null);
  readonly isDetailOpen = signal(false);
  readonly isListObjectOpen = signal(false);
  readonly breakpoint = signal('');
  readonly breakpointVh = signal(0);

  readonly mapHeight = computed(() => mapHeightFor(this.breakpoint()));
  /**
   * At a stop of 0.45 this is `calc(45vh + 12px)`.
   */
  readonly liftBottom = computed(() => `calc(${this.breakpointVh()}vh + ${FLOAT_GAP_PX}px)`);
  /** At the top stop the sheet covers the map: nothing floats over it. */
  readonly sheetCovers = computed(() => this.isDetailOpen() && this.breakpoint() === '099');
  readonly sheet = computed(() => {
    const d = this.selected();
    return d ? sheetView(d, this.config) : null;
  });
  readonly sheetTexts = computed<SheetTexts>(() => {
    const d = this.selected();
    const ts = Number(d?.timestamp) || 0;
    const f = this.deps.formats;
    return {
      online: d ? f.formatAgo(ts) : '',
      course: d && d.course !== null && d.course !== undefined ? f.course(Number(d.course)) : '',
      date: d ? f.getDate(ts) : '',
      time: d ? f.getTime(ts) : '',
      expiry: formatDateTime(String(d?.device_data?.expiration_date ?? ''), this.deps.setupData()),
    };
  });
  readonly courseTransform = computed(() => {
    // `Number(undefined)` is NaN, which would make the whole transform invalid CSS, so it falls
    // back to 0 degrees.
    const c = Number(this.selected()?.course);
    return `translate(0px, 0px) rotate(${Number.isFinite(c) ? c : 0}deg) translate(0px, 0px)`;
  });

  /** Counts the selections (a marker tap, a list row, the followed device), not the updates of one. */
  readonly picks = signal(0);

  /**
   * The sheet restarts at 30vh with an empty breakpoint text, so `mapHeight` is 100% until
   * `changeMap` reports a stop.
   */
  select(d: DeviceItem): void {
    this.selected.set(d);
    this.picks.update((n) => n + 1);
    this.breakpoint.set('');
    this.breakpointVh.set(30);
    this.takeAddress(d);
    this.infoDevice(d);
  }

  /**
   * Leaves the breakpoint and `picks` alone, so a refresh does not move a sheet the user has
   * swiped.
   */
  updated(d: DeviceItem): void {
    this.selected.set(d);
    this.takeAddress(d);
    this.infoDevice(d);
  }

  /** With lookups on, `infoDevice` (always run next) asks for one. */
  private takeAddress(d: DeviceItem): void {
    if (d.address && d.address !== '-') this.addressDevice.set(String(d.address));
    else if (!this.config.loadAddress) this.addressDevice.set(null);
  }

  infoDevice(d: DeviceItem): void {
    this.title.set(String(d.name ?? ''));
    // Must precede the lookup: `showGeoAddress` reads `followDevice` at once to remember which
    // device it asked for.
    this.followDevice.set(Number(d.id));
    if (this.config.loadAddress) void this.showGeoAddress(d.lat, d.lng);
    this.isDetailOpen.set(true);
  }

  async showGeoAddress(lat: unknown, lng: unknown): Promise<void> {
    // After `closeDetailOpen` the follow is 0 but the selection remains, so `0 || 7` is still 7
    // and a pending answer for device 7 is accepted.
    const asked = this.followDevice() || this.selected()?.id;
    try {
      const text = await this.deps.geoAddress(lat as number, lng as number);
      // A late answer for a device no longer selected must not label the new one.
      if ((this.followDevice() || this.selected()?.id) !== asked) return;
      if (typeof text === 'string' && text.trim()) this.addressDevice.set(text);
    } catch {
      // The previous address stays.
    }
  }

  showSelectedAddress(): void {
    const d = this.selected();
    if (d) void this.showGeoAddress(d.lat, d.lng);
  }

  closeDetailOpen(): void {
    this.isDetailOpen.set(false);
    this.followDevice.set(0);
    this.breakpoint.set('');
    this.breakpointVh.set(0);
  }

  /**
   * Keeps `followDevice`, unlike `closeDetailOpen`, and puts the lift back to 30 rather than 0.
   */
  closeAllModals(): void {
    this.isDetailOpen.set(false);
    this.isListObjectOpen.set(false);
    this.breakpoint.set('');
    this.breakpointVh.set(30);
  }

  clear(): void {
    // `closeAllModals` runs second, so the lift ends at 30.
    this.closeDetailOpen();
    this.closeAllModals();
    this.selected.set(null);
    this.followDevice.set(0);
  }

  changeMap(ev: Event): void {
    const stop = Number((ev as CustomEvent<{ breakpoint: number }>).detail?.breakpoint);
    // An event without a numeric breakpoint gives NaN and is ignored, which keeps the last stop.
    if (!Number.isFinite(stop)) return;
    this.breakpoint.set(breakpointText(stop));
    this.breakpointVh.set(100 * stop);
  }
}
