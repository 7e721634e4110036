/*
 * Runs the app's start in stages, so that the first screen does not wait for work that can come
 * later. initialize and installBackButton are called while the root component is built,
 * onViewStart once its view begins. From there timers hide the splash, preload the offline screens
 * and look for a store update, and a clearData event leads to a timed reset. Background calls
 * swallow or log their failures, so one missing native feature does not stop the others.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../core/app-config';
import { AppEvents } from '../core/app-events';
import type { AppUpdateService } from '../core/app-update.service';
import { DeviceStore } from '../core/device-store';
import { ModeService } from '../core/mode.service';
import { NativeFacilities } from '../core/native-facilities';
import { NotificationService } from '../core/notification.service';
import { ensureLanguage } from '../core/language';
import { PrefKey } from '../core/preference-keys';
import { PreferencesService } from '../core/preferences.service';
import { UtilsService } from '../core/utils.service';
import { BackButtonRule } from './back-button';
import { OFFLINE_PRELOAD_MS, preloadOfflineScreens } from './offline-screens';

export const SPLASH_MS = 2000;
export const UPDATE_CHECK_MS = 7000;
export const RESET_TOKEN_MS = 700;
/**
 * Counted from the token renewal, so the reload comes 700 + 800 = 1500 ms after the sign-out.
 */
export const RESET_RELOAD_MS = 800;
/** "Remember later" silences the update prompt for 3 days. */
const REMEMBER_LATER_S = 259200;

@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly config = inject(APP_CONFIG);
  private readonly events = inject(AppEvents);
  private readonly facilities = inject(NativeFacilities);
  private readonly utils = inject(UtilsService);
  private readonly mode = inject(ModeService);
  private readonly notifications = inject(NotificationService);
  private readonly prefs = inject(PreferencesService);
  private readonly store = inject(DeviceStore);
  private readonly translate = inject(TranslateService);
  /**
   * Used for services whose classes arrive by dynamic import: inject() no longer works after an
   * await, while the injector can be asked at any time.
   */
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly backButton = inject(BackButtonRule);

  /**
   * Nothing here is awaited, so the caller goes on at once. The language is chosen synchronously,
   * which puts it in place before the first view asks for a text.
   */
  initialize(): void {
    setTimeout(() => void this.facilities.hideSplash().catch(() => undefined), SPLASH_MS);
    void this.utils.setStyleBar();
    void this.facilities.keepAwake().catch(() => undefined);
    const language = ensureLanguage(this.config.languageDefault);
    this.translate.use(language);
  }

  installBackButton(): void {
    // Ionic runs the handler with the highest priority first and goes on to lower ones only if
    // that handler calls the function it is given. This one does not, so BackButtonRule alone
    // decides what a press does.
    this.platform.backButton.subscribeWithPriority(9999, () => void this.backButton.handle());
  }

  /**
   * Meant to run once per start: each call adds another clearData subscription and another set of
   * timers.
   */
  onViewStart(): void {
    if (this.config.themeEnable) {
      this.mode
        .checkMode()
        .then(() => this.mode.applyMode())
        .catch((e: unknown) => console.log('Theme mode', e));
    } else {
      this.mode.dark.set(false);
    }
    this.events.on('clearData').subscribe(() => this.reset());
    // What a page needs to find the network gone and say so is fetched while the network is still
    // there; the first status read also loads the browser build's network layer.
    void this.facilities.networkStatus().catch(() => undefined);
    // Fetched in the background once the first screen is up (and by the tabs shell on its entry).
    setTimeout(() => void preloadOfflineScreens().catch(() => undefined), OFFLINE_PRELOAD_MS);
    setTimeout(() => void this.storeUpdateCheck(), UPDATE_CHECK_MS);
  }

  /**
   * The list is emptied at once, so the pages stop showing the old account's devices. The reload
   * is scheduled inside the first timer and does not wait for the token call to finish or succeed.
   */
  private reset(): void {
    this.store.devices = [];
    setTimeout(() => {
      void this.notifications.resetNotifications().catch(() => undefined);
      setTimeout(() => this.facilities.reloadWhenOnline(), RESET_RELOAD_MS);
    }, RESET_TOKEN_MS);
  }

  async storeUpdateCheck(): Promise<void> {
    if (!this.facilities.native) return;
    // Loaded here: the check runs on a phone only, seconds after the start.
    const { AppUpdateService, isNewerVersion } = await import('../core/app-update.service');
    const appUpdate = this.injector.get(AppUpdateService);
    let installed: string;
    let offered: string;
    // Without both versions there is nothing to compare, so a failure of either call ends the
    // check silently.
    try {
      installed = await appUpdate.getCurrentAppVersion();
      offered = await appUpdate.getAvailableAppVersion();
    } catch {
      return;
    }
    // A preference that cannot be read counts as never postponed, so the prompt may still appear.
    const later = await this.prefs.getPreference<number>(PrefKey.rememberLaterUpdate).catch(() => null);
    // Both sides are in seconds, as the button's handler stores them. A press 259199 s ago still
    // silences the prompt; at 259200 s it may show again.
    if (typeof later === 'number' && Date.now() / 1000 - later < REMEMBER_LATER_S) return;
    if (isNewerVersion(offered, installed)) await this.updatePrompt(appUpdate);
  }

  private async updatePrompt(appUpdate: AppUpdateService): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    // Loaded here: the prompt is rare, and the dialog component is large.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // backdropDismiss is off so that a tap beside the dialog does not close it without a choice.
    const alert = await this.injector.get(AlertController).create({
      header: '🚨 ' + t('Update Available') + ' 🚨',
      subHeader: t('You have a previous version of the application, what do you want to do?'),
      backdropDismiss: false,
      buttons: [
        { text: t('Update'), handler: () => void appUpdate.openAppStore().catch(() => undefined) },
        {
          text: t('Remember later'),
          handler: () =>
            void this.prefs
              .setPreference(PrefKey.rememberLaterUpdate, Date.now() / 1000)
              .catch(() => undefined),
        },
      ],
    });
    await alert.present();
  }
}
