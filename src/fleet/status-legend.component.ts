import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline, wifi } from 'ionicons/icons';
import { APP_CONFIG } from '../core/app-config';

/** A tap outside it does not close it. */
@Component({
  selector: 'app-status-legend',
  imports: [
    TranslatePipe,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
  ],
  template: `
    <ion-modal [isOpen]="isOpen()" [backdropDismiss]="false" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ 'Legend' | translate }}</ion-title>
            <ion-buttons slot="end">
              <ion-button data-testid="legend-close" (click)="closed.emit()">Cerrar</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding" data-testid="legend">
          <p>{{ 'Important1' | translate }}</p>
          @for (row of rows; track row.key) {
            <div class="legend-row">
              <span class="legend-dot" [style.background-color]="row.colour"></span>
              {{ row.key | translate }}
            </div>
          }
          @if (signalRows()) {
            <div class="legend-row">
              <ion-icon name="key-outline" aria-hidden="true" />
              {{ 'Ignition State' | translate }}
            </div>
            <div class="legend-row">
              <ion-icon name="wifi" aria-hidden="true" />
              {{ 'GPS Signal Status' | translate }}
            </div>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .legend-row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
    }
    .legend-dot {
      width: 22px;
      height: 22px;
      border-radius: 50%;
      display: inline-block;
    }
    ion-icon {
      width: 22px;
      height: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusLegendComponent {
  readonly isOpen = input(false);
  /** Also explains the ignition key and the GPS signal icons of the list. */
  readonly signalRows = input(false);
  readonly closed = output<void>();

  private readonly config = inject(APP_CONFIG);
  readonly rows = [
    { key: 'movingStatus', colour: this.config.statusMoving },
    { key: 'stoppedStatus', colour: this.config.statusStopped },
    { key: 'engineStatus', colour: this.config.statusEngine },
    { key: 'offlineStatus', colour: this.config.statusOffline },
  ];

  constructor() {
    addIcons({ keyOutline, wifi });
  }
}
