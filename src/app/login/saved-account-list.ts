/*
 * Keeps the saved accounts on screen in step with the stored ones. Names and servers go to
 * preferences as one list, each password to the secure store under a key made from its user name,
 * and usersList mirrors the list for the view.
 */
import { Injectable, inject, signal } from '@angular/core';
import { PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import { SecureStore } from '../../core/secure-store';
import {
  type SavedAccount,
  accountPasswordKey,
  readSavedAccounts,
  withSavedAccount,
  withoutAccount,
} from './saved-accounts';

/** Their passwords live in the secure store. */
@Injectable()
export class SavedAccountList {
  private readonly prefs = inject(PreferencesService);
  private readonly secure = inject(SecureStore);

  readonly usersList = signal<SavedAccount[]>([]);
  readonly isUserOpen = signal(false);

  show(stored: unknown): void {
    this.usersList.set(readSavedAccounts(stored));
  }

  /**
   * Null stands for a failed read as well, so a caller has one case to handle.
   */
  password(username: string): Promise<string | null> {
    return this.secure.getSecret(accountPasswordKey(username)).catch(() => null);
  }

  /** The entry of that exact user name takes the server, else one is appended. */
  async saveUsersList(username: string, password: string, server: string): Promise<void> {
    // Starts from the stored list and not from the signal, which is empty until show has run.
    const stored = readSavedAccounts(
      await this.prefs.getPreference<unknown>(PrefKey.usersList).catch(() => null),
    );
    const list = withSavedAccount(stored, username, server);
    await this.secure.setSecret(accountPasswordKey(username), password).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.usersList, list).catch(() => undefined);
    this.usersList.set(list);
  }

  /** The sheet closes with the last one. */
  async deleteUser(index: number): Promise<void> {
    const list = this.usersList();
    const removed = list[index];
    // An index past the end finds no entry and leaves the sheet, the signal and both stores as
    // they are.
    if (!removed) return;
    const next = withoutAccount(list, index);
    // Set before the two stores are touched, so the row goes without waiting for them.
    this.usersList.set(next);
    if (next.length === 0) this.isUserOpen.set(false);
    await this.secure.removeSecret(accountPasswordKey(removed.username)).catch(() => undefined);
    await this.prefs.setPreference(PrefKey.usersList, next).catch(() => undefined);
  }
}
