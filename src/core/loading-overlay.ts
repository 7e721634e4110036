import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

export interface OverlayHandle {
  close(): void;
}

/** The loading overlay of a long answer: dots and "Loading", not closable by the backdrop, closing itself after its limit. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly ctrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  show(limitMs: number): OverlayHandle {
    const shown = this.ctrl
      .create({
        spinner: 'dots',
        message: this.translate.instant('Loading') as string,
        translucent: true,
        cssClass: 'custom-class custom-success',
        backdropDismiss: false,
        duration: limitMs,
      })
      .then(async (o) => {
        await o.present();
        return o;
      })
      .catch(() => null);
    return { close: () => void shown.then((o) => o?.dismiss()).catch(() => undefined) };
  }
}
