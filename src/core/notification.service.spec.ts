/*
 * Drives NotificationService against in-memory plugins that record what it asks of them. `setup`
 * wires the fakes, a navigation spy and an API spy into a fresh injector, while preferences stay
 * real and live in localStorage. Tests run the set-up, fire plugin events by hand and then look at
 * navigation, recorded calls and stored values. Those that depend on the 2 s delays turn on fake
 * timers before the set-up, so that its timeouts are caught.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from './api.service';
import { APP_CONFIG, AppConfig } from './app-config';
import { NativeFacilities } from './native-facilities';
import { NotificationPlugins } from './notification-plugins';
import { NotificationService } from './notification.service';
import { PreferencesService } from './preferences.service';

/**
 * With a `never` parameter, any one-argument callback fits this type, whatever event it expects.
 */
type Listener = (value: never) => void;

/** The push, local-notification and FCM plugins as a phone would answer them. */
function fakePlugins() {
  // Deletions and creations share one log, so a test can check their order as well as their
  // number.
  const calls: string[] = [];
  const push = {
    listeners: new Map<string, Listener[]>(),
    channels: [{ id: 'general' }, { id: 'old' }] as { id: string }[],
    receive: 'granted',
    // The answer is read from the field at call time, so a test can still set 'denied' after
    // `setup`.
    async checkPermissions() {
      return { receive: this.receive };
    },
    async requestPermissions() {
      return { receive: this.receive };
    },
    async removeAllListeners() {
      this.listeners.clear();
    },
    async addListener(name: string, l: Listener) {
      // Listeners pile up under one name as they would on a phone; replacing them here would hide
      // a set-up that installs twice.
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
      return { remove: async () => undefined };
    },
    async register() {},
    async listChannels() {
      // The copy gives the caller a snapshot, which later creations do not lengthen.
      return { channels: [...this.channels] };
    },
    async deleteChannel({ id }: { id: string }) {
      calls.push('delete ' + id);
      this.channels = this.channels.filter((c) => c.id !== id);
    },
    async createChannel(c: { id: string; sound: string }) {
      calls.push('create ' + c.id);
      this.channels.push(c);
    },
    fire(name: string, value: unknown) {
      for (const l of this.listeners.get(name) ?? []) l(value as never);
    },
  };
  const local = {
    listeners: [] as Listener[],
    scheduled: [] as { id: number; channelId: string; extra: unknown; title: string }[],
    pending: [{ id: 3 }, { id: 4 }],
    cancelled: [] as number[],
    async checkPermissions() {
      return { display: 'granted' };
    },
    async requestPermissions() {
      return { display: 'granted' };
    },
    async addListener(_: string, l: Listener) {
      this.listeners.push(l);
      // The handle really drops its listener: the service relies on it to replace the previous tap
      // listener when the set-up runs again.
      return { remove: async () => void (this.listeners = this.listeners.filter((x) => x !== l)) };
    },
    async schedule({ notifications }: { notifications: never[] }) {
      this.scheduled.push(...notifications);
    },
    async getPending() {
      return { notifications: this.pending };
    },
    async cancel({ notifications }: { notifications: { id: number }[] }) {
      this.cancelled.push(...notifications.map((n) => n.id));
    },
    tap(extra: unknown) {
      for (const l of this.listeners) l({ actionId: 'tap', notification: { id: 1, extra } } as never);
    },
  };
  const fcm = {
    token: 'tok-1',
    async getToken() {
      return { token: this.token };
    },
    // Changing the token lets a test tell a token fetched after the reset from the one before it.
    async deleteInstance() {
      this.token = 'tok-2';
      return true;
    },
  };
  return { push, local, fcm, calls };
}

/**
 * Defaults to an Android phone with custom sounds; a test names only what differs.
 */
function setup(opts: { native?: boolean; platform?: string; customSound?: boolean } = {}) {
  const plugins = fakePlugins();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const api = { setFCMToken: vi.fn(async () => null) };
  const facilities = {
    native: opts.native ?? true,
    platform: () => opts.platform ?? 'android',
    centreToast: vi.fn(async () => undefined),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationPlugins, useValue: plugins },
      { provide: NavController, useValue: nav },
      { provide: ApiService, useValue: api },
      { provide: NativeFacilities, useValue: facilities },
      { provide: APP_CONFIG, useValue: { ...AppConfig, customSound: opts.customSound ?? true } },
    ],
  });
  return {
    service: TestBed.inject(NotificationService),
    prefs: TestBed.inject(PreferencesService),
    plugins,
    nav,
    api,
    facilities,
  };
}

const EVENT = { id: '9', device_id: '42', device_name: 'Truck 7', latitude: '4.6', longitude: '-74.1' };

describe('NotificationService taps', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('opens the notification map once per tap, however often the set-up ran', async () => {
    const { service, plugins, nav } = setup();
    // Two overlapping starts and a later third one run the set-up three times. Each run clears the
    // push listeners and removes the former local one, so a single listener per event must remain.
    await Promise.all([service.startNotifications(), service.startNotifications()]);
    await service.startNotifications();

    plugins.push.fire('pushNotificationActionPerformed', { notification: { title: 'T', data: EVENT } });
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/notification-map'], {
      queryParams: { data: JSON.stringify(EVENT) },
    });
    expect(service.openNotificationPush()).toBe(true);

    // A re-shown push carries the whole message as `extra`, so the event sits one level down, in
    // `data`. The result must equal that of a direct push tap.
    plugins.local.tap({ title: 'T', body: 'B', data: EVENT });
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenLastCalledWith(['/notification-map'], {
      queryParams: { data: JSON.stringify(EVENT) },
    });
  });

  // None of the three holds an event record under `data`, the one thing that makes a tap navigate.
  it.each([[undefined], [{}], [{ reminder: true }]])(
    'a local notification without an event (%j) opens nothing and leaves the flag down',
    async (extra) => {
      const { service, plugins, nav } = setup();
      await service.startNotifications();
      plugins.local.tap(extra);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(service.openNotificationPush()).toBe(false);
    },
  );

  it('shows a foreground push again on "general" 2 s later on Android, with ids clear of the reminders', async () => {
    vi.useFakeTimers();
    const { service, plugins } = setup();
    await service.startNotifications();
    const message = { id: 'p', title: 'Overspeed', body: 'Truck 7 at 95 km/h', data: EVENT };
    plugins.push.fire('pushNotificationReceived', message);
    // One millisecond short of the delay nothing may be scheduled yet; the next step reaches
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(plugins.local.scheduled).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugins.local.scheduled).toHaveLength(1);
    const [shown] = plugins.local.scheduled;
    expect(shown).toMatchObject({ title: 'Overspeed', channelId: 'general', extra: message });
    // The id is 100 plus a random whole number from 0 to 9900, so both bounds can occur. Reminder
    // ids count from 0 and stay below.
    expect(shown?.id).toBeGreaterThanOrEqual(100);
    expect(shown?.id).toBeLessThanOrEqual(10000);
  });

  it('shows nothing more for a foreground push on iOS', async () => {
    vi.useFakeTimers();
    const { service, plugins } = setup({ platform: 'ios' });
    await service.startNotifications();
    plugins.push.fire('pushNotificationReceived', { id: 'p', title: 'x', data: EVENT });
    // Waits past the 2 s delay, so a notification scheduled late would be seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(plugins.local.scheduled).toHaveLength(0);
  });
});

describe('NotificationService set-up', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('after a sign-in deletes every channel once, then creates the 37 channels 2 s later', async () => {
    vi.useFakeTimers();
    const { service, plugins, prefs } = setup();
    await service.startNotifications();
    // The one-time reset also deletes 'general', unlike later starts. `startNotifications` waits
    // for it, so both deletions are logged before the timer is advanced.
    expect(plugins.calls).toEqual(['delete general', 'delete old']);
    expect(await prefs.getPreference('remove_channels')).toBe('si');

    await vi.advanceTimersByTimeAsync(2000);
    // 'create ' is 7 characters long, so 'create general' becomes 'general'.
    const created = plugins.calls.filter((c) => c.startsWith('create')).map((c) => c.slice(7));
    expect(created).toHaveLength(37);
    expect(created.slice(0, 3)).toEqual(['general', 'sos', 'custom']);
    expect(created.slice(-3)).toEqual(['default', 'vencimiento', 'vencimientofinal']);

    // The next start keeps "general" and recreates the others.
    plugins.calls.length = 0;
    // The stored 'si' now skips the full reset, which leaves only the delayed pass: 37 existing
    // channels less 'general' make 36 deletions.
    await service.startNotifications();
    await vi.advanceTimersByTimeAsync(2000);
    expect(plugins.calls).not.toContain('delete general');
    expect(plugins.calls.filter((c) => c.startsWith('delete'))).toHaveLength(36);
    expect(plugins.calls.filter((c) => c.startsWith('create'))).toHaveLength(37);
  });

  it('asks again for a denied permission only by a notice, and goes on', async () => {
    const { service, plugins, facilities, api } = setup();
    plugins.push.receive = 'denied';
    await service.startNotifications();
    expect(facilities.centreToast).toHaveBeenCalledWith(expect.stringContaining('Si Quieres Recibir'));
    // One entry for each event name: registration, message received and message tapped. A denied
    // permission does not stop the set-up.
    expect(plugins.push.listeners.size).toBe(3);
    // The fake `register` fires no event, so this token comes from the direct fetch at the end of
    // `setupPush`.
    expect(api.setFCMToken).toHaveBeenCalledWith('tok-1');
  });

  it('stores an empty token but sends it nowhere; a new token after a reset is sent', async () => {
    const { service, api, prefs } = setup();
    // Saving and sending are separate steps: the preference is written first, and only the sending
    // step stops at an empty token.
    await service.saveTokenPush('');
    expect(await prefs.getPreference('notificationTokenPush')).toBe('');
    expect(api.setFCMToken).not.toHaveBeenCalled();

    await service.resetNotifications();
    expect(api.setFCMToken).toHaveBeenCalledWith('tok-2');
    expect(await prefs.getPreference('notificationTokenPush')).toBe('tok-2');
  });

  it('cancels pending notifications and the stored reminders, then forgets their ids', async () => {
    const { service, plugins, prefs } = setup();
    await service.cancelPushDaysLeft();
    // With no stored reminder ids, only the two notifications the plugin reports as pending are
    // cancelled.
    expect(plugins.local.cancelled).toEqual([3, 4]);

    plugins.local.cancelled.length = 0;
    // Id 0 matters here: a filter on truthiness would lose the first reminder.
    await prefs.setPreference('expirationUser', [0, 1, 2]);
    await service.cancelPushDaysLeft();
    // The fake does not shorten its pending list on cancel, so 3 and 4 come up again before the
    // stored ids.
    expect(plugins.local.cancelled).toEqual([3, 4, 0, 1, 2]);
    expect(await prefs.getPreference('expirationUser')).toBeNull();
  });

  it('in the browser build says once that push is unavailable and touches no plugin', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { service, plugins } = setup({ native: false });
    await service.startNotifications();
    await service.startNotifications();
    // The reset returns early in the browser build and adds no notice of its own.
    await service.resetNotifications();
    expect(info).toHaveBeenCalledTimes(1);
    expect(plugins.push.listeners.size).toBe(0);
    expect(plugins.calls).toEqual([]);
    info.mockRestore();
  });
});
