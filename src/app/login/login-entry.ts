import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_CONFIG } from '../../core/app-config';
import { NativeFacilities } from '../../core/native-facilities';
import { NotificationService } from '../../core/notification.service';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { BiometricSignIn } from './biometric-sign-in';
import { FormSignIn } from './form-sign-in';
import { LocationPermission } from './location-permission';
import { LoginServer } from './login-server';
import { LoginSession } from './login-session';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';
import { SavedAccountSignIn } from './saved-account-sign-in';
import { StartingOverlay } from './starting-overlay';

export const BIOMETRIC_START_MS = 700;
export const PERMISSIONS_MS = 1500;

/**
 * Offline, each entry opens the disconnect page; opened by a notification, it neither resumes nor signs in.
 */
@Injectable()
export class LoginEntry {
  private readonly config = inject(APP_CONFIG);
  private readonly state = inject(LoginState);
  private readonly overlay = inject(StartingOverlay);
  private readonly session = inject(LoginSession);
  private readonly server = inject(LoginServer);
  private readonly accounts = inject(SavedAccountList);
  private readonly savedSignIn = inject(SavedAccountSignIn);
  private readonly form = inject(FormSignIn);
  private readonly biometric = inject(BiometricSignIn);
  private readonly prefs = inject(PreferencesService);
  private readonly notifications = inject(NotificationService);
  private readonly facilities = inject(NativeFacilities);
  private readonly nav = inject(NavController);
  private readonly location = inject(LocationPermission);

  async enter(): Promise<void> {
    const { state } = this;
    state.openNotificationPush.set(this.notifications.openNotificationPush());
    state.remember.set(true);
    state.readonly.set(true);
    this.overlay.reset();
    const [remember, list] = await Promise.all([this.read(PrefKey.remember), this.read(PrefKey.usersList)]);
    this.accounts.show(list);
    if (remember === true && !this.config.saveListUser) await this.form.fillRemembered();
    await this.session.forgetForeign();
    await this.biometric.detect();
    await this.server.settle();
    if ((await this.read(PrefKey.connectionType)) === null) {
      await this.prefs.setPreference(PrefKey.connectionType, 'api').catch(() => undefined);
    }
    const online = await this.facilities
      .networkStatus()
      .then((s) => s.connected)
      .catch(() => true);
    if (!online) {
      state.loading.set(false);
      void this.nav.navigateRoot('disconnect', { queryParams: { type: '1' }, replaceUrl: true });
      return;
    }
    const pending = await this.savedSignIn.takePending();
    if (!state.openNotificationPush()) {
      if (pending) {
        void this.savedSignIn.signInPending(pending);
      } else if (state.biometricEnable()) {
        state.loading.set(false);
        setTimeout(() => void this.biometric.loginBiometric(), BIOMETRIC_START_MS);
      } else {
        void this.session.getUserData();
      }
    }
    setTimeout(() => {
      void this.checkAllPermission();
      state.readonly.set(false);
    }, PERMISSIONS_MS);
  }

  private read(key: string): Promise<unknown> {
    return this.prefs.getPreference<unknown>(key).catch(() => null);
  }

  async checkAllPermission(): Promise<void> {
    if (await this.location.missing()) await this.location.request();
    await this.notifications.startNotifications();
  }
}
