import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

type ToastPosition = 'top' | 'middle' | 'bottom';

/** One toast shows at a time: the one showing goes before the next is presented. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  /** The toast component is not needed before the first toast. */
  private readonly toasts = (): Promise<ToastController> =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  private showing: HTMLIonToastElement | null = null;
  private turn: Promise<void> = Promise.resolve();

  presentToast(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'top', 'toast-info');
  }

  presentToastCenter(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'middle', 'toast-dark');
  }

  presentToastBottom(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'bottom', 'toast-dark');
  }

  private show(message: string, color: string | undefined, position: ToastPosition, cssClass: string) {
    const next = this.turn.then(() => this.replace(message, color, position, cssClass));
    this.turn = next.catch(() => undefined);
    return next;
  }

  private async replace(
    message: string,
    color: string | undefined,
    position: ToastPosition,
    cssClass: string,
  ): Promise<void> {
    const toast = await (await this.toasts()).create({ message, color, position, cssClass, duration: 3000 });
    const earlier = this.showing;
    if (earlier) {
      this.showing = null;
      // A toast that has already ended by itself answers false; a failure here must not cost the next one.
      await earlier.dismiss().catch(() => false);
    }
    this.showing = toast;
    void toast.onDidDismiss().then(() => {
      if (this.showing === toast) this.showing = null;
    });
    await toast.present();
  }
}
