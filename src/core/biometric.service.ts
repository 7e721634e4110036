/*
 * Asks the phone for its biometric kind and runs the identity prompt. `kindKey` passes the
 * plugin's answer through `biometricTypeKey`, which accepts a kind only under its own platform, so
 * null stands alike for the browser build, a kind not offered and a failed plugin call.
 * `verifyIdentity` reports failure by rejecting instead, and its callers must handle that.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { NativeFacilities } from './native-facilities';

/** Null for a kind or platform the app does not offer. */
export function biometricTypeKey(platform: string, kind: BiometryType | null | undefined): string | null {
  if (platform === 'ios') {
    if (kind === BiometryType.FACE_ID) return 'auth4';
    if (kind === BiometryType.TOUCH_ID) return 'auth5';
  }
  if (platform === 'android') {
    if (kind === BiometryType.FACE_AUTHENTICATION) return 'auth1';
    if (kind === BiometryType.FINGERPRINT) return 'auth2';
    if (kind === BiometryType.MULTIPLE) return 'auth3';
  }
  return null;
}

export interface IdentityPrompt {
  reason: string;
  title: string;
  subtitle: string;
  description: string;
  negativeButtonText: string;
}

/** Phone only: in the browser build there is no kind and no prompt. */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly facilities = inject(NativeFacilities);

  async kindKey(): Promise<string | null> {
    if (!this.facilities.native) return null;
    try {
      const { biometryType } = await NativeBiometric.isAvailable();
      return biometricTypeKey(this.facilities.platform(), biometryType);
    } catch {
      // A plugin failure reads as no kind, so this method does not reject for it.
      return null;
    }
  }

  async verifyIdentity(prompt: IdentityPrompt): Promise<void> {
    if (!this.facilities.native) throw new Error('no biometric facility');
    // A rejection by the plugin reaches the caller unchanged.
    await NativeBiometric.verifyIdentity(prompt);
  }

  async appId(): Promise<string> {
    return (await App.getInfo()).id;
  }
}
