import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BiometricService } from '../../core/biometric.service';
import { NativeFacilities } from '../../core/native-facilities';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { SecureStore } from '../../core/secure-store';
import { LoginSession } from './login-session';
import { LoginState } from './login-state';
import { StartingOverlay } from './starting-overlay';

export const BIOMETRIC_CHECK_MS = 200;

@Injectable()
export class BiometricSignIn {
  private readonly state = inject(LoginState);
  private readonly overlay = inject(StartingOverlay);
  private readonly session = inject(LoginSession);
  private readonly biometric = inject(BiometricService);
  private readonly secure = inject(SecureStore);
  private readonly prefs = inject(PreferencesService);
  private readonly facilities = inject(NativeFacilities);
  private readonly translate = inject(TranslateService);

  readonly biometricType = signal<string | null>(null);

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  async detect(): Promise<void> {
    if (!this.facilities.native) {
      this.biometricType.set(null);
      this.state.biometricEnable.set(false);
      return;
    }
    const enabled = await this.prefs.getPreference<boolean>(PrefKey.biometricEnable).catch(() => null);
    this.state.biometricEnable.set(enabled === true);
    this.biometricType.set(await this.biometric.kindKey());
  }

  async loginBiometric(): Promise<void> {
    let appId: string;
    try {
      appId = await this.biometric.appId();
      const kind = this.biometricType();
      await this.biometric.verifyIdentity({
        reason: this.t('logging_app'),
        title: this.t('authentication_by') + ' ' + (kind ? this.t(kind) : ''),
        subtitle: this.t('into_app'),
        description: '',
        negativeButtonText: this.t('Cancel'),
      });
    } catch {
      return;
    }
    this.overlay.show();
    const credential = await this.secure.getCredential(appId).catch(() => null);
    if (!credential?.password) {
      this.overlay.close();
      return;
    }
    await this.prefs.setPreference(PrefKey.keyUser, credential.password);
    setTimeout(() => void this.session.getUserData(), BIOMETRIC_CHECK_MS);
  }
}
