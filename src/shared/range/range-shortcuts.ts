/*
 * Keeps the state of a date-range popover and carries a confirmed range through to a page change,
 * either history playback or the reports list. A page attaches itself as host, then presents the
 * popover for one device; the picker handlers edit `fields`, and `confirm` sends the chosen preset
 * down one of two routes. Both routes first write the resolved range back into `fields`, the one
 * place from which the request and the route parameters take their dates. History is fetched under
 * a loading overlay, and the outcome of the reply decides whether playback opens.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { ApiService } from '../../core/api.service';
import { DateTimePicker } from '../../core/date-time-picker';
import { FeedbackService } from '../../core/feedback.service';
import { HistoryHandOver } from '../../core/history-hand-over';
import { LoadingOverlay, type OverlayHandle } from '../../core/loading-overlay';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { HistoryData } from '../../core/records/history-records';
import { UtilsService } from '../../core/utils.service';
import {
  applyRange,
  dayEndPick,
  historyOutcome,
  pickDate,
  pickDateTime,
  pickTime,
  playbackRouteParams,
  renewDates,
  reportsRouteParams,
  startRange,
  type RangeEnd,
  type RangePreset,
} from './range-preset';

/**
 * Only `closeAllModals` is required. Left out, `reportTimes` and both style bar flags count as
 * true, `historyNeedsTimes` and `timeWheels` as false, and playback opens at `home/playback`.
 */
export interface RangeShortcutsHost {
  closeAllModals(): void;
  /** Without it the shortcuts hand the history over through `HistoryHandOver`. */
  handOver?(history: HistoryData): Promise<void>;
  /** The picked times (the live map) or none (the device info page). */
  reportTimes?: boolean;
  /** The root `playback` for a page over the shell, so that the way back keeps that page and the shell. */
  playbackPath?: string;
  styleBarBeforePlayback?: boolean;
  styleBarBeforeReport?: boolean;
  historyNeedsTimes?: boolean;
  /** The end-time wheel closed empty takes today 23:59:59, and reports its value when it loses focus. */
  timeWheels?: boolean;
}

/**
 * Joins an end of the range with a part of it, so `start` and `Time` give `startTime`.
 */
export type PickerModal = `${RangeEnd}${'Date' | 'Time'}`;

export const HISTORY_OVERLAY_MS = 10000;
const REQUEST_DELAY_MS = 200;
const HAND_OVER_MS = 1000;
const NAVIGATE_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * There is no `providedIn`, so a component or module has to list this as a provider, and each
 * injector that does so gets its own range, device and host.
 */
@Injectable()
export class RangeShortcuts {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly historyHandOver = inject(HistoryHandOver);
  private readonly overlay = inject(LoadingOverlay);
  private readonly feedback = inject(FeedbackService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly picker = inject(DateTimePicker);
  private readonly config = inject(APP_CONFIG);

  readonly fields = signal(startRange(new Date()));
  readonly isVisibleCustom = signal(false);
  readonly open = signal<'history' | 'report' | null>(null);
  readonly preset = signal<RangePreset>('0');
  readonly pickerModal = signal<PickerModal | null>(null);
  /**
   * Field initialisers run in order, so `picker` must stay declared above this line.
   */
  readonly isNative = this.picker.available;
  readonly startText = computed(() => `${this.fields().fromDateSelected} ${this.fields().fromHourSelected}`);
  readonly endText = computed(() => `${this.fields().toDateSelected} ${this.fields().toHourSelected}`);

  /**
   * The no-op host lets `closeAll` run even before `attach` is called.
   */
  private host: RangeShortcutsHost = { closeAllModals: () => undefined };
  private device: DeviceItem | null = null;

  attach(host: RangeShortcutsHost): void {
    this.host = host;
  }

  get timeWheels(): boolean {
    return this.host.timeWheels ?? false;
  }

  /**
   * `fields` takes its first dates when the instance is created, so a page that stays alive calls
   * this to pass in the current time.
   */
  renewDates(): void {
    this.fields.update((f) => renewDates(f, new Date()));
  }

  presentPopoverHistory(device: DeviceItem): void {
    this.device = device;
    // With the calendar switched off there is no popover to confirm: preset `0` goes straight to
    // the request.
    if (!this.config.showCalendarHistoryReport) {
      void this.goToHistory('0');
      return;
    }
    this.show('history');
  }

  presentPopoverReport(device: DeviceItem): void {
    this.device = device;
    this.show('report');
  }

  private show(kind: 'history' | 'report'): void {
    this.preset.set('0');
    this.isVisibleCustom.set(false);
    this.open.set(kind);
  }

  reportCheckValue(value: string): void {
    this.preset.set(value as RangePreset);
    this.isVisibleCustom.set(value === '3');
  }

  /**
   * The device and preset stay set; only the popover's visibility is reset.
   */
  closed(): void {
    this.open.set(null);
    this.isVisibleCustom.set(false);
  }

  confirm(): void {
    if (this.open() === 'report') void this.goToReport(this.preset());
    else void this.goToHistory(this.preset());
  }

  dateChange(end: RangeEnd, value: unknown): void {
    if (typeof value === 'string') this.fields.update((f) => pickDate(f, end, value));
  }

  /**
   * An empty value normally leaves the time alone. With time wheels, an empty `end` falls back to
   * the day's end, while an empty `start` still changes nothing.
   */
  hourChange(end: RangeEnd, value: unknown): void {
    const emptyEnd = end === 'end' && this.timeWheels ? dayEndPick(new Date()) : null;
    const pick = typeof value === 'string' && value !== '' ? value : emptyEnd;
    if (pick) this.fields.update((f) => pickTime(f, end, pick));
  }

  async openNative(end: RangeEnd): Promise<void> {
    const f = this.fields();
    const value = await this.picker.pick({
      value: end === 'start' ? f.dateStartValue : f.dateEndValue,
      locale: this.t('en_US'),
      doneText: this.t('Ok'),
      cancelText: this.t('Cancel'),
    });
    // The update works on the current fields, not on the copy read before the picker opened, so
    // edits made during the wait survive. A cancelled pick with no value changes nothing.
    if (value) this.fields.update((g) => pickDateTime(g, end, value));
  }

  async goToHistory(preset: RangePreset): Promise<void> {
    const device = this.device;
    // The range is checked before the overlay appears, so a rejected one shows its toast and
    // leaves the popover open for another try.
    if (!device || !this.apply(preset, 'history')) return;
    const overlay = this.overlay.show(HISTORY_OVERLAY_MS);
    await wait(REQUEST_DELAY_MS);
    await this.getHistory(device, overlay);
  }

  private async getHistory(device: DeviceItem, overlay: OverlayHandle): Promise<void> {
    const f = this.fields();
    let reply: HistoryData | null;
    try {
      reply = await this.api.getHistory(device.id, `${f.fromDate} ${f.fromHour}`, `${f.toDate} ${f.toHour}`);
    } catch {
      return this.historyFailed(overlay);
    }
    // A reply of null is possible here; the `reply!` assertions below rely on `play` being
    // returned only for a real history.
    switch (historyOutcome(reply, this.config.showCalendarHistoryReport)) {
      case 'play':
        this.closeAll();
        // A history too big for the preferences store must not stop the replay.
        if (this.host.handOver) await this.host.handOver(reply!).catch(() => undefined);
        else await this.historyHandOver.put(reply!);
        await this.prefs.setPreference(PrefKey.deviceData, device).catch(() => undefined);
        // The overlay covers this pause, and `goToPlayback` adds its own, so navigation starts
        // 1000 + 200 = 1200 ms after the writes.
        await wait(HAND_OVER_MS);
        overlay.close();
        if (this.host.styleBarBeforePlayback ?? true) void this.utils.setStyleBar();
        return this.goToPlayback(device);
      case 'play-empty':
        void this.historyHandOver.clear();
        overlay.close();
        this.closeAll();
        await wait(HAND_OVER_MS);
        return this.goToPlayback(device);
      // Unlike the two play outcomes, this one leaves the popover and the host's modals as they
      // are.
      case 'no-data':
        void this.historyHandOver.clear();
        overlay.close();
        void this.feedback.presentToast(this.t('No data found.'), 'danger');
        return;
      case 'failed':
        return this.historyFailed(overlay);
      case 'none':
        // Nothing to act on; the overlay ends by itself.
        return;
    }
  }

  /**
   * Shared by a thrown request and a `failed` outcome; no toast is raised here.
   */
  private historyFailed(overlay: OverlayHandle): void {
    void this.historyHandOver.clear();
    overlay.close();
  }

  private async goToPlayback(device: DeviceItem): Promise<void> {
    await wait(NAVIGATE_DELAY_MS);
    const queryParams = playbackRouteParams(device, this.fields(), this.config.imageBase);
    await this.nav.navigateForward([this.host.playbackPath ?? 'home/playback'], { queryParams });
  }

  async goToReport(preset: RangePreset): Promise<void> {
    const device = this.device;
    if (!device || !this.apply(preset, 'report')) return;
    this.closeAll();
    if (this.host.styleBarBeforeReport ?? true) void this.utils.setStyleBar();
    // A failed write is swallowed so that the report still opens.
    await this.prefs.setPreference(PrefKey.deviceData, device).catch(() => undefined);
    await wait(NAVIGATE_DELAY_MS);
    const params = reportsRouteParams(device, this.fields(), this.host.reportTimes ?? true);
    await this.router.navigate(['/reports-list', params]);
  }

  /**
   * Stores the resolved fields even when there is an error, and returns false in that case so the
   * caller stops. Reports always require times; history does so only if the host asks.
   */
  private apply(preset: RangePreset, purpose: 'history' | 'report'): boolean {
    const timesRequired = purpose === 'report' || (this.host.historyNeedsTimes ?? false);
    const { fields, error } = applyRange(this.fields(), preset, new Date(), purpose, timesRequired);
    this.fields.set(fields);
    if (error) void this.feedback.presentToast(this.t(error), 'danger');
    return !error;
  }

  private closeAll(): void {
    this.closed();
    this.pickerModal.set(null);
    this.host.closeAllModals();
  }

  /**
   * By default ngx-translate returns the key itself when no translation exists, so a key such as
   * `No data found.` still reads as a message.
   */
  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
