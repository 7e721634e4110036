/*
 * Runs the login services together against fakes for the network, the phone and the overlays, with
 * the clock under the test's control. world() holds what a reload keeps and start() builds new
 * services on top of it, so calling start() twice with the same world plays a reload. Tests
 * prepare storage first, then call start(), then entry.enter(), and step the timers to reach the
 * delayed parts. Results are read from the shared log, the requests in w.sent, the stored
 * preferences and the secure store maps.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { NATIVE_HTTP } from '../../core/api-http.service';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG, AppConfig, type AppConfigType } from '../../core/app-config';
import { BiometricService } from '../../core/biometric.service';
import { FeedbackService } from '../../core/feedback.service';
import { COLOR_SCHEME_QUERY } from '../../core/mode.service';
import { NativeFacilities } from '../../core/native-facilities';
import { NotificationService } from '../../core/notification.service';
import { OutsideLinks } from '../../core/outside-links';
import { IS_NATIVE } from '../../core/platform';
import { SecureStore } from '../../core/secure-store';
import { LocationPermission } from './location-permission';
import { BiometricSignIn } from './biometric-sign-in';
import { FormSignIn } from './form-sign-in';
import { LoginEntry } from './login-entry';
import { LoginServer } from './login-server';
import { LOGIN_SERVICES } from './login-services';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';
import { SavedAccountSignIn } from './saved-account-sign-in';

/**
 * The address start() configures as urlBase, so a run with no stored choice uses this one; B
 * stands for a different server.
 */
const A = 'http://a.example';
const B = 'http://b.example';
const USER = { email: 'ana@x.co', days_left: 40 };

interface Sent {
  url: string;
  data?: Record<string, unknown>;
}

/** What outlives a reload: the preferences (local storage here), the phone's secure store and the server. */
function world() {
  return {
    secrets: new Map<string, string>(),
    credentials: new Map<string, { username: string; password: string }>(),
    sent: [] as Sent[],
    loginReply: { status: 200, data: { status: 1, user_api_hash: 'h-new' } as unknown },
    userReply: { status: 401, data: { message: 'Unauthenticated.' } as unknown },
    /** While set, the sign-in request waits for it. */
    hold: null as Promise<void> | null,
  };
}
type World = ReturnType<typeof world>;

/**
 * With nothing given, a run is native, online, not opened by a notification, has no biometric
 * kind, and would confirm an identity prompt.
 */
interface Options {
  native?: boolean;
  online?: boolean;
  notification?: boolean;
  config?: Partial<AppConfigType>;
  biometric?: { kind?: string | null; confirm?: boolean };
}

/** Starts the app's login page afresh, as after a reload. */
function start(w: World, opts: Options = {}) {
  // One list shared by the fakes, so a test can assert the order of events across services, such
  // as the overlay closing before the navigation.
  const log: string[] = [];
  const native = opts.native ?? true;
  const nativeHttp = {
    request: vi.fn(async (o: HttpOptions) => {
      // Recorded before the wait on hold, so a held sign-in already counts as sent. That is what
      // lets a test see whether a second tap sent another one.
      w.sent.push({ url: o.url, data: o.data as Record<string, unknown> | undefined });
      if (o.url.includes('/api/login') && w.hold) await w.hold;
      if (o.url.includes('/api/login')) return { ...w.loginReply, headers: {}, url: o.url };
      if (o.url.includes('/api/get_user_data')) return { ...w.userReply, headers: {}, url: o.url };
      return { status: 200, data: {}, headers: {}, url: o.url };
    }),
  };
  // Reads and writes go straight to the maps of the world, so a second start() finds what the
  // first one stored. An absent key reads as null.
  const secure = {
    setSecret: async (k: string, v: string) => void w.secrets.set(k, v),
    getSecret: async (k: string) => w.secrets.get(k) ?? null,
    removeSecret: async (k: string) => void w.secrets.delete(k),
    getCredential: async (k: string) => w.credentials.get(k) ?? null,
    deleteCredential: async (k: string) => void w.credentials.delete(k),
  };
  // The fake reload only logs. Nothing restarts by itself, so a test that needs the state after a
  // reload has to call start() again.
  const facilities = {
    native,
    platform: () => (native ? 'android' : 'web'),
    networkStatus: vi.fn(async () => ({ connected: opts.online ?? true, connectionType: 'wifi' })),
    reload: vi.fn(() => void log.push('reload')),
  };
  const notifications = {
    openNotificationPush: signal(opts.notification ?? false),
    startNotifications: vi.fn(async () => void log.push('notifications')),
    cancelPushDaysLeft: vi.fn(async () => undefined),
  };
  // Without a kind the fake reports null. With confirm false the prompt is still logged before it
  // rejects, so a cancelled prompt can be told from one that was not shown.
  const biometric = {
    kindKey: vi.fn(async () => opts.biometric?.kind ?? null),
    appId: vi.fn(async () => 'com.vantrel.app'),
    verifyIdentity: vi.fn(async (_: unknown) => {
      log.push('identity prompt');
      if (!(opts.biometric?.confirm ?? true)) throw new Error('cancelled');
    }),
  };
  const overlay = {
    present: vi.fn(async () => void log.push('overlay shown')),
    dismiss: vi.fn(async () => void log.push('overlay closed')),
  };
  const nav = { navigateRoot: vi.fn(async (url: string) => void log.push('navigate ' + url)) };
  const feedback = { presentToast: vi.fn(async (m: string, c: string) => void log.push(`toast ${c} ${m}`)) };
  const location = {
    missing: vi.fn(async () => false),
    request: vi.fn(async () => undefined),
  };
  // Needed because some tests start twice: TestBed refuses new configuration once something has
  // been injected. The reset also gives new service instances, so signals begin again while local
  // storage and the world stay.
  TestBed.resetTestingModule();
  // For a token provided twice the last provider wins, so the fakes listed after LOGIN_SERVICES
  // replace any provider of the same token in it. The config is layered likewise: AppConfig, then
  // A as urlBase, then the test's own values.
  TestBed.configureTestingModule({
    providers: [
      ...LOGIN_SERVICES,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: IS_NATIVE, useValue: native },
      { provide: NATIVE_HTTP, useValue: nativeHttp },
      { provide: SecureStore, useValue: secure },
      { provide: APP_CONFIG, useValue: { ...AppConfig, urlBase: A, ...opts.config } },
      { provide: NativeFacilities, useValue: facilities },
      { provide: NotificationService, useValue: notifications },
      { provide: BiometricService, useValue: biometric },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: NavController, useValue: nav },
      { provide: FeedbackService, useValue: feedback },
      { provide: LocationPermission, useValue: location },
      { provide: OutsideLinks, useValue: { openInApp: vi.fn(), goToSupport: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (k: string) => 't:' + k } },
      { provide: COLOR_SCHEME_QUERY, useValue: null },
    ],
  });
  // Everything is injected from the same TestBed, so these are the very instances the services
  // share with each other, and setting a signal here is seen by the code under test.
  const flow = {
    state: TestBed.inject(LoginState),
    entry: TestBed.inject(LoginEntry),
    form: TestBed.inject(FormSignIn),
    server: TestBed.inject(LoginServer),
    accounts: TestBed.inject(SavedAccountList),
    savedSignIn: TestBed.inject(SavedAccountSignIn),
    biometric: TestBed.inject(BiometricSignIn),
  };
  return { flow, log, nav, biometric, notifications, location, facilities };
}

/**
 * Values are kept as JSON under the prefix that the Capacitor preferences plugin uses in the
 * browser. An absent key gives null, and so would a stored JSON null, so toBeNull() does not tell
 * the two apart.
 */
const pref = (key: string) => {
  const text = localStorage.getItem('CapacitorStorage.' + key);
  return text === null ? null : (JSON.parse(text) as unknown);
};
const setPref = (key: string, value: unknown) =>
  localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
/** The session hash as the phone keeps it (in the secure store). */
const setHash = (w: World, hash: string) => w.secrets.set('keyUser', JSON.stringify(hash));
/**
 * Drops the query so that a check can be matched whatever hash it carries: A +
 * '/api/get_user_data?user_api_hash=h1' becomes A + '/api/get_user_data'.
 */
const endpoints = (w: World) => w.sent.map((s) => s.url.replace(/\?.*/, ''));

describe('the login page services', () => {
  let w: World;
  beforeEach(() => {
    localStorage.clear();
    // Installed before any start(), so the delays the services set run on the fake clock and can
    // be checked to the millisecond.
    vi.useFakeTimers();
    w = world();
  });
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    it('offline: opens the disconnect page with type 1 and starts nothing else', async () => {
      // A kept hash would normally lead to a resume check, so the empty w.sent below shows that
      // being offline stopped it.
      setHash(w, 'h1');
      const { flow, nav, notifications } = start(w, { online: false });
      await flow.entry.enter();
      expect(nav.navigateRoot).toHaveBeenCalledWith('disconnect', {
        queryParams: { type: '1' },
        replaceUrl: true,
      });
      expect(flow.state.loading()).toBe(false);
      // Well past the 1500 ms at which the permission step runs in the online case, so the step is
      // shown to be skipped and not merely late.
      await vi.advanceTimersByTimeAsync(5000);
      expect(w.sent).toEqual([]);
      expect(notifications.startNotifications).not.toHaveBeenCalled();
      expect(flow.state.readonly()).toBe(true);
    });

    it('opened by a notification: no resume check and no prompt; the spinner stays; permissions at 1.5 s', async () => {
      setHash(w, 'h1');
      // The kept hash and the enabled biometric sign-in could each start something on entry; both
      // are set so the test proves that the notification holds back the two of them.
      setPref('biometricEnable', true);
      const { flow, log, biometric } = start(w, { notification: true, biometric: { kind: 'auth2' } });
      await flow.entry.enter();
      // One millisecond short of the step, then one more: the pair pins the delay to exactly 1500
      // ms, and readonly goes off together with it.
      await vi.advanceTimersByTimeAsync(1499);
      expect(flow.state.readonly()).toBe(true);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(flow.state.readonly()).toBe(false);
      expect(log).toEqual(['notifications']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(w.sent).toEqual([]);
      expect(biometric.verifyIdentity).not.toHaveBeenCalled();
      expect(flow.state.loading()).toBe(true);
    });

    it('biometric sign-in on: the form at once, the prompt 700 ms later, then the stored hash is checked', async () => {
      setPref('biometricEnable', true);
      // The credential's password is the session hash, not the user's password. After the prompt
      // it becomes keyUser and then the user_api_hash of the check.
      w.credentials.set('com.vantrel.app', { username: 'x|~|~|y', password: 'bio-hash' });
      w.userReply = { status: 200, data: USER };
      const { flow, log, biometric } = start(w, { biometric: { kind: 'auth2' } });
      await flow.entry.enter();
      expect(flow.state.loading()).toBe(false);
      expect(flow.biometric.biometricType()).toBe('auth2');
      await vi.advanceTimersByTimeAsync(699);
      expect(biometric.verifyIdentity).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(biometric.verifyIdentity).toHaveBeenCalledWith({
        reason: 't:logging_app',
        title: 't:authentication_by t:auth2',
        subtitle: 't:into_app',
        description: '',
        negativeButtonText: 't:Cancel',
      });
      expect(log).toEqual(['identity prompt', 'overlay shown']);
      expect(w.secrets.get('keyUser')).toBe(JSON.stringify('bio-hash'));
      // The check follows 200 ms after the confirmed prompt, so 900 ms after entry. Sending
      // nothing at 199 ms shows that the overlay is up before the request leaves.
      await vi.advanceTimersByTimeAsync(199);
      expect(w.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.sent[0]?.url).toBe(A + '/api/get_user_data?user_api_hash=bio-hash');
      await vi.advanceTimersByTimeAsync(1500);
      expect(log).toContain('navigate home/map');
    });

    it('a cancelled prompt leaves the form, with no check and no overlay', async () => {
      setPref('biometricEnable', true);
      // No credential is set up because the rejected prompt ends the attempt. The permission step
      // still runs, which is why the log has 'notifications' as its second entry.
      const { flow, log } = start(w, { biometric: { kind: 'auth1', confirm: false } });
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(3000);
      expect(log).toEqual(['identity prompt', 'notifications']);
      expect(w.sent).toEqual([]);
      expect(flow.state.loading()).toBe(false);
    });

    it('resume: the spinner stays until a good check, then the live map as the root', async () => {
      setHash(w, 'h1');
      w.userReply = { status: 200, data: USER };
      const { flow, nav } = start(w);
      await flow.entry.enter();
      // Advancing by 0 lets pending promises and zero-delay timers finish without moving the
      // clock, so the 1500 ms below are counted from the good check.
      await vi.advanceTimersByTimeAsync(0);
      expect(endpoints(w)[0]).toBe(A + '/api/get_user_data');
      expect(pref('userInfo')).toEqual(USER);
      await vi.advanceTimersByTimeAsync(1499);
      expect(flow.state.loading()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('home/map', { replaceUrl: true });
      expect(flow.state.loading()).toBe(false);
    });

    it('resume with a lost session: the form, the session keys cleared, biometric sign-in off', async () => {
      // The reply to the check is the 401 that world() gives by default; that answer is what makes
      // this hash a lost session.
      setHash(w, 'stale');
      setPref('userInfo', USER);
      const { flow, nav } = start(w);
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.state.loading()).toBe(false);
      expect(w.secrets.has('keyUser')).toBe(false);
      expect(pref('userInfo')).toBeNull();
      // Stored as false, not removed, unlike userInfo, which is gone.
      expect(pref('biometricEnable')).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a first start stores the configured server and the "api" connection type', async () => {
      const { flow } = start(w);
      await flow.entry.enter();
      expect(flow.server.serverUrl()).toBe(A);
      expect(pref('serverUrl')).toBe(A);
      expect(pref('connection_type')).toBe('api');
    });

    it('the server list: the chosen entry is stored and shown after the reload, also where two share an address', async () => {
      // The first two entries share address A, so the address alone cannot tell them apart. Before
      // a choice the first match is shown; afterwards the stored name picks 'Orendo'.
      const multipleServer = [
        { name: 'Talvex', server: A },
        { name: 'Orendo', server: A },
        { name: 'Norte', server: B },
      ];
      const first = start(w, { config: { multipleServer } });
      await first.flow.entry.enter();
      expect(first.flow.server.serverEntry()).toBe(multipleServer[0]);
      await first.flow.server.selectionServer({ detail: { value: multipleServer[1] } });
      expect([pref('serverUrl'), pref('serverName')]).toEqual([A, 'Orendo']);
      expect(first.facilities.reload).toHaveBeenCalledTimes(1);

      const again = start(w, { config: { multipleServer } });
      await again.flow.entry.enter();
      expect(again.flow.server.serverEntry()).toBe(multipleServer[1]);
      // Only an entry of the list is taken.
      await again.flow.server.selectionServer({
        detail: { value: { name: 'Orendo', server: 'http://evil.example' } },
      });
      // A bare address is no element of the list, even though B belongs to one of its entries, so
      // nothing is written and nothing reloads.
      await again.flow.server.selectionServer({ detail: { value: B } });
      expect([pref('serverUrl'), pref('serverName')]).toEqual([A, 'Orendo']);
      expect(again.facilities.reload).not.toHaveBeenCalled();
    });
  });

  describe('form sign-in', () => {
    // Brings the page to the state a user meets: entry done and the 1500 ms permission step past.
    // Requests and log lines from entry are then dropped, so later assertions can compare whole
    // lists.
    async function ready(opts: Options = {}) {
      const s = start(w, opts);
      await s.flow.entry.enter();
      await vi.advanceTimersByTimeAsync(1500);
      // Emptied in place because the fakes push into this same array; a new array would no longer
      // receive their entries.
      s.log.length = 0;
      w.sent.length = 0;
      return s;
    }

    it('an accepted sign-in stores the hash, then remember me and the saved account, and opens the map 1 s later', async () => {
      setPref('biometricEnable', true);
      const { flow, log } = await ready();
      let release = () => undefined as void;
      // The promise executor runs at once, so release is already the real resolver when the
      // sign-in starts to wait.
      w.hold = new Promise<void>((r) => (release = r));
      const pending = flow.form.login('ana@x.co', 'pw 1', true);
      // A second tap (or Enter) while the first is under way sends nothing.
      void flow.form.login('ana@x.co', 'pw 1', true);
      await vi.advanceTimersByTimeAsync(0);
      expect([flow.state.loading(), flow.state.enviando()]).toEqual([true, true]);
      // While the reply is outstanding no account may be saved, since the password has not been
      // accepted yet.
      expect(pref('usersList')).toBeNull();
      release();
      await pending;
      // Compares the whole list, so the ignored second tap would fail here if it had sent its own
      // request.
      expect(w.sent).toEqual([
        { url: A + '/api/login', data: { email: 'ana@x.co', password: 'pw 1', remember_me: true } },
      ]);
      expect(w.secrets.get('keyUser')).toBe(JSON.stringify('h-new'));
      expect(pref('username')).toBe('ana@x.co');
      expect(pref('remember')).toBe(true);
      expect(w.secrets.get('remembered')).toBe('pw 1');
      expect(pref('usersList')).toEqual([{ username: 'ana@x.co', server: A }]);
      // The password goes to the secure store under the account's name, while the usersList
      // preference carries only the user name and server.
      expect(w.secrets.get('account:ana@x.co')).toBe('pw 1');
      expect(pref('biometricEnable')).toBe(false);
      expect(pref('sessionServer')).toBe(A);
      expect(pref('password')).toBeNull();
      expect(flow.state.enviando()).toBe(false);
      // After 700 ms only the overlay has closed; the remaining 300 ms complete the 1000 ms before
      // the map opens.
      await vi.advanceTimersByTimeAsync(700);
      expect(log).toEqual(['overlay closed']);
      await vi.advanceTimersByTimeAsync(300);
      expect(log).toEqual(['overlay closed', 'navigate home/map']);
      expect(flow.state.loading()).toBe(false);
    });

    // The third row shows that status 1 is not enough by itself: without a hash the reply is
    // treated as a refusal. Only the first row has a text of its own; the others fall back to the
    // translated one.
    it.each([
      ['a message', { status: 0, message: 'Credenciales inválidas' }, 'Credenciales inválidas'],
      ['no message', { status: 0 }, 't:Incorrect Data'],
      ['status 1 without a hash', { status: 1 }, 't:Incorrect Data'],
      ['an empty body', null, 't:Incorrect Data'],
    ])('a refusal with %s records nothing and shows a dark toast', async (_, data, text) => {
      setPref('usersList', [{ username: 'ana@x.co', server: A }]);
      // An earlier, working password for the same account. The refused 'typo' must not overwrite
      // it.
      w.secrets.set('account:ana@x.co', 'good');
      // Entry's check gets the default 401 and drops this hash, so its absence at the end also
      // shows that the refused sign-in stored none.
      setHash(w, 'old');
      w.loginReply = { status: 200, data };
      const { flow, log, nav } = await ready();
      await flow.form.login('ana@x.co', 'typo', true);
      expect(log).toEqual(['toast dark ' + text]);
      expect(w.secrets.get('account:ana@x.co')).toBe('good');
      expect(w.secrets.has('remembered')).toBe(false);
      expect(pref('username')).toBeNull();
      expect(w.secrets.has('keyUser')).toBe(false);
      expect([flow.state.loading(), flow.state.enviando()]).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a failed request shows the failure text in a top danger toast and leaves the form usable', async () => {
      // The server's own text is expected without the 't:' that the translation fake puts before
      // each key, so it must reach the toast untranslated. The colour is danger, where a refusal
      // gets dark.
      w.loginReply = { status: 500, data: { message: 'Servidor en mantenimiento' } };
      const { flow, log } = await ready();
      flow.state.usernameValue.set('ana@x.co');
      flow.state.passwordValue.set('pw');
      await flow.form.login('ana@x.co', 'pw', true);
      expect(log).toEqual(['toast danger Servidor en mantenimiento']);
      expect([flow.state.loading(), flow.state.enviando()]).toEqual([false, false]);
      expect([flow.state.usernameValue(), flow.state.passwordValue()]).toEqual(['ana@x.co', 'pw']);
      expect(pref('usersList')).toBeNull();
    });

    // The empty address is caught before the format test and so has its own text. The last row has
    // a host but no scheme, and gets the same answer as a wrong scheme.
    it.each([
      ['', 't:Enter your IP or URL'],
      ['ftp://a.example', 't:http_https'],
      ['a.example', 't:http_https'],
    ])('the server address %j sends nothing, removes the stored choice and says %s', async (url, text) => {
      const { flow, log } = await ready();
      flow.server.serverUrl.set(url);
      // Switched on beforehand so that the final false proves the blocked sign-in turns the
      // spinner off, and not that it was never on.
      flow.state.loading.set(true);
      await flow.form.login('ana@x.co', 'pw', true);
      expect(log).toEqual(['toast danger ' + text]);
      expect(w.sent).toEqual([]);
      expect(pref('serverUrl')).toBeNull();
      expect([flow.state.loading(), flow.state.enviando()]).toEqual([false, false]);
    });

    it('remember me off forgets the remembered sign-in before the request, whatever its outcome', async () => {
      setPref('username', 'ana@x.co');
      setPref('remember', true);
      w.secrets.set('remembered', 'pw');
      // The reply is a refusal, so the cleared values cannot be the result of an accepted sign-in.
      w.loginReply = { status: 200, data: { status: 0 } };
      const { flow } = await ready();
      await flow.form.login('ana@x.co', 'pw', false);
      // The last value is undefined, not null, because it is read from the map directly and not
      // through pref().
      expect([pref('username'), pref('remember'), w.secrets.get('remembered')]).toEqual([
        null,
        null,
        undefined,
      ]);
    });

    it('the demo account is remembered like any other but never saved', async () => {
      const { flow } = await ready();
      flow.form.openDemo();
      expect(flow.state.loading()).toBe(true);
      // openDemo() shows the spinner at once but sends later; these 200 ms cover its delay, and
      // the login must have gone out by their end.
      await vi.advanceTimersByTimeAsync(200);
      expect(w.sent[0]?.data).toEqual({
        email: AppConfig.demoUsername,
        password: AppConfig.demoPassword,
        remember_me: true,
      });
      expect(pref('username')).toBe(AppConfig.demoUsername);
      expect(pref('usersList')).toBeNull();
    });

    it('with saveListUser off a remembered sign-in fills the form on entry', async () => {
      setPref('remember', true);
      setPref('username', 'ana@x.co');
      w.secrets.set('remembered', 'pw');
      const { flow } = start(w, { config: { saveListUser: false } });
      await flow.entry.enter();
      expect([flow.state.usernameValue(), flow.state.passwordValue()]).toEqual(['ana@x.co', 'pw']);
      // The same stored values under the default config leave both fields empty, so it is the
      // saveListUser setting that decides, not the storage.
      const other = start(w);
      await other.flow.entry.enter();
      expect([other.flow.state.usernameValue(), other.flow.state.passwordValue()]).toEqual(['', '']);
    });
  });

  describe('saved accounts', () => {
    // Runs after the outer beforeEach, which clears local storage and creates w, so these entries
    // survive into the test. The stored address makes A the server in use; the second account
    // belongs to B.
    beforeEach(() => {
      setPref('serverUrl', A);
      setPref('usersList', [
        { username: 'ana@x.co', server: A },
        { username: 'luis@x.co', server: B },
      ]);
      w.secrets.set('account:ana@x.co', 'pw-a');
      w.secrets.set('account:luis@x.co', 'pw-b');
    });

    it('an account of the server in use signs in at once with its own password', async () => {
      const { flow, facilities } = start(w);
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      // Entry sends requests of its own, such as the user data check. Clearing them lets the
      // assertion below demand that the sign-in is the only request.
      w.sent.length = 0;
      flow.accounts.isUserOpen.set(true);
      await flow.savedSignIn.loginUser(flow.accounts.usersList()[0]!);
      expect(flow.accounts.isUserOpen()).toBe(false);
      expect(facilities.reload).not.toHaveBeenCalled();
      expect(w.sent).toEqual([
        { url: A + '/api/login', data: { email: 'ana@x.co', password: 'pw-a', remember_me: true } },
      ]);
    });

    it('an account of another server becomes the choice; its sign-in goes to that server after the reload', async () => {
      const first = start(w);
      await first.flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      w.sent.length = 0;
      await first.flow.savedSignIn.loginUser(first.flow.accounts.usersList()[1]!);
      expect(first.facilities.reload).toHaveBeenCalledTimes(1);
      // The first run must send nothing, because it still works with A and would take the password
      // for B to the wrong server.
      expect(w.sent).toEqual([]);
      expect(pref('serverUrl')).toBe(B);

      const second = start(w);
      await second.flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      // The whole list is compared: the pending account's sign-in takes the place of the usual
      // user data check on entry.
      expect(w.sent).toEqual([
        { url: B + '/api/login', data: { email: 'luis@x.co', password: 'pw-b', remember_me: true } },
      ]);
      // Used up by this run, so a further reload does not sign in again.
      expect(pref('pendingAccount')).toBeNull();
      expect((pref('usersList') as unknown[])[1]).toEqual({ username: 'luis@x.co', server: B });
      await vi.advanceTimersByTimeAsync(1000);
      expect(second.log).toContain('navigate home/map');
    });

    it('without a kept password (the browser build after its reload) the form asks for it', async () => {
      // Leaves the account listed but without its password, so the pending sign-in can fill in the
      // user name only and has to ask for the rest.
      w.secrets.clear();
      setPref('pendingAccount', 'luis@x.co');
      setPref('serverUrl', B);
      const { flow, log } = start(w, { native: false });
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.state.usernameValue()).toBe('luis@x.co');
      expect(flow.state.passwordValue()).toBe('');
      expect(flow.state.loading()).toBe(false);
      expect(log).toEqual(['toast dark t:Enter your password']);
      expect(w.sent).toEqual([]);
    });

    it('never reloads twice: an account whose server this run still does not take gets the form', async () => {
      // The stored server is still A from the set-up, while this account belongs to B. Reloading
      // again would meet the same mismatch and could go on without end, so the form is the way
      // out.
      setPref('pendingAccount', 'luis@x.co');
      const { flow, facilities, log } = start(w);
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(facilities.reload).not.toHaveBeenCalled();
      expect(w.sent).toEqual([]);
      expect(flow.state.usernameValue()).toBe('luis@x.co');
      expect(log).toEqual(['toast dark t:Enter your password']);
    });

    it('deleting removes the entry and its password, and the last one closes the sheet', async () => {
      const { flow } = start(w);
      await flow.entry.enter();
      flow.accounts.isUserOpen.set(true);
      // The higher index goes first, so that index 0 still means the other account afterwards. The
      // sheet stays open while one is left.
      await flow.accounts.deleteUser(1);
      expect(flow.accounts.isUserOpen()).toBe(true);
      expect(pref('usersList')).toEqual([{ username: 'ana@x.co', server: A }]);
      expect(w.secrets.has('account:luis@x.co')).toBe(false);
      await flow.accounts.deleteUser(0);
      expect(flow.accounts.isUserOpen()).toBe(false);
      // An empty list is stored, not a removed key, so pref() gives [] here and not null.
      expect(pref('usersList')).toEqual([]);
      expect(flow.accounts.usersList()).toEqual([]);
    });
  });
  describe('two servers', () => {
    const multipleServer = [
      { name: 'Talvex', server: A },
      { name: 'Norte', server: B },
    ];
    // Each row pairs a title with a way of moving from A to B. The test saves a single account, on
    // B, which is why the second way takes index 0.
    const ways: [string, (flow: ReturnType<typeof start>['flow']) => Promise<void>][] = [
      ['the server list', (flow) => flow.server.selectionServer({ detail: { value: multipleServer[1] } })],
      [
        'a saved account of the other server',
        (flow) => flow.savedSignIn.loginUser(flow.accounts.usersList()[0]!),
      ],
    ];

    it.each(ways)(
      'leaving by %s forgets the session, its biometric credential and push token: its hash never reaches the other server',
      async (_, leave) => {
        // Signed in on A with biometric sign-in on: the form shows while the session is kept.
        setPref('serverUrl', A);
        // One recognisable hash, put both here and in the biometric credential, the two places
        // from which a later run could pick it up and send it.
        setHash(w, 'hA');
        setPref('sessionServer', A);
        setPref('biometricEnable', true);
        setPref('notificationTokenPush', 'tok');
        w.credentials.set('com.vantrel.app', { username: 'ana@x.co', password: 'hA' });
        setPref('usersList', [{ username: 'luis@x.co', server: B }]);
        w.secrets.set('account:luis@x.co', 'pw-b');
        // Declining the prompt keeps the first run on the form with its session still stored,
        // which is the state from which the user can leave.
        const opts: Options = { config: { multipleServer }, biometric: { kind: 'auth2', confirm: false } };
        const first = start(w, opts);
        await first.flow.entry.enter();
        await vi.advanceTimersByTimeAsync(1500);
        await leave(first.flow);
        expect(first.facilities.reload).toHaveBeenCalledTimes(1);
        // Both copies of the hash are gone by the time the reload is asked for, so the next run
        // has nothing of the old session to resume.
        expect([w.secrets.has('keyUser'), w.credentials.size]).toEqual([false, 0]);
        expect([pref('biometricEnable'), pref('notificationTokenPush'), pref('serverUrl')]).toEqual([
          false,
          null,
          B,
        ]);

        // The first run may rightly have sent the hash to its own server. Only requests after the
        // reload count for the checks below.
        w.sent.length = 0;
        // The new biometric object replaces the old one whole, so confirm is back to its default
        // of true. If biometric sign-in were still on, the prompt would appear and succeed.
        const second = start(w, { ...opts, biometric: { kind: 'auth2' } });
        // The permission step registers the push token, as the notifications set-up does.
        second.notifications.startNotifications.mockImplementation(async () => {
          await TestBed.inject(ApiService).setFCMToken('tok2');
        });
        await second.flow.entry.enter();
        await vi.advanceTimersByTimeAsync(3000);
        expect(second.biometric.verifyIdentity).not.toHaveBeenCalled();
        expect(endpoints(w)).toContain(B + '/api/fcm_token');
        // The slash after B makes the match end at the host name, so a longer host that merely
        // begins with the same text would not pass.
        expect(w.sent.every((r) => r.url.startsWith(B + '/'))).toBe(true);
        // Searching the serialised list covers addresses, query strings and request bodies at
        // once.
        expect(JSON.stringify(w.sent)).not.toContain('hA');
      },
    );

    it('a session that another server issued is forgotten on entry; one of this server resumes', async () => {
      setPref('serverUrl', B);
      setHash(w, 'hA');
      setPref('sessionServer', A);
      const { flow } = start(w);
      await flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      // The exact address has no query, which shows that the check went out without the hash
      // issued by A.
      expect(w.sent.map((r) => r.url)).toEqual([B + '/api/get_user_data']);
      expect(w.secrets.has('keyUser')).toBe(false);

      w.sent.length = 0;
      setHash(w, 'hB');
      // Now the recorded issuer equals the server in use, so the hash is kept and sent as
      // user_api_hash.
      setPref('sessionServer', B);
      w.userReply = { status: 200, data: USER };
      const again = start(w);
      await again.flow.entry.enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(w.sent[0]?.url).toBe(B + '/api/get_user_data?user_api_hash=hB');
    });
  });
});
