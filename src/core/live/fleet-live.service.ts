import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { DeviceStore } from '../../core/device-store';
import { IS_NATIVE } from '../../core/platform';
import { PrefKey } from '../../core/preference-keys';
import type { KeptText } from '../../core/big-reply-reader';
import { PreferencesService } from '../../core/preferences.service';
import { maxPreferenceChars } from '../../core/store-limit';
import type { DeviceGroup, DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { applyStatus } from '../../core/device-status';
import { StatusCounter, type DeviceCounts } from './device-counts';
import { fixVersion, versionOf } from './server-version';
import { AgoText } from './ago-text';
import { DevicesLatestPoll } from './devices-latest-poll';
import { FleetList, groupsJson, nextTask } from './fleet-list';

/** A whole list load, one merge (a poll step, or a record the owner wrote), or the time-ago texts renewed. */
export interface FleetChange {
  readonly kind: 'load' | 'merge' | 'times';
  /** Never-reported ones included; none for `times`. */
  readonly items: readonly DeviceItem[];
  readonly ids: ReadonlySet<number>;
}

function changeOf(
  kind: FleetChange['kind'],
  items: readonly DeviceItem[],
  ids?: Iterable<number>,
): FleetChange {
  return { kind, items, ids: new Set(ids ?? items.map((d) => Number(d.id))) };
}

/** "api": each screen polls; "socket": the live map's poll feeds all. */
export type ConnectionType = 'api' | 'socket';

/** After a load or merge, before the list goes to `DeviceStore` (and, after a load, to `allDevices`). */
const SHARE_MS = 200;
const BIG_LOAD = 1000;

function tooLong(chars: number): Error {
  return new Error(`its text of ${chars} characters is longer than the store holds`);
}

/**
 * The one owner and writer of the account's device list: it loads it, runs the one poll chain while a fleet
 * screen is shown and merges the replies. A screen that changes a record asks it (`edited`, `setActive`);
 * screens hear `changes` and look records up through it, keeping their own view and timing.
 */
@Injectable({ providedIn: 'root' })
export class FleetLiveService {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly store = inject(DeviceStore);
  private readonly utils = inject(UtilsService);
  private readonly maxListChars = maxPreferenceChars(inject(IS_NATIVE));
  readonly config = inject(APP_CONFIG);

  readonly ago = new AgoText((ts) => this.utils.formatAgo(ts));
  private readonly fleet = new FleetList(this.config, this.ago);
  private readonly counter = new StatusCounter();
  private readonly reported = new Map<number, DeviceItem>();
  private readonly listeners = new Set<(c: FleetChange) => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** And whether a merge changed the list since. */
  private lastLoad: readonly DeviceGroup[] | null = null;
  private lastKept: KeptText = () => Promise.resolve(null);
  private mergedSinceLoad = false;
  private readonly shareTimers = new Set<ReturnType<typeof setTimeout>>();

  /** A new value on every load, merge, write and renewal of the time-ago texts. */
  readonly changes = signal<FleetChange>(changeOf('load', []));
  readonly groups = computed<readonly DeviceGroup[]>(() => {
    this.changes();
    return [...this.fleet.groups];
  });
  readonly loaded = signal(false);
  readonly version = signal('');
  readonly versionFix = computed(() => fixVersion(this.version()));
  readonly counts = signal<DeviceCounts>(this.counter.counts);
  readonly connectionType: Promise<ConnectionType> = this.prefs
    .getPreference<string>(PrefKey.connectionType)
    .then((t): ConnectionType => (t === 'socket' ? 'socket' : 'api'))
    .catch(() => 'api' as const);

  private readonly poll = new DevicesLatestPoll({
    periodSeconds: this.config.reloadDataDevices,
    fetch: (time) => this.api.getDevicesLatest(time),
    onReply: (reply) => this.mergeReply(reply),
  });

  constructor() {
    const translate = inject(TranslateService);
    translate.onLangChange.subscribe(() => this.dictionaryChanged());
    translate.onTranslationChange.subscribe(() => this.dictionaryChanged());
  }

  private dictionaryChanged(): void {
    this.ago.clear();
    this.renewTimes();
  }

  find(id: number): DeviceItem | undefined {
    return this.fleet.find(id);
  }

  /** Also of one no group of the list holds. */
  reportedDevice(id: number): DeviceItem | undefined {
    return this.reported.get(id);
  }

  reportedDevices(): IterableIterator<DeviceItem> {
    return this.reported.values();
  }

  /** Right after the list took it, none skipped; gives the way to stop. */
  onChange(fn: (c: FleetChange) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  show(): void {
    this.poll.active = true;
  }

  /** Unless `keepPending`, a pending step is cleared. */
  hide(keepPending = false): void {
    this.poll.active = false;
    if (!keepPending) this.poll.cancel();
  }

  /** One chain at a time: a pending step is replaced. */
  startPoll(delayMs?: number): void {
    this.poll.arm(delayMs);
  }

  cancelPoll(): void {
    this.poll.cancel();
  }

  get polling(): boolean {
    return this.poll.pending;
  }

  /** With `start`, the first poll step is armed a period after the reply. False when the load failed. */
  async load(start = false): Promise<boolean> {
    const sent = Date.now();
    let groups: DeviceGroup[];
    let kept: KeptText;
    try {
      ({ groups, kept } = await this.api.getDeviceList());
    } catch {
      return false;
    }
    const items: DeviceItem[] = [];
    // A fleet of thousands gets its client fields over a few tasks.
    await this.fleet.loadInSlices(groups, (d) => {
      items.push(d);
      if (Number(d.timestamp)) this.record(d);
    });
    // The screens' work on a big fleet (every marker) starts in a task of its own.
    if (items.length > BIG_LOAD) await nextTask();
    this.lastLoad = groups;
    this.lastKept = kept;
    this.mergedSinceLoad = false;
    this.loaded.set(true);
    this.poll.markSynced(sent);
    this.changed(changeOf('load', items));
    this.share(true);
    if (start) this.poll.arm();
    return true;
  }

  retryLater(ms: number, fn: () => void): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      fn();
    }, ms);
  }

  cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private mergeReply(reply: DevicesLatestReply): void {
    this.takeVersion(reply);
    const items = this.fleet.merge(reply);
    if (items.length) this.mergedSinceLoad = true;
    for (const d of items) if (Number(d.timestamp)) this.record(d);
    this.fleet.renewTimes();
    this.changed(changeOf('merge', items));
    if (items.length) this.share(false);
  }

  private record(d: DeviceItem): void {
    const id = Number(d.id);
    this.counter.replace(this.reported.get(id), d);
    this.reported.set(id, d);
  }

  private changed(c: FleetChange): void {
    this.counts.set(this.counter.counts);
    this.changes.set(c);
    for (const fn of [...this.listeners]) fn(c);
  }

  /**
   * A new record takes the old one's place and every screen hears it as a merge of that one record, so no
   * list load is needed. Undefined for an unknown id.
   */
  edited(id: number, patch: { name: string; plate_number: string }): DeviceItem | undefined {
    const d = this.fleet.find(id);
    if (!d) return undefined;
    return this.write({
      ...d,
      name: patch.name,
      device_data: { ...d.device_data, name: patch.name, plate_number: patch.plate_number },
    });
  }

  /** A new record takes the old one's place, heard as a merge of that record. Undefined for an unknown id. */
  setActive(id: number, active: boolean): DeviceItem | undefined {
    const d = this.fleet.find(id) ?? this.reported.get(id);
    if (!d) return undefined;
    const next: DeviceItem = { ...d, device_data: { ...d.device_data, active: active ? 1 : 0 } };
    applyStatus(next, this.config);
    return this.write(next);
  }

  private write(d: DeviceItem): DeviceItem {
    this.fleet.replace(d);
    if (Number(d.timestamp)) this.record(d);
    this.changed(changeOf('merge', [d]));
    this.share(false);
    return d;
  }

  renewTimes(): void {
    const ids = this.fleet.renewTimes();
    if (ids.length) this.changed(changeOf('times', [], ids));
  }

  private share(afterLoad: boolean): void {
    const t = setTimeout(() => {
      this.shareTimers.delete(t);
      this.store.devices = this.fleet.groups;
      if (afterLoad) void this.keepList().catch(() => undefined);
    }, SHARE_MS);
    this.shareTimers.add(t);
  }

  /**
   * While no merge changed the list since the load, its text is the one the worker wrote (megabytes for a big
   * fleet); otherwise the page writes it. A list the store cannot hold is not kept, nor is the older one: a
   * reader finds no list rather than a stale one.
   */
  private async keepList(): Promise<void> {
    const loaded = this.lastLoad;
    const unchanged = () => !this.mergedSinceLoad && loaded === this.lastLoad;
    let kept = loaded && unchanged() ? await this.lastKept(this.maxListChars) : null;
    // A list too long stays so after a merge of a few records.
    if (kept !== null && typeof kept === 'object') return this.notKept(tooLong(kept.chars));
    // A merge on the way leaves the worker's text behind.
    if (!unchanged()) kept = null;
    const text = kept ?? (await groupsJson(this.fleet.groups));
    if (text.length > this.maxListChars) return this.notKept(tooLong(text.length));
    try {
      await this.prefs.setText(PrefKey.allDevices, text);
    } catch (e) {
      await this.notKept(e);
    }
  }

  private async notKept(e: unknown): Promise<void> {
    await this.prefs.removePreference(PrefKey.allDevices).catch(() => undefined);
    console.warn('The device list is not kept on this device:', e instanceof Error ? e.message : e);
  }

  /** Only its `version` is used. */
  async readVersion(): Promise<void> {
    try {
      this.takeVersion(await this.api.getDevicesLatest());
    } catch {
      // Every poll step reads the version again.
    }
  }

  private takeVersion(reply: DevicesLatestReply | null | undefined): void {
    const v = versionOf(reply);
    if (!v) return;
    this.version.set(v);
    void this.prefs.setPreference(PrefKey.versionServer, v).catch(() => undefined);
  }
}
