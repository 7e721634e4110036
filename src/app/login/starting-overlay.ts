/*
 * Shows and dismisses a loading overlay. Both actions go through one shared promise, so a close
 * during creation waits for the element, and repeated shows reuse it until reset.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const STARTING_OVERLAY_MS = 5000;

@Injectable()
export class StartingOverlay {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  private overlay: Promise<HTMLIonLoadingElement> | null = null;

  reset(): void {
    // Drops the reference without dismissing the element, so the next show creates a new one.
    this.overlay = null;
  }

  show(): void {
    // Loaded here: most starts never show this overlay.
    this.overlay ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController).create({
        message: this.translate.instant('Starting') as string,
        spinner: 'bubbles',
        duration: STARTING_OVERLAY_MS,
        backdropDismiss: false,
        keyboardClose: false,
      }),
    );
    void this.overlay.then((o) => o.present()).catch(() => undefined);
  }

  close(): void {
    void this.overlay?.then((o) => o.dismiss()).catch(() => undefined);
  }
}
