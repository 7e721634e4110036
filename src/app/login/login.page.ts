import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { TraductionComponent } from '../traduction/traduction.component';

@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, TraductionComponent],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title data-testid="login-title">{{ 'Sign In' | translate }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding">
      <app-traduction [top]="false" />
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
