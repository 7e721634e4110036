/*
 * Warns a user whose service is running out, by a dialog and by scheduled local notices.
 * `alertDaysLeft` is the way in: it queues the cancelling of old notices and the writing of new
 * ones on `chain`, and shows the dialog separately, when `dialogDue` allows it. The notices and
 * their ids come from `reminderSchedule`, and the ids are then stored in the preferences.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { LocalNotices } from '../../core/local-notices';
import { NotificationService } from '../../core/notification.service';
import { OutsideLinks } from '../../core/outside-links';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { SetupData, UserInfo } from '../../core/records/session-records';
import {
  daysLeftOf,
  dialogDue,
  readServerDateTime,
  reminderSchedule,
  type ReminderTexts,
} from './expiry-schedule';

/** The pending notices are listed this long after the reminders start. */
const PENDING_LOG_MS = 300;

/** One per live map page, so the dialog's throttle starts afresh with every new page. */
@Injectable()
export class ExpiryReminders {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly notices = inject(LocalNotices);
  private readonly notifications = inject(NotificationService);
  private readonly prefs = inject(PreferencesService);
  private readonly links = inject(OutsideLinks);
  private readonly support = inject(APP_CONFIG).supportVencimiento;

  /**
   * Time of the last dialog in milliseconds, null until the first one.
   */
  private timeAlert: number | null = null;
  /** Schedules run one after another: a new cancel never meets a schedule still being written. */
  private chain: Promise<void> = Promise.resolve();

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private title(): string {
    return '⚠️ ' + this.t('Service Expiration') + ' ⚠️';
  }

  private daysText(days: number): string {
    return (
      this.t('You have left') + ' ' + days + ' ' + this.t('days to renew your service. Contact your Provider')
    );
  }

  /**
   * `now` serves only the dialog's throttle; the notices take their own clock. The returned
   * promise settles once the notices are written or have failed, does not wait for the dialog and
   * does not reject.
   */
  alertDaysLeft(user: UserInfo, setup: SetupData | null, now = Date.now()): Promise<void> {
    const started = this.chain.then(async () => {
      // The cancel goes first: run after the scheduling, it could remove the new notices.
      await this.notifications.cancelPushDaysLeft();
      await this.showPushDaysLeft(user, setup);
    });
    // Catching here keeps the chain usable: a rejected `chain` would make the `then` of later
    // calls skip their work.
    this.chain = started.catch((e: unknown) => console.log('Expiry reminders', e));
    // Not before the schedules are written: a slow store would otherwise log none of them.
    setTimeout(() => void this.chain.then(() => this.getPendingNotifications()), PENDING_LOG_MS);
    if (dialogDue(this.timeAlert, now)) {
      // Set before the dialog is created, so a second call in the meantime does not open another.
      this.timeAlert = now;
      void this.showAlertDaysLeft(user.days_left);
    }
    return this.chain;
  }

  /** No throttle. */
  async showAlertDaysLeft(daysLeft: unknown): Promise<void> {
    // Null shows nothing, while 0 is a real count with its own text for the last day.
    const days = daysLeftOf(daysLeft);
    if (days === null) return;
    const alert = await this.alerts.create({
      header: this.title(),
      subHeader:
        days === 0
          ? this.t('Contact your Provider, today you will lose access to the platform...')
          : this.daysText(days),
      cssClass: 'expiry-alert',
      buttons: [
        { text: this.t('Ok'), role: 'cancel' },
        { text: this.t('Contact'), role: 'confirm', handler: () => this.links.openOutside(this.support) },
      ],
    });
    await alert.present();
  }

  /** An expiry that does not read in the server's format schedules nothing. */
  async showPushDaysLeft(user: UserInfo, setup: SetupData | null, now = new Date()): Promise<void> {
    const days = daysLeftOf(user.days_left);
    const expiry = readServerDateTime(user.expiration_date, setup?.item?.settings?.appearance);
    if (days === null || !expiry) {
      console.log('Expiry reminders: unreadable expiry date', user.expiration_date);
      return;
    }
    const texts: ReminderTexts = {
      title: this.title(),
      daysLeft: (n) => this.daysText(n),
      expired: this.t('Contact your Provider You no longer have access to the platform...'),
    };
    const { notices, ids } = reminderSchedule(now, expiry, days, texts);
    // Written one at a time, and the ids are saved only after the last. The list can hold an id
    // without a notice: expiring today gives ids 0 and 1 but only notice 1.
    for (const n of notices) await this.notices.schedule(n);
    await this.prefs.setPreference(PrefKey.expirationUser, ids);
  }

  /**
   * Only logs, and catches its own errors, since the timer that starts it does not handle a
   * rejection.
   */
  async getPendingNotifications(): Promise<void> {
    try {
      for (const n of await this.notices.pending()) console.log('Notification ' + n.id + ': ' + n.body);
    } catch (e) {
      console.log('Pending notifications', e);
    }
  }
}
