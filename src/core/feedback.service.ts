import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

type ToastPosition = 'top' | 'middle' | 'bottom';

/** Toasts of 3 s at the top, in the middle or at the bottom; texts arrive translated. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  /** Loaded with the first toast: the toast component is not needed before then. */
  private readonly toasts = (): Promise<ToastController> =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));

  presentToast(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'top', 'toast-info');
  }

  presentToastCenter(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'middle', 'toast-dark');
  }

  presentToastBottom(message: string, color?: string): Promise<void> {
    return this.show(message, color, 'bottom', 'toast-dark');
  }

  private async show(
    message: string,
    color: string | undefined,
    position: ToastPosition,
    cssClass: string,
  ): Promise<void> {
    const toast = await (await this.toasts()).create({ message, color, position, cssClass, duration: 3000 });
    await toast.present();
  }
}
