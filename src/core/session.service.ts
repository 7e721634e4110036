import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from './api.service';
import { AppEvents } from './app-events';
import { FeedbackService } from './feedback.service';
import { isRecord } from './is-record';
import { NativeFacilities } from './native-facilities';
import { NotificationService } from './notification.service';
import { closeOverlays } from './open-overlays';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import type { UserInfo } from './records/session-records';
import { ServerSettingsService } from './server-settings.service';

/** Login page: the overlay closes this long after a good check. */
export const RESUME_EVENT_MS = 100;
/** Login page: the live map opens this long after a good check. */
export const RESUME_OPEN_MS = 1500;
/** Refresh page: back to the settings, then the reload that applies the new connection type. */
export const REFRESH_OPEN_MS = 1000;
export const REFRESH_RELOAD_MS = 1200;
/** Live map: the server's message shows this long before the sign-out. */
export const MAP_SIGN_OUT_MS = 3000;

export type SessionCheckResult =
  { state: 'signed-in'; user: UserInfo } | { state: 'falsy' } | { state: 'failed'; failure: unknown };

export interface LoginCheckView {
  closeOverlay(): void;
  endLoading(): void;
}

export interface MapCheckView {
  endLoading(): void;
  raiseReminders(user: UserInfo): unknown;
}

function serverMessage(failure: unknown): string | null {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

export function remindersDue(user: UserInfo): boolean {
  const d = user.days_left;
  if (d === null || d === undefined || (typeof d === 'string' && d === '')) return false;
  const n = Number(d);
  return Number.isFinite(n) && n <= 5;
}

/** The app never asks the server to end or renew a session. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly notifications = inject(NotificationService);
  private readonly feedback = inject(FeedbackService);
  private readonly facilities = inject(NativeFacilities);
  private readonly settings = inject(ServerSettingsService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);

  /** An account record means signed in. */
  async sessionCheck(): Promise<SessionCheckResult> {
    let user: UserInfo | null;
    try {
      user = await this.api.getUserData();
    } catch (failure) {
      return { state: 'failed', failure };
    }
    return user ? { state: 'signed-in', user } : { state: 'falsy' };
  }

  private storeUser(user: UserInfo): Promise<void> {
    return this.prefs.setPreference(PrefKey.userInfo, user).catch(() => undefined);
  }

  /** A lost session clears the keys, cancels the expiry reminders and shows the form. True when signed in. */
  async loginCheck(view: LoginCheckView): Promise<boolean> {
    const result = await this.sessionCheck();
    if (result.state !== 'signed-in') {
      view.closeOverlay();
      await this.api.logout();
      view.endLoading();
      void this.notifications.cancelPushDaysLeft().catch(() => undefined);
      return false;
    }
    await this.storeUser(result.user);
    void this.settings.editSetupData();
    void this.settings.layersGoogle();
    this.openLiveMap(view, RESUME_EVENT_MS, RESUME_OPEN_MS);
    return true;
  }

  openLiveMap(view: LoginCheckView, eventMs: number, openMs: number): void {
    setTimeout(() => view.closeOverlay(), eventMs);
    // The loading state ends once the page has gone, so the form never flashes up on the way out.
    setTimeout(() => {
      void this.nav.navigateRoot('home/map', { replaceUrl: true }).finally(() => view.endLoading());
    }, openMs);
  }

  async settingsCheck(): Promise<UserInfo | null> {
    const result = await this.sessionCheck();
    if (result.state !== 'signed-in') {
      await this.logoutSequence();
      return null;
    }
    await this.storeUser(result.user);
    return result.user;
  }

  async refreshCheck(): Promise<void> {
    const result = await this.sessionCheck();
    if (result.state !== 'signed-in') {
      await this.logoutSequence();
      return;
    }
    let landed: Promise<unknown> = Promise.resolve();
    setTimeout(() => {
      landed = this.nav.navigateRoot('home/settings', { replaceUrl: true }).catch(() => undefined);
    }, REFRESH_OPEN_MS);
    // A reload while the settings are still loading would restart on this page, which checks and reloads
    // again, over and over on a slow phone: the reload waits until the settings are shown.
    setTimeout(() => void landed.then(() => this.facilities.reload()), REFRESH_RELOAD_MS);
  }

  /**
   * The live map's check: an empty reply is ignored; a failure carrying the server's message shows it in the
   * middle of the screen and signs out 3 s later; any other failure is ignored.
   */
  async getDataUser(view: MapCheckView): Promise<UserInfo | null> {
    const result = await this.sessionCheck();
    if (result.state === 'falsy') return null;
    if (result.state === 'failed') {
      const message = serverMessage(result.failure);
      if (message) {
        view.endLoading();
        void this.feedback.presentToastCenter(message, 'danger');
        setTimeout(() => void this.logoutSequence(), MAP_SIGN_OUT_MS);
      }
      return null;
    }
    await this.storeUser(result.user);
    if (remindersDue(result.user)) await view.raiseReminders(result.user);
    else await this.notifications.cancelPushDaysLeft().catch(() => undefined);
    return result.user;
  }

  /** No request: without a stored session hash the user is signed out at once. */
  async requireStoredSession(): Promise<boolean> {
    const hash = await this.prefs.getPreference<unknown>(PrefKey.keyUser).catch(() => null);
    if (typeof hash === 'string' && hash !== '') return true;
    await this.logoutSequence();
    return false;
  }

  /** Local sign-out, open overlays closed, the login page as new root, then `clearData` (the app reloads). */
  async logoutSequence(): Promise<void> {
    await this.api.logout();
    void closeOverlays(this.doc);
    void this.nav.navigateRoot('login', { replaceUrl: true });
    this.events.emit('clearData', true);
  }

  /** `alerts`: the disconnect page's own controller, since it opens with no network to fetch one. */
  async logOut(alerts?: AlertController): Promise<boolean> {
    const t = (key: string) => this.translate.instant(key) as string;
    // The dialog's code is large and only these pages ask for it.
    const controller =
      alerts ?? this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
    const alert = await controller.create({
      header: t('Do you want to Log Out?'),
      subHeader: '',
      buttons: [
        { text: t('Yes'), role: 'accept' },
        { text: t('No'), role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'accept') return false;
    await this.logoutSequence();
    return true;
  }
}
