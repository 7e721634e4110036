/*
 * Runs the settings page: it loads stored choices and account data on each entry, and saves each
 * change at once. `enter` works in sequence: list options, connection type, network check, account
 * data and, in the native app, biometrics; being offline or having no user ends it early. Signals
 * hold what the template shows, and preferences hold what lasts. The change methods set the signal
 * first and then await the write, because some of them restart the app afterwards and the new
 * value must be stored by then.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  calendarOutline,
  carOutline,
  chevronDownOutline,
  chevronUpOutline,
  fingerPrintOutline,
} from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { FeedbackService } from '../../core/feedback.service';
import { ModeService } from '../../core/mode.service';
import { NativeFacilities } from '../../core/native-facilities';
import { OutsideLinks } from '../../core/outside-links';
import { PhoneSettings } from '../../core/phone-settings';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { textOf } from '../../core/records/decode';
import { type PermissionSet, type UserInfo, allowed } from '../../core/records/session-records';
import { SessionService } from '../../core/session.service';
import { IonIcon } from '../ion-icon';
import { TraductionComponent } from '../traduction/traduction.component';
import { accountNotices } from './account-notices';
import { BiometricSettings } from './biometric-settings';
import { ChangePasswordComponent } from './change-password.component';
import { listOptions } from './list-options';
import { SetupUnitsComponent } from './setup-units.component';
import { SetupUnits } from './setup-units';

/** The collapse option then reloads the app. */
export const OPTION_OVERLAY_MS = 1000;

/**
 * Both `getConnectionType` and `setConnectionType` check for these two values, since a preference
 * or an event can hold anything.
 */
type ConnectionType = 'api' | 'socket';

@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TraductionComponent,
    SetupUnitsComponent,
    ChangePasswordComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    IonPopover,
  ],
  providers: [SetupUnits, BiometricSettings],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements ViewWillEnter {
  protected readonly config = inject(APP_CONFIG);
  protected readonly mode = inject(ModeService);
  protected readonly setup = inject(SetupUnits);
  protected readonly biometric = inject(BiometricSettings);
  private readonly events = inject(AppEvents);
  private readonly prefs = inject(PreferencesService);
  private readonly session = inject(SessionService);
  private readonly facilities = inject(NativeFacilities);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly links = inject(OutsideLinks);
  private readonly phoneSettings = inject(PhoneSettings);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  /**
   * Used for the loading and alert controllers, whose classes arrive by dynamic import and so
   * cannot be injected as fields.
   */
  private readonly injector = inject(Injector);

  /**
   * Null until the session check has delivered a user; `notices` is null for just as long.
   */
  readonly userData = signal<UserInfo | null>(null);
  readonly permissions = signal<PermissionSet | null>(null);
  readonly checkedCollapse = signal(false);
  readonly checkedViewDevices = signal(false);
  readonly checkedShowImages = signal(false);
  /**
   * `false` until the stored choice has been read; afterwards 1 or 2 as in `ListOptions`.
   */
  readonly checkedList = signal<1 | 2 | false>(false);
  readonly valueType = signal<ConnectionType | null>(null);
  // With its heading switched off, a section shows open.
  readonly openUtilsConfig = signal(!this.config.showUtilsConfig);
  readonly openAdvancedConfig = signal(!this.config.showAdvancedConfig);
  readonly isChangePasswordOpen = signal(false);

  protected readonly notices = computed(() => {
    const user = this.userData();
    return user ? accountNotices(user) : null;
  });
  protected readonly phone = computed(() => textOf(this.setup.editSetupData()?.item?.phone_number));
  /**
   * Needs both the configuration switch and the user's own permission to view sharing.
   */
  protected readonly shareShown = computed(
    () => this.config.shareActive && allowed(this.permissions(), 'sharing', 'view'),
  );

  constructor() {
    // Registers the drawings by name, so `ion-icon` can show them without fetching files.
    addIcons({
      alertCircleOutline,
      calendarOutline,
      carOutline,
      chevronDownOutline,
      chevronUpOutline,
      fingerPrintOutline,
    });
  }

  /**
   * Ionic can keep a page alive in its stack, so the loading belongs here and not in the
   * constructor, which would run once and leave stale values on a return.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    // Not awaited: the unit setup loads alongside, and a slow answer does not hold back the steps
    // below.
    void this.setup.getEditSetupData();
    // Preferences are read before the network is asked, so the boxes are filled without waiting
    // for a server.
    await this.readListOptions();
    this.events.emit('activeMap', null);
    await this.getConnectionType();
    // When the status itself cannot be read, the page assumes a connection and lets the account
    // request decide.
    const online = await this.facilities.networkStatus().then(
      (s) => s.connected,
      () => true,
    );
    if (!online) {
      void this.nav.navigateRoot('disconnect', { queryParams: { type: '1' }, replaceUrl: true });
      return;
    }
    // Without a user there is nothing more to fill in, and the biometric state is not read.
    if (!(await this.getDataUser())) return;
    if (this.facilities.native) await this.biometric.enableBiometric();
  }

  private read(key: string): Promise<unknown> {
    // A failed read becomes null, the same as a missing value, so callers handle one case.
    return this.prefs.getPreference<unknown>(key).catch(() => null);
  }

  private store(key: string, value: unknown): Promise<void> {
    // A failed write is swallowed, so the steps after it, such as a reload, still take place.
    return this.prefs.setPreference(key, value).catch(() => undefined);
  }

  private async readListOptions(): Promise<void> {
    // The names on the left are matched by position to the keys below, so both lists must keep the
    // same order.
    const [collapseList, listDevices, viewDevices, showImagesMarker] = await Promise.all(
      [PrefKey.collapseList, PrefKey.listDevices, PrefKey.viewDevices, PrefKey.showImagesMarker].map((k) =>
        this.read(k),
      ),
    );
    const options = listOptions({ collapseList, listDevices, viewDevices, showImagesMarker }, this.config);
    this.checkedCollapse.set(options.collapse);
    this.checkedList.set(options.list);
    this.checkedViewDevices.set(options.viewDevices);
    this.checkedShowImages.set(options.showImages);
  }

  async getDataUser(): Promise<boolean> {
    const user = await this.session.settingsCheck();
    // Leaves `userData` and `permissions` as they were, so a failed check on a later entry does
    // not blank the page.
    if (!user) return false;
    this.userData.set(user);
    this.permissions.set(user.permissions ?? null);
    return true;
  }

  async getConnectionType(): Promise<void> {
    const stored = await this.read(PrefKey.connectionType);
    if (stored === 'api' || stored === 'socket') {
      this.valueType.set(stored);
      return;
    }
    // A first run writes the default down. An unknown stored text is shown as 'api' too but is not
    // overwritten.
    if (stored === null) await this.store(PrefKey.connectionType, 'api');
    this.valueType.set('api');
  }

  /** Takes effect through the refresh page, which restarts the app. */
  async setConnectionType(value: unknown): Promise<void> {
    // The value comes in untyped, so anything but the two known types is ignored before it can be
    // stored.
    if (value !== 'api' && value !== 'socket') return;
    this.valueType.set(value);
    // Awaited because the refresh page restarts the app, which would otherwise come up with the
    // old type.
    await this.store(PrefKey.connectionType, value);
    void this.router.navigateByUrl('/refresh', { replaceUrl: true });
  }

  /**
   * Not awaited by its callers. The overlay closes by its own duration, and a failed load merely
   * means that none is shown.
   */
  private optionOverlay(): void {
    // Loaded here: the overlay only shows after a change.
    void import('@ionic/angular/loading-controller')
      .then((m) =>
        this.injector.get(m.LoadingController).create({ spinner: 'dots', duration: OPTION_OVERLAY_MS }),
      )
      .then((o) => o.present())
      .catch(() => undefined);
  }

  async changeCollapseList(checked: boolean): Promise<void> {
    this.checkedCollapse.set(checked);
    // Must finish before the reload below, or the app would start again with the previous choice.
    await this.store(PrefKey.collapseList, checked);
    this.optionOverlay();
    // Timed from here and not from the overlay's appearance, so the reload comes after 1000 ms
    // even if the overlay is slow to load or fails.
    setTimeout(() => this.facilities.reload(), OPTION_OVERLAY_MS);
  }

  async changeViewDevices(checked: boolean): Promise<void> {
    this.checkedViewDevices.set(checked);
    // No reload follows here, unlike with the collapse option; the choice is stored and the
    // overlay shown.
    await this.store(PrefKey.viewDevices, checked);
    this.optionOverlay();
  }

  async changeShowImagesMarker(checked: boolean): Promise<void> {
    this.checkedShowImages.set(checked);
    await this.store(PrefKey.showImagesMarker, checked);
    this.optionOverlay();
  }

  async changeListDevices(checked: boolean): Promise<void> {
    // One checkbox stands for two styles: ticked gives 1, the advanced view, and unticked 2, the
    // plain one. The number is stored, not the boolean, because `listOptions` accepts just 1 or 2
    // on the next read.
    this.checkedList.set(checked ? 1 : 2);
    await this.store(PrefKey.listDevices, checked ? 1 : 2);
    this.optionOverlay();
  }

  setTheme(value: unknown): void {
    // Other values are dropped, so `setMode` receives one of the three known modes.
    if (value === 'light' || value === 'dark' || value === 'auto') void this.mode.setMode(value);
  }

  logOut(): void {
    void this.session.logOut();
  }

  async reloadApp(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    // Loaded on demand, as the alert is needed only after this button is pressed.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: t('MessageReloadApp'),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Ok'), role: 'confirm', handler: () => this.facilities.reload() },
      ],
    });
    // Resolves once the alert is on screen; the reload waits for the handler of the confirming
    // button, and Cancel does nothing further.
    await alert.present();
  }

  goToAbout(): void {
    void this.router.navigateByUrl('/home/about');
  }

  /**
   * The union lists the permitted targets, so a mistyped path in a typed call fails at build time.
   */
  goTo(path: 'alert-list' | 'service-list' | 'geofence-list' | 'home/devices-sharing'): void {
    void this.nav.navigateForward([path], { animated: true });
  }

  async openPhoneSettings(which: 'sounds' | 'notifications'): Promise<void> {
    // A rejected call is counted as opened, so the toast below is kept for an explicit `false`.
    const opened = await (
      which === 'sounds' ? this.phoneSettings.openSounds() : this.phoneSettings.openNotifications()
    ).catch(() => true);
    // False only in the browser build, which has no such pages.
    if (!opened)
      void this.feedback.presentToastBottom(
        this.translate.instant('Available on the phone only') as string,
        'dark',
      );
  }

  openPrivacyPolicies(): void {
    this.links.openPrivacyPolicies();
  }

  openChangePassword(): void {
    this.isChangePasswordOpen.set(true);
  }
}
