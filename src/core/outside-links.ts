import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { APP_CONFIG } from './app-config';
import { IS_NATIVE } from './platform';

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

  goToSupport(): void {
    this.openOutside(this.config.support);
  }

  openPrivacyPolicies(): void {
    this.openOutside(this.config.privacyPolicies);
  }
}
