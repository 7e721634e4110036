import { Injectable, Injector, inject, signal } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from './api.service';
import { APP_CONFIG } from './app-config';
import { isRecord } from './is-record';
import type { LocalNotices } from './local-notices';
import { NativeFacilities } from './native-facilities';
import { notificationChannels } from './notification-channels';
import { NotificationPlugins } from './notification-plugins';
import { PrefKey } from './preference-keys';
import { PreferencesService } from './preferences.service';
import type { PushMessage } from './records/event-records';

const PERMISSION_TEXT =
  'Si Quieres Recibir Notificaciones, entra en Configuración y da la permisologia correspondiente.';

/** Delay before the channels are (re)created, and before a foreground push is shown again. */
const CHANNEL_DELAY_MS = 2000;
const RESHOW_DELAY_MS = 2000;

// Expiry reminders are numbered from 0; re-shown pushes stay clear of them.
const RESHOW_MIN_ID = 100;
const RESHOW_MAX_ID = 10000;

/** Push messages and local notifications. Phone only: the browser build has no push messaging. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly plugins = inject(NotificationPlugins);
  private readonly injector = inject(Injector);
  private readonly facilities = inject(NativeFacilities);
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly nav = inject(NavController);
  private readonly customSound = inject(APP_CONFIG).customSound;

  /** Set when a tap opens the notification map; the login and map pages read it. */
  readonly openNotificationPush = signal(false);

  private webNoticeShown = false;
  private localTap: PluginListenerHandle | null = null;
  /** Set-ups run one after another, so that two never install their listeners twice. */
  private setupChain: Promise<void> = Promise.resolve();

  private get native(): boolean {
    return this.facilities.native;
  }

  private android(): boolean {
    return this.facilities.platform() === 'android';
  }

  private webNotice(): void {
    if (this.webNoticeShown) return;
    this.webNoticeShown = true;
    console.info('Notifications: push messages are not available in the browser build');
  }

  startNotifications(): Promise<void> {
    if (!this.native) {
      this.webNotice();
      return Promise.resolve();
    }
    this.setupChain = this.setupChain
      .then(() => this.setUp())
      .catch((e: unknown) => console.log('Notifications set-up failed', e));
    return this.setupChain;
  }

  private async setUp(): Promise<void> {
    const { push } = this.plugins;
    let state = (await push.checkPermissions()).receive;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await push.requestPermissions()).receive;
    }
    if (state !== 'granted') await this.facilities.centreToast(PERMISSION_TEXT).catch(() => undefined);
    // The reset must end before the channels are created again, however long the prompts take.
    const reset = this.oneTimeChannelReset();
    setTimeout(() => void reset.then(() => this.generateChannels()), CHANNEL_DELAY_MS);
    await this.setupPush();
    await this.setupLocalPush();
    await reset;
  }

  private async oneTimeChannelReset(): Promise<void> {
    try {
      const done = await this.prefs.getPreference<string>(PrefKey.removeChannels);
      if (done) return;
      await this.prefs.setPreference(PrefKey.removeChannels, 'si');
      await this.removeChannels();
    } catch {
      // A failed read or write leaves the channels as they are.
    }
  }

  async setupPush(): Promise<void> {
    const { push } = this.plugins;
    await push.removeAllListeners();
    await push.addListener('registration', (token) => {
      // iOS reports the APNs token here; the server needs the FCM one.
      if (this.android()) void this.saveTokenPush(token.value);
      else void this.getToken();
    });
    await push.addListener('pushNotificationReceived', (message) => {
      if (!this.android()) return;
      setTimeout(
        () => void this.showLocalNotification(message.title, message.body, message),
        RESHOW_DELAY_MS,
      );
    });
    await push.addListener('pushNotificationActionPerformed', (action) =>
      this.openEvent((action.notification as PushMessage).data),
    );
    await push.register().catch(() => undefined);
    void this.getToken();
  }

  async setupLocalPush(): Promise<void> {
    const { local } = this.plugins;
    const state = (await local.checkPermissions()).display;
    if (state === 'prompt' || state === 'prompt-with-rationale') await local.requestPermissions();
    const previous = this.localTap;
    this.localTap = null;
    await previous?.remove();
    this.localTap = await local.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      this.openEvent(isRecord(extra) ? extra['data'] : undefined);
    });
  }

  /**
   * Opens the notification map for a tapped event. A notification without an event (an expiry reminder) opens
   * nothing and leaves the flag alone, so the login page still resumes the session.
   */
  private openEvent(data: unknown): void {
    if (!isRecord(data)) return;
    this.openNotificationPush.set(true);
    void this.nav.navigateRoot(['/notification-map'], { queryParams: { data: JSON.stringify(data) } });
  }

  /** A new push token: the old one is deleted, the new one stored and registered. */
  async resetNotifications(): Promise<void> {
    if (!this.native) return;
    await this.plugins.fcm.deleteInstance().catch(() => undefined);
    await this.getToken();
  }

  async getToken(): Promise<void> {
    try {
      const { token } = await this.plugins.fcm.getToken();
      await this.saveTokenPush(token);
    } catch {
      // No token yet; the registration listener brings it later.
    }
  }

  async saveTokenPush(token: string): Promise<void> {
    await this.prefs.setPreference(PrefKey.notificationTokenPush, token).catch(() => undefined);
    await this.saveToken(token);
  }

  async saveToken(token: string): Promise<void> {
    if (!token) return;
    await this.api.setFCMToken(token).catch(() => undefined);
  }

  async showLocalNotification(
    title: string | undefined,
    body: string | undefined,
    extra: unknown,
  ): Promise<void> {
    const id = RESHOW_MIN_ID + Math.floor(Math.random() * (RESHOW_MAX_ID - RESHOW_MIN_ID + 1));
    await this.plugins.local
      .schedule({
        notifications: [{ id, title: title ?? '', body: body ?? '', extra, channelId: 'general' }],
      })
      .catch(() => undefined);
  }

  async generateChannels(): Promise<void> {
    await this.createNewChannels();
    await this.plugins.push.listChannels().catch(() => undefined);
  }

  /** Deletes every channel but "general", then creates the 37 channels in their order. */
  async createNewChannels(): Promise<void> {
    const { push } = this.plugins;
    let existing;
    try {
      existing = (await push.listChannels()).channels;
    } catch {
      return;
    }
    for (const c of existing) if (c.id !== 'general') await this.deleteChannel(c.id);
    for (const c of notificationChannels(this.customSound))
      await push.createChannel(c).catch(() => undefined);
  }

  async removeChannels(): Promise<void> {
    try {
      const { channels } = await this.plugins.push.listChannels();
      for (const c of channels) await this.deleteChannel(c.id);
    } catch {
      // iOS has no channels.
    }
  }

  async deleteChannel(channel: string): Promise<void> {
    await this.plugins.push.deleteChannel({ id: channel }).catch(() => undefined);
  }

  /** Fetched on first use: sign-in and sign-out need it, the start does not. */
  private async notices(): Promise<LocalNotices> {
    const m = await import('./local-notices');
    return this.injector.get(m.LocalNotices);
  }

  async cancelPushDaysLeft(): Promise<void> {
    await this.deletePendingNotifications();
    const ids = await this.prefs.getPreference<unknown>(PrefKey.expirationUser).catch(() => null);
    if (Array.isArray(ids) && ids.length > 0) {
      const valid = ids.map(Number).filter((id) => Number.isInteger(id));
      await (await this.notices()).cancel(valid).catch(() => undefined);
    }
    await this.prefs.removePreference(PrefKey.expirationUser).catch(() => undefined);
  }

  async deletePendingNotifications(): Promise<void> {
    try {
      const notices = await this.notices();
      const pending = await notices.pending();
      for (const n of pending) await notices.cancel([n.id]);
    } catch (e) {
      console.log('Pending notifications', e);
    }
  }
}
