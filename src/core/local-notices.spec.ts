/*
 * Checks both ways a notice is delivered. The browser class runs on a fake clock with a fake
 * `Notification` that logs each body in `shown`, so a test schedules, moves the clock and compares
 * the log. The phone test replaces the plugin with a spy and checks the exact request it receives.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG, AppConfig } from './app-config';
import { BrowserNotices, LocalNotices, type LocalNotice } from './local-notices';
import { NativeFacilities } from './native-facilities';
import { NotificationPlugins } from './notification-plugins';

const notice = (id: number, at: Date, body = 'b' + id): LocalNotice => ({
  id,
  title: 't',
  body,
  channelId: 'vencimiento',
  at,
});

describe('BrowserNotices', () => {
  const shown: string[] = [];
  beforeEach(() => {
    // Months count from 0, so this is 2 March 2025, 08:00 local time.
    vi.useFakeTimers({ now: new Date(2025, 2, 2, 8, 0, 0) });
    shown.length = 0;
    // Made anew before each test, so the permission changed in one test does not carry over to the
    // next.
    class FakeNotification {
      static permission = 'granted';
      constructor(_title: string, o: { body: string }) {
        shown.push(o.body);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until the instant, shows once, and the same id replaces the earlier notice', () => {
    const n = new BrowserNotices();
    n.schedule(notice(1, new Date(2025, 2, 2, 10, 0, 0), 'first'));
    n.schedule(notice(1, new Date(2025, 2, 2, 11, 0, 0), 'second'));
    expect(n.pending()).toEqual([{ id: 1, title: 't', body: 'second' }]);
    // Now 10:30: past the first notice's 10:00 but before the second's 11:00, so a timer left over
    // from the first would show here.
    vi.advanceTimersByTime(2.5 * 3_600_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(shown).toEqual(['second']);
    expect(n.pending()).toEqual([]);
  });

  it('shows an instant already past at once; a cancelled notice never shows', () => {
    const n = new BrowserNotices();
    n.schedule(notice(0, new Date(2025, 2, 1, 10, 0, 0)));
    n.schedule(notice(2, new Date(2025, 2, 4, 10, 0, 0)));
    // Id 7 was never scheduled; cancelling it must do no harm.
    n.cancel([2, 7]);
    // Even a past instant goes through a timer, with delay 0, so the clock has to be run once.
    vi.advanceTimersByTime(0);
    expect(shown).toEqual(['b0']);
    vi.advanceTimersByTime(5 * 86_400_000);
    expect(shown).toEqual(['b0']);
  });

  it('keeps a notice beyond the longest timer and shows it on time', () => {
    const n = new BrowserNotices();
    // Day 32 of March rolls over to 1 April. Thirty days are 2,592,000,000 ms, more than one timer
    // can hold (about 24.8 days), so the notice has to be armed twice.
    n.schedule(notice(3, new Date(2025, 2, 2 + 30, 8, 0, 0)));
    vi.advanceTimersByTime(29 * 86_400_000);
    expect(shown).toEqual([]);
    expect(n.pending().map((p) => p.id)).toEqual([3]);
    vi.advanceTimersByTime(86_400_000);
    expect(shown).toEqual(['b3']);
  });

  it('without the browser permission the notice leaves the list and shows nothing', () => {
    (Notification as unknown as { permission: string }).permission = 'default';
    const n = new BrowserNotices();
    n.schedule(notice(4, new Date(2025, 2, 1)));
    vi.advanceTimersByTime(0);
    expect(shown).toEqual([]);
    expect(n.pending()).toEqual([]);
  });
});

describe('LocalNotices on a phone', () => {
  // The same channel gives a different file with and without `customSound`, and an unknown channel
  // gives no sound name at all.
  it.each([
    ['vencimiento', true, 'vencimiento.wav'],
    ['vencimiento', false, 'vencimientosound.wav'],
    ['vencimientofinal', false, 'vencimientofinalsound.wav'],
    ['no-such-channel', true, undefined],
  ])(
    'names the wav of channel %s (customSound %s) for iOS, which has no channels',
    async (channelId, customSound, sound) => {
      const schedule = vi.fn(async () => ({ notifications: [] }));
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: NativeFacilities, useValue: { native: true } },
          { provide: NotificationPlugins, useValue: { local: { schedule } } },
          { provide: APP_CONFIG, useValue: { ...AppConfig, customSound } },
        ],
      });
      const at = new Date(2025, 2, 3, 9, 0, 0);
      await TestBed.inject(LocalNotices).schedule({ id: 4, title: 't', body: 'b', channelId, at });
      expect(schedule).toHaveBeenCalledWith({
        notifications: [
          { id: 4, title: 't', body: 'b', channelId, sound, schedule: { at, allowWhileIdle: true } },
        ],
      });
    },
  );
});
