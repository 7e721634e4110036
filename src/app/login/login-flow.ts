import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { BiometricService } from '../../core/biometric.service';
import { FeedbackService } from '../../core/feedback.service';
import { isRecord } from '../../core/is-record';
import { ModeService } from '../../core/mode.service';
import { NativeFacilities } from '../../core/native-facilities';
import { NotificationService } from '../../core/notification.service';
import { OutsideLinks } from '../../core/outside-links';
import { PrefKey, REMEMBERED_PASSWORD } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { LoginReply } from '../../core/records/session-records';
import { SecureStore } from '../../core/secure-store';
import { ServerSettingsService } from '../../core/server-settings.service';
import { serverErrorText } from '../../core/server-error-text';
import { type LoginCheckView, SessionService } from '../../core/session.service';
import { LocationPermission } from './location-permission';
import {
  type SavedAccount,
  accountPasswordKey,
  readSavedAccounts,
  withSavedAccount,
  withoutAccount,
} from './saved-accounts';
import { isValidHttpUrl } from './server-address';
import { chosenServer } from './server-choice';

export const BIOMETRIC_START_MS = 700;
export const PERMISSIONS_MS = 1500;
export const SIGN_IN_EVENT_MS = 700;
export const SIGN_IN_OPEN_MS = 1000;
export const DEMO_DELAY_MS = 200;
export const BIOMETRIC_CHECK_MS = 200;
const STARTING_OVERLAY_MS = 5000;

/** The session hash of an accepted sign-in; null for a refusal (or an acceptance without a hash). */
function acceptedHash(reply: LoginReply | null | undefined): string | null {
  if (!isRecord(reply) || Number(reply.status) !== 1) return null;
  const hash = reply.user_api_hash;
  return typeof hash === 'string' && hash !== '' ? hash : null;
}

/**
 * The login page's state and work: the entry (resume, biometric sign-in,
 * offline, opened by a notification), the form sign-in, the server choice,
 * the saved accounts and the demo account.
 */
@Injectable()
export class LoginFlow {
  private readonly config = inject(APP_CONFIG);
  private readonly prefs = inject(PreferencesService);
  private readonly secure = inject(SecureStore);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly settings = inject(ServerSettingsService);
  private readonly notifications = inject(NotificationService);
  private readonly facilities = inject(NativeFacilities);
  private readonly biometric = inject(BiometricService);
  private readonly feedback = inject(FeedbackService);
  private readonly mode = inject(ModeService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(OutsideLinks);
  private readonly location = inject(LocationPermission);
  private readonly injector = inject(Injector);

  readonly serverChoice = this.config.server;
  readonly multipleServer = this.config.multipleServer;

  readonly serverUrl = signal('');
  /** Name of the server list's entry last chosen (stored). */
  private readonly serverName = signal<unknown>(null);
  /** The entry of the server list shown as chosen. */
  readonly serverEntry = computed(() =>
    chosenServer(this.multipleServer, this.serverUrl(), this.serverName()),
  );
  readonly usernameValue = signal('');
  readonly passwordValue = signal('');
  readonly textPassword = signal<'password' | 'text'>('password');
  /** While true the page shows a spinner in place of the form. */
  readonly loading = signal(true);
  /** A sign-in request is under way. */
  readonly enviando = signal(false);
  readonly readonly = signal(true);
  readonly biometricEnable = signal(false);
  /** Translation key of the phone's biometric kind; null when there is none. */
  readonly biometricType = signal<string | null>(null);
  readonly usersList = signal<SavedAccount[]>([]);
  readonly isUserOpen = signal(false);
  readonly openNotificationPush = signal(false);
  /** The remember-me box. */
  readonly remember = signal(true);

  /** The theme icon shows the mode in use. */
  readonly themeIcon = computed(() => ({ dark: 'moon', light: 'sunny', auto: 'contrast' })[this.mode.mode()]);

  private loadingBiometric: Promise<HTMLIonLoadingElement> | null = null;

  /** What the session's checks and the way out to the live map change on this page. */
  private readonly view: LoginCheckView = {
    closeOverlay: () => this.closeOverlay(),
    endLoading: () => this.loading.set(false),
  };

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** The page is about to be shown. */
  async enter(): Promise<void> {
    this.openNotificationPush.set(this.notifications.openNotificationPush());
    this.remember.set(true);
    this.readonly.set(true);
    this.loadingBiometric = null;
    const [remember, list] = await Promise.all([
      this.read<boolean>(PrefKey.remember),
      this.read<unknown>(PrefKey.usersList),
    ]);
    this.usersList.set(readSavedAccounts(list));
    if (remember === true && !this.config.saveListUser) await this.fillRemembered();
    await this.detectBiometric();
    await this.settleServerUrl();
    if ((await this.read<string>(PrefKey.connectionType)) === null) {
      await this.prefs.setPreference(PrefKey.connectionType, 'api').catch(() => undefined);
    }
    const online = await this.facilities
      .networkStatus()
      .then((s) => s.connected)
      .catch(() => true);
    if (!online) {
      this.loading.set(false);
      void this.nav.navigateRoot('disconnect', { queryParams: { type: '1' }, replaceUrl: true });
      return;
    }
    const pending = await this.takePendingAccount();
    if (!this.openNotificationPush()) {
      if (pending) {
        void this.signInPending(pending);
      } else if (this.biometricEnable()) {
        this.loading.set(false);
        setTimeout(() => void this.loginBiometric(), BIOMETRIC_START_MS);
      } else {
        void this.getUserData();
      }
    }
    setTimeout(() => {
      void this.checkAllPermission();
      this.readonly.set(false);
    }, PERMISSIONS_MS);
  }

  private read<T>(key: string): Promise<T | null> {
    return this.prefs.getPreference<T>(key).catch(() => null);
  }

  private async fillRemembered(): Promise<void> {
    const username = await this.read<string>(PrefKey.username);
    const password = await this.secure.getSecret(REMEMBERED_PASSWORD).catch(() => null);
    if (typeof username === 'string') this.usernameValue.set(username);
    if (password !== null) this.passwordValue.set(password);
  }

  private async detectBiometric(): Promise<void> {
    if (!this.facilities.native) {
      this.biometricType.set(null);
      this.biometricEnable.set(false);
      return;
    }
    this.biometricEnable.set((await this.read<boolean>(PrefKey.biometricEnable)) === true);
    this.biometricType.set(await this.biometric.kindKey());
  }

  private async settleServerUrl(): Promise<void> {
    this.serverName.set(await this.read<unknown>(PrefKey.serverName));
    const stored = this.config.server ? await this.read<unknown>(PrefKey.serverUrl) : null;
    if (typeof stored === 'string' && stored !== '') {
      this.serverUrl.set(stored);
      return;
    }
    this.serverUrl.set(this.config.urlBase);
    await this.prefs.setPreference(PrefKey.serverUrl, this.config.urlBase).catch(() => undefined);
  }

  private async takePendingAccount(): Promise<string | null> {
    const name = await this.read<unknown>(PrefKey.pendingAccount);
    if (name === null) return null;
    await this.prefs.removePreference(PrefKey.pendingAccount).catch(() => undefined);
    return typeof name === 'string' && name !== '' ? name : null;
  }

  private showOverlay(): void {
    // Loaded here: most starts never show this overlay.
    this.loadingBiometric ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController).create({
        message: this.t('Starting'),
        spinner: 'bubbles',
        duration: STARTING_OVERLAY_MS,
        backdropDismiss: false,
        keyboardClose: false,
      }),
    );
    void this.loadingBiometric.then((o) => o.present()).catch(() => undefined);
  }

  private closeOverlay(): void {
    void this.loadingBiometric?.then((o) => o.dismiss()).catch(() => undefined);
  }

  /** The resume check: a good session opens the live map, a lost one shows the form. */
  async getUserData(): Promise<boolean> {
    const signedIn = await this.session.loginCheck(this.view);
    // The local sign-out of a lost session has switched biometric sign-in off.
    if (!signedIn) this.biometricEnable.set(false);
    return signedIn;
  }

  /** Location permission, then the notifications set-up. */
  async checkAllPermission(): Promise<void> {
    if (await this.location.missing()) await this.location.request();
    await this.notifications.startNotifications();
  }

  /** The form sign-in. */
  async login(username: string, password: string, remember = false, demo = false): Promise<void> {
    // Set before the first wait, so that a second tap or Enter cannot start a second request.
    if (this.enviando()) return;
    this.enviando.set(true);
    this.biometricEnable.set(false);
    await this.prefs.setPreference(PrefKey.biometricEnable, false).catch(() => undefined);
    if (!(await this.checkServer())) {
      this.loading.set(false);
      this.enviando.set(false);
      return;
    }
    if (!remember) await this.forgetRemembered(true);
    this.loading.set(true);
    let reply: LoginReply;
    try {
      reply = await this.api.login(username, password, remember);
    } catch (failure) {
      this.loading.set(false);
      this.enviando.set(false);
      void this.feedback.presentToast(serverErrorText(failure, this.t('Incorrect Data')), 'danger');
      return;
    }
    const hash = acceptedHash(reply);
    if (hash === null) {
      this.loading.set(false);
      await this.api.logout();
      this.enviando.set(false);
      const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
      void this.feedback.presentToast(message || this.t('Incorrect Data'), 'dark');
      return;
    }
    try {
      await this.prefs.setPreference(PrefKey.keyUser, hash);
    } catch {
      this.loading.set(false);
      this.enviando.set(false);
      void this.feedback.presentToast(this.t('Incorrect Data'), 'danger');
      return;
    }
    // Recorded only now: a mistyped password never replaces a working one.
    if (remember) await this.rememberSignIn(username, password, demo);
    void this.settings.layersGoogle();
    this.enviando.set(false);
    this.session.openLiveMap(this.view, SIGN_IN_EVENT_MS, SIGN_IN_OPEN_MS);
  }

  /** The server address of the form; false (with its toast) when nothing may be sent. */
  private async checkServer(): Promise<boolean> {
    if (!this.config.server) {
      await this.prefs.removePreference(PrefKey.serverUrl).catch(() => undefined);
      return true;
    }
    const url = this.serverUrl();
    const problem = !url ? 'Enter your IP or URL' : !isValidHttpUrl(url) ? 'http_https' : null;
    if (problem) {
      await this.prefs.removePreference(PrefKey.serverUrl).catch(() => undefined);
      void this.feedback.presentToast(this.t(problem), 'danger');
      return false;
    }
    await this.prefs.setPreference(PrefKey.serverUrl, url).catch(() => undefined);
    return true;
  }

  private async rememberSignIn(username: string, password: string, demo: boolean): Promise<void> {
    await Promise.all([
      this.prefs.setPreference(PrefKey.username, username),
      this.secure.setSecret(REMEMBERED_PASSWORD, password),
      this.prefs.setPreference(PrefKey.remember, true),
    ]).catch(() => undefined);
    if (this.config.saveListUser && !demo) await this.saveUsersList(username, password, this.serverUrl());
  }

  private async forgetRemembered(withFlag: boolean): Promise<void> {
    await Promise.all([
      this.prefs.removePreference(PrefKey.username),
      this.secure.removeSecret(REMEMBERED_PASSWORD),
      withFlag ? this.prefs.removePreference(PrefKey.remember) : undefined,
    ]).catch(() => undefined);
  }

  /** Records a saved account: the entry of that exact user name takes the server, else one is appended. */
  async saveUsersList(username: string, password: string, server: string): Promise<void> {
    const stored = readSavedAccounts(await this.read<unknown>(PrefKey.usersList));
    const list = withSavedAccount(stored, username, server);
    await this.secure.setSecret(accountPasswordKey(username), password).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.usersList, list).catch(() => undefined);
    this.usersList.set(list);
  }

  /**
   * Signs in with a saved account. Its password only ever goes to its own
   * server: when that is not the server of this run, the account's server
   * becomes the choice and the sign-in continues after the reload.
   */
  async loginUser(account: SavedAccount, afterReload = false): Promise<void> {
    this.isUserOpen.set(false);
    const inUse = await this.api.serverInUse;
    if (account.server !== inUse) {
      // One reload at most: a server this run still cannot take gets the form instead of another reload.
      if (!this.config.server || afterReload) {
        this.fillForAccount(account.username);
        return;
      }
      try {
        await this.prefs.setPreference(PrefKey.serverUrl, account.server);
        await this.prefs.setPreference(PrefKey.pendingAccount, account.username);
      } catch {
        this.fillForAccount(account.username);
        return;
      }
      this.facilities.reload();
      return;
    }
    this.serverUrl.set(account.server);
    const password = await this.secure.getSecret(accountPasswordKey(account.username)).catch(() => null);
    if (password === null) {
      this.fillForAccount(account.username);
      return;
    }
    await this.login(account.username, password, true, false);
  }

  /** The sign-in of a saved account chosen before the reload onto its server. */
  private async signInPending(username: string): Promise<void> {
    const account = this.usersList().find((a) => a.username === username);
    if (!account) {
      await this.getUserData();
      return;
    }
    await this.loginUser(account, true);
  }

  /** No password to send (none kept, or a server this build cannot reach): the user types it. */
  private fillForAccount(username: string): void {
    this.usernameValue.set(username);
    this.passwordValue.set('');
    this.loading.set(false);
    void this.feedback.presentToast(this.t('Enter your password'), 'dark');
  }

  /** Removes a saved account and its password; the sheet closes with the last one. */
  async deleteUser(index: number): Promise<void> {
    const list = this.usersList();
    const removed = list[index];
    if (!removed) return;
    const next = withoutAccount(list, index);
    this.usersList.set(next);
    if (next.length === 0) this.isUserOpen.set(false);
    await this.secure.removeSecret(accountPasswordKey(removed.username)).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.usersList, next).catch(() => undefined);
  }

  /** The biometric sign-in: the identity prompt, then the stored session hash and the resume check. */
  async loginBiometric(): Promise<void> {
    let appId: string;
    try {
      appId = await this.biometric.appId();
      await this.biometric.verifyIdentity({
        reason: this.t('logging_app'),
        title:
          this.t('authentication_by') + ' ' + (this.biometricType() ? this.t(this.biometricType()!) : ''),
        subtitle: this.t('into_app'),
        description: '',
        negativeButtonText: this.t('Cancel'),
      });
    } catch {
      return;
    }
    this.showOverlay();
    const credential = await this.secure.getCredential(appId).catch(() => null);
    if (!credential?.password) {
      this.closeOverlay();
      return;
    }
    await this.prefs.setPreference(PrefKey.keyUser, credential.password);
    setTimeout(() => void this.getUserData(), BIOMETRIC_CHECK_MS);
  }

  /** The demo account's sign-in: remembered like any other, never a saved account. */
  openDemo(): void {
    const { demoUsername, demoPassword } = this.config;
    if (!demoUsername || !demoPassword) return;
    this.loading.set(true);
    this.usernameValue.set(demoUsername);
    this.passwordValue.set(demoPassword);
    setTimeout(() => void this.login(demoUsername, demoPassword, true, true), DEMO_DELAY_MS);
  }

  /** An entry picked in the server list: its address and name stored, then the app restarts on it. */
  async selectionServer(event: { detail?: { value?: unknown } } | null | undefined): Promise<void> {
    const entry = this.multipleServer.find((s) => s === event?.detail?.value);
    if (!entry?.server) return;
    await this.prefs.setPreference(PrefKey.serverName, entry.name).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.serverUrl, entry.server).catch(() => undefined);
    this.facilities.reload();
  }

  openRecover(): Promise<void> {
    return this.links.openInApp(this.config.urlBase + '/password_reminder/create');
  }

  openSupport(): void {
    this.links.goToSupport();
  }

  openPrivacyPolicies(): void {
    this.links.openPrivacyPolicies();
  }

  showPassword(show: boolean): void {
    this.textPassword.set(show ? 'text' : 'password');
  }

  /** Empties the form and forgets the remembered user name and password; `remember` stays. */
  async clearData(): Promise<void> {
    this.usernameValue.set('');
    this.passwordValue.set('');
    await this.forgetRemembered(false);
  }

  /** The theme icon: dark → light, light → dark, auto → the opposite of the theme shown now. */
  async modeServiceChange(): Promise<void> {
    const mode = this.mode.mode();
    const next = mode === 'dark' ? 'light' : mode === 'light' ? 'dark' : this.mode.dark() ? 'light' : 'dark';
    await this.mode.setMode(next);
  }
}
