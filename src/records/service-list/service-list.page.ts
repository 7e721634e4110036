/*
 * Lets the user choose a device, shows that device's services, and reloads, deletes or adds to
 * them. Entering the view fills the chooser; a choice goes through deviceChange, which resets the
 * state and starts getServices. The deviceId signal is the shared key: each asynchronous path
 * compares its own id with it, or reads it again, before touching the list. Loads the user asks
 * for show a spinner and report failures, while reloads after a delete or a closed modal are
 * quiet.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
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
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBackOutline, refresh, trash } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { DeviceStore } from '../../core/device-store';
import { FeedbackService } from '../../core/feedback.service';
import type { ServiceItem } from '../../core/records/service-records';
import { failureText } from '../../core/server-error-text';
import { deleteCard } from '../optimistic-delete';
import { DeviceChoicesLoader, type DeviceChoice } from '../device-choices';
import { ServiceAddPage } from '../service-add/service-add.page';

const DEVICES_DELAY_MS = 250;

@Component({
  selector: 'app-service-list',
  imports: [
    TranslatePipe,
    NgSelectComponent,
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
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
  // The chooser's theme is written for the page's element, not encapsulated.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
})
export class ServiceListPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly store = inject(DeviceStore);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);

  readonly devicesList = signal<DeviceChoice[]>([]);
  readonly deviceId = signal<number | null>(null);
  readonly deviceName = signal('');
  /**
   * Null means nothing has been loaded for the current choice; an empty array is a loaded device
   * without services.
   */
  readonly services = signal<ServiceItem[] | null>(null);
  readonly loading = signal(false);
  /**
   * Needs a loaded list with at least one service: null, an empty list or a running spinner all
   * give false.
   */
  readonly canAdd = computed(() => {
    const list = this.services();
    return this.deviceId() !== null && !!list && list.length > 0 && !this.loading();
  });

  /**
   * Set on the first entry, so the opening delay applies once in the life of the page.
   */
  private entered = false;
  private readonly devices = new DeviceChoicesLoader({
    held: () => this.store.devices,
    fetch: () => this.api.getDevices(),
    // Emptying the list while asking also means that a fetch cut short by leaving is started again
    // on the next entry.
    asking: () => this.devicesList.set([]),
    done: (list) => this.devicesList.set(list),
    failed: (e) => void this.feedback.presentToast(failureText(e, this.translate), 'danger'),
  });

  constructor() {
    addIcons({ arrowBackOutline, add, refresh, trash });
  }

  ionViewWillEnter(): void {
    // A list that is already filled is kept. An empty one is asked for after 250 ms on the first
    // entry and with a delay of 0 on later ones.
    if (this.devicesList().length === 0) this.devices.start(this.entered ? 0 : DEVICES_DELAY_MS);
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.devices.stop();
  }

  ngOnDestroy(): void {
    this.devices.stop();
  }

  deviceChange(entry: unknown): void {
    // Clearing the id first makes replies still on their way fail the comparison in getServices,
    // so they cannot fill the list of the next choice.
    this.deviceId.set(null);
    this.services.set(null);
    this.loading.set(false);
    const id = (entry as Partial<DeviceChoice> | null | undefined)?.id;
    // A cleared chooser hands over no entry, and the page then stays in the reset state. An id of
    // 0 would still count as a choice.
    if (typeof id !== 'number') return;
    this.deviceId.set(id);
    // The name comes from the page's own list, not from the entry; an id not found there gives an
    // empty name.
    this.deviceName.set(this.devicesList().find((d) => d.id === id)?.name ?? '');
    void this.getServices(id, true);
  }

  /** A reply for a device no longer chosen is dropped. */
  async getServices(deviceId: number, spinner: boolean): Promise<void> {
    if (spinner) this.loading.set(true);
    let list: ServiceItem[];
    try {
      list = await this.api.getServices(deviceId);
    } catch (e) {
      // A failure for a device no longer chosen must not stop the spinner of the newer load or
      // raise a toast.
      if (this.deviceId() !== deviceId) return;
      // A quiet reload that fails leaves the list on screen as it was and says nothing.
      if (spinner) {
        this.loading.set(false);
        void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      }
      return;
    }
    if (this.deviceId() !== deviceId) return;
    this.services.set(list);
    this.loading.set(false);
  }

  refresh(): void {
    const id = this.deviceId();
    if (id !== null) void this.getServices(id, true);
  }

  async onDelete(id: number): Promise<void> {
    // Captured before the request, so the reload and the check below refer to the device the card
    // belonged to, even if the choice changes meanwhile.
    const deviceId = this.deviceId();
    if (deviceId === null) return;
    await deleteCard(this.services, id, {
      send: () => this.api.deleteServices(id),
      // Quiet, because the card has already left the list and a spinner would only flicker.
      reload: () => this.getServices(deviceId, false),
      current: () => this.deviceId() === deviceId,
      failed: (e) => void this.feedback.presentToast(failureText(e, this.translate), 'danger'),
    });
  }

  async addService(): Promise<void> {
    const deviceId = this.deviceId();
    if (deviceId === null) return;
    const modal = await this.modals.create({
      component: ServiceAddPage,
      componentProps: { deviceId, deviceName: this.deviceName() },
      cssClass: 'modalCreation',
      backdropDismiss: false,
    });
    // Subscribed before present(), and run for any dismissal: the result is not looked at, so a
    // cancelled modal reloads too.
    void modal.onWillDismiss().then(() => {
      // Read again instead of using deviceId from above, so the reload is for whatever is chosen
      // when the modal closes.
      const id = this.deviceId();
      if (id !== null) void this.getServices(id, false);
    });
    await modal.present();
  }
}
