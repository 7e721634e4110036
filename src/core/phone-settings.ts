/*
 * Opens the phone's own settings pages, one method for sounds and one for this app's
 * notifications. Both check the platform flag first and answer true once the plugin's call has
 * resolved; a failing import or open rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { IS_NATIVE } from './platform';

/** The browser build has no such pages: there each call answers false. */
@Injectable({ providedIn: 'root' })
export class PhoneSettings {
  private readonly native = inject(IS_NATIVE);

  async openSounds(): Promise<boolean> {
    if (!this.native) return false;
    // Imported only past the native check, so the browser never loads the plugin.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.Sound, optionIOS: IOSSettings.Sounds });
    return true;
  }

  async openNotifications(): Promise<boolean> {
    if (!this.native) return false;
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.Notifications,
    });
    return true;
  }
}
