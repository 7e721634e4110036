import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { APP_CONFIG } from './app-config';
import { IS_NATIVE } from './platform';

/**
 * Links that leave the app: handed to the phone's own browser (or the app
 * registered for the link), or shown in the in-app browser over the app.
 */
@Injectable({ providedIn: 'root' })
export class OutsideLinks {
  private readonly config = inject(APP_CONFIG);
  // The phone's web view hands "_system" windows to the system; a browser opens a tab per link.
  private readonly target = inject(IS_NATIVE) ? '_system' : '_blank';

  openOutside(url: string | null | undefined): void {
    if (url) window.open(url, this.target);
  }

  async openInApp(url: string | null | undefined): Promise<void> {
    if (url) await Browser.open({ url }).catch(() => window.open(url, '_blank'));
  }

  /** The support chat link (`openSupport` of the login page). */
  goToSupport(): void {
    this.openOutside(this.config.support);
  }

  openPrivacyPolicies(): void {
    this.openOutside(this.config.privacyPolicies);
  }
}
