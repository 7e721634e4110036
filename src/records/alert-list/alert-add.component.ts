/*
 * A modal with a title, a close button and an empty body. The template reads no field of the
 * class, so `OnPush` leaves nothing stale on screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** Alerts are created from the live map, so this dialog only closes. */
@Component({
  selector: 'app-alert-add',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'New alert' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="alert-add-close" [attr.aria-label]="'Close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertAddComponent {
  // Not `modal`: the overlay sets a property of that name on the component it shows.
  private readonly modals = inject(ModalController);

  constructor() {
    // Ionicons finds an icon by its registered name, so this has to run before the template asks
    // for "close". The bare `close` is the imported icon, not the method below, which is reached
    // through `this`.
    addIcons({ close });
  }

  close(): void {
    // Dismisses without data or a role, so the opener gets no result from it. Nothing waits for
    // the returned promise, hence the `void`.
    void this.modals.dismiss();
  }
}
