/*
 * Draws the device list as one virtually scrolled run of group and device rows. DevicesList
 * decides which groups are shown; an effect hands its view to DeviceRows, whose offsets go to the
 * scroll strategy and whose rows go to the template. User events are passed on to DevicesList, and
 * the changed view comes back by the same path. Entering and leaving the page switch DevicesList
 * on and off, and each entry reads the stored preferences again, which may change the row layout.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline, refresh, searchOutline, shareSocial } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { frameSteps } from '../../core/after-frame';
import { AppEvents } from '../../core/app-events';
import { FeedbackService } from '../../core/feedback.service';
import { NativeFacilities } from '../../core/native-facilities';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { SetupData, UserInfo } from '../../core/records/session-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { statusSurface } from '../../core/readable-colour';
import { statusTextColor, type DeviceStatusKey } from '../../core/device-status';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { openDevice } from '../open-device';
import { SHARING_VERSION } from '../../core/live/server-version';
import { StatusLegendComponent } from '../status-legend.component';
import { DeviceCardComponent } from './device-card.component';
import type { ShownGroup } from '../../core/live/fleet-view';
import { cardLineChars } from './card-line-chars';
import { DeviceRows, type ListRow } from './device-rows';
import { DevicesList } from './devices-list';
import { GroupHeaderComponent } from './group-header.component';
import { RowHeightsStrategy } from './row-heights-strategy';

const NOT_ON_MAP = 'No tienes habilitado el Marcador en el Mapa';

/**
 * `useExisting` gives the viewport the same strategy instance that this class injects. With a
 * second instance, `setOffsets` would reach a strategy that has no viewport, and no range would be
 * drawn from it.
 */
@Component({
  selector: 'app-devices',
  imports: [
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
    DeviceCardComponent,
    GroupHeaderComponent,
    StatusLegendComponent,
  ],
  providers: [RowHeightsStrategy, { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: RowHeightsStrategy }],
  templateUrl: './devices.page.html',
  styleUrl: './devices.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly live = inject(FleetLiveService);
  private readonly prefs = inject(PreferencesService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly facilities = inject(NativeFacilities);
  private readonly serverSettings = inject(ServerSettingsService);
  private readonly strategy = inject(RowHeightsStrategy);
  readonly config = inject(APP_CONFIG);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly shareActive = this.config.shareActive;
  readonly listDevicesInfo = this.config.listDevicesInfo;
  readonly numberCountUpdated = this.config.numberCountUpdated;
  readonly placeholders = [0, 1, 2, 3];
  /**
   * Runs while the fields are being set, so `config` has to stay declared above it.
   */
  readonly segments = this.segmentButtons();
  /** The title first, then its buttons, the status bar and the list, each after a frame. */
  readonly step = frameSteps(3);

  /**
   * The config values hold until `readPrefs` has run.
   */
  readonly listDevices = signal(this.config.listDevices);
  readonly viewDevices = signal(this.config.viewDevices);
  readonly showImagesMarker = signal(this.config.showImagesMarker);
  readonly isMaster = signal(false);
  readonly isSearchOpen = signal(false);
  readonly openInfo = signal(false);
  readonly setupData = signal<SetupData | null>(null);
  /**
   * `list` is declared further down; that works because a computed runs on its first read, not
   * here.
   */
  readonly segmentValue = computed(() => String(this.list.status()));
  readonly rows = signal<readonly ListRow[]>([]);

  readonly cards = computed(() => this.listDevices() === 1);
  readonly canShare = computed(() => this.shareActive && this.live.versionFix() >= SHARING_VERSION);

  /** The list holds groups (shown or filtered away): refresh and legend are offered. */
  readonly hasGroups = computed(() => this.live.groups().length > 0);
  private readonly deviceRows = new DeviceRows();
  /**
   * Turns true with the first non-empty view and stays true. Until then `readPrefs` has no layout
   * to renew.
   */
  private laidOut = false;

  readonly list = new DevicesList(this.live, this.config);
  readonly loading = this.list.loading;

  constructor() {
    addIcons({ closeOutline, informationCircleOutline, refresh, searchOutline, shareSocial });
    inject(DestroyRef).onDestroy(() => this.list.destroy());
    void this.editSetupData();
    void this.live.readVersion();
    // Runs again on each new `view()`. A hidden list hands back the rows it held, so leaving the
    // page does not clear them.
    effect(() => this.renderRows(this.list.view()));
  }

  /**
   * A failed read gives null, the same as a missing value, so one bad preference does not stop the
   * reads after it.
   */
  private async pref<T>(key: string): Promise<T | null> {
    try {
      return await this.prefs.getPreference<T>(key);
    } catch {
      return null;
    }
  }

  /**
   * Neither promise is awaited: preferences and list go on side by side. Whichever ends first, the
   * layout comes out right, since `readPrefs` draws the rows again if they were already laid out.
   */
  ionViewWillEnter(): void {
    void this.readPrefs();
    void this.list.enter();
    this.events.emit('activeMap', null);
  }

  /**
   * The viewport is measured again once the page has fully entered, as its size may have been
   * taken before it was laid out. It is undefined while the template draws none.
   */
  ionViewDidEnter(): void {
    this.viewport()?.checkViewportSize();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  private async readPrefs(): Promise<void> {
    const cfg = this.config;
    const collapse = await this.pref<boolean>(PrefKey.collapseList);
    // Null keeps the value in force; a stored false is a real choice and is set.
    if (collapse !== null) this.list.collapseList.set(collapse);
    const layout = await this.pref<number>(PrefKey.listDevices);
    if (layout !== null) this.listDevices.set(Number(layout));
    // The stored choice counts only while config allows it. With `viewDevicesActive` off, the
    // config value is set again on each entry, whatever is stored.
    this.viewDevices.set(
      cfg.viewDevicesActive
        ? ((await this.pref<boolean>(PrefKey.viewDevices)) ?? cfg.viewDevices)
        : cfg.viewDevices,
    );
    this.showImagesMarker.set(
      cfg.showImagesActive
        ? ((await this.pref<boolean>(PrefKey.showImagesMarker)) ?? cfg.showImagesMarker)
        : cfg.showImagesMarker,
    );
    const info = await this.pref<UserInfo>(PrefKey.userInfo);
    // Strict comparison: the number 1 or 3 counts, the text "1" does not. Without user info the
    // result is false.
    this.isMaster.set(info?.group_id === 1 || info?.group_id === 3);
    // Before the first rows there is nothing to renew: `renderRows` applies the options itself
    // when they come.
    if (this.laidOut && this.applyLayout()) this.renderRows(this.list.view());
  }

  /**
   * The window width is no signal, so a new width is taken up at the next call. The result tells
   * the caller whether to draw the rows again.
   */
  private applyLayout(): boolean {
    return this.deviceRows.setOptions({
      cards: this.cards(),
      viewDevices: this.viewDevices(),
      showImages: this.showImagesMarker(),
      infoPrivate: this.config.infoPrivate,
      isMaster: this.isMaster(),
      imageBase: this.config.imageBase,
      lineChars: cardLineChars(window.innerWidth),
    });
  }

  private renderRows(view: readonly ShownGroup[]): void {
    if (!this.laidOut) {
      // The layout measures the cards' text: that waits for the first rows.
      if (!view.length) return;
      this.laidOut = true;
      this.applyLayout();
    }
    const change = this.deviceRows.rebuild(view);
    // Offsets go before rows, so the strategy already knows the new tops when the viewport hears
    // of the new row count.
    if (change.heights) this.strategy.setOffsets(this.deviceRows.offsets);
    if (change.rows) this.rows.set(this.deviceRows.rows);
  }

  /**
   * Tracking by key lets a row keep its element when a rebuild moves it or makes a new row object.
   */
  trackRow(_: number, row: ListRow): string {
    return row.key;
  }

  /**
   * Without a key or a colour, as for "All", both colours are null. The values are texts because
   * `segmentValue` is compared with them: status 4 selects the button "4", which stands before
   * "3".
   */
  private segmentButtons() {
    const c = this.config;
    const b = (value: string, label: string, key: DeviceStatusKey | null, colour: string | null) => ({
      value,
      label,
      ...(key && colour ? statusSurface(colour, statusTextColor(key, c)) : { background: null, color: null }),
    });
    return [
      b('0', 'All', null, null),
      b('1', 'movingStatus', 'movingStatus', c.statusMoving),
      b('2', 'stoppedStatus', 'stoppedStatus', c.statusStopped),
      b('4', 'engineStatus', 'engineStatus', c.statusEngine),
      b('3', 'offlineStatus', 'offlineStatus', c.statusOffline),
    ];
  }

  /**
   * The value goes on unchecked: DevicesList narrows it with `statusFilterOf` and keeps it for the
   * next entry.
   */
  statusChanged(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
    this.list.statusChanged(value);
  }

  openSearch(): void {
    this.isSearchOpen.set(true);
  }

  /**
   * A cleared search bar may report null, which becomes the empty text, meaning no search.
   */
  searchDevice(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    this.list.searchDevice(value ?? '');
  }

  clearSearchDevice(): void {
    this.list.searchDevice('');
  }

  /**
   * The search text lives in DevicesList, so without emptying it the list would stay filtered
   * after the bar has closed.
   */
  closeSearch(): void {
    this.isSearchOpen.set(false);
    this.list.searchDevice('');
  }

  /**
   * The view is empty while loading, so the rows go until the reply is in. The false leaves the
   * poll as it is instead of starting it.
   */
  refreshList(): void {
    void this.list.getDevices(true, false);
  }

  getInfo(): void {
    this.openInfo.set(true);
  }

  closeInfo(): void {
    this.openInfo.set(false);
  }

  openDevicesSharing(): void {
    void this.nav.navigateForward(['home/devices-sharing'], { animated: true });
  }

  /**
   * `collapse` is the state wanted, not the present one, so it is stored as it comes and not
   * toggled.
   */
  onUpdateGroup(e: { id: unknown; collapse: boolean }): void {
    this.list.onUpdateGroup(e.id, e.collapse);
  }

  /**
   * With `collapseList` on, `openDevice` also gets a callback that marks all groups of the fleet
   * as folded, those hidden by a filter included. A failure to open is dropped and the list stays.
   */
  infoDevice(d: DeviceItem): void {
    void openDevice(d, {
      prefs: this.prefs,
      nav: this.nav,
      fold: this.list.collapseList() ? () => this.list.foldAll() : null,
    }).catch(() => undefined);
  }

  /**
   * The id is sent after the navigation has settled, so that a map page created by it can hear the
   * event. If the navigation rejects, nothing is sent.
   */
  async followDevice(id: number): Promise<void> {
    await this.nav.navigateForward(['home/map']);
    this.events.emit('followDevice', id);
  }

  /**
   * The native toast comes first; when it returns false or throws, the app's own toast shows the
   * same text.
   */
  async alertFollowDevice(): Promise<void> {
    try {
      if (await this.facilities.topToast(NOT_ON_MAP)) return;
    } catch {
      // The toast is a hint; the list goes on without it.
    }
    await this.feedback.presentToast(NOT_ON_MAP);
  }

  /**
   * An empty reply leaves `setupData` as it was, null at first.
   */
  private async editSetupData(): Promise<void> {
    const reply = await this.serverSettings.editSetupData();
    if (reply) this.setupData.set(reply);
  }
}
