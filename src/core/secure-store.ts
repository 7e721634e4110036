/*
 * Keeps named secrets and username/password pairs, through the biometric plugin on a native build
 * and in one in-memory map elsewhere. Both kinds of entry share that map, so their keys carry the
 * prefixes `data:` and `cred:`. Reads answer null for an entry that was not saved, and removing a
 * missing entry does nothing.
 */
import { Injectable, inject } from '@angular/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { IS_NATIVE } from './platform';

export interface StoredCredential {
  username: string;
  password: string;
}

/** The browser build has no keychain or keystore: entries stay in memory, so no secret reaches the disk. */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  private readonly native = inject(IS_NATIVE);
  private readonly memory = new Map<string, string>();

  async setSecret(key: string, value: string): Promise<void> {
    if (this.native) await NativeBiometric.setData({ key, value });
    else this.memory.set('data:' + key, value);
  }

  async getSecret(key: string): Promise<string | null> {
    // `??` and not `||`: a stored empty string comes back as '', and only a missing key gives
    // null.
    if (!this.native) return this.memory.get('data:' + key) ?? null;
    // The plugin is asked first whether the entry exists, so a missing one becomes null without a
    // `getData` call.
    const { isSaved } = await NativeBiometric.isDataSaved({ key });
    return isSaved ? (await NativeBiometric.getData({ key })).value : null;
  }

  async removeSecret(key: string): Promise<void> {
    if (!this.native) {
      this.memory.delete('data:' + key);
      return;
    }
    const { isSaved } = await NativeBiometric.isDataSaved({ key });
    if (isSaved) await NativeBiometric.deleteData({ key });
  }

  /** Keyed by server (the app id for biometric sign-in). */
  async setCredential(server: string, credential: StoredCredential): Promise<void> {
    if (this.native) await NativeBiometric.setCredentials({ server, ...credential });
    else this.memory.set('cred:' + server, JSON.stringify(credential));
  }

  async getCredential(server: string): Promise<StoredCredential | null> {
    if (!this.native) {
      const text = this.memory.get('cred:' + server);
      // The map holds JSON text, so each read parses a fresh object, and changing that object
      // leaves the stored entry as it was.
      return text ? (JSON.parse(text) as StoredCredential) : null;
    }
    const { isSaved } = await NativeBiometric.isCredentialsSaved({ server });
    return isSaved ? NativeBiometric.getCredentials({ server }) : null;
  }

  async deleteCredential(server: string): Promise<void> {
    if (!this.native) {
      this.memory.delete('cred:' + server);
      return;
    }
    const { isSaved } = await NativeBiometric.isCredentialsSaved({ server });
    if (isSaved) await NativeBiometric.deleteCredentials({ server });
  }
}
