import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { IS_NATIVE } from './platform';

/** The phone-only facilities do nothing in the browser build: no plugin reports "not implemented on web". */
@Injectable({ providedIn: 'root' })
export class NativeFacilities {
  readonly native = inject(IS_NATIVE);

  platform(): string {
    return Capacitor.getPlatform();
  }

  async hideSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  async keepAwake(): Promise<void> {
    if (this.native) await KeepAwake.keepAwake();
  }

  async statusBar(overPage: boolean, color?: string): Promise<void> {
    if (!this.native) return;
    await StatusBar.setOverlaysWebView({ overlay: overPage });
    if (overPage) return;
    if (color && this.platform() === 'android') await StatusBar.setBackgroundColor({ color });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  exitApp(): void {
    if (this.native) void App.exitApp();
  }

  async centreToast(text: string): Promise<void> {
    if (this.native) await Toast.show({ text, duration: 'long', position: 'center' });
  }

  /** False in the browser build, which has none. */
  async topToast(text: string): Promise<boolean> {
    if (!this.native) return false;
    await Toast.show({ text, duration: 'short', position: 'top' });
    return true;
  }

  async networkStatus(): Promise<{ connected: boolean; connectionType: string }> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  reload(): void {
    window.location.reload();
  }

  /**
   * The browser build reloads from the server: with no network that would leave the app for the browser's own
   * error page, so it waits for the network. The phone reads its own files.
   */
  reloadWhenOnline(): void {
    if (this.native || navigator.onLine) return this.reload();
    window.addEventListener('online', () => this.reload(), { once: true });
  }
}
