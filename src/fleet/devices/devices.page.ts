import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline, refresh, searchOutline, shareSocial } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { DeviceStore } from '../../core/device-store';
import { FeedbackService } from '../../core/feedback.service';
import { NativeFacilities } from '../../core/native-facilities';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import type { SetupData, UserInfo } from '../../core/records/session-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { UtilsService } from '../../core/utils.service';
import { AgoText } from '../ago-text';
import { statusTextColor, type DeviceStatusKey } from '../device-status';
import { groupsJson } from '../fleet-list';
import { openDevice } from '../open-device';
import { fixVersion, SHARING_VERSION, versionOf } from '../server-version';
import { StatusLegendComponent } from '../status-legend.component';
import { DeviceCardComponent } from './device-card.component';
import { DeviceRows, type ListRow } from './device-rows';
import { DevicesList } from './devices-list';
import { GroupHeaderComponent } from './group-header.component';
import { RowHeightsStrategy } from './row-heights-strategy';

const NOT_ON_MAP = 'No tienes habilitado el Marcador en el Mapa';

/** The devices tab: every device of the account by group, with a status filter and a search. */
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
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly events = inject(AppEvents);
  private readonly store = inject(DeviceStore);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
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
  readonly segments = this.segmentButtons();

  readonly listDevices = signal(this.config.listDevices);
  readonly viewDevices = signal(this.config.viewDevices);
  readonly showImagesMarker = signal(this.config.showImagesMarker);
  readonly isMaster = signal(false);
  readonly isSearchOpen = signal(false);
  readonly openInfo = signal(false);
  readonly versionFix = signal(0);
  readonly setupData = signal<SetupData | null>(null);
  readonly segmentValue = signal('0');
  readonly rows = signal<readonly ListRow[]>([]);

  readonly cards = computed(() => this.listDevices() === 1);
  readonly canShare = computed(() => this.shareActive && this.versionFix() >= SHARING_VERSION);

  /** The list holds groups (shown or filtered away): refresh and legend are offered. */
  readonly hasGroups = signal(false);
  private readonly deviceRows = new DeviceRows();
  private readonly ago = new AgoText((ts) => this.utils.formatAgo(ts));
  private readonly subs = new Subscription();

  readonly list = new DevicesList({
    config: this.config,
    store: this.store,
    ago: this.ago,
    getDevices: () => this.api.getDevices<unknown>(),
    getDevicesLatest: (time) => this.api.getDevicesLatest<DevicesLatestReply>(time),
    onVersion: (reply) => this.takeVersion(reply),
    saveList: (groups) =>
      void groupsJson(groups)
        .then((text) => this.prefs.setText(PrefKey.allDevices, text))
        .catch(() => undefined),
    changed: () => this.renderRows(),
  });
  readonly loading = this.list.loading;

  constructor() {
    addIcons({ closeOutline, informationCircleOutline, refresh, searchOutline, shareSocial });
    inject(DestroyRef).onDestroy(() => {
      this.list.destroy();
      this.subs.unsubscribe();
    });
    this.subs.add(this.translate.onLangChange.subscribe(() => this.ago.clear()));
    this.applyLayout();
    void this.setUp();
    // A list load of the live map while this tab shows (an app resume) puts new records in the shared list.
    effect(() => {
      this.store.version();
      untracked(() => this.list.storeChanged());
    });
  }

  private async setUp(): Promise<void> {
    void this.editSetupData();
    this.list.connectionType = (await this.pref<string>(PrefKey.connectionType)) ?? 'api';
    if (this.list.connectionType === 'socket') {
      this.subs.add(
        this.events.on('devicesDataUpdate').subscribe((reply) => this.list.devicesDataUpdate(reply)),
      );
    }
    void this.getVersion();
  }

  private async pref<T>(key: string): Promise<T | null> {
    try {
      return await this.prefs.getPreference<T>(key);
    } catch {
      return null;
    }
  }

  ionViewWillEnter(): void {
    void this.readPrefs();
    this.list.enter();
    this.segmentValue.set(String(this.list.value));
    this.events.emit('activeMap', null);
  }

  ionViewDidEnter(): void {
    this.viewport()?.checkViewportSize();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  private async readPrefs(): Promise<void> {
    const cfg = this.config;
    const collapse = await this.pref<boolean>(PrefKey.collapseList);
    if (collapse !== null) this.list.collapseList = collapse;
    const layout = await this.pref<number>(PrefKey.listDevices);
    if (layout !== null) this.listDevices.set(Number(layout));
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
    this.isMaster.set(info?.group_id === 1 || info?.group_id === 3);
    if (this.applyLayout()) this.renderRows();
  }

  /** The display choices into the row model; true when they changed. */
  private applyLayout(): boolean {
    return this.deviceRows.setOptions({
      cards: this.cards(),
      viewDevices: this.viewDevices(),
      showImages: this.showImagesMarker(),
      infoPrivate: this.config.infoPrivate,
      isMaster: this.isMaster(),
      imageBase: this.config.imageBase,
    });
  }

  private renderRows(): void {
    this.hasGroups.set(this.list.groups.length > 0);
    const change = this.deviceRows.rebuild(this.list.groups);
    if (change.heights) this.strategy.setOffsets(this.deviceRows.offsets);
    if (change.rows) this.rows.set(this.deviceRows.rows);
  }

  trackRow(_: number, row: ListRow): string {
    return row.key;
  }

  // ---- Header, segment and search ------------------------------------------------------------

  private segmentButtons() {
    const c = this.config;
    const b = (value: string, label: string, key: DeviceStatusKey | null, background: string | null) => ({
      value,
      label,
      background,
      color: key ? statusTextColor(key, c) : null,
    });
    return [
      b('0', 'All', null, null),
      b('1', 'movingStatus', 'movingStatus', c.statusMoving),
      b('2', 'stoppedStatus', 'stoppedStatus', c.statusStopped),
      b('4', 'engineStatus', 'engineStatus', c.statusEngine),
      b('3', 'offlineStatus', 'offlineStatus', c.statusOffline),
    ];
  }

  statusChanged(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
    this.list.statusChanged(value);
    this.segmentValue.set(String(this.list.value));
  }

  openSearch(): void {
    this.isSearchOpen.set(true);
  }

  searchDevice(ev: Event): void {
    const value = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    this.list.searchDevice(value ?? '');
  }

  clearSearchDevice(): void {
    this.list.searchDevice('');
  }

  closeSearch(): void {
    this.isSearchOpen.set(false);
    this.list.searchDevice('');
  }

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

  // ---- Rows ---------------------------------------------------------------------------------

  onUpdateGroup(e: { id: unknown; collapse: boolean }): void {
    this.list.onUpdateGroup(e.id, e.collapse);
  }

  infoDevice(d: DeviceItem): void {
    void openDevice(d, {
      prefs: this.prefs,
      nav: this.nav,
      foldGroups: this.list.collapseList ? this.list.groups : null,
    }).catch(() => undefined);
  }

  async followDevice(id: number): Promise<void> {
    await this.nav.navigateForward(['home/map']);
    this.events.emit('followDevice', id);
  }

  async alertFollowDevice(): Promise<void> {
    try {
      if (await this.facilities.topToast(NOT_ON_MAP)) return;
    } catch {
      // The toast is a hint; the list goes on without it.
    }
    await this.feedback.presentToast(NOT_ON_MAP);
  }

  // ---- Server data --------------------------------------------------------------------------

  private async editSetupData(): Promise<void> {
    const reply = await this.serverSettings.editSetupData();
    if (reply) this.setupData.set(reply);
  }

  private async getVersion(): Promise<void> {
    try {
      this.takeVersion(await this.api.getDevicesLatest<DevicesLatestReply>());
    } catch {
      // Each loop step reads the version again.
    }
  }

  private takeVersion(reply: DevicesLatestReply | null | undefined): void {
    const v = versionOf(reply);
    if (!v) return;
    this.versionFix.set(fixVersion(v));
    void this.prefs.setPreference(PrefKey.versionServer, v).catch(() => undefined);
  }
}
