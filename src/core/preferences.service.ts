import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { IS_NATIVE } from './platform';
import { PrefKey } from './preference-keys';
import { SecureStore } from './secure-store';

/**
 * Characters of all values together that the browser build's store (the
 * page's local storage) holds: 5 Mi in Chromium and Firefox, less in Safari.
 */
export const WEB_STORE_CHARS = 5 * 1024 * 1024;

/** A value refused because the store cannot hold one of its length. */
export class ValueTooLongError extends Error {
  override readonly name = 'ValueTooLongError';
  constructor(readonly chars: number) {
    super(`A value of ${chars} characters does not fit in the preferences store`);
  }
}

/**
 * The preferences store: each value is kept as its JSON text. On a phone the
 * session hash lives in the secure store behind the same three operations.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly native = inject(IS_NATIVE);
  private readonly secure = inject(SecureStore);

  /**
   * The longest text a value can have; a longer one is refused without
   * trying (in the browser a doomed write still copies the whole text).
   * A shorter one can still be refused when the other values fill the store.
   */
  get maxTextChars(): number {
    return this.native ? Number.POSITIVE_INFINITY : WEB_STORE_CHARS;
  }

  private isSecret(key: string): boolean {
    return this.native && key === PrefKey.keyUser;
  }

  /** Stores the JSON text of `value` under `key`. */
  async setPreference(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value === undefined ? null : value);
    if (this.isSecret(key)) await this.secure.setSecret(key, text);
    else await this.store(key, text);
  }

  private async store(key: string, value: string): Promise<void> {
    if (value.length > this.maxTextChars) throw new ValueTooLongError(value.length);
    await Preferences.set({ key, value });
  }

  /** The value parsed from the JSON text under `key`; null when missing. Fails on text that is not JSON. */
  async getPreference<T = unknown>(key: string): Promise<T | null> {
    const text = this.isSecret(key)
      ? await this.secure.getSecret(key)
      : (await Preferences.get({ key })).value;
    return text === null ? null : (JSON.parse(text) as T);
  }

  /** Removes `key`; a missing key is no error. */
  async removePreference(key: string): Promise<void> {
    if (this.isSecret(key)) await this.secure.removeSecret(key);
    else await Preferences.remove({ key });
  }

  /** Plain-text access for the one key that is not JSON (`mode`). */
  async getText(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  /** Stores `value` as it is; fails, storing nothing, when the store cannot hold it. */
  async setText(key: string, value: string): Promise<void> {
    await this.store(key, value);
  }
}
