/*
 * Shows the form for a new geofence next to a map on which its shape is drawn. Drawing events, the
 * typed name and the picked colour all end up in the single `state` signal, and saving spreads
 * that state into the arguments of `storeGeofence`. The map is built only after the drawing
 * library has loaded, so `view` and `own` stay null until then. Closing and saving both end by
 * dismissing the modal, and destroying the page also destroys the map.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, locate, saveOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { LANGUAGE_KEY } from '../../core/preference-keys';
import { failureText } from '../../core/server-error-text';
import { GeofenceDraw } from '../../map/geofence-draw';
import { loadGeoman } from '../../map/geoman';
import { createMapView, type MapView } from '../../map/map-view';
import { OwnPosition } from '../../map/own-position';
import { geofenceMapLayers } from '../geofence-map';
import { geofenceSaveArgs, newGeofenceForm, withDrawn, type GeofenceFormState } from './geofence-form';

@Component({
  selector: 'app-geofence-add',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
  ],
  templateUrl: './geofence-add.page.html',
  styleUrl: './geofence-add.page.scss',
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeofenceAddPage implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly state = signal<GeofenceFormState>(newGeofenceForm(this.config.color));
  readonly enviando = signal(false);
  readonly ready = signal(false);
  private view: MapView | null = null;
  private own: OwnPosition | null = null;
  /**
   * Remembers that the page is gone, because `openMap` may still be waiting for the library when
   * `ngOnDestroy` runs.
   */
  private closed = false;

  constructor() {
    addIcons({ closeOutline, locate, saveOutline });
  }

  ngAfterViewInit(): void {
    void this.openMap();
  }

  private async openMap(): Promise<void> {
    await loadGeoman();
    // The page can be destroyed during the load above. Going on would build a map after
    // `ngOnDestroy` has already run, and nothing would destroy it.
    if (this.closed) return;
    const cfg = this.config;
    this.view = createMapView(this.mapEl().nativeElement, {
      center: [cfg.latitudeMap, cfg.longitudeMap],
      zoom: cfg.zoomMap,
    });
    const f = this.view.features;
    f.add(geofenceMapLayers(cfg));
    this.own = f.add(new OwnPosition({ accuracyCircle: false }));
    f.add(
      new GeofenceDraw({
        colour: cfg.color,
        lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
        // `withDrawn` returns a new object instead of changing the old one, so the signal sees a
        // change and the OnPush view refreshes.
        drawn: (ev) => this.state.update((s) => withDrawn(s, ev)),
      }),
    );
    this.ready.set(true);
    void this.own.findMe(true);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.view?.destroy();
  }

  /**
   * Takes whatever the input event carries: 12 becomes '12', while null, undefined or an object
   * becomes the empty text, so `name` is a string at all times.
   */
  setName(value: unknown): void {
    this.state.update((s) => ({
      ...s,
      name: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
    }));
  }

  setColour(ev: Event): void {
    const v = (ev.target as HTMLInputElement | null)?.value;
    // An empty or missing value is ignored, so the colour picked before stays.
    if (typeof v === 'string' && v) this.state.update((s) => ({ ...s, polygon_color: v }));
  }

  findMe(): void {
    void this.own?.findMe(true);
  }

  /** Once at a time (Enter included); a reply carrying `error`, or a failure, keeps the form and drawing. */
  async saveGeofence(): Promise<void> {
    // The flag is set before the first await, so a second call made while the request runs returns
    // here and sends nothing.
    if (this.enviando()) return;
    this.enviando.set(true);
    let reply;
    try {
      reply = await this.api.storeGeofence(...geofenceSaveArgs(this.state()));
    } catch (e) {
      // Released before the toast, so the user can try again with the same state.
      this.enviando.set(false);
      void this.feedback.presentToast(failureText(e, this.translate), 'danger');
      return;
    }
    this.enviando.set(false);
    // A request that succeeds can still carry a refusal in its body, so this path keeps the modal
    // open just like a thrown error.
    if (reply.error) {
      void this.feedback.presentToast(reply.error, 'danger');
      return;
    }
    void this.feedback.presentToast(this.translate.instant('Geofence saved') as string, 'success');
    // A rejected dismiss is turned into false, otherwise it would reject the promise of a save
    // that has already succeeded.
    await this.modals.dismiss().catch(() => false);
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }
}
