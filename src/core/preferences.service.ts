/*
 * Keeps the app's settings by key, as JSON through the preference methods or as raw text through
 * the text methods. The preference methods ask `isSecret` on each call which store to use, so
 * setting, reading and removing one key agree on the place. The text methods go straight to
 * `Preferences`.
 */
import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { IS_NATIVE } from './platform';
import { PrefKey } from './preference-keys';
import { SecureStore } from './secure-store';

/** Values are kept as JSON text; on a phone the session hash lives in the secure store behind these calls. */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly native = inject(IS_NATIVE);
  private readonly secure = inject(SecureStore);

  private isSecret(key: string): boolean {
    return this.native && key === PrefKey.keyUser;
  }

  async setPreference(key: string, value: unknown): Promise<void> {
    // `JSON.stringify(undefined)` gives undefined, not text, so undefined is stored as "null" and
    // reads back as null.
    const text = JSON.stringify(value === undefined ? null : value);
    if (this.isSecret(key)) await this.secure.setSecret(key, text);
    else await Preferences.set({ key, value: text });
  }

  /** Fails on text that is not JSON. */
  async getPreference<T = unknown>(key: string): Promise<T | null> {
    const text = this.isSecret(key)
      ? await this.secure.getSecret(key)
      : (await Preferences.get({ key })).value;
    // Null stands for a missing key as well as for a stored null; callers cannot tell them apart.
    return text === null ? null : (JSON.parse(text) as T);
  }

  async removePreference(key: string): Promise<void> {
    if (this.isSecret(key)) await this.secure.removeSecret(key);
    else await Preferences.remove({ key });
  }

  async getText(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setText(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
