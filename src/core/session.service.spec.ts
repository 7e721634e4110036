/*
 * Drives the session service with scripted account replies and checks the order of its effects,
 * not only its results. The fakes for the request, the sign-out, the navigation and the messages
 * write to one shared `log`, so a whole run can be compared as a single sequence. The same five
 * replies go through the login, settings and refresh checks; the live map has its own cases, since
 * it ignores some of them. The clock is fake, so delays are checked to the millisecond.
 */
import { decodeUserInfo } from './records/session-records';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from './api.service';
import { AppEvents } from './app-events';
import { FeedbackService } from './feedback.service';
import { NativeFacilities } from './native-facilities';
import { NotificationService } from './notification.service';
import { PreferencesService } from './preferences.service';
import type { UserInfo } from './records/session-records';
import { ServerSettingsService } from './server-settings.service';
import { SessionService } from './session.service';

/**
 * 40 days left is above the limit of 5 in `remindersDue`, so no reminder is due unless a test
 * changes the number.
 */
const USER: UserInfo = { email: 'ana@x.co', days_left: 40, permissions: { devices: { edit: true } } };
/**
 * Holds two different messages, the server's under `error` and the client's at the top, so the
 * text of the toast shows which one was read.
 */
const EXPIRED = {
  status: 401,
  error: { message: 'Unauthenticated.' },
  message: 'Http failure response: 401',
};

type Reply = { ok: unknown } | { fail: unknown };

function setup(reply: Reply, opts: { dismissRole?: string } = {}) {
  const log: string[] = [];
  const prefs = new Map<string, unknown>([['keyUser', 'h1']]);
  const api = {
    getUserData: vi.fn(async () => {
      // Logged before the throw, so a failed request shows in the sequence too.
      log.push('request');
      if ('fail' in reply) throw reply.fail;
      return decodeUserInfo(reply.ok);
    }),
    logout: vi.fn(async () => {
      // The sign-out finishes a step later than its call: a caller that did not await it would log
      // 'navigate login' before 'logout', and the order checks would fail.
      await Promise.resolve();
      prefs.delete('keyUser');
      prefs.delete('userInfo');
      log.push('logout');
      return true;
    }),
  };
  const fakePrefs = {
    getPreference: async (k: string) => prefs.get(k) ?? null,
    setPreference: async (k: string, v: unknown) => void prefs.set(k, v),
    removePreference: async (k: string) => void prefs.delete(k),
  };
  const nav = { navigateRoot: vi.fn(async (url: string) => void log.push('navigate ' + url)) };
  const notifications = { cancelPushDaysLeft: vi.fn(async () => void log.push('cancel reminders')) };
  const feedback = { presentToastCenter: vi.fn(async (m: string) => void log.push('centre toast ' + m)) };
  const facilities = { reload: vi.fn(() => log.push('reload')) };
  // Both log at the moment of the call, so their lines are there when `loginCheck` returns,
  // although it does not await them.
  const settings = {
    editSetupData: vi.fn(async () => void log.push('setup data')),
    layersGoogle: vi.fn(async () => void log.push('google key')),
  };
  // Keeps the options of the dialog for the test to compare, and reports it dismissed at once with
  // the role the test chose.
  const alert = {
    created: null as null | Record<string, unknown>,
    async create(options: Record<string, unknown>) {
      this.created = options;
      return {
        present: async () => void log.push('dialog'),
        onDidDismiss: async () => ({ role: opts.dismissRole }),
      };
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: PreferencesService, useValue: fakePrefs },
      { provide: NavController, useValue: nav },
      { provide: NotificationService, useValue: notifications },
      { provide: FeedbackService, useValue: feedback },
      { provide: NativeFacilities, useValue: facilities },
      { provide: ServerSettingsService, useValue: settings },
      { provide: TranslateService, useValue: { instant: (k: string) => 't:' + k } },
      { provide: AlertController, useValue: alert },
    ],
  });
  const events = TestBed.inject(AppEvents);
  // `AppEvents` is not faked, so this line appears only when the event really goes through it.
  events.on('clearData').subscribe(() => log.push('clearData'));
  return { session: TestBed.inject(SessionService), log, prefs, nav, alert, feedback };
}

/**
 * The last four must all count as signed out. The service only asks whether the decoded record is
 * truthy, so `{}` depends on the real `decodeUserInfo` to be turned away.
 */
const variants: [string, Reply][] = [
  ['good', { ok: USER }],
  ['null', { ok: null }],
  ['false', { ok: false }],
  ['empty', { ok: {} }],
  ['failed', { fail: EXPIRED }],
];

describe('SessionService', () => {
  // Must come before the service sets its timers, or they would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('login variant', () => {
    it.each(variants)('%s check', async (name, reply) => {
      const { session, log, prefs } = setup(reply);
      const view = {
        closeOverlay: vi.fn(() => log.push('close overlay')),
        endLoading: vi.fn(() => log.push('end loading')),
      };
      const signedIn = await session.loginCheck(view);
      if (name !== 'good') {
        expect(signedIn).toBe(false);
        // The loading state ends only after the sign-out has finished.
        expect(log).toEqual(['request', 'close overlay', 'logout', 'end loading', 'cancel reminders']);
        // Well past the 1500 ms after which a good check opens the map, so a timer set by mistake
        // would show up.
        await vi.advanceTimersByTimeAsync(5000);
        expect(log).not.toContain('navigate home/map');
        return;
      }
      expect(signedIn).toBe(true);
      expect(prefs.get('userInfo')).toEqual(USER);
      expect(log).toEqual(['request', 'setup data', 'google key']);
      await vi.advanceTimersByTimeAsync(100);
      // `slice(3)` skips the three lines already checked above.
      expect(log.slice(3)).toEqual(['close overlay']);
      // 100 + 1399 = 1499 ms, one short of `RESUME_OPEN_MS`; the next step reaches 1500.
      await vi.advanceTimersByTimeAsync(1399);
      expect(log).not.toContain('navigate home/map');
      await vi.advanceTimersByTimeAsync(1);
      // 'end loading' comes second because it waits for the navigation to settle.
      expect(log.slice(4)).toEqual(['navigate home/map', 'end loading']);
    });
  });

  describe('settings variant', () => {
    it.each(variants)('%s check', async (name, reply) => {
      const { session, log, prefs } = setup(reply);
      const user = await session.settingsCheck();
      if (name === 'good') {
        expect(user).toEqual(USER);
        expect(prefs.get('userInfo')).toEqual(USER);
        expect(log).toEqual(['request']);
      } else {
        expect(user).toBeNull();
        expect(log).toEqual(['request', 'logout', 'navigate login', 'clearData']);
      }
    });
  });

  describe('refresh variant', () => {
    it.each(variants)('%s check', async (name, reply) => {
      const { session, log } = setup(reply);
      await session.refreshCheck();
      if (name !== 'good') {
        expect(log).toEqual(['request', 'logout', 'navigate login', 'clearData']);
        return;
      }
      // The settings open at 999 + 1 = 1000 ms, and 200 ms more reach the 1200 of the reload.
      await vi.advanceTimersByTimeAsync(999);
      expect(log).toEqual(['request']);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['request', 'navigate home/settings']);
      await vi.advanceTimersByTimeAsync(200);
      expect(log).toEqual(['request', 'navigate home/settings', 'reload']);
    });

    it('reloads only once the settings are shown when they take longer than 200 ms to open', async () => {
      const { session, log, nav } = setup({ ok: USER });
      // Opening starts at 1000 ms and takes 500, so the settings are shown at 1500, after the
      // reload timer has fired at 1200.
      nav.navigateRoot.mockImplementationOnce(async (url: string) => {
        await new Promise((done) => setTimeout(done, 500));
        log.push('navigate ' + url);
      });
      await session.refreshCheck();
      await vi.advanceTimersByTimeAsync(1200);
      // The reload timer has fired by now but waits for the navigation; 300 ms more bring the
      // clock to 1500 and release both, in order.
      expect(log).toEqual(['request']);
      await vi.advanceTimersByTimeAsync(300);
      expect(log).toEqual(['request', 'navigate home/settings', 'reload']);
    });
  });

  describe('live map variant', () => {
    const mapView = (log: string[]) => ({
      endLoading: vi.fn(() => log.push('end loading')),
      raiseReminders: vi.fn(async (u: UserInfo) => void log.push('raise reminders ' + u.days_left)),
    });

    // 5 is the highest number that raises reminders, and 0 still does. Null has to be caught
    // before the conversion, since `Number(null)` is 0 and would raise them.
    it.each([
      [40, 'cancel reminders'],
      [5, 'raise reminders 5'],
      [0, 'raise reminders 0'],
      [null, 'cancel reminders'],
    ])('a good check with %s days left stores the account and then: %s', async (days, next) => {
      const user = { ...USER, days_left: days };
      const { session, log, prefs } = setup({ ok: user });
      expect(await session.getDataUser(mapView(log))).toEqual(user);
      expect(prefs.get('userInfo')).toEqual(user);
      expect(log).toEqual(['request', next]);
    });

    it('ignores an empty reply and a failure without a server message', async () => {
      // The second reply has only the client's message and no `error` body, so nothing is shown
      // and no sign-out is scheduled.
      for (const reply of [{ ok: null }, { fail: { status: 0, message: 'Http failure: no response' } }]) {
        const { session, log } = setup(reply);
        expect(await session.getDataUser(mapView(log))).toBeNull();
        await vi.advanceTimersByTimeAsync(5000);
        expect(log).toEqual(['request']);
      }
    });

    it('shows the server message of a failure in the middle, and signs out 3 s later', async () => {
      const { session, log } = setup({ fail: EXPIRED });
      await session.getDataUser(mapView(log));
      expect(log).toEqual(['request', 'end loading', 'centre toast Unauthenticated.']);
      await vi.advanceTimersByTimeAsync(2999);
      expect(log).not.toContain('logout');
      await vi.advanceTimersByTimeAsync(1);
      expect(log.slice(3)).toEqual(['logout', 'navigate login', 'clearData']);
    });

    it('at creation signs out at once, without a request, when no hash is stored', async () => {
      // An empty hash counts the same as a missing one.
      for (const [hash, kept] of [
        ['h1', true],
        ['', false],
        [null, false],
      ] as const) {
        const { session, log, prefs } = setup({ ok: USER });
        if (hash === null) prefs.delete('keyUser');
        else prefs.set('keyUser', hash);
        expect(await session.requireStoredSession()).toBe(kept);
        // No 'request' in either outcome: the stored hash alone decides.
        expect(log).toEqual(kept ? [] : ['logout', 'navigate login', 'clearData']);
      }
    });
  });

  it('logoutSequence: the local sign-out finishes, then the login page as root, then clearData', async () => {
    const { session, log, nav } = setup({ ok: USER });
    await session.logoutSequence();
    expect(log).toEqual(['logout', 'navigate login', 'clearData']);
    // The log holds only the address, so the `replaceUrl` option is checked on the call itself.
    expect(nav.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
  });

  // Anything but the accept button keeps the session, including a dialog closed without a role.
  it.each([
    ['accept', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('logOut dismissed with %s signs out: %s', async (role, out) => {
    const { session, log, alert } = setup({ ok: USER }, { dismissRole: role });
    // No controller is passed in, so `logOut` imports the dialog's module and gets the fake
    // through the injector.
    expect(await session.logOut()).toBe(out);
    expect(alert.created).toEqual({
      header: 't:Do you want to Log Out?',
      subHeader: '',
      buttons: [
        { text: 't:Yes', role: 'accept' },
        { text: 't:No', role: 'cancel' },
      ],
    });
    expect(log).toEqual(out ? ['dialog', 'logout', 'navigate login', 'clearData'] : ['dialog']);
  });
});
