/*
 * Runs AppStartup against fake timers to pin down what happens at which moment of the start, after
 * a sign-out and at the store update check. Each test builds its own injector through setup, where
 * the native, theme, notification and dialog services are mocks and the events, device store,
 * preferences and translations are the real ones. Several mocks push a word into one shared log,
 * so the order of effects across services can be compared with a single array. A second block
 * checks the version comparison that decides whether the prompt opens.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, AppConfig } from '../core/app-config';
import { AppEvents } from '../core/app-events';
import { AppUpdateService, isNewerVersion } from '../core/app-update.service';
import { DeviceStore } from '../core/device-store';
import { ModeService } from '../core/mode.service';
import { NativeFacilities } from '../core/native-facilities';
import { NotificationService } from '../core/notification.service';
import { PreferencesService } from '../core/preferences.service';
import { UtilsService } from '../core/utils.service';
import { AppStartup } from './app-startup';
import { BackButtonRule } from './back-button';

/**
 * Without options this is a phone with theming on, 1.9.0 installed and 1.10.0 offered, so an
 * update check that runs to its end opens the prompt. A test passes just the value it wants to
 * change.
 */
function setup(opts: { native?: boolean; installed?: string; offered?: string; themeEnable?: boolean } = {}) {
  const log: string[] = [];
  // Both ways of reloading write the same word, so the log shows that a reload happened but not
  // which of the two methods was called.
  const facilities = {
    native: opts.native ?? true,
    platform: () => 'android',
    hideSplash: vi.fn(async () => void log.push('splash')),
    keepAwake: vi.fn(async () => void log.push('keepAwake')),
    networkStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
    reload: vi.fn(() => void log.push('reload')),
    reloadWhenOnline: vi.fn(() => void log.push('reload')),
  };
  const utils = { setStyleBar: vi.fn(async () => void log.push('statusBar')) };
  const mode = {
    checkMode: vi.fn(async () => 'dark'),
    applyMode: vi.fn(() => void log.push('theme')),
    dark: { set: vi.fn() },
  };
  const notifications = { resetNotifications: vi.fn(async () => void log.push('new token')) };
  const appUpdate = {
    getCurrentAppVersion: vi.fn(async () => opts.installed ?? '1.9.0'),
    getAvailableAppVersion: vi.fn(async () => opts.offered ?? '1.10.0'),
    openAppStore: vi.fn(async () => undefined),
  };
  const prompt = { present: vi.fn(async () => void log.push('update prompt')) };
  // The unused parameter gives the recorded calls a typed first argument, which a later test reads
  // to get at the dialog's buttons.
  const alerts = { create: vi.fn(async (_: unknown) => prompt) };
  // Keeps each registered handler with its priority, so a test can check the number 9999 without
  // pressing anything.
  const backHandlers: [number, () => void][] = [];
  const platform = {
    backButton: { subscribeWithPriority: (p: number, h: () => void) => backHandlers.push([p, h]) },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: { ...AppConfig, themeEnable: opts.themeEnable ?? true } },
      { provide: NativeFacilities, useValue: facilities },
      { provide: UtilsService, useValue: utils },
      { provide: ModeService, useValue: mode },
      { provide: NotificationService, useValue: notifications },
      { provide: AppUpdateService, useValue: appUpdate },
      { provide: AlertController, useValue: alerts },
      { provide: Platform, useValue: platform },
      { provide: BackButtonRule, useValue: { handle: vi.fn() } },
    ],
  });
  return {
    startup: TestBed.inject(AppStartup),
    events: TestBed.inject(AppEvents),
    store: TestBed.inject(DeviceStore),
    prefs: TestBed.inject(PreferencesService),
    translate: TestBed.inject(TranslateService),
    log,
    facilities,
    mode,
    alerts,
    backHandlers,
  };
}

describe('AppStartup', () => {
  beforeEach(() => {
    // The chosen language lives in localStorage and would otherwise leak from one test into the
    // next, where a start without a stored language is expected.
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('starts in order: status bar and keep-awake at once, theme on view start, splash at 2 s, update check at 7 s', async () => {
    const s = setup();
    s.startup.initialize();
    s.startup.installBackButton();
    // No timer has to run first: an async mock executes its body up to the first await as soon as
    // it is called, so both words are in the log when initialize returns.
    expect(s.log).toEqual(['statusBar', 'keepAwake']);
    // Nothing was stored, so the configured default is both saved and put to use.
    expect(localStorage.getItem('languageApp')).toBe('es');
    expect(s.translate.getCurrentLang()).toBe('es');
    expect(s.backHandlers.map(([p]) => p)).toEqual([9999]);

    s.startup.onViewStart();
    // Advancing by 0 ms moves no clock but lets settled promises run on, which the theme needs
    // because it is applied in a then after checkMode.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toEqual(['statusBar', 'keepAwake', 'theme']);

    // Both sides of the limit are tested: nothing at 1999 ms, the splash hidden at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.log).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log.at(-1)).toBe('splash');

    // The clock stands at 2000 ms here, so 4999 more gives 6999 and the next single millisecond
    // reaches the 7000 of the update check.
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.log).not.toContain('update prompt');
    await vi.advanceTimersByTimeAsync(1);
    // The check loads its service and the dialog with dynamic imports, which fake timers do not
    // drive. They have to settle before the last flush can bring the prompt up.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log.at(-1)).toBe('update prompt');
    expect(s.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
  });

  it('keeps a stored language and, with the theme switch off, stays light', async () => {
    localStorage.setItem('languageApp', 'en');
    const s = setup({ themeEnable: false });
    s.startup.initialize();
    s.startup.onViewStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('languageApp')).toBe('en');
    expect(s.translate.getCurrentLang()).toBe('en');
    // With the switch off the mode is not even looked up; the dark signal is set to false
    // directly.
    expect(s.mode.checkMode).not.toHaveBeenCalled();
    expect(s.mode.dark.set).toHaveBeenCalledWith(false);
  });

  it('after a sign-out empties the device list at once, renews the token at 700 ms and reloads at 1500 ms', async () => {
    const s = setup();
    s.startup.onViewStart();
    // A filled list makes the emptying visible; the mock log has no entry for it.
    s.store.devices = [{ id: 1, title: 'G', items: [] }];
    // Lets the theme step of the view start finish before the log is cleared, so that what follows
    // comes from the sign-out alone.
    await vi.advanceTimersByTimeAsync(0);
    s.log.length = 0;
    s.events.emit('clearData', true);
    expect(s.store.devices).toEqual([]);
    await vi.advanceTimersByTimeAsync(699);
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['new token']);
    // 700 + 799 = 1499 ms after the sign-out, one short of the reload. The 800 ms wait starts when
    // the token is renewed, not at the sign-out itself.
    await vi.advanceTimersByTimeAsync(799);
    expect(s.log).toEqual(['new token']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['new token', 'reload']);
  });

  // Compared as text, 1.10.0 would sort before 1.9.0, so the first two rows fail unless the parts
  // are compared as numbers. The last row covers versions of a single number.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.10.0', '1.10.0', false],
    ['41', '42', true],
  ])('installed %s with %s offered prompts: %s', async (installed, offered, prompts) => {
    const s = setup({ installed, offered });
    await s.startup.storeUpdateCheck();
    expect(s.alerts.create).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  it('"Remember later" silences the prompt for 3 days', async () => {
    vi.setSystemTime(Date.UTC(2026, 0, 10));
    const s = setup();
    await s.startup.storeUpdateCheck();
    const buttons = (s.alerts.create.mock.calls[0]?.[0] as { buttons: { handler: () => void }[] }).buttons;
    // The second button is the one that postpones. Its handler does not wait for the write, hence
    // the flush before the preference is read back.
    buttons[1]?.handler();
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.prefs.getPreference('rememberLaterUpdate')).toBe(Date.UTC(2026, 0, 10) / 1000);

    // Two days and 23 hours after the press is 255600 s, still under the limit of 259200, so the
    // count stays at one. The later time, three days and one hour, is 262800 s and prompts again.
    vi.setSystemTime(Date.UTC(2026, 0, 12, 23));
    await s.startup.storeUpdateCheck();
    expect(s.alerts.create).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.UTC(2026, 0, 13, 1));
    await s.startup.storeUpdateCheck();
    expect(s.alerts.create).toHaveBeenCalledTimes(2);
  });

  // The same versions would prompt on a phone, so it is the native flag alone that stops the
  // check.
  it('checks no version in the browser build', async () => {
    const s = setup({ native: false });
    await s.startup.storeUpdateCheck();
    expect(s.alerts.create).not.toHaveBeenCalled();
  });
});

describe('isNewerVersion', () => {
  // Rows with different numbers of parts expect a missing part to count as zero: 1.2 is not newer
  // than 1.2.0 in the list, while 1.2.1 is newer than 1.2.
  it.each([
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.0.0', '1.0.0', false],
  ])('%s is newer than %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});
