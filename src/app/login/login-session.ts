import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { BiometricService } from '../../core/biometric.service';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { SecureStore } from '../../core/secure-store';
import { type LoginCheckView, SessionService } from '../../core/session.service';
import { LoginState } from './login-state';
import { StartingOverlay } from './starting-overlay';

/**
 * A session hash, the biometric credential that holds it and the push token sent with it belong to the server
 * that issued the hash, and never reach another.
 */
@Injectable()
export class LoginSession {
  private readonly state = inject(LoginState);
  private readonly overlay = inject(StartingOverlay);
  private readonly session = inject(SessionService);
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly secure = inject(SecureStore);
  private readonly biometric = inject(BiometricService);

  private readonly view: LoginCheckView = {
    closeOverlay: () => this.overlay.close(),
    endLoading: () => this.state.loading.set(false),
  };

  async getUserData(): Promise<boolean> {
    const signedIn = await this.session.loginCheck(this.view);
    if (signedIn) await this.recordIssuer();
    // The local sign-out of a lost session has switched biometric sign-in off.
    else this.state.biometricEnable.set(false);
    return signedIn;
  }

  openLiveMap(eventMs: number, openMs: number): void {
    this.session.openLiveMap(this.view, eventMs, openMs);
  }

  /** Fails when the hash is not stored. */
  async keep(hash: string): Promise<void> {
    await this.prefs.setPreference(PrefKey.keyUser, hash);
    await this.recordIssuer();
  }

  private async recordIssuer(): Promise<void> {
    await this.prefs.setPreference(PrefKey.sessionServer, await this.api.serverInUse).catch(() => undefined);
  }

  /** Its keys (the push token's among them), biometric sign-in and its credential; false when not removed. */
  async forget(): Promise<boolean> {
    const removed = await this.api.logout();
    this.state.biometricEnable.set(false);
    const appId = await this.biometric.appId().catch(() => null);
    if (appId !== null) await this.secure.deleteCredential(appId).catch(() => undefined);
    return removed;
  }

  async forgetForeign(): Promise<void> {
    const issuer = await this.prefs.getPreference<unknown>(PrefKey.sessionServer).catch(() => null);
    if (typeof issuer !== 'string' || issuer === '' || issuer === (await this.api.serverInUse)) return;
    await this.forget();
  }
}
