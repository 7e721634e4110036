import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';

@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>login</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <p data-test="session">{{ session() }}</p>
    </ion-content>
  `,
})
export class LoginPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  readonly session = signal('');

  ionViewWillEnter(): void {
    this.api.getUserData().then(
      () => this.session.set('signed-in'),
      () => this.session.set('signed-out'),
    );
  }
}
