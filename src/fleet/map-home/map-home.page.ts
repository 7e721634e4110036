import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { addIcons } from 'ionicons';
import {
  chevronBack,
  eye,
  gitCommit,
  layers,
  locate,
  logoGoogle,
  pricetag,
  refresh,
  scan,
  shareSocial,
  speedometer,
  apps,
  chatbubbles,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type L from 'leaflet';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { DeviceStore } from '../../core/device-store';
import { formatDateTime } from '../../core/format-date-time';
import { NotificationService } from '../../core/notification.service';
import type { SetupData, UserInfo } from '../../core/records/session-records';
import { ServerBranding, brandingId } from '../../core/server-branding';
import { ServerSettingsService } from '../../core/server-settings.service';
import { SessionService } from '../../core/session.service';
import { IS_NATIVE } from '../../core/platform';
import { LANGUAGE_KEY, PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { AgoText } from '../ago-text';
import { StatusCounter, type DeviceCounts } from '../device-counts';
import { applyStatus, isActive, statusTextColor, type DeviceStatusKey } from '../device-status';
import { DevicesLatestPoll } from '../devices-latest-poll';
import { FleetList, groupsJson } from '../fleet-list';
import { googleMapsSearchUrl, streetViewUrl } from '../google-maps-links';
import { openDevice } from '../open-device';
import {
  chooseLayer,
  chooserEntries,
  insertGoogleScript,
  setTraffic,
  startLayer,
  type LayerKey,
} from '../map/base-layers';
import { DeviceMarkers, positionOf } from '../map/device-markers';
import { DeviceTails } from '../map/device-tails';
import { keyedGoogleLayers } from '../map/google-keyed';
import { createMapView, type MapView } from '../map/map-view';
import { OwnPosition } from '../map/own-position';
import { fixVersion, SHARING_VERSION, versionOf } from '../server-version';
import { StatusLegendComponent } from '../status-legend.component';
import { DeviceSheetComponent, type SheetTexts } from './device-sheet.component';
import { breakpointText, mapHeightFor, sheetView } from './device-sheet';

const SHEET_STOPS = [0, 0.3, 0.45, 0.6, 0.75, 0.99];

/** A server setting as a number; null when it is missing or empty (not 0). */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The live map: the fleet on a map, refreshed every few seconds, with the selected device's sheet. */
@Component({
  selector: 'app-map-home',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonModal,
    DeviceSheetComponent,
    StatusLegendComponent,
  ],
  templateUrl: './map-home.page.html',
  styleUrl: './map-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapHomePage implements OnInit, AfterViewInit, ViewWillEnter, ViewWillLeave {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly events = inject(AppEvents);
  private readonly store = inject(DeviceStore);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly native = inject(IS_NATIVE);
  private readonly notifications = inject(NotificationService);
  private readonly session = inject(SessionService);
  private readonly serverSettings = inject(ServerSettingsService);
  private readonly branding = inject(ServerBranding);
  readonly config = inject(APP_CONFIG);

  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('mapDevices');

  // Configuration, read once.
  readonly headerMap = this.config.headerMap;
  readonly logoTopMap = this.config.logoTopMap;
  readonly logoBottomMap = this.config.logoBottomMap;
  readonly showCantDevices = this.config.showCantDevices;
  readonly actionButtonsBig = this.config.actionButtonsBig;
  readonly followActive = this.config.followActive;
  readonly trafficActive = this.config.trafficActive;
  readonly aboutAction = this.config.aboutAction;
  readonly showSpeed = this.config.showSpeed;
  readonly showCourse = this.config.showCourse;
  readonly detailedSheet = this.config.styleInfoDevice === 1;
  readonly translucentSheet = this.config.styleInfoDevice === 2;
  readonly sheetStops = SHEET_STOPS;
  private latitude = this.config.latitudeMap;
  private longitude = this.config.longitudeMap;
  private zoom = this.config.zoomMap;
  private collapseList = this.config.collapseList;
  private connectionType = 'api';

  // Page state.
  readonly loading = signal(false);
  readonly showActions = signal(false);
  readonly counts = signal<DeviceCounts>({ online: 0, ack: 0, idle: 0, offline: 0 });
  readonly isDetailOpen = signal(false);
  readonly openInfo = signal(false);
  readonly selected = signal<DeviceItem | null>(null);
  readonly followDevice = signal(0);
  readonly title = signal('');
  readonly addressDevice = signal<string | null>(null);
  readonly breakpoint = signal('');
  readonly breakpointVh = signal(0);
  readonly versionFix = signal(0);
  readonly userData = signal<UserInfo | null>(null);
  readonly setupData = signal<SetupData | null>(null);
  readonly clusterEnable = signal(this.config.clusterEnable);
  readonly nameDeviceEnable = signal(this.config.nameDeviceEnable);
  readonly tailDeviceEnable = signal(this.config.tailDeviceEnable);
  readonly followEnable = signal(this.config.followEnable);
  readonly trafficEnable = signal(false);
  readonly boundsEnable = signal(false);
  /** Bumped on every update of the selected device, so the sheet redraws. */
  private readonly selectedVersion = signal(0);

  readonly mapHeight = computed(() => mapHeightFor(this.breakpoint()));
  readonly daysLeftWarning = computed(() => {
    const days = this.userData()?.days_left;
    return days !== null && days !== undefined && days <= 5;
  });
  readonly permissions = computed(() => this.userData()?.permissions ?? {});
  /** Sharing is offered: server version, configuration and the account's permission allow it. */
  readonly sharingAllowed = computed(
    () =>
      this.config.shareActive &&
      this.versionFix() >= SHARING_VERSION &&
      !!this.permissions()['sharing']?.['view'],
  );
  readonly canShare = computed(() => this.config.showIconShare && this.sharingAllowed());
  readonly sheet = computed(() => {
    this.selectedVersion();
    const d = this.selected();
    return d ? sheetView(d, this.config) : null;
  });
  readonly sheetTexts = computed<SheetTexts>(() => {
    this.selectedVersion();
    const d = this.selected();
    const ts = Number(d?.timestamp) || 0;
    return {
      online: d ? this.utils.formatAgo(ts) : '',
      course: d && d.course !== null && d.course !== undefined ? this.utils.course(Number(d.course)) : '',
      date: d ? this.utils.getDate(ts) : '',
      time: d ? this.utils.getTime(ts) : '',
      expiry: formatDateTime(String(d?.device_data?.expiration_date ?? ''), this.setupData()),
    };
  });
  readonly courseTransform = computed(() => {
    this.selectedVersion();
    const c = Number(this.selected()?.course);
    return `translate(0px, 0px) rotate(${Number.isFinite(c) ? c : 0}deg) translate(0px, 0px)`;
  });
  readonly statusBoxes = computed(() => {
    const c = this.counts();
    const cfg = this.config;
    const box = (key: DeviceStatusKey, count: number, background: string) => ({
      key,
      count,
      background,
      color: statusTextColor(key, cfg),
    });
    return [
      box('movingStatus', c.online, cfg.statusMoving),
      box('stoppedStatus', c.ack, cfg.statusStopped),
      box('engineStatus', c.idle, cfg.statusEngine),
      box('offlineStatus', c.offline, cfg.statusOffline),
    ];
  });

  // Map and fleet.
  private view: MapView | null = null;
  private map: L.Map | null = null;
  private markers: DeviceMarkers | null = null;
  private tails: DeviceTails | null = null;
  private own: OwnPosition | null = null;
  private readonly ago = new AgoText((ts) => this.utils.formatAgo(ts));
  private readonly fleet = new FleetList(this.config, this.ago, Date.now, { groups: this.store.devices });
  /** Every device that went through the marker rule (`dataElement`). */
  private readonly dataElement = new Map<number, DeviceItem>();
  private readonly counter = new StatusCounter();
  private readonly devicesElementsExpanded = this.store.expanded;
  private firstEnter = true;
  /** The account is a master user (its stored `group_id` is 1 or 3). */
  isMaster = false;
  private mapDone!: () => void;
  /** Settles once the map and its marker layers exist. */
  private readonly mapReady = new Promise<void>((resolve) => (this.mapDone = resolve));
  private firstLoadDone = false;
  private version = '';

  private readonly poll = new DevicesLatestPoll({
    periodSeconds: this.config.reloadDataDevices,
    fetch: (time) => this.api.getDevicesLatest(time),
    onReply: (reply) => this.formatDataDevicesLatest(reply),
    afterReply: (reply) => {
      if (this.connectionType === 'socket') this.events.emit('devicesDataUpdate', reply);
      if (Array.isArray(reply?.items) && reply.items.length) this.countDevices();
    },
  });

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private followCheck: ReturnType<typeof setInterval> | null = null;
  private listRetry: ReturnType<typeof setTimeout> | null = null;
  private readonly subs = new Subscription();
  private appListeners: Promise<PluginListenerHandle>[] = [];
  private destroyed = false;

  constructor() {
    addIcons({
      chevronBack,
      eye,
      gitCommit,
      layers,
      locate,
      logoGoogle,
      pricetag,
      refresh,
      scan,
      shareSocial,
      speedometer,
      apps,
      chatbubbles,
    });
    inject(DestroyRef).onDestroy(() => this.release());
    void this.editSetupData();
    this.statusApp();
    if (this.native) void this.runNotificationsBadge();
    if (!this.headerMap) void this.utils.removeStyleBar();
    this.subs.add(this.translate.onLangChange.subscribe(() => this.ago.clear()));
    this.subs.add(this.translate.onTranslationChange.subscribe(() => this.ago.clear()));
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }

  ngOnInit(): void {
    void this.readSwitches();
  }

  private async readSwitches(): Promise<void> {
    this.notifications.openNotificationPush.set(false);
    this.subs.add(this.events.on('markerGroup').subscribe(() => void this.refresh()));
    this.subs.add(this.events.on('followDevice').subscribe((id) => this.onFollowDevice(id)));
    this.connectionType = (await this.pref<string>(PrefKey.connectionType)) ?? 'api';
    const info = await this.pref<UserInfo>(PrefKey.userInfo);
    this.isMaster = info?.group_id === 1 || info?.group_id === 3;
    this.nameDeviceEnable.set(
      (await this.pref<boolean>(PrefKey.nameDeviceEnable)) ?? this.nameDeviceEnable(),
    );
    this.tailDeviceEnable.set(
      (await this.pref<boolean>(PrefKey.tailDeviceEnable)) ?? this.tailDeviceEnable(),
    );
    if (this.followActive) {
      this.followEnable.set((await this.pref<boolean>(PrefKey.followEnable)) ?? this.followEnable());
    }
    this.clusterEnable.set((await this.pref<boolean>(PrefKey.clusterEnable)) ?? this.clusterEnable());
    await this.session.requireStoredSession();
  }

  private async pref<T>(key: string): Promise<T | null> {
    try {
      return await this.prefs.getPreference<T>(key);
    } catch {
      return null;
    }
  }

  ngAfterViewInit(): void {
    void this.buildMap();
  }

  private async buildMap(): Promise<void> {
    this.loading.set(true);
    await this.layersGoogle();
    void this.serverSettings.servicesKeys();
    try {
      await this.loadMap();
    } finally {
      this.mapDone();
    }
    this.firstEnter = true;
  }

  ionViewWillEnter(): void {
    if (this.followCheck) clearInterval(this.followCheck);
    this.followCheck = setInterval(() => this.checkViewMarker(), 3000);
    void this.readListPrefs();
    this.poll.active = true;
    this.later(() => void this.own?.watch(), 1500);
    void this.enterWithNetwork();
  }

  private async readListPrefs(): Promise<void> {
    this.collapseList = (await this.pref<boolean>(PrefKey.collapseList)) ?? this.collapseList;
  }

  private async enterWithNetwork(): Promise<void> {
    let connected = true;
    try {
      connected = (await Network.getStatus()).connected;
    } catch {
      // An unreadable status is no reason to leave the map.
    }
    if (!connected) {
      void this.nav.navigateRoot(['disconnect'], {
        queryParams: { type: JSON.stringify(1) },
        replaceUrl: true,
      });
      return;
    }
    this.later(() => void this.getDataUser(), 1000);
    if (this.connectionType === 'socket') this.poll.cancel();
    this.later(() => void this.getDevices(true, true), 1500);
  }

  ionViewWillLeave(): void {
    this.poll.active = false;
    this.firstEnter = false;
    if (this.connectionType !== 'socket') this.poll.cancel();
    if (this.followCheck) clearInterval(this.followCheck);
    this.followCheck = null;
  }

  private release(): void {
    this.destroyed = true;
    this.poll.stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.listRetry) clearTimeout(this.listRetry);
    if (this.followCheck) clearInterval(this.followCheck);
    this.subs.unsubscribe();
    for (const l of this.appListeners) void l.then((h) => h.remove()).catch(() => undefined);
    this.own?.destroy();
    this.tails?.destroy();
    this.markers?.destroy();
    this.view?.destroy();
    this.map = null;
  }

  // ---- Set-up -------------------------------------------------------------------------------

  private async editSetupData(): Promise<void> {
    const reply = await this.serverSettings.editSetupData();
    if (!reply) return;
    this.setupData.set(reply);
    const a = reply.item?.settings?.appearance;
    if (a) {
      const lat = numberOf(a['map_center_latitude']);
      const lng = numberOf(a['map_center_longitude']);
      const zoom = numberOf(a['map_zoom_level']);
      if (lat !== null && lng !== null) [this.latitude, this.longitude] = [lat, lng];
      if (zoom !== null) this.zoom = zoom;
    }
    const id = brandingId(reply);
    if (this.config.showInfoServer && id !== null) {
      void this.branding.getLogoServer(id);
      void this.branding.getBackgroundServer(id);
    }
  }

  private statusApp(): void {
    this.appListeners.push(
      App.addListener('resume', () => this.later(() => void this.refreshResume(), 700)),
      App.addListener('pause', () => console.log('App paused')),
    );
    void this.getVersion();
  }

  private async runNotificationsBadge(): Promise<void> {
    try {
      await this.notifications.startNotifications();
      const { Badge } = await import('@capawesome/capacitor-badge');
      if (!(await Badge.isSupported()).isSupported) return;
      await Badge.requestPermissions();
      await Badge.clear();
      await Badge.set({ count: 0 });
    } catch (e) {
      console.log('Badge: ', e instanceof Error ? e.message : e);
    }
  }

  private async getVersion(): Promise<void> {
    try {
      const reply = await this.api.getDevicesLatest();
      this.takeVersion(reply);
    } catch {
      // The version is asked again with every refresh step.
    }
  }

  private takeVersion(reply: DevicesLatestReply | null | undefined): void {
    const v = versionOf(reply);
    if (!v) return;
    this.version = v;
    this.versionFix.set(fixVersion(v));
    void this.prefs.setPreference(PrefKey.versionServer, v).catch(() => undefined);
  }

  private async layersGoogle(): Promise<void> {
    if (this.config.googleMapApiFree) return;
    const key = await this.pref<string>(PrefKey.googleMaps);
    if (typeof key === 'string' && key) insertGoogleScript(document, key);
    else await this.prefs.removePreference(PrefKey.googleMaps).catch(() => undefined);
  }

  private async loadMap(): Promise<void> {
    const cfg = this.config;
    const googleKey = cfg.googleMapApiFree ? null : await this.pref<string>(PrefKey.googleMaps);
    // Without the plugin the free Google tiles serve.
    const keyedGoogle = googleKey ? await keyedGoogleLayers().catch(() => undefined) : undefined;
    if (this.destroyed) return;
    this.view = createMapView(this.mapEl().nativeElement, {
      center: [this.latitude, this.longitude],
      zoom: this.zoom,
      miniMap: cfg.lens && !cfg.logoBottomMap,
      lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
      mapboxToken: cfg.mapboxApi,
      website: cfg.website,
      keyedGoogle,
    });
    const map = (this.map = this.view.map);
    map.on('click', () => this.mapClick());
    map.on('movestart zoomstart', () => this.boundsEnable.set(false));
    map.on('zoomend', () => this.tails?.zoomEnded(map.getZoom(), this.dataElement.values()));
    this.markers = new DeviceMarkers(map, {
      imageBase: cfg.imageBase,
      sizeIcon: cfg.sizeIcon,
      status: cfg,
      animate: cfg.animateDeviceMove,
      periodSeconds: cfg.reloadDataDevices,
      clustering: this.clusterEnable(),
      showNames: this.nameDeviceEnable(),
      onTap: (id) => this.markerClick(id),
    });
    this.tails = new DeviceTails(map, this.tailDeviceEnable());
    this.own = new OwnPosition(map);
    const stored = await this.pref<string>(PrefKey.mapSelected);
    const start = startLayer(stored, cfg.mapStart, this.view.layers);
    if (start.key) chooseLayer(map, this.view.layers, start.key);
    if (start.store) void this.prefs.setPreference(PrefKey.mapSelected, start.store).catch(() => undefined);
  }

  // ---- List and poll ------------------------------------------------------------------------

  /** Loads the fleet; `reveal` shows the buttons (and fits the first load), `start` starts the poll. */
  async getDevices(reveal = true, start = false): Promise<void> {
    const sent = Date.now();
    let reply: unknown;
    try {
      reply = await this.api.getDevices<unknown>();
    } catch {
      this.retryList();
      return;
    }
    await this.mapReady;
    if (this.destroyed) return;
    const reported: DeviceItem[] = [];
    const groups = this.fleet.load(reply, this.devicesElementsExpanded, this.collapseList, (d) =>
      reported.push(d),
    );
    if (!groups) {
      this.retryList();
      return;
    }
    // On the map before its markers come: the cluster group then takes them in one bulk pass.
    if (!this.firstLoadDone) {
      this.firstLoadDone = true;
      this.markers?.attach();
    }
    this.addMultipleMarker(reported);
    this.later(() => {
      this.store.devices = this.fleet.groups;
      void groupsJson(this.fleet.groups)
        .then((text) => this.prefs.setText(PrefKey.allDevices, text))
        .catch(() => undefined);
    }, 200);
    if (reveal) {
      this.later(() => {
        this.showActions.set(true);
        if (this.firstEnter) this.boundsMarker();
      }, 1000);
    }
    this.countDevices();
    this.poll.markSynced(sent);
    if (start) this.poll.arm();
    this.loading.set(false);
  }

  private retryList(): void {
    if (this.listRetry) clearTimeout(this.listRetry);
    this.listRetry = setTimeout(() => {
      this.listRetry = null;
      if (!this.destroyed) void this.getDevices(true, true);
    }, 3000);
    this.showActions.set(true);
  }

  private formatDataDevicesLatest(reply: DevicesLatestReply): void {
    this.takeVersion(reply);
    const items = this.fleet.merge(reply);
    if (items.length) this.addMultipleMarker(items);
    this.later(() => {
      this.store.devices = this.fleet.groups;
    }, 200);
    this.fleet.searchPass();
    this.loading.set(false);
  }

  private countDevices(): void {
    this.counts.set(this.counter.counts);
  }

  /** The marker rule for a batch of records. */
  private addMultipleMarker(records: DeviceItem[]): void {
    const follow = this.followDevice();
    for (const d of records) {
      this.counter.replace(this.dataElement.get(Number(d.id)), d);
      this.dataElement.set(Number(d.id), d);
      if (follow && Number(d.id) === follow) {
        this.selected.set(d);
        this.takeAddress(d);
        this.infoDevice(d);
      }
    }
    this.markers?.apply(records, { id: follow, on: this.followEnable() });
    this.tails?.apply(records);
  }

  // ---- Selection and sheet ------------------------------------------------------------------

  markerClick(id: number): void {
    const d = this.dataElement.get(id);
    if (!d) return;
    this.selected.set(d);
    this.breakpoint.set('');
    this.breakpointVh.set(30);
    this.takeAddress(d);
    const at = positionOf(d);
    if (at) this.map?.setView(at, 17);
    this.infoDevice(d);
  }

  /** The record's own address; with lookups on, `infoDevice` (always run next) asks for one. */
  private takeAddress(d: DeviceItem): void {
    if (d.address && d.address !== '-') this.addressDevice.set(String(d.address));
    else if (!this.config.loadAddress) this.addressDevice.set(null);
  }

  /** Fills the sheet for a device and opens it. */
  infoDevice(d: DeviceItem): void {
    applyStatus(d, this.config);
    this.title.set(String(d.device_data?.name ?? d.name ?? ''));
    this.followDevice.set(Number(d.id));
    if (this.config.loadAddress) void this.showGeoAddress(d.lat, d.lng);
    this.selectedVersion.update((v) => v + 1);
    this.isDetailOpen.set(true);
  }

  async showGeoAddress(lat: unknown, lng: unknown): Promise<void> {
    const asked = this.followDevice() || this.selected()?.id;
    try {
      const text = await this.api.geoAddress(lat as number, lng as number);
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

  gotoBack(): void {
    this.closeDetailOpen();
    this.closeAllModals();
  }

  changeMap(ev: Event): void {
    const stop = Number((ev as CustomEvent<{ breakpoint: number }>).detail?.breakpoint);
    if (!Number.isFinite(stop)) return;
    this.breakpoint.set(breakpointText(stop));
    this.breakpointVh.set(100 * stop);
  }

  closeAllModals(): void {
    this.isDetailOpen.set(false);
    this.breakpoint.set('');
    this.breakpointVh.set(30);
  }

  mapClick(): void {
    this.closeDetailOpen();
    this.closeAllModals();
    this.selected.set(null);
    this.followDevice.set(0);
    this.boundsEnable.set(false);
  }

  async openDeviceDetail(): Promise<void> {
    const d = this.selected();
    if (!d || !Number(d.timestamp)) return;
    this.closeAllModals();
    await openDevice(d, {
      prefs: this.prefs,
      nav: this.nav,
      foldGroups: this.collapseList ? this.fleet.groups : null,
    });
  }

  async google_maps(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('What do you want to do?') as string,
      cssClass: '_actionSheetCtrl',
      buttons: [
        {
          text: this.translate.instant('OpenGoogleMaps') as string,
          handler: () => void this.openGoogleMaps(),
        },
        {
          text: this.translate.instant('OpenStreetView') as string,
          handler: () => void this.openStreetView(),
        },
        { text: this.translate.instant('Cancel') as string, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async openGoogleMaps(): Promise<void> {
    const d = this.selected();
    if (d) await Browser.open({ url: googleMapsSearchUrl(d.lat, d.lng) });
  }

  async openStreetView(): Promise<void> {
    const d = this.selected();
    if (d) await Browser.open({ url: streetViewUrl(d.lat, d.lng) });
  }

  // ---- Buttons ------------------------------------------------------------------------------

  async refresh(show = true): Promise<void> {
    if (show) {
      this.closeDetailOpen();
      this.closeAllModals();
      const overlay = await this.loadingCtrl.create({ spinner: 'dots', duration: 2000 });
      void overlay.present();
    }
    await this.getDevices(true, false);
  }

  async refreshResume(): Promise<void> {
    await this.getDevices(false, false);
    this.later(() => {
      const d = this.selected();
      const at = d && positionOf(d);
      if (at && this.followEnable() && this.map) this.map.setView(at, this.map.getZoom());
    }, 1000);
  }

  findMe(): void {
    void this.own?.findMe(true);
  }

  async layers(): Promise<void> {
    const set = this.view?.layers;
    const map = this.map;
    if (!set || !map) return;
    const choose = (key: LayerKey) => {
      chooseLayer(map, set, key);
      void this.prefs.setPreference(PrefKey.mapSelected, key).catch(() => undefined);
    };
    const sheet = await this.sheets.create({
      header: this.translate.instant('Select the map type') as string,
      cssClass: 'mapTilesSelected',
      buttons: [
        ...chooserEntries(set).map((e) => ({ text: e.text, handler: () => choose(e.key) })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  clusterLayer(): void {
    const on = !this.clusterEnable();
    this.clusterEnable.set(on);
    void this.prefs.setPreference(PrefKey.clusterEnable, on).catch(() => undefined);
    this.markers?.setClustering(on);
  }

  fitBounds(): void {
    this.boundsMarker(true);
  }

  private boundsMarker(close = false): void {
    if (close) {
      this.closeDetailOpen();
      this.closeAllModals();
    }
    this.later(() => {
      if (this.markers?.fit()) this.later(() => this.boundsEnable.set(true), 200);
    }, 200);
  }

  follow(): void {
    const on = !this.followEnable();
    this.followEnable.set(on);
    void this.prefs.setPreference(PrefKey.followEnable, on).catch(() => undefined);
    this.closeDetailOpen();
    this.closeAllModals();
  }

  nameDevice(): void {
    const on = !this.nameDeviceEnable();
    this.nameDeviceEnable.set(on);
    void this.prefs.setPreference(PrefKey.nameDeviceEnable, on).catch(() => undefined);
    this.markers?.setNames(on);
  }

  tailDevice(): void {
    const on = !this.tailDeviceEnable();
    this.tailDeviceEnable.set(on);
    void this.prefs.setPreference(PrefKey.tailDeviceEnable, on).catch(() => undefined);
    this.tails?.toggled(on, this.dataElement.values());
  }

  trafficLayer(): void {
    const on = !this.trafficEnable();
    this.trafficEnable.set(on);
    void this.prefs.setPreference(PrefKey.trafficEnable, on).catch(() => undefined);
    if (this.map && this.view) setTraffic(this.map, this.view.layers, on);
  }

  openDevicesSharing(): void {
    this.closeDetailOpen();
    this.closeAllModals();
    this.later(() => void this.nav.navigateForward(['home/devices-sharing'], { animated: true }), 250);
  }

  goToAbout(): void {
    void this.nav.navigateForward(['home/about'], { animated: true });
  }

  getInfo(): void {
    this.openInfo.set(true);
  }

  closeInfo(): void {
    this.openInfo.set(false);
  }

  // ---- Follow -------------------------------------------------------------------------------

  private checkViewMarker(): void {
    const id = this.followDevice();
    const d = this.selected();
    if (!id || !this.followEnable() || !d || !this.map || !this.markers?.markers.has(id)) return;
    if (!this.markers.isOutsideView(id)) return;
    const at = positionOf(d);
    if (at) this.map.setView(at, this.map.getZoom());
  }

  private onFollowDevice(id: unknown): void {
    const d = this.dataElement.get(Number(id));
    if (!d || !isActive(d)) return;
    this.selected.set(d);
    const at = positionOf(d);
    if (at) this.map?.setView(at, 17);
    this.infoDevice(d);
    this.followEnable.set(true);
  }

  // ---- Account ------------------------------------------------------------------------------

  private async getDataUser(): Promise<void> {
    const user = await this.session.getDataUser({
      endLoading: () => this.loading.set(false),
      // The expiry reminders come with their own screen work.
      raiseReminders: () => undefined,
    });
    if (user) this.userData.set(user);
  }
}
