/*
 * Runs the screen of one followed device: it shows the stored record first and then keeps it fresh
 * from the live feed. `record` is the centre of it, since the status, rows and gauges are computed
 * from it and the map and address are driven with it. Entering, leaving and destroying the page
 * each raise `entry`, and the delayed steps of a visit compare their own number with it, so a late
 * answer from an earlier visit is dropped. The panel comes first, then the map, then commands,
 * address and recentring.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewDidLeave, ViewWillLeave } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { layers } from 'ionicons/icons';
import { afterFrame } from '../../core/after-frame';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { isRecord } from '../../core/is-record';
import { LANGUAGE_KEY, PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { SetupData } from '../../core/records/session-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { formatDateTime } from '../../core/date-rules';
import { UtilsService } from '../../core/utils.service';
import { deviceStatus } from '../../core/device-status';
import { statusSurface } from '../../core/readable-colour';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { RangePopoverComponent } from '../../shared/range/range-popover.component';
import { RangeShortcuts } from '../../shared/range/range-shortcuts';
import { CommandPopoverComponent } from '../../shared/commands/command-popover.component';
import { injectDeviceCommands } from '../../shared/commands/device-commands';
import { detailRows, gauges } from './device-details';
import { DeviceGaugesComponent } from './device-gauges.component';
import { DeviceInfoActions } from './device-info-actions';
import { DeviceInfoFeed } from './device-info-feed';
import { DeviceInfoMap } from './device-info-map';
import { DeviceInfoPanelComponent, type PanelStatus } from './device-info-panel.component';
import { DeviceSectionsComponent } from './device-sections.component';
import {
  START_DELAY_MS,
  centreOf,
  deviceIdOf,
  entryAddress,
  updateAddress,
  type AddressStep,
} from './device-info-rules';

@Component({
  selector: 'app-device-info',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    DeviceInfoPanelComponent,
    DeviceSectionsComponent,
    DeviceGaugesComponent,
    CommandPopoverComponent,
    RangePopoverComponent,
  ],
  providers: [RangeShortcuts, DeviceInfoActions],
  templateUrl: './device-info.page.html',
  styleUrl: './device-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceInfoPage implements ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly prefs = inject(PreferencesService);
  private readonly api = inject(ApiService);
  private readonly live = inject(FleetLiveService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly serverSettings = inject(ServerSettingsService);
  readonly config = inject(APP_CONFIG);
  private readonly utils = inject(UtilsService);
  readonly commands = injectDeviceCommands();
  readonly actions = inject(DeviceInfoActions);

  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('mapInfo');

  readonly record = signal<DeviceItem | null>(null);
  /**
   * Null while no address text is known for the device.
   */
  readonly addressDevice = signal<string | null>(null);
  readonly setupData = signal<SetupData | null>(null);
  readonly status = computed<PanelStatus | null>(() => {
    const d = this.record();
    if (!d) return null;
    const s = deviceStatus(d, this.config);
    const surface = statusSurface(s.displayColor);
    // The record's own status stands in when the status rules give no key.
    return {
      key: s.key ?? d.status,
      colour: s.displayColor,
      surface: surface.background,
      textColour: surface.color,
    };
  });
  readonly rows = computed(() => {
    const d = this.record();
    // Read before the check for a record, so the rows depend on it from the start and their dates
    // are rewritten when the setup data arrives after the record.
    const setup = this.setupData();
    if (!d) return [];
    return detailRows(d, {
      ago: (ts) => this.utils.formatAgo(ts),
      course: (deg) => this.utils.course(deg),
      dateTime: (text) => formatDateTime(text, setup),
    });
  });
  readonly gauges = computed(() => {
    const d = this.record();
    return d ? gauges(d) : null;
  });

  private deviceId: number | string | null = null;
  private centre: [number, number] | null = null;
  /**
   * Number of the current visit; a step started under another number must not touch the page.
   */
  private entry = 0;
  /**
   * The visit the map was last loaded for, which stops a second load in the same visit.
   */
  private mapEntry = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Field initialisers run in order, so this and the feed must stay below `config` and `live`. The
   * language is passed as a function that reads storage when called, with "es" when none is
   * stored.
   */
  private readonly map = new DeviceInfoMap(this.config, () => localStorage.getItem(LANGUAGE_KEY) ?? 'es');
  private readonly feed = new DeviceInfoFeed(this.live, {
    periodSeconds: this.config.reloadDataDevices,
    // `onRecord` refreshes the page and the stored copy, while `onMoved` handles the map, the
    // centre and the address.
    onRecord: (d) => this.updated(d),
    onMoved: (d) => this.moved(d),
  });

  constructor() {
    addIcons({ layers });
    // Passes a getter, as the record is still null here and is replaced while the page lives.
    this.actions.bind(() => this.record(), this.commands);
    // A new query replaces the id, but the feed gets it only at the next `enter`.
    inject(ActivatedRoute).queryParamMap.subscribe((p) => (this.deviceId = deviceIdOf(p.get('data'))));
    inject(DestroyRef).onDestroy(() => this.release());
    void this.readSetupData();
  }

  private async readSetupData(): Promise<void> {
    // A failed read counts as nothing stored, so the settings are then fetched through the server
    // settings service.
    const stored = await this.prefs.getPreference<unknown>(PrefKey.setupData).catch(() => null);
    if (isRecord(stored)) this.setupData.set(stored);
    else this.setupData.set(await this.serverSettings.editSetupData());
  }

  ionViewDidEnter(): void {
    void this.enter();
  }

  /**
   * Starts one visit. The stored record fills the page without waiting for the feed, and the
   * heavier steps are put off until after the first drawing.
   */
  private async enter(): Promise<void> {
    const entry = ++this.entry;
    this.commands.setShown(true);
    this.actions.entered();
    const stored = await this.prefs.getPreference<unknown>(PrefKey.deviceData).catch(() => null);
    // The read can outlast the visit. Leaving has then already stopped the feed, and going on
    // would start it again behind a page that is gone.
    if (entry !== this.entry) return;
    // Comes before the check of the stored record, so the feed runs even when nothing usable is
    // stored; 0 stands in when the route names no device.
    void this.feed.enter(this.deviceId ?? 0);
    if (!isRecord(stored)) return;
    const d = stored as DeviceItem;
    this.record.set(d);
    this.centre = centreOf(d);
    // The panel is drawn first; the map is made after that frame, in a task of its own.
    void afterFrame().then(() => this.loadMap(entry));
    // Leaving clears this timer, and the callback compares the visit number as well before it
    // starts anything.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (entry === this.entry) this.start();
    }, START_DELAY_MS);
  }

  /**
   * Reached both after the first frame and from `start`; whichever comes first marks the visit and
   * the other returns. The mark is set before the load, so a load that throws is not tried again
   * in the same visit.
   */
  private loadMap(entry: number): void {
    const d = this.record();
    if (entry !== this.entry || this.mapEntry === entry || !d) return;
    this.mapEntry = entry;
    this.map.load(this.mapEl().nativeElement, d);
  }

  private start(): void {
    // Read again instead of taken from `enter`, because the feed may have replaced the record
    // during the delay.
    const d = this.record();
    if (!d) return;
    // Recentring needs a built map, so the map is loaded here if the frame callback has not done
    // it yet.
    this.loadMap(this.entry);
    this.commands.load({ id: d.id, name: d.name });
    this.address(entryAddress(d, this.config.loadAddress), d);
    // `moved` replaces `centre`, so a function is passed that returns its current value.
    this.map.startRecentre(() => this.centre);
  }

  private updated(d: DeviceItem): void {
    this.record.set(d);
    // The next entry opens with this stored copy. A failed write is ignored, since the page
    // already shows the record.
    void this.prefs.setPreference(PrefKey.deviceData, d).catch(() => undefined);
  }

  /**
   * The centre becomes null when the new position cannot be drawn. With lookups on, the old
   * address stays visible until the new one arrives, because an update step never replaces the
   * text.
   */
  private moved(d: DeviceItem): void {
    this.centre = centreOf(d);
    this.map.draw(d);
    this.address(updateAddress(this.config.loadAddress), d);
  }

  /**
   * The two flags act separately. Entering with address "-" and lookups on clears the text and
   * starts a lookup; an update with lookups off does neither.
   */
  private address(step: AddressStep, d: DeviceItem): void {
    if (step.replace) this.addressDevice.set(step.text);
    if (step.lookup) void this.showGeoAddress(d.lat, d.lng);
  }

  /** A failure leaves the address as it was. */
  async showGeoAddress(lat: unknown, lng: unknown): Promise<void> {
    // Taken before the request, so an answer that arrives after leaving is dropped.
    const entry = this.entry;
    try {
      const text = await this.api.geoAddress(lat as number, lng as number);
      // An empty or blank answer is treated like a failure and does not overwrite the address.
      if (entry === this.entry && typeof text === 'string' && text.trim()) this.addressDevice.set(text);
    } catch {
      // The address stays as it was.
    }
  }

  /**
   * Asks for the address whatever `loadAddress` says, which makes it usable when automatic lookups
   * are off.
   */
  showRecordAddress(): void {
    const d = this.record();
    if (d) void this.showGeoAddress(d.lat, d.lng);
  }

  async layers(): Promise<void> {
    await this.map.presentChooser(this.sheets, {
      header: this.translate.instant('Select the map type') as string,
      cancel: this.translate.instant('Cancel') as string,
    });
  }

  ionViewWillLeave(): void {
    // Raised before the rest is stopped, so a read, frame or address answer still pending finds
    // its number out of date.
    this.entry++;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.map.stopRecentre();
    this.feed.leave();
    this.commands.setShown(false);
    this.commands.close();
    this.actions.left();
  }

  /**
   * Ionic calls this after the leave transition, so the record is still shown while the page
   * slides away; clearing it empties the rows and sets status and gauges to null.
   */
  ionViewDidLeave(): void {
    this.record.set(null);
  }

  /**
   * For the end of the page. Leaving only pauses the feed and keeps the map for the next entry,
   * while here both are given up.
   */
  private release(): void {
    this.entry++;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.feed.destroy();
    this.map.release();
  }
}
