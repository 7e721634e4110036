/*
 * Holds the state of the biometric switch and carries out turning it on and off, each behind an
 * identity prompt. `enableBiometric` has to run first: it loads the stored user name, hash and
 * switch, and finds the kind of biometrics whose name the prompts show. `openBiometric` then
 * writes the credential from those loaded values, and `cancelBiometric` removes it. The switch
 * lives twice, in a signal for the page and in a preference for the next start, and `setEnabled`
 * changes both.
 */
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BiometricService } from '../../core/biometric.service';
import { FeedbackService } from '../../core/feedback.service';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { SecureStore } from '../../core/secure-store';

/** On keeps the session hash in the secure store under the app's id, where the biometric sign-in finds it. */
@Injectable()
export class BiometricSettings {
  private readonly biometric = inject(BiometricService);
  private readonly secure = inject(SecureStore);
  private readonly prefs = inject(PreferencesService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly biometricType = signal<string | null>(null);
  readonly validBiometric = signal(false);
  readonly biometricEnable = signal(false);

  /**
   * Empty until `enableBiometric` has read them; `openBiometric` stores them as they are.
   */
  private username = '';
  private hash = '';

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private async read<T>(key: string): Promise<T | null> {
    // A failed read looks like a missing value, so one broken preference does not stop the others
    // from loading.
    return this.prefs.getPreference<T>(key).catch(() => null);
  }

  private async setEnabled(on: boolean): Promise<void> {
    // The signal goes first and a failed write is swallowed, so the page follows the switch even
    // when the preference cannot be saved.
    this.biometricEnable.set(on);
    await this.prefs.setPreference(PrefKey.biometricEnable, on).catch(() => undefined);
  }

  /**
   * Despite its name this turns nothing on; it loads the current state for the page.
   */
  async enableBiometric(): Promise<void> {
    const [username, hash, enabled] = await Promise.all([
      this.read<unknown>(PrefKey.username),
      this.read<unknown>(PrefKey.keyUser),
      this.read<unknown>(PrefKey.biometricEnable),
    ]);
    this.username = typeof username === 'string' ? username : '';
    this.hash = typeof hash === 'string' ? hash : '';
    this.biometricEnable.set(enabled === true);
    const kind = await this.biometric.kindKey();
    this.biometricType.set(kind ? this.t(kind) : null);
    // A null kind means no biometrics to offer, and `biometricType` is then null too.
    this.validBiometric.set(kind !== null);
  }

  async openBiometric(): Promise<void> {
    // Off until everything below has succeeded, so an app closed during the prompt comes back with
    // the switch off.
    await this.setEnabled(false);
    try {
      const appId = await this.biometric.appId();
      await this.biometric.verifyIdentity({
        reason: this.t('logging_app'),
        title: this.t('authentication_by') + ' ' + (this.biometricType() ?? ''),
        subtitle: this.t('into_app'),
        description: '',
        negativeButtonText: this.t('Cancel'),
      });
      // The user-name field is a label that the phone may show (password autofill lists it):
      // it names the account and nothing else. The login page reads only the password field.
      await this.secure.setCredential(appId, { username: this.username, password: this.hash });
    } catch {
      // Reached by a cancelled prompt, and equally by a failing app id or secure store.
      await this.setEnabled(false);
      void this.feedback.presentToast(
        this.t('Failed authentication. You have not identified yourself correctly'),
        'danger',
      );
      return;
    }
    void this.feedback.presentToast(this.t('Biometric Authentication enabled.'), 'success');
    await this.setEnabled(true);
  }

  async cancelBiometric(): Promise<void> {
    const kind = this.biometricType() ?? '';
    try {
      await this.biometric.verifyIdentity({
        reason: this.t('Disabled access by ') + kind,
        title: this.t('Disabling Authentication by ') + kind,
        subtitle: this.t('You are deactivating the biometrics option'),
        description: '',
        negativeButtonText: this.t('Cancel'),
      });
    } catch {
      // Not confirmed: switch, preference and credential stay as they were.
      return;
    }
    // A missing app id skips the deletion below but does not keep the switch on.
    const appId = await this.biometric.appId().catch(() => null);
    await this.setEnabled(false);
    if (appId !== null) await this.secure.deleteCredential(appId).catch(() => undefined);
    void this.feedback.presentToast(this.t('Biometric authentication disabled.'), 'dark');
  }
}
