/*
 * Runs the form that shares vehicles for a limited time. Signals hold what the user has entered,
 * and `saveShare` turns them into one request, with the expiry counted from that moment. The
 * vehicles on offer come from the shared device store or, when that has none, from the server
 * through DeviceChoicesLoader. A successful save closes the modal, while a failure shows a toast
 * and leaves the entries as they were. The loader and the summary timer both outlive a single
 * call, so they are stopped on destroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, saveOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { DeviceStore } from '../../core/device-store';
import { FeedbackService } from '../../core/feedback.service';
import type { DurationOption } from '../../core/records/sharing-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { textOf } from '../../core/records/decode';
import { failureText } from '../../core/server-error-text';
import { DeviceChoicesLoader, type DeviceChoice } from '../device-choices';
import { durationOptions, sharingFields, vehiclesSummary } from './sharing-form';

/** The summary of the chosen vehicles follows the dialog's value after this pause. */
const SUMMARY_MS = 200;

@Component({
  selector: 'app-devices-sharing-add',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './devices-sharing-add.page.html',
  styleUrl: './devices-sharing-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
})
export class DevicesSharingAddPage implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly store = inject(DeviceStore);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);

  private readonly vehicles = viewChild<IonSelect>('vehicles');

  /**
   * `durationChange` picks from this array by position, so the values given to it must follow the
   * same order.
   */
  readonly optionsExpiration: DurationOption[] = durationOptions(
    (key) => this.translate.instant(key) as string,
  );
  /** Undefined while the field was never typed into. */
  readonly name = signal<string | undefined>(undefined);
  /**
   * Null until a duration is chosen, and `saveShare` sends nothing while it is null.
   */
  readonly duration = signal<DurationOption | null>(null);
  readonly devicesList = signal<DeviceChoice[]>([]);
  readonly devicesSelected = signal<number[]>([]);
  readonly devicesText = signal<string | null>(null);
  /**
   * True while a save request is under way; it is what blocks a second one.
   */
  readonly enviando = signal(false);

  private summaryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly devices = new DeviceChoicesLoader({
    // Read again before every attempt, so a store filled during a retry pause is used without
    // another request.
    held: () => this.store.devices,
    fetch: () => this.api.getDevices(),
    done: (list) => this.devicesList.set(list),
    failed: (e) => void this.feedback.presentToast(failureText(e, this.translate), 'danger'),
  });

  constructor() {
    addIcons({ saveOutline, closeOutline });
    // With devices in the store, `done` runs during this very call, so `devicesList` has to exist
    // by then; as a field it does.
    this.devices.start();
    void inject(ServerSettingsService).editSetupData();
  }

  ngOnDestroy(): void {
    // Drops a reply that is still on its way, so that it neither sets the list nor raises a toast
    // after the page is gone.
    this.devices.stop();
    if (this.summaryTimer) clearTimeout(this.summaryTimer);
  }

  nameInput(value: unknown): void {
    this.name.set(textOf(value));
  }

  durationChange(index: unknown): void {
    // A select may pass the position as text, so '3' is read as 3. A position past the end, such
    // as 68 in a list of 68, gives null and so no duration.
    this.duration.set(this.optionsExpiration[Number(index)] ?? null);
  }

  openSelect(): void {
    void this.vehicles()?.open();
  }

  selectVehiculos(value: unknown): void {
    // Anything but an array counts as no vehicles, and entries that are not finite numbers are
    // left out: ['8', 'x'] becomes [8].
    const ids = Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : [];
    this.devicesSelected.set(ids);
    // Each change restarts the pause, so several quick changes lead to one summary, made from the
    // last choice.
    if (this.summaryTimer) clearTimeout(this.summaryTimer);
    this.summaryTimer = setTimeout(() => {
      this.summaryTimer = null;
      // The signals are read when the timer fires, so a device list that arrived during the pause
      // is already used for the names.
      this.devicesText.set(vehiclesSummary(this.devicesSelected(), this.devicesList()));
    }, SUMMARY_MS);
  }

  /** Its expiry is counted from this moment. */
  async saveShare(): Promise<void> {
    const duration = this.duration();
    if (!duration) {
      void this.feedback.presentToast(this.translate.instant('shareChooseDuration') as string, 'danger');
      return;
    }
    // No await stands between this check and the set below, so two quick taps cannot both get
    // through.
    if (this.enviando()) return;
    this.enviando.set(true);
    try {
      await this.api.storeSharing(sharingFields(this.name(), this.devicesSelected(), duration, new Date()));
    } catch (e) {
      // Cleared on failure too, otherwise the form could not be sent again.
      this.enviando.set(false);
      void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      return;
    }
    this.enviando.set(false);
    void this.feedback.presentToast(this.translate.instant('shareCreated') as string, 'success');
    // The share is already stored at this point, so a modal that fails to close must not make the
    // save reject.
    await this.modals.dismiss().catch(() => false);
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
