/*
 * Shows one notification event, read from the `data` query parameter, on a map together with a
 * card of its device. The parameter is a signal, so a new value gives a new event, and two effects
 * follow it: one restarts the device lookup and the address request, the other builds or releases
 * the map. The lookup reports back through callbacks that set the login flag and the device, from
 * which the card is computed. A counter, raised for each delivery and on destruction, tells a late
 * address answer from a current one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBack,
  calendarClearOutline,
  calendarOutline,
  carOutline,
  compassOutline,
  layers,
  locationOutline,
  pulseOutline,
  radioOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';
import { map } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { DeviceStore } from '../../core/device-store';
import { isRecord } from '../../core/is-record';
import { NotificationService } from '../../core/notification.service';
import { LANGUAGE_KEY, PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { SetupData } from '../../core/records/session-records';
import { SessionService } from '../../core/session.service';
import { UtilsService } from '../../core/utils.service';
import { deviceCard } from './event-device';
import { EventDeviceLookup } from './event-device-lookup';
import { EventMap } from './event-map';
import { eventTitle, readNotificationData, shownDetail, type NotificationEvent } from './notification-event';

/**
 * Opened from the events list, or by a tapped notification as the new root: the page checks the session
 * itself and shows what was handed over, refreshing nothing.
 */
@Component({
  selector: 'app-notification-map',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './notification-map.page.html',
  styleUrl: './notification-map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationMapPage {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly store = inject(DeviceStore);
  private readonly session = inject(SessionService);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(APP_CONFIG);

  /**
   * Undefined until the element is rendered; the render effect reads it and so runs again when it
   * appears.
   */
  private readonly mapEl = viewChild<ElementRef<HTMLElement>>('mapNotification');
  /**
   * Follows the route, so other data arriving while this page stands gives a new event without a
   * new page. An absent parameter is null and reads as 'missing'.
   */
  private readonly param = toSignal(inject(ActivatedRoute).queryParamMap.pipe(map((p) => p.get('data'))), {
    initialValue: null,
  });
  /** A dictionary that arrives after the card was made makes it again. */
  private readonly dictionary = toSignal(this.translate.onLangChange, { initialValue: null });

  /**
   * The same text again leaves this reading as it is; a different text that holds an event makes a
   * new event object and with it a new delivery.
   */
  readonly reading = computed(() => readNotificationData(this.param()));
  readonly item = computed<NotificationEvent | null>(() => {
    const r = this.reading();
    return 'event' in r ? r.event : null;
  });
  /**
   * True exactly when `item` is null, since a reading holds either an event or a problem.
   */
  readonly invalid = computed(() => 'problem' in this.reading());
  readonly title = computed(() => {
    const e = this.item();
    return e ? eventTitle(e) : '';
  });
  readonly detail = computed(() => {
    const e = this.item();
    return e ? shownDetail(e) : null;
  });

  /** Until then back leads to the login page. */
  readonly login = signal(false);
  readonly deviceData = signal<DeviceItem | null>(null);
  readonly addressDevice = signal<string | null>(null);
  private readonly setupData = signal<SetupData | null>(null);
  readonly card = computed(() => {
    const d = this.deviceData();
    if (!d) return null;
    // The value itself is not used: reading it registers the dependency that makes the card again
    // after a language change.
    this.dictionary();
    return deviceCard(d, {
      t: (key) => this.translate.instant(key) as string,
      ago: (s) => this.utils.formatAgo(s),
      course: (c) => this.utils.course(c),
      setupData: this.setupData(),
    });
  });

  /**
   * The language is looked up at each call, not fixed when the page is made; 'es' stands in when
   * none is stored.
   */
  private readonly eventMap = new EventMap(this.config, () => localStorage.getItem(LANGUAGE_KEY) ?? 'es');
  /**
   * Handing over functions instead of values means that session, store and stored list are read
   * when the lookup asks for them, not when the page is made.
   */
  private readonly lookup = new EventDeviceLookup({
    sessionCheck: () => this.session.sessionCheck(),
    storeGroups: () => this.store.devices,
    storedList: () => this.prefs.getPreference<unknown>(PrefKey.allDevices),
    resetFlag: () => this.notifications.openNotificationPush.set(false),
    setLogin: (on) => this.login.set(on),
    setDevice: (d) => this.deviceData.set(d),
  });
  /** So that an address answer meant for an earlier event is dropped. */
  private delivery = 0;

  constructor() {
    addIcons({
      alertCircleOutline,
      arrowBack,
      calendarClearOutline,
      calendarOutline,
      carOutline,
      compassOutline,
      layers,
      locationOutline,
      pulseOutline,
      radioOutline,
      speedometerOutline,
      timeOutline,
    });
    // Not awaited: a card made before the setup data arrives uses null for it and is made again
    // once the signal is set.
    void this.readSetupData();
    effect(() => {
      const e = this.item();
      // Only `item` may restart a delivery. Signals read inside it before the first await, such as
      // in showGeoAddress, would otherwise become dependencies of this effect.
      untracked(() => this.deliver(e));
    });
    // The map is built once its area is on the page, for each event with a place.
    afterRenderEffect(() => {
      const el = this.mapEl()?.nativeElement;
      const at = this.item()?.position;
      // An event without a position takes the other branch, so the map of the event before it does
      // not stay on the page.
      if (el && at) untracked(() => this.eventMap.show(el, at));
      else untracked(() => this.eventMap.release());
    });
    inject(DestroyRef).onDestroy(() => {
      // Raising the number makes a pending address answer fail its comparison, so it sets nothing
      // on a destroyed page.
      this.delivery++;
      this.lookup.cancel();
      this.eventMap.release();
    });
  }

  private async readSetupData(): Promise<void> {
    // A failed read counts as no setup data, and a stored value that is no record is ignored; the
    // signal then stays null.
    const stored = await this.prefs.getPreference<unknown>(PrefKey.setupData).catch(() => null);
    if (isRecord(stored)) this.setupData.set(stored);
  }

  /**
   * The order matters: the earlier request and lookup are invalidated first, then what they had
   * filled in is cleared, and only then do the new ones start. The address request must come after
   * the counter is raised, because it notes that number as its own.
   */
  private deliver(e: NotificationEvent | null): void {
    this.delivery++;
    this.lookup.cancel();
    this.addressDevice.set(null);
    this.deviceData.set(null);
    this.login.set(false);
    if (!e) return;
    void this.lookup.find(e.deviceId);
    void this.showGeoAddress();
  }

  async showGeoAddress(): Promise<void> {
    const at = this.item()?.position;
    if (!at) return;
    const delivery = this.delivery;
    try {
      const text = await this.api.geoAddress(at[0], at[1]);
      // If the request began in delivery 3 and another event has since raised the counter to 4,
      // the answer is dropped. A blank or non-text answer also leaves the address null.
      if (delivery === this.delivery && typeof text === 'string' && text.trim()) this.addressDevice.set(text);
    } catch {
      // The link stays.
    }
  }

  /** A page that was the app's first screen has no previous one: the live map stands in for it. */
  back(): void {
    if (!this.login()) {
      void this.nav.navigateRoot('login');
      return;
    }
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.nav.back();
    else void this.nav.navigateRoot('home/map');
  }

  /**
   * The texts are translated at the moment of opening, so they follow the current language.
   */
  async layers(): Promise<void> {
    await this.eventMap.presentChooser(this.sheets, {
      header: this.translate.instant('Select the map type') as string,
      cancel: this.translate.instant('Cancel') as string,
    });
  }
}
