import { Injectable, inject } from '@angular/core';
import { AppUpdate, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { NativeFacilities } from './native-facilities';

/** No update is ever started from the app. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly facilities = inject(NativeFacilities);

  private info(): Promise<AppUpdateInfo> {
    if (!this.facilities.native) return Promise.reject(new Error('no app store in the browser build'));
    return AppUpdate.getAppUpdateInfo();
  }

  // The store gives Android's version code and iOS's version name, so each platform compares the installed
  // value of the same kind.
  private android(): boolean {
    return this.facilities.platform() === 'android';
  }

  async getCurrentAppVersion(): Promise<string> {
    const info = await this.info();
    return this.android() ? info.currentVersionCode : info.currentVersionName;
  }

  async getAvailableAppVersion(): Promise<string> {
    const info = await this.info();
    const offered = this.android() ? info.availableVersionCode : info.availableVersionName;
    if (!offered) throw new Error('no version offered by the store');
    return offered;
  }

  async openAppStore(): Promise<void> {
    if (this.facilities.native) await AppUpdate.openAppStore();
  }
}

/** Compared part by part as numbers; a missing part is 0. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = String(offered).split('.');
  const b = String(installed).split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number(a[i] ?? 0) || 0;
    const y = Number(b[i] ?? 0) || 0;
    if (x !== y) return x > y;
  }
  return false;
}
