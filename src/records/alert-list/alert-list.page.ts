/*
 * Shows the alerts, lets a switch or a delete reach the server, and opens a modal for adding one.
 * The component holds little logic: it gives AlertList the API as its data source and a few
 * callbacks for the overlay, the delete question and the error toast. AlertList keeps the rows and
 * the loading state in signals, and the page exposes those same signals instead of copying them.
 * The list is read on construction, on refresh and after the add modal closes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, refresh, trashOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { failureText } from '../../core/server-error-text';
import { confirmDelete } from '../confirm-delete';
import { alertTypeIcons, iconClasses } from '../event-type-icons';
import { AlertAddComponent } from './alert-add.component';
import { AlertList } from './alert-list';

@Component({
  selector: 'app-alert-list',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonCheckbox,
  ],
  templateUrl: './alert-list.page.html',
  styleUrl: './alert-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
})
export class AlertListPage {
  private readonly api = inject(ApiService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);

  readonly styleListType = inject(APP_CONFIG).styleListType;
  /**
   * Field initialisers run in the order written, so the injected services must stay above this
   * one: `this.api` is read right here, the others only when a callback runs.
   */
  readonly list = new AlertList(this.api, {
    openOverlay: async () => {
      const overlay = await this.loadingCtrl.create({ spinner: 'lines' });
      await overlay.present();
      // The closer is handed back, not called, because AlertList picks the moment: 700 ms after
      // the switch, and the reload that follows an answer, have ended.
      return () => void overlay.dismiss();
    },
    confirmDelete: () => confirmDelete(this.alertCtrl, this.translate),
    failed: (error) => void this.feedback.presentToast(failureText(error, this.translate), 'danger'),
  });
  readonly alerts = this.list.alerts;
  readonly loading = this.list.loading;

  constructor() {
    addIcons({ add, refresh, trashOutline });
    // `load` catches its own errors, so the dropped promise cannot turn into an unhandled
    // rejection.
    void this.list.load();
  }

  icon(type: string): string | null {
    return iconClasses(alertTypeIcons, type);
  }

  refresh(): void {
    void this.list.load();
  }

  async addAlert(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AlertAddComponent,
      cssClass: 'modalCreation',
      backdropDismiss: false,
    });
    await modal.present();
    // Resolves however the modal was closed, and its result is not looked at: the list is read
    // again even when nothing was added.
    await modal.onDidDismiss();
    await this.list.load();
  }
}
