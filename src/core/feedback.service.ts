import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Toasts (interim: the shell's service replaces it). */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly toasts = inject(ToastController);

  private async show(
    message: string,
    color: string,
    position: 'top' | 'middle' | 'bottom',
    cssClass: string,
  ) {
    const toast = await this.toasts.create({ message, color, position, duration: 3000, cssClass });
    await toast.present();
  }

  presentToast(message: string, color = 'dark') {
    return this.show(message, color, 'top', 'toast-info');
  }

  presentToastCenter(message: string, color = 'dark') {
    return this.show(message, color, 'middle', 'toast-dark');
  }

  presentToastBottom(message: string, color = 'dark') {
    return this.show(message, color, 'bottom', 'toast-dark');
  }
}
