/*
 * Gathers what the live map page knows of the account: its user data, setup data, map start and
 * rights. The page calls the loaders one by one, and the signals filled by them drive the computed
 * warning and sharing flags. The map start begins with the build's values and is replaced when
 * setup data arrives, so a map built earlier keeps the build's start.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { NotificationService } from '../../core/notification.service';
import type { SetupData, UserInfo } from '../../core/records/session-records';
import { ServerBranding, brandingId } from '../../core/server-branding';
import { ServerSettingsService } from '../../core/server-settings.service';
import { SessionService } from '../../core/session.service';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { SHARING_VERSION } from '../../core/live/server-version';
import { ExpiryReminders } from './expiry-reminders';
import { daysLeftOf } from './expiry-schedule';
import { accountStart, buildStart, type MapStart } from './map-start';

@Injectable()
export class MapHomeAccount {
  private readonly config = inject(APP_CONFIG);
  private readonly prefs = inject(PreferencesService);
  private readonly live = inject(FleetLiveService);
  private readonly notifications = inject(NotificationService);
  private readonly session = inject(SessionService);
  private readonly serverSettings = inject(ServerSettingsService);
  private readonly branding = inject(ServerBranding);
  readonly reminders = inject(ExpiryReminders);

  readonly userData = signal<UserInfo | null>(null);
  readonly setupData = signal<SetupData | null>(null);
  /** Its stored `group_id` is 1 or 3. */
  readonly isMaster = signal(false);
  private start = buildStart(this.config);

  readonly permissions = computed(() => this.userData()?.permissions ?? {});
  /**
   * A missing or unreadable count gives no warning. "5.9" is cut to 5 and warns, 6 does not, and a
   * negative count warns as well.
   */
  readonly daysLeftWarning = computed(() => {
    const days = daysLeftOf(this.userData()?.days_left);
    return days !== null && days <= 5;
  });
  /**
   * Stays false until the user data has arrived, because permissions is an empty object before
   * that.
   */
  readonly sharingAllowed = computed(
    () =>
      this.config.shareActive &&
      this.live.versionFix() >= SHARING_VERSION &&
      !!this.permissions()['sharing']?.['view'],
  );

  /** The account's centre when its setup data came first. */
  mapStart(): MapStart {
    return this.start;
  }

  async editSetupData(): Promise<void> {
    const reply = await this.serverSettings.editSetupData();
    // Without a reply the earlier setup data and map start remain.
    if (!reply) return;
    this.setupData.set(reply);
    this.start = accountStart(this.start, reply);
    const id = brandingId(reply);
    if (this.config.showInfoServer && id !== null) {
      void this.branding.getLogoServer(id);
      void this.branding.getBackgroundServer(id);
    }
  }

  async readStored(): Promise<void> {
    const info = await this.prefs.getPreference<UserInfo>(PrefKey.userInfo).catch(() => null);
    // The comparison is strict: a group_id stored as the text "1" does not count.
    this.isMaster.set(info?.group_id === 1 || info?.group_id === 3);
    await this.session.requireStoredSession();
  }

  async getDataUser(endLoading: () => void): Promise<void> {
    const user = await this.session.getDataUser({
      endLoading,
      // Setup data is read when the reminders are raised, not when the request starts, and may
      // still be null.
      raiseReminders: (u) => void this.reminders.alertDaysLeft(u, this.setupData()),
    });
    if (user) this.userData.set(user);
  }

  async runNotificationsBadge(): Promise<void> {
    try {
      await this.notifications.startNotifications();
      // Loaded on demand inside the try, so a plugin that fails to load is only logged.
      const { Badge } = await import('@capawesome/capacitor-badge');
      if (!(await Badge.isSupported()).isSupported) return;
      await Badge.requestPermissions();
      await Badge.clear();
      await Badge.set({ count: 0 });
    } catch (e) {
      console.log('Badge: ', e instanceof Error ? e.message : e);
    }
  }
}
