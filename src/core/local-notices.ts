/*
 * Schedules, lists and cancels local notices, through the notification plugin on a phone and
 * through in-memory timers in a browser. `LocalNotices` picks the way on each call, and callers
 * get promises in both cases. In the browser, a notice is held in `waiting` with its timer until
 * it is due or cancelled; its entry is removed before it is shown.
 */
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { NativeFacilities } from './native-facilities';
import { channelSoundWav } from './notification-channels';
import { NotificationPlugins } from './notification-plugins';

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  at: Date;
}

export interface PendingNotice {
  id: number;
  title?: string;
  body?: string;
}

// setTimeout takes at most a signed 32-bit delay; longer waits are re-armed in steps.
const MAX_DELAY_MS = 2_147_483_647;

interface Waiting {
  notice: LocalNotice;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser build's stand-in: notices wait in memory (a reload forgets them), one already due shows at
 * once, the same id replaces the earlier one, and it shows through the browser's notifications when allowed.
 */
export class BrowserNotices {
  private readonly waiting = new Map<number, Waiting>();

  schedule(notice: LocalNotice): void {
    // Without this the replaced notice's timer would still fire, drop the new entry from the map
    // and show the old text.
    this.cancel([notice.id]);
    this.arm(notice);
  }

  private arm(notice: LocalNotice): void {
    const delay = notice.at.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        // `delay` is the wait measured when this timer was armed. A 30-day wait first sleeps about
        // 24.8 days, then arms again for the remaining 5.2. Arming again stores the new timer
        // under the same id, so `cancel` still finds the running one.
        if (delay > MAX_DELAY_MS) return this.arm(notice);
        this.waiting.delete(notice.id);
        this.show(notice);
      },
      Math.min(Math.max(delay, 0), MAX_DELAY_MS),
    );
    this.waiting.set(notice.id, { notice, timer });
  }

  pending(): PendingNotice[] {
    return [...this.waiting.values()].map(({ notice }) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
    }));
  }

  cancel(ids: readonly number[]): void {
    for (const id of ids) {
      const w = this.waiting.get(id);
      if (!w) continue;
      clearTimeout(w.timer);
      this.waiting.delete(id);
    }
  }

  private show(notice: LocalNotice): void {
    // The `typeof` test comes first because naming a missing global would throw. The notice has
    // already left the list, so one that is not allowed is dropped, not retried.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      // The tag makes a later notification with the same id replace the one on display.
      new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    } catch {
      // Some browsers only show notifications from a service worker.
    }
  }
}

@Injectable({ providedIn: 'root' })
export class LocalNotices {
  private readonly facilities = inject(NativeFacilities);
  private readonly plugins = inject(NotificationPlugins);
  private readonly browser = new BrowserNotices();
  private readonly customSound = inject(APP_CONFIG).customSound;

  async schedule(notice: LocalNotice): Promise<void> {
    if (!this.facilities.native) return this.browser.schedule(notice);
    // `allowWhileIdle` lets Android deliver the notice while the phone is dozing.
    await this.plugins.local.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          sound: channelSoundWav(notice.channelId, this.customSound),
          schedule: { at: notice.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async pending(): Promise<PendingNotice[]> {
    if (!this.facilities.native) return this.browser.pending();
    return (await this.plugins.local.getPending()).notifications;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    // An empty list ends here and never reaches the plugin.
    if (!ids.length) return;
    if (!this.facilities.native) return this.browser.cancel(ids);
    await this.plugins.local.cancel({ notifications: ids.map((id) => ({ id })) });
  }
}
