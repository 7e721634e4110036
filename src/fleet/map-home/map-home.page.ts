/*
 * Runs the live map page: it joins the map, the loads, the account, the commands and the selection
 * to the page's lifecycle and buttons. The constructor starts the account requests,
 * ngAfterViewInit builds the map, and each entry schedules the user data and the device load.
 * Leaving pauses these parts, while destruction releases them for good. Delayed work goes through
 * LiveMapLoad.later, so nothing scheduled there runs after release. The services do the work and
 * hold the shared state; the page mostly decides order and timing.
 */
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
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import * as icons from './map-home.icons';
import { frameSteps } from '../../core/after-frame';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { NotificationService } from '../../core/notification.service';
import { IS_NATIVE } from '../../core/platform';
import { ServerSettingsService } from '../../core/server-settings.service';
import { UtilsService } from '../../core/utils.service';
import { statusBoxes } from '../../core/live/device-counts';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { StatusLegendComponent } from '../status-legend.component';
import { DeviceSheetComponent } from './device-sheet.component';
import { DeviceSelection } from './device-selection';
import { LiveMap } from './live-map';
import { MapHomeAccount } from './map-home-account';
import { LiveMapLoad } from './live-map-load';
import { MapOverlays } from './map-overlays';
import { ListModalComponent } from '../list-modal/list-modal.component';
import type { MapSwitchKey } from './map-switches';
import { MapSheetActions } from './map-sheet-actions';
import { MapCommands } from './map-commands';
import { PowerButtonsComponent } from './power-buttons.component';
import { QUICK_POPOVERS } from './quick-popovers';
import { MAP_HOME_PROVIDERS } from './map-home.providers';
import { CommandPopoverComponent } from '../../shared/commands/command-popover.component';
import { RangePopoverComponent } from '../../shared/range/range-popover.component';
import { RangeShortcuts } from '../../shared/range/range-shortcuts';
import { presentLayerChooser } from '../../map/layer-chooser';

const SHEET_STOPS = [0, 0.3, 0.45, 0.6, 0.75, 0.99];

/** One button of the right column: an action, or a switch of the table. */
interface MapButton {
  testId: string;
  icon: string;
  label: string;
  /**
   * A function rather than a value, so that whoever calls it while rendering tracks the signal
   * behind it.
   */
  active: () => boolean;
  tap: () => void;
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
    PowerButtonsComponent,
    CommandPopoverComponent,
    RangePopoverComponent,
    ListModalComponent,
    ...QUICK_POPOVERS,
  ],
  providers: MAP_HOME_PROVIDERS,
  templateUrl: './map-home.page.html',
  styleUrl: './map-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapHomePage implements OnInit, AfterViewInit, ViewWillEnter, ViewWillLeave {
  private readonly live = inject(FleetLiveService);
  private readonly events = inject(AppEvents);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly serverSettings = inject(ServerSettingsService);
  private readonly notifications = inject(NotificationService);
  readonly config = inject(APP_CONFIG);
  readonly sel = inject(DeviceSelection);
  readonly liveMap = inject(LiveMap);
  readonly account = inject(MapHomeAccount);
  readonly load = inject(LiveMapLoad);
  readonly actions = inject(MapSheetActions);
  readonly mapCommands = inject(MapCommands);
  readonly shortcuts = inject(RangeShortcuts);
  private readonly overlays = inject(MapOverlays);

  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('mapDevices');

  /**
   * Any styleInfoDevice other than 1 or 2 leaves both sheet flags false.
   */
  readonly detailedSheet = this.config.styleInfoDevice === 1;
  readonly translucentSheet = this.config.styleInfoDevice === 2;
  readonly sheetStops = SHEET_STOPS;
  readonly step = frameSteps(1);
  readonly openInfo = signal(false);
  readonly sharingAllowed = this.account.sharingAllowed;
  readonly canShare = computed(() => this.config.showIconShare && this.sharingAllowed());
  readonly statusBoxes = computed(() => statusBoxes(this.live.counts(), this.config));

  private readonly sw = this.liveMap.switches;
  /**
   * Filled once, from the switches on offer at construction. For a key that is not offered, get
   * gives undefined, and the filter at the end of rightColumn drops it.
   */
  private readonly switchButtons = new Map(
    this.sw.offered().map((row) => [
      row.key,
      {
        testId: row.testId,
        icon: row.icon,
        label: row.label,
        active: () => this.sw.on[row.key](),
        tap: () => this.toggle(row.key),
      } satisfies MapButton,
    ]),
  );
  /** The right column in its order; switch rows come from the switch table. */
  readonly rightColumn: MapButton[] = [
    this.action('btn-find-me', 'locate', 'Find me', () => void this.liveMap.own?.findMe(true)),
    this.action('btn-refresh', 'refresh', 'Refresh', () => void this.refresh()),
    this.action('btn-layers', 'layers', 'Layers', () => void this.layers()),
    this.switchButtons.get('clusterEnable'),
    { ...this.action('btn-fit', 'scan', 'Fit', () => this.fitBounds()), active: this.liveMap.boundsEnable },
    this.switchButtons.get('followEnable'),
    this.switchButtons.get('geofenceDeviceEnable'),
    this.switchButtons.get('routeDeviceEnable'),
    this.switchButtons.get('poiDeviceEnable'),
    this.switchButtons.get('nameDeviceEnable'),
    this.switchButtons.get('tailDeviceEnable'),
    this.switchButtons.get('trafficEnable'),
  ].filter((b): b is MapButton => !!b);

  /**
   * Holds promises, because the page may be destroyed before the plugin has handed over its
   * listener; release removes each handle once it arrives.
   */
  private appListeners: Promise<PluginListenerHandle>[] = [];
  private readonly subs = new Subscription();

  constructor() {
    addIcons(icons);
    this.shortcuts.attach({ closeAllModals: () => this.sel.closeAllModals() });
    inject(DestroyRef).onDestroy(() => this.release());
    // Started here, ahead of the map build, to give the account's centre a chance to arrive before
    // the map asks for its start.
    void this.account.editSetupData();
    this.statusApp();
    // inject works only in an injection context, so the platform check has to be made in the
    // constructor.
    if (inject(IS_NATIVE)) void this.account.runNotificationsBadge();
    if (!this.config.headerMap) void this.utils.removeStyleBar();
  }

  /**
   * Buttons made here never show as active; the fit button replaces active with the boundsEnable
   * signal.
   */
  private action(testId: string, icon: string, label: string, tap: () => void): MapButton {
    return { testId, icon, label, active: () => false, tap };
  }

  ngOnInit(): void {
    this.notifications.openNotificationPush.set(false);
    // Lasts until release, not until the page is left, so the event is also handled while another
    // page is in front.
    this.subs.add(this.events.on('followDevice').subscribe((id) => this.liveMap.followDevice(Number(id))));
    void this.account.readStored();
  }

  /**
   * The map's element can be read only from here on; a required viewChild throws when read
   * earlier.
   */
  ngAfterViewInit(): void {
    void this.buildMap();
  }

  private async buildMap(): Promise<void> {
    this.load.loading.set(true);
    // Awaited first, so that a stored Google key has been checked and its script inserted before
    // the build reads the same key.
    await this.liveMap.layersGoogle();
    void this.serverSettings.servicesKeys();
    await this.liveMap.build(
      this.mapEl().nativeElement,
      () => this.account.mapStart(),
      (id) => this.liveMap.select(id),
    );
    // The map is null when the page was destroyed during the build.
    this.liveMap.map?.on('click', () => this.mapClick());
    // A leave during the build has already cleared this flag. Setting it again lets the first load
    // drawn on the new map still fit the view.
    this.load.firstEnter = true;
  }

  ionViewWillEnter(): void {
    // Devices that changed while the page was away are drawn first, without waiting for the load
    // scheduled below.
    this.liveMap.enter();
    this.liveMap.follow?.startChecks(() => this.sel.selected());
    this.load.enter();
    this.mapCommands.enter();
    // own is looked up when the timer fires, so a map finished within those 1.5 seconds still gets
    // its position watch.
    this.load.later(() => void this.liveMap.own?.watch(), 1500);
    void this.enterWithNetwork();
  }

  private async enterWithNetwork(): Promise<void> {
    let connected = true;
    try {
      connected = (await Network.getStatus()).connected;
    } catch {
      // An unreadable status is no reason to leave the map.
    }
    // Offline, the page is replaced and neither the user data nor the device load is scheduled.
    if (!connected) {
      void this.nav.navigateRoot(['disconnect'], {
        queryParams: { type: JSON.stringify(1) },
        replaceUrl: true,
      });
      return;
    }
    // User data is asked for after 1 second and the devices after 1.5, counted from when the
    // connection type is known. The session is handed the callback that ends the loading state.
    this.load.later(() => void this.account.getDataUser(() => this.load.loading.set(false)), 1000);
    await this.load.enterLoad();
  }

  ionViewWillLeave(): void {
    this.load.leave();
    this.mapCommands.leave();
    this.liveMap.leave();
    this.liveMap.follow?.stopChecks();
  }

  private release(): void {
    // Goes first, so that its pending timers are cleared before the map they would touch is
    // destroyed.
    this.load.release();
    this.subs.unsubscribe();
    for (const l of this.appListeners) void l.then((h) => h.remove()).catch(() => undefined);
    this.liveMap.release();
  }

  private statusApp(): void {
    // The 700 ms wait goes through later, so a resume just before destruction does nothing.
    this.appListeners.push(
      App.addListener('resume', () => this.load.later(() => void this.refreshResume(), 700)),
    );
    void this.live.readVersion();
  }

  gotoBack(): void {
    this.actions.closeAll();
  }

  mapClick(): void {
    this.sel.clear();
    this.liveMap.boundsEnable.set(false);
  }

  async refresh(show = true): Promise<void> {
    if (show) {
      this.sel.closeDetailOpen();
      this.sel.closeAllModals();
      // Closes by itself after 2 seconds, whether or not the load has finished.
      const overlay = await this.loadingCtrl.create({ spinner: 'dots', duration: 2000 });
      void overlay.present();
    }
    this.overlays.refresh();
    // Does not ask for polling to start; only the retry after a failed load does that.
    await this.load.getDevices(true, false);
  }

  async refreshResume(): Promise<void> {
    this.overlays.refresh();
    // With reveal off, coming back to the app neither fits the map again nor touches the buttons.
    // The selected device is centred a second after the load, and only if following is on.
    await this.load.getDevices(false, false);
    this.load.later(() => this.liveMap.centreSelected(), 1000);
  }

  async layers(): Promise<void> {
    const base = this.liveMap.base;
    // There are no layers to offer until the map is built.
    if (!base) return;
    await presentLayerChooser(this.sheets, {
      header: this.translate.instant('Select the map type') as string,
      entries: base.entries(),
      // The choice is applied and also stored, because the next build reads the stored key to pick
      // its layer.
      choose: (key) => {
        base.choose(key);
        this.liveMap.storeLayer(key);
      },
      cancel: 'Cancelar',
    });
  }

  private toggle(key: MapSwitchKey): void {
    this.sw.toggle(key);
    // The follow button also closes the sheet: no device is followed until one is selected again.
    if (key === 'followEnable') this.gotoBack();
  }

  fitBounds(): void {
    // Sheets are closed before the fit, which itself starts 200 ms later.
    this.gotoBack();
    this.load.boundsMarker();
  }
}
