/*
 * Lists the geofences as cards, deletes them in place and opens the modals for adding and viewing
 * one. The list is first loaded from the constructor with a spinner; later loads, after a delete
 * or when a modal closes, run without one so the cards stay on screen. Everything works on the
 * `geofences` signal, where null means that no load has succeeded yet. The two modal pages are
 * imported on demand.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBackOutline, eye, refresh, shapesOutline, trash } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import type { GeofenceItem } from '../../core/records/overlay-records';
import { failureText } from '../../core/server-error-text';
import { geofenceKindPicture } from '../geofence-map';
import { deleteCard } from '../optimistic-delete';

@Component({
  selector: 'app-geofence-list',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSpinner,
  ],
  templateUrl: './geofence-list.page.html',
  styleUrl: './geofence-list.page.scss',
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeofenceListPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly loading = signal(false);
  readonly geofences = signal<readonly GeofenceItem[] | null>(null);
  readonly picture = geofenceKindPicture;
  /**
   * Null and an empty list both give false, as does a load that shows the spinner; a quiet reload
   * does not change it.
   */
  readonly canAdd = computed(() => !this.loading() && !!this.geofences()?.length);
  /**
   * Read after awaits: requests cannot be called back, so their late results are checked against
   * this flag.
   */
  private destroyed = false;

  constructor() {
    addIcons({ add, arrowBackOutline, eye, refresh, shapesOutline, trash });
    void this.getGeofences(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** A failure leaves the page as it was (a spinner keeps showing). */
  async getGeofences(spinner = true): Promise<void> {
    if (spinner) this.loading.set(true);
    try {
      const list = await this.api.getGeofences();
      // A reply that arrives after the page has gone is dropped.
      if (this.destroyed) return;
      this.geofences.set(list);
      this.loading.set(false);
    } catch {
      // Silent: the next load shows the list.
    }
  }

  /** At once, without a question. */
  onDelete(id: number): Promise<void> {
    // `deleteCard` takes the card out of the signal before the request is sent, reloads on
    // success, and on refusal puts it back at its old index.
    return deleteCard(this.geofences, id, {
      send: () => this.api.deleteGeofence(id),
      reload: () => this.getGeofences(false),
      // Once the page is destroyed this gives false, so a refused delete neither restores the card
      // nor shows a toast.
      current: () => !this.destroyed,
      // `e` is null when the server answered without confirming, so `failureText` is called with
      // null as well as with thrown errors.
      failed: (e) => void this.feedback.presentToast(failureText(e, this.translate), 'danger'),
    });
  }

  /** The list reloads when it starts to close. */
  async addGeofence(): Promise<void> {
    // The import is dynamic, so the code of the drawing page is fetched when it is first needed
    // and not together with the list.
    const { GeofenceAddPage } = await import('../geofence-add/geofence-add.page');
    const modal = await this.modals.create({
      component: GeofenceAddPage,
      cssClass: 'modalCreation',
      backdropDismiss: false,
    });
    // Runs however the modal was closed, saved or cancelled. It is not awaited here, since it
    // settles long after `present` does.
    void modal.onWillDismiss().then(() => this.getGeofences(false));
    await modal.present();
  }

  /** The list reloads when it starts to close. */
  async onShow(geofence: GeofenceItem): Promise<void> {
    const { GeofencePage } = await import('../geofence/geofence.page');
    // `componentProps` fills the `geofence` field of the page, which that page reads while
    // building its map. The sheet opens at 85% of the height and can be dragged up to 99%.
    const modal = await this.modals.create({
      component: GeofencePage,
      componentProps: { geofence },
      breakpoints: [0.85, 0.99],
      initialBreakpoint: 0.85,
      backdropDismiss: false,
    });
    void modal.onWillDismiss().then(() => this.getGeofences(false));
    await modal.present();
  }
}
