import { Injectable, inject } from '@angular/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { IS_NATIVE } from './platform';

export interface StoredCredential {
  username: string;
  password: string;
}

/**
 * The phone's secure credential store (keychain / keystore). The browser build
 * has no such store: there the layer keeps its entries in memory only, so
 * nothing secret ever reaches the disk and every entry is gone after a reload.
 */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  private readonly native = inject(IS_NATIVE);
  private readonly memory = new Map<string, string>();

  async setSecret(key: string, value: string): Promise<void> {
    if (this.native) await NativeBiometric.setData({ key, value });
    else this.memory.set('data:' + key, value);
  }

  /** Reads a secret text; null when none is stored. */
  async getSecret(key: string): Promise<string | null> {
    if (!this.native) return this.memory.get('data:' + key) ?? null;
    const { isSaved } = await NativeBiometric.isDataSaved({ key });
    return isSaved ? (await NativeBiometric.getData({ key })).value : null;
  }

  /** Removes a secret; removing a missing one is no error. */
  async removeSecret(key: string): Promise<void> {
    if (!this.native) {
      this.memory.delete('data:' + key);
      return;
    }
    const { isSaved } = await NativeBiometric.isDataSaved({ key });
    if (isSaved) await NativeBiometric.deleteData({ key });
  }

  /** Stores a user name and password under a server key (the app id for biometric sign-in). */
  async setCredential(server: string, credential: StoredCredential): Promise<void> {
    if (this.native) await NativeBiometric.setCredentials({ server, ...credential });
    else this.memory.set('cred:' + server, JSON.stringify(credential));
  }

  /** Reads the credential of a server key; null when none is stored. */
  async getCredential(server: string): Promise<StoredCredential | null> {
    if (!this.native) {
      const text = this.memory.get('cred:' + server);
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
