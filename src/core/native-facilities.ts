import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { IS_NATIVE } from './platform';

/**
 * The phone's own facilities the shell uses (splash screen, status bar,
 * keep-awake, network status, leaving the app, native toast). In the browser
 * build the phone-only ones do nothing, so that no plugin reports "not
 * implemented on web".
 */
@Injectable({ providedIn: 'root' })
export class NativeFacilities {
  readonly native = inject(IS_NATIVE);

  /** "android", "ios" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }

  async hideSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  async keepAwake(): Promise<void> {
    if (this.native) await KeepAwake.keepAwake();
  }

  /** The status bar above the page, in `color` with light text; or over the page. */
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

  /** A long native toast in the middle of the screen. */
  async centreToast(text: string): Promise<void> {
    if (this.native) await Toast.show({ text, duration: 'long', position: 'center' });
  }

  /** A short native toast at the top; false in the browser build, which has none. */
  async topToast(text: string): Promise<boolean> {
    if (!this.native) return false;
    await Toast.show({ text, duration: 'short', position: 'top' });
    return true;
  }

  async networkStatus(): Promise<{ connected: boolean; connectionType: string }> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  /** Reloads the whole app: every screen, service and timer starts afresh. */
  reload(): void {
    window.location.reload();
  }

  /**
   * `reload`, once the app's files can be fetched. The browser build reloads
   * from the server: with no network that would leave the app for the
   * browser's own error page, so the reload waits for the network (the page
   * shown stays meanwhile). The phone reads its own files.
   */
  reloadWhenOnline(): void {
    if (this.native || navigator.onLine) return this.reload();
    window.addEventListener('online', () => this.reload(), { once: true });
  }
}
