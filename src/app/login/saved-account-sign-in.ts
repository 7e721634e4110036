/*
 * Signs in with a saved account, without typing. When the account's server is the one in use,
 * loginUser reads the kept password and passes it to FormSignIn. Otherwise it stores the server
 * and the user name and reloads; after that, takePending hands the name back and signInPending
 * carries on with loginUser. Where this cannot go on, the form is filled with the user name and
 * the password is left to the user.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { NativeFacilities } from '../../core/native-facilities';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { FormSignIn } from './form-sign-in';
import { LoginServer } from './login-server';
import { LoginSession } from './login-session';
import { LoginState } from './login-state';
import { SavedAccountList } from './saved-account-list';
import type { SavedAccount } from './saved-accounts';

/**
 * A saved account's password only ever goes to its own server: when that is not this run's, its server
 * becomes the choice and the sign-in continues after the reload.
 */
@Injectable()
export class SavedAccountSignIn {
  private readonly config = inject(APP_CONFIG);
  private readonly state = inject(LoginState);
  private readonly accounts = inject(SavedAccountList);
  private readonly form = inject(FormSignIn);
  private readonly server = inject(LoginServer);
  private readonly session = inject(LoginSession);
  private readonly api = inject(ApiService);
  private readonly prefs = inject(PreferencesService);
  private readonly facilities = inject(NativeFacilities);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  async loginUser(account: SavedAccount, afterReload = false): Promise<void> {
    this.accounts.isUserOpen.set(false);
    const inUse = await this.api.serverInUse;
    // The password is read only below this branch, so on a change of server it is not even loaded
    // before the reload.
    if (account.server !== inUse) {
      // One reload at most: a server this run still cannot take gets the form instead of another reload.
      if (!this.config.server || afterReload || !(await this.server.leaveFor(account.server))) {
        this.fillForAccount(account.username);
        return;
      }
      try {
        // Both writes must be done before the reload, which drops all state in memory. The name
        // alone is enough, since signInPending finds the account by it. If either write fails, the
        // form is shown and no reload follows.
        await this.prefs.setPreference(PrefKey.serverUrl, account.server);
        await this.prefs.setPreference(PrefKey.pendingAccount, account.username);
      } catch {
        this.fillForAccount(account.username);
        return;
      }
      this.facilities.reload();
      return;
    }
    this.server.serverUrl.set(account.server);
    const password = await this.accounts.password(account.username);
    if (password === null) {
      this.fillForAccount(account.username);
      return;
    }
    // The third argument is the remember choice, on here whatever the form's own setting is.
    await this.form.login(account.username, password, true, false);
  }

  async takePending(): Promise<string | null> {
    const name = await this.prefs.getPreference<unknown>(PrefKey.pendingAccount).catch(() => null);
    if (name === null) return null;
    // Removed before it is used, so that a sign-in that fails is not tried again on the next
    // start.
    await this.prefs.removePreference(PrefKey.pendingAccount).catch(() => undefined);
    // The stored value can have any shape; one that is not text, or is empty, counts as no pending
    // account.
    return typeof name === 'string' && name !== '' ? name : null;
  }

  async signInPending(username: string): Promise<void> {
    // Searches the list in memory, so SavedAccountList.show must have filled it before this call.
    const account = this.accounts.usersList().find((a) => a.username === username);
    if (!account) {
      // No entry has that name, so the check of an existing session takes the place of the
      // sign-in.
      await this.session.getUserData();
      return;
    }
    await this.loginUser(account, true);
  }

  /** No password kept, or a server this build cannot reach: the user types it. */
  private fillForAccount(username: string): void {
    this.state.usernameValue.set(username);
    this.state.passwordValue.set('');
    // The signal starts as true, and on this path no sign-in follows that could end it.
    this.state.loading.set(false);
    void this.feedback.presentToast(this.translate.instant('Enter your password') as string, 'dark');
  }
}
