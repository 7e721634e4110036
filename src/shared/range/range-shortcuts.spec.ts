import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG, AppConfig } from '../../core/app-config';
import { ApiService } from '../../core/api.service';
import { DateTimePicker } from '../../core/date-time-picker';
import { FeedbackService } from '../../core/feedback.service';
import { LoadingOverlay } from '../../core/loading-overlay';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { RangeShortcuts, type RangeShortcutsHost } from './range-shortcuts';

/**
 * Has no `icon_type`; the cast lets the tests give only the fields they look at.
 */
const DEVICE = { id: 101, name: 'Van 1', icon: { path: 'p.png', width: 20, height: 30 } } as DeviceItem;

/**
 * `history` supplies the reply of the request, `calendar` switches the popover for histories on or
 * off, and `host` overrides the default callbacks and options. Translation returns its key, so
 * toasts are compared by their key, and the phone's own date picker is reported as unavailable.
 */
function setup(history: () => Promise<unknown>, calendar = true, host: Partial<RangeShortcutsHost> = {}) {
  const log: string[] = [];
  // Reads `start` before its declaration in the text, which works because nothing logs until setup
  // has run past it. The fake clock moves only when a test advances it, so the times are exact.
  const at = (what: string) => log.push(`${Date.now() - start}ms ${what}`);
  const start = Date.now();
  // Logs the request before calling `history`, so a rejected reply still leaves its line in the
  // log.
  const api = {
    getHistory: vi.fn((id: number, from: string, to: string) => {
      at(`get_history ${id} ${from} → ${to}`);
      return history();
    }),
  };
  // `void` drops the number that `push` returns, keeping the result of both calls undefined.
  const prefs = {
    setPreference: vi.fn(async (key: string) => void at('store ' + key)),
    removePreference: vi.fn(async (key: string) => void at('remove ' + key)),
  };
  // The comma expression logs first and then returns the handle. Its `close` logs as well, so the
  // log shows how long the overlay stayed up.
  const overlay = { show: vi.fn(() => (at('overlay'), { close: () => at('overlay closed') })) };
  const feedback = {
    presentToast: vi.fn(async (text: string, colour: string) => void at(`toast ${text} ${colour}`)),
  };
  // Takes the extras only so that a test can read the query parameters back from the recorded
  // call; the log keeps just the path.
  const nav = {
    navigateForward: vi.fn(
      async (path: string[], _extras?: unknown) => (at('forward ' + path.join('/')), true),
    ),
  };
  const router = {
    navigate: vi.fn(async (cmds: unknown[]) => (at('navigate ' + JSON.stringify(cmds)), true)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      RangeShortcuts,
      {
        provide: APP_CONFIG,
        useValue: { ...AppConfig, showCalendarHistoryReport: calendar, imageBase: 'http://img' },
      },
      { provide: ApiService, useValue: api },
      { provide: PreferencesService, useValue: prefs },
      { provide: LoadingOverlay, useValue: overlay },
      { provide: FeedbackService, useValue: feedback },
      { provide: UtilsService, useValue: { setStyleBar: async () => void at('style bar') } },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: DateTimePicker, useValue: { available: false, pick: async () => null } },
    ],
  });
  const s = TestBed.inject(RangeShortcuts);
  // `host` is spread last, so a test's own options win over the two callbacks given here.
  s.attach({ closeAllModals: () => at('close all'), handOver: async () => void at('hand over'), ...host });
  return { s, log, api, nav, router };
}

describe('history shortcut', () => {
  beforeEach(() => {
    // Must come before `setup`: both the log's zero point and the service's idea of today are read
    // from this clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 4, 15, 30));
  });
  // Puts the real clock back, so later tests are not left waiting on timers that never fire.
  afterEach(() => vi.useRealTimers());

  it('hands a history over and opens the playback page about 1.2 s after the reply', async () => {
    const { s, log, nav } = setup(async () => ({ items: [{ status: 3 }] }));
    s.presentPopoverHistory(DEVICE);
    expect(s.open()).toBe('history');
    // Kept as a promise, not awaited yet: the flow waits on timers that only the next line moves,
    // and awaiting it here would hang.
    const done = s.goToHistory('1');
    await vi.runAllTimersAsync();
    await done;
    // The request goes out 200 ms after the overlay appears. The reply comes at once, the overlay
    // stays until 1200 ms, and navigation follows 200 ms later, at 1400 ms. The data is handed
    // over and the device stored before the page opens.
    expect(log).toEqual([
      '0ms overlay',
      '200ms get_history 101 2025-03-03 00:00:00 00:00:00 → 2025-03-04 00:00:00 23:59:59',
      '200ms close all',
      '200ms hand over',
      '200ms store deviceData',
      '1200ms overlay closed',
      '1200ms style bar',
      '1400ms forward home/playback',
    ]);
    expect(s.open()).toBeNull();
    // The log holds only the path, so the query parameters are read from the recorded call. The
    // image path is joined from the configured base and the device's "p.png".
    expect(nav.navigateForward.mock.calls[0]![1]).toEqual({
      queryParams: expect.objectContaining({
        deviceId: 101,
        fromDate: '2025-03-03 00:00:00',
        toDate: '2025-03-04 00:00:00',
        fromTime: '00:00:00',
        toTime: '23:59:59',
        imagePath: 'http://img/p.png',
      }) as unknown,
    });
  });

  // Each row gives a reply, the calendar setting and the steps expected after the request. The
  // empty list gets a toast or the playback page depending on the calendar; a rejected request and
  // a wrong shape both remove the stored history and close the overlay, with no toast.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    [
      'an empty history with the calendar on',
      async () => ({ items: [] }),
      true,
      ['remove historyData', 'overlay closed', 'toast No data found. danger'],
    ],
    [
      'an empty history with the calendar off',
      async () => ({ items: [] }),
      false,
      ['remove historyData', 'overlay closed', 'close all', 'forward home/playback'],
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('500')),
      true,
      ['remove historyData', 'overlay closed'],
    ],
    ['a reply of the wrong shape', async () => '<html>', true, ['remove historyData', 'overlay closed']],
    ['an empty reply', async () => null, true, []],
  ])('%s', async (_, reply, calendar, after) => {
    const { s, log } = setup(reply, calendar);
    // With the calendar off, History asks at once without a popover.
    s.presentPopoverHistory(DEVICE);
    // Only needed with the calendar on; with it off, the call above has already sent the request,
    // and a second one would log it twice.
    if (calendar) void s.goToHistory('0');
    await vi.runAllTimersAsync();
    // Strips the times, since these rows compare the order of steps and not the waits.
    const steps = log.map((l) => l.replace(/^\d+ms /, ''));
    // These two steps are common to all rows: preset "0" and the direct request both ask for 4
    // March up to the midnight that ends it.
    expect(steps.slice(0, 2)).toEqual([
      'overlay',
      'get_history 101 2025-03-04 00:00:00 00:00:00 → 2025-03-05 00:00:00 23:59:59',
    ]);
    expect(steps.slice(2)).toEqual(after);
    // Only a history with positions leaves the popover.
    expect(s.open()).toBe(calendar ? 'history' : null);
  });

  it('with the calendar off asks for today at once, with no popover', async () => {
    const { s, api } = setup(async () => ({ items: [] }), false);
    s.presentPopoverHistory(DEVICE);
    expect(s.open()).toBeNull();
    // Just enough to pass the 200 ms wait before the request.
    await vi.advanceTimersByTimeAsync(200);
    expect(api.getHistory).toHaveBeenCalledWith(
      101,
      '2025-03-04 00:00:00 00:00:00',
      '2025-03-05 00:00:00 23:59:59',
    );
  });

  it('refuses an end before the start with its toast and asks nothing', async () => {
    const { s, log, api } = setup(async () => ({ items: [] }));
    s.presentPopoverHistory(DEVICE);
    // Noon against 11:00:59, the end being raised to the last second of its minute, is still too
    // early.
    s.hourChange('start', '2025-03-04T12:00:00');
    s.hourChange('end', '2025-03-04T11:00:00');
    // Can be awaited directly, as the refusal comes before any timer is started.
    await s.goToHistory('3');
    await vi.runAllTimersAsync();
    expect(log).toEqual(['0ms toast End date is less than start date danger']);
    expect(api.getHistory).not.toHaveBeenCalled();
  });
});

describe('report shortcut', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Today, 4 March, becomes the end date of the custom range below, where only the start date is
    // picked.
    vi.setSystemTime(new Date(2025, 2, 4, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('stores the device and opens the reports list with matrix parameters', async () => {
    const { s, log } = setup(async () => null);
    s.presentPopoverReport(DEVICE);
    // Choosing "3" is what reveals the custom fields; the test later expects them hidden again.
    s.reportCheckValue('3');
    expect(s.isVisibleCustom()).toBe(true);
    s.dateChange('start', '2025-03-01T00:00:00');
    s.hourChange('start', '2025-03-04T06:30:00');
    s.hourChange('end', '2025-03-04T20:00:00');
    const done = s.goToReport('3');
    await vi.runAllTimersAsync();
    await done;
    // The popover closes first and the device is stored before the route changes. The picked end
    // 20:00:00 is sent as "20:00:59", while the start keeps its exact second.
    expect(log).toEqual([
      '0ms close all',
      '0ms style bar',
      '0ms store deviceData',
      '200ms navigate ' +
        JSON.stringify([
          '/reports-list',
          {
            deviceId: 101,
            fromDate: '2025-03-01',
            fromTime: '06:30:00',
            toDate: '2025-03-04',
            toTime: '20:00:59',
            deviceName: 'Van 1',
            extra: 0,
          },
        ]),
    ]);
    // Going to the report resets the custom choice, so the next popover opens without the custom
    // fields.
    expect(s.isVisibleCustom()).toBe(false);
  });

  it('asks for both times of a custom range before anything', async () => {
    const { s, log, router } = setup(async () => null);
    s.presentPopoverReport(DEVICE);
    // Nothing was picked, and a report needs both times, so the flow stops at the toast, stores
    // nothing and leaves the popover open for another try.
    await s.goToReport('3');
    expect(log).toEqual(['0ms toast Select the dates danger']);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(s.open()).toBe('report');
  });
});

describe('shortcuts of the device info page', () => {
  // The options that set this page apart: reports without times, its own playback path, no status
  // bar styling, required times for a custom history, and an end-time wheel that falls back to the
  // end of the day.
  const host = {
    reportTimes: false,
    playbackPath: 'playback',
    styleBarBeforePlayback: false,
    styleBarBeforeReport: false,
    historyNeedsTimes: true,
    timeWheels: true,
  };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 4, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('a custom history right after entry asks for the dates and requests nothing', async () => {
    // The reply holds one position, so a request sent by mistake would go on to playback and be
    // seen in the log.
    const { s, log, api } = setup(async () => ({ items: [{}] }), true, host);
    // Renewing puts the dates at today but leaves both picked times null, which is what the custom
    // history then trips over.
    s.renewDates();
    s.presentPopoverHistory(DEVICE);
    await s.goToHistory('3');
    await vi.runAllTimersAsync();
    expect(log).toEqual(['0ms toast Select the dates danger']);
    expect(api.getHistory).not.toHaveBeenCalled();
  });

  it('the end-time wheel closed without a value takes today 23:59:59; the start one changes nothing', () => {
    // No popover is opened: `hourChange` works on the range alone.
    const { s } = setup(async () => null, true, host);
    s.hourChange('start', undefined);
    s.hourChange('end', null);
    // The fallback is stored as a full pick in `hourEnd`, not just as the text sent, so the end
    // time counts as picked from then on.
    expect(s.fields()).toMatchObject({ hourStart: null, hourEnd: '2025-03-04T23:59:59', toHour: '23:59:59' });
  });

  it('a report sends no times and leaves the status bar alone; leaving closes the pickers', async () => {
    const { s, log, router } = setup(async () => null, true, host);
    s.presentPopoverReport(DEVICE);
    // Stands for a picker still open when the user moves on; the last check expects the flow to
    // have closed it.
    s.pickerModal.set('endTime');
    const done = s.goToReport('1');
    await vi.runAllTimersAsync();
    await done;
    expect(log.map((l) => l.replace(/^\d+ms /, ''))).toEqual([
      'close all',
      'store deviceData',
      expect.stringMatching(/^navigate /) as unknown as string,
    ]);
    // The dates still carry the preset's midnight; only the separate time parameters are blank.
    expect(router.navigate.mock.calls[0]![0]).toEqual([
      '/reports-list',
      expect.objectContaining({ fromDate: '2025-03-03 00:00:00', fromTime: '', toTime: '' }),
    ]);
    expect(s.pickerModal()).toBeNull();
  });

  it('a history opens the playback page over the device page, without styling the status bar', async () => {
    const { s, log } = setup(async () => ({ items: [{ status: 3 }] }), true, host);
    s.presentPopoverHistory(DEVICE);
    const done = s.goToHistory('0');
    await vi.runAllTimersAsync();
    await done;
    expect(log.some((l) => l.includes('style bar'))).toBe(false);
    // The same 1400 ms as with the default options: leaving out the styling does not shorten the
    // waits, and only the path differs.
    expect(log.at(-1)).toBe('1400ms forward playback');
  });
});
