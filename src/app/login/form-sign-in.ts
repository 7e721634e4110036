import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { isRecord } from '../../core/is-record';
import { PrefKey, REMEMBERED_PASSWORD } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { LoginReply } from '../../core/records/session-records';
import { SecureStore } from '../../core/secure-store';
import { ServerSettingsService } from '../../core/server-settings.service';
import { serverErrorText } from '../../core/server-error-text';
import { LoginServer } from './login-server';
import { LoginSession } from './login-session';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';

export const SIGN_IN_EVENT_MS = 700;
export const SIGN_IN_OPEN_MS = 1000;
export const DEMO_DELAY_MS = 200;

function acceptedHash(reply: LoginReply | null | undefined): string | null {
  if (!isRecord(reply) || Number(reply.status) !== 1) return null;
  const hash = reply.user_api_hash;
  return typeof hash === 'string' && hash !== '' ? hash : null;
}

@Injectable()
export class FormSignIn {
  private readonly config = inject(APP_CONFIG);
  private readonly state = inject(LoginState);
  private readonly session = inject(LoginSession);
  private readonly server = inject(LoginServer);
  private readonly accounts = inject(SavedAccountList);
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly secure = inject(SecureStore);
  private readonly settings = inject(ServerSettingsService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  async login(username: string, password: string, remember = false, demo = false): Promise<void> {
    const { state } = this;
    // Set before the first wait, so that a second tap or Enter cannot start a second request.
    if (state.enviando()) return;
    state.enviando.set(true);
    state.biometricEnable.set(false);
    await this.prefs.setPreference(PrefKey.biometricEnable, false).catch(() => undefined);
    if (!(await this.server.checkForSignIn())) {
      state.loading.set(false);
      state.enviando.set(false);
      return;
    }
    if (!remember) await this.forgetRemembered(true);
    state.loading.set(true);
    let reply: LoginReply;
    try {
      reply = await this.api.login(username, password, remember);
    } catch (failure) {
      state.loading.set(false);
      state.enviando.set(false);
      void this.feedback.presentToast(serverErrorText(failure, this.t('Incorrect Data')), 'danger');
      return;
    }
    const hash = acceptedHash(reply);
    if (hash === null) {
      state.loading.set(false);
      await this.api.logout();
      state.enviando.set(false);
      const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
      void this.feedback.presentToast(message || this.t('Incorrect Data'), 'dark');
      return;
    }
    try {
      await this.session.keep(hash);
    } catch {
      state.loading.set(false);
      state.enviando.set(false);
      void this.feedback.presentToast(this.t('Incorrect Data'), 'danger');
      return;
    }
    // Recorded only now: a mistyped password never replaces a working one.
    if (remember) await this.rememberSignIn(username, password, demo);
    void this.settings.layersGoogle();
    state.enviando.set(false);
    this.session.openLiveMap(SIGN_IN_EVENT_MS, SIGN_IN_OPEN_MS);
  }

  private async rememberSignIn(username: string, password: string, demo: boolean): Promise<void> {
    await Promise.all([
      this.prefs.setPreference(PrefKey.username, username),
      this.secure.setSecret(REMEMBERED_PASSWORD, password),
      this.prefs.setPreference(PrefKey.remember, true),
    ]).catch(() => undefined);
    if (this.config.saveListUser && !demo) {
      await this.accounts.saveUsersList(username, password, this.server.serverUrl());
    }
  }

  private async forgetRemembered(withFlag: boolean): Promise<void> {
    await Promise.all([
      this.prefs.removePreference(PrefKey.username),
      this.secure.removeSecret(REMEMBERED_PASSWORD),
      withFlag ? this.prefs.removePreference(PrefKey.remember) : undefined,
    ]).catch(() => undefined);
  }

  async fillRemembered(): Promise<void> {
    const username = await this.prefs.getPreference<string>(PrefKey.username).catch(() => null);
    const password = await this.secure.getSecret(REMEMBERED_PASSWORD).catch(() => null);
    if (typeof username === 'string') this.state.usernameValue.set(username);
    if (password !== null) this.state.passwordValue.set(password);
  }

  /** Remembered like any other, never a saved account. */
  openDemo(): void {
    const { demoUsername, demoPassword } = this.config;
    if (!demoUsername || !demoPassword) return;
    this.state.loading.set(true);
    this.state.usernameValue.set(demoUsername);
    this.state.passwordValue.set(demoPassword);
    setTimeout(() => void this.login(demoUsername, demoPassword, true, true), DEMO_DELAY_MS);
  }

  showPassword(show: boolean): void {
    this.state.textPassword.set(show ? 'text' : 'password');
  }

  async clearData(): Promise<void> {
    this.state.usernameValue.set('');
    this.state.passwordValue.set('');
    await this.forgetRemembered(false);
  }
}
