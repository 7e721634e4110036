/*
 * Runs the form that adds a service to one device and sends it to the server. Opening it builds a
 * blank state, then loads the kinds of expiry with the current readings, and separately the
 * distance unit. The template's edits replace the `state` signal with a new object, mostly through
 * the pure functions of `service-form`, which keep the kind, the value and the shown date in step.
 * Saving turns that state into request fields, and success dismisses the modal. Replies that
 * arrive after the page is destroyed are dropped by checking `closed`.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, saveOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import { NativeDatePicker } from '../../core/native-date-picker';
import { IS_NATIVE } from '../../core/platform';
import { textOf } from '../../core/records/decode';
import { PreferencesService } from '../../core/preferences.service';
import { PrefKey } from '../../core/preference-keys';
import type { SetupData } from '../../core/records/session-records';
import { failureText } from '../../core/server-error-text';
import { ServerSettingsService } from '../../core/server-settings.service';
import {
  BY_DAYS,
  localDay,
  newServiceForm,
  readingText,
  serviceFields,
  withFormData,
  withKind,
  withPickedDate,
  type ServiceFormState,
} from './service-form';

/**
 * The fields `setText` may write as plain text. `last_service` is left out because it can also be
 * a number or a date and has its own setters.
 */
type TextField = 'name' | 'interval' | 'trigger_event_left' | 'description' | 'email' | 'mobile_phone';

@Component({
  selector: 'app-service-add',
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
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
  ],
  templateUrl: './service-add.page.html',
  styleUrl: './service-add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
})
export class ServiceAddPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly picker = inject(NativeDatePicker);
  readonly native = inject(IS_NATIVE);
  private readonly settings = inject(ServerSettingsService);
  private readonly prefs = inject(PreferencesService);
  readonly byDays = BY_DAYS;
  readonly reading = readingText;
  /** The server gives the odometer in the account's distance unit. */
  readonly distanceUnit = signal('');

  /**
   * Both are read in `ngOnInit`, so the opener has to set them before that; a later change reaches
   * neither the title nor the state.
   */
  deviceId = 0;
  deviceName = '';

  readonly title = signal('');
  /**
   * A placeholder with device 0 so that the template has a state to draw; `ngOnInit` replaces it
   * once the real id is set.
   */
  readonly state = signal<ServiceFormState>(newServiceForm(0, localDay(new Date())));
  /**
   * Turns true when the form data has arrived and stays false if that load fails.
   */
  readonly ready = signal(false);
  readonly enviando = signal(false);
  /**
   * Set on destruction and checked after awaits, so a late reply neither changes the state nor
   * shows a toast over another screen.
   */
  private closed = false;

  constructor() {
    addIcons({ saveOutline, closeOutline });
  }

  ngOnInit(): void {
    this.title.set(
      `${this.translate.instant('Add')} ${this.translate.instant('Services')} - ${this.deviceName}`,
    );
    // `Number` covers an id handed over as text, since the request carries it as a number.
    this.state.set(newServiceForm(Number(this.deviceId), localDay(new Date())));
    void this.getServicesData();
    void this.loadDistanceUnit();
  }

  private async loadDistanceUnit(): Promise<void> {
    // The stored preference is read when the settings service gives null or undefined; a failed
    // read counts as no setup data.
    const setup =
      (await this.settings.editSetupData()) ??
      (await this.prefs.getPreference<SetupData>(PrefKey.setupData).catch(() => null));
    if (!this.closed) this.distanceUnit.set(textOf(setup?.item?.unit_of_distance));
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  async getServicesData(): Promise<void> {
    try {
      const data = await this.api.getServicesData(this.deviceId);
      if (this.closed) return;
      // Works on the state as it is now, not as it was when the request began, so a name typed
      // during the wait survives. `last_service` does not: choosing the first kind sets it again.
      this.state.update((s) => withFormData(s, data, localDay(new Date())));
      this.ready.set(true);
    } catch (e) {
      if (!this.closed) void this.feedback.presentToast(failureText(e, this.translate), 'danger');
    }
  }

  setText(field: TextField, value: unknown): void {
    const text = textOf(value);
    this.state.update((s) => ({ ...s, [field]: text }));
  }

  /**
   * Takes the typed reading as text and leaves `dateShow` alone; a blank is turned into 0 later,
   * in `serviceFields`.
   */
  setLastService(value: unknown): void {
    const text = textOf(value);
    this.state.update((s) => ({ ...s, last_service: text }));
  }

  setExpiration(key: unknown): void {
    // A select can report a value that is not text, such as none at all; the current kind is then
    // kept.
    if (typeof key !== 'string') return;
    this.state.update((s) => withKind(s, key, localDay(new Date())));
  }

  /** From the date last picked (today at first). */
  async openDateTimeNative(): Promise<void> {
    const start = String(this.state().last_service);
    const day = await this.picker.pickDay(start, {
      ok: this.translate.instant('Ok') as string,
      cancel: this.translate.instant('Cancel') as string,
    });
    // Without a day the date stays as it was, and `closed` is checked because the page may have
    // gone while the picker was open.
    if (day && !this.closed) this.state.update((s) => withPickedDate(s, day));
  }

  dateServiceChange(value: unknown): void {
    // The date control's value may also be an array or null, which is ignored here; text goes
    // through the same function as the native picker's day.
    if (typeof value === 'string') this.state.update((s) => withPickedDate(s, value));
  }

  onUpdateRenew(checked: boolean): void {
    this.state.update((s) => ({ ...s, renew_after_expiration: checked }));
  }

  async saveService(): Promise<void> {
    // A second tap while a request is running is dropped. The flag is set before the first await,
    // so two quick taps cannot both pass and store the service twice.
    if (this.enviando()) return;
    this.enviando.set(true);
    try {
      await this.api.storeService(serviceFields(this.state()));
    } catch (e) {
      // Cleared so the user can try again; the modal stays open with everything typed still in
      // `state`.
      this.enviando.set(false);
      void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      return;
    }
    this.enviando.set(false);
    const saved = `${this.translate.instant('Service')} ${this.translate.instant('Saved')}`;
    void this.feedback.presentToast(saved, 'success');
    // A rejected dismissal is turned into false, because the service is already stored and there
    // is nothing left to undo.
    await this.modals.dismiss().catch(() => false);
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
