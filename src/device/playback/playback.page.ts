import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  carSport,
  chevronBack,
  handLeft,
  informationCircle,
  layers,
  play,
  speedometer,
  stop,
  stopwatch,
  timer,
  trailSign,
} from 'ionicons/icons';
import type L from 'leaflet';
import { register as registerSwiper } from 'swiper/element/bundle';
import { ApiService } from '../../core/api.service';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { LoadingOverlay, type OverlayHandle } from '../../core/loading-overlay';
import { HistoryHandOver } from '../../core/history-hand-over';
import { LANGUAGE_KEY } from '../../core/preference-keys';
import type { HistoryData } from '../../core/records/history-records';
import type { SetupData } from '../../core/records/session-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { HistoryTrack } from '../../map/history/history-track';
import { playbackFrames } from '../../map/history/playback-frames';
import { linkedPicture, PlaybackMarkerIcon } from '../../map/history/playback-marker-icon';
import { MapFeatures } from '../../map/map-feature';
import { createMapView, type MapView } from '../../map/map-view';
import { BaseMap } from '../../map/base-map';
import { buildDayStrip, dayLabel, localDay, nextDay } from './day-strip';
import { formatFrameDate } from './frame-date';
import { buildHistoryFrames, EMPTY_SUMMARY, jumpFrame, type HistoryFrames } from './history-frames';
import { PlaybackPlayer } from './playback-player';
import { readPlaybackParams, type PlaybackRouteParams } from './playback-route-params';
import { speedEntries } from './playback-speeds';
import { periodLine, segmentRow, type SegmentRow } from './segment-rows';

registerSwiper();

const LOADING_LIMIT = 15_000;
const LEAVE_FRAME_DELAY = 3000;
const EMPTY_TEXT = 'No se encontraron datos.';

type SwiperHost = HTMLElement & { swiper?: { slideTo(index: number, speed?: number): void } };

/** A device's history replayed on a map, with a day strip, a frame slider and speeds. */
@Component({
  selector: 'app-playback',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRange,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonPopover,
    IonList,
    IonItem,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './playback.page.html',
  styleUrl: './playback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackPage implements ViewWillEnter, ViewWillLeave {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly loading = inject(LoadingOverlay);
  private readonly sheets = inject(ActionSheetController);
  private readonly handOver = inject(HistoryHandOver);
  private readonly serverSettings = inject(ServerSettingsService);
  readonly config = inject(APP_CONFIG);

  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('mapPlayback');
  private readonly strip = viewChild<ElementRef<SwiperHost>>('strip');

  readonly daysHistory = this.config.daysHistory;
  readonly iconNewPlayback = this.config.iconNewPlayback;
  readonly player = new PlaybackPlayer({
    showFrame: (course, label) => {
      this.icon?.turn(course);
      this.icon?.setLabel(label);
    },
    centre: (lat, lng) => this.centre(lat, lng),
    formatDate: (text) => this.formatDate(text),
  });

  // Page state.
  readonly item = signal<HistoryData | null>(null);
  readonly frames = signal<HistoryFrames | null>(null);
  readonly fechas = signal<string[]>([]);
  readonly fechaSelected = signal('');
  readonly detalles = signal(false);
  readonly value = signal('0');
  readonly speedOpen = signal(false);
  readonly speedEvent = signal<Event | null>(null);
  readonly params = signal<PlaybackRouteParams>(readPlaybackParams({ get: () => null }));
  private readonly setupData = signal<SetupData | null>(null);
  private readonly lang = signal('es');

  readonly summary = computed(() => this.frames()?.dataHistory ?? EMPTY_SUMMARY);
  readonly hasSegments = computed(() => this.summary().data > 0);
  readonly totalFrames = computed(() => Math.max(0, this.frames()?.totalFrames ?? 0));
  readonly speedSufix = computed(() => this.frames()?.speedSufix ?? '');
  readonly frameShown = computed(() => this.player.courseValue() !== null);
  readonly headerImage = computed(() => linkedPicture(this.params().imagePath));
  readonly headerName = computed(() => String(this.item()?.device?.name ?? ''));
  readonly days = computed(() =>
    this.fechas().map((day) => ({
      day,
      ...dayLabel(day, this.lang()),
      active: day === this.fechaSelected(),
    })),
  );
  readonly speeds = computed(() =>
    speedEntries(this.player.interval(), (k) => this.translate.instant(k) as string),
  );
  readonly period = computed(() => {
    const p = this.params();
    return periodLine(
      { date: p.fromDate, time: p.fromTime },
      { date: p.toDate, time: p.toTime },
      this.setupData(),
    );
  });
  readonly rows = signal<SegmentRow[]>([]);

  private view: MapView | null = null;
  private features: MapFeatures | null = null;
  private baseMap: BaseMap | null = null;
  private track: HistoryTrack | null = null;
  private icon: PlaybackMarkerIcon | null = null;
  private overlay: OverlayHandle | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private request = 0;
  private destroyed = false;

  constructor() {
    addIcons({
      carSport,
      chevronBack,
      handLeft,
      informationCircle,
      layers,
      play,
      speedometer,
      stop,
      stopwatch,
      timer,
      trailSign,
    });
    const unlisten = this.player.listen();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      unlisten();
      this.cancelLeaveFrame();
      this.closeOverlay();
      this.features?.release();
      this.view?.destroy();
    });
    void this.serverSettings.editSetupData().then((s) => this.setupData.set(s));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    this.cancelLeaveFrame();
    this.player.currentFrame.set(0);
    // The date library's language is the translation of "en": "es" in Spanish, "en" in English.
    this.lang.set(this.translate.instant('en') === 'en' ? 'en' : 'es');
    const p = readPlaybackParams(this.route.snapshot.queryParamMap);
    this.params.set(p);
    this.player.deviceName = p.deviceName;
    const strip = buildDayStrip(p.fromDate, localDay(new Date()));
    this.fechaSelected.set(strip.fechaSelected);
    this.fechas.set(strip.fechas);
    // Once the slides exist: the selected day becomes the first one in view.
    setTimeout(() => {
      if (!this.destroyed) this.strip()?.nativeElement.swiper?.slideTo(Math.max(0, strip.selectedIndex), 0);
    });
    this.icon = new PlaybackMarkerIcon(p);
    this.clearHistory();
    const handed = await this.handOver.take();
    if (this.destroyed) return;
    if (handed) {
      this.item.set(handed);
      this.historyDataShow(handed);
    } else {
      this.showOverlay();
      void this.getHistory();
    }
  }

  ionViewWillLeave(): void {
    this.player.leave();
    this.cancelLeaveFrame();
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      playbackFrames.publish(0);
    }, LEAVE_FRAME_DELAY);
    void this.handOver.clear();
  }

  back(): void {
    void this.nav.back();
  }

  // ---- History -------------------------------------------------------------------------------

  private loadMap(): L.Map {
    if (this.view) return this.view.map;
    const cfg = this.config;
    const view = (this.view = createMapView(this.mapEl().nativeElement, {
      center: [cfg.latitudeMap, cfg.longitudeMap],
      zoom: 3,
    }));
    this.features = new MapFeatures(view.map);
    // The chosen layer is neither read nor stored here.
    this.baseMap = this.features.add(
      new BaseMap({
        lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
        mapboxToken: cfg.mapboxApi,
        website: cfg.website,
        singleDevice: true,
        stored: null,
        mapStart: cfg.mapStart,
        miniMap: false,
      }),
    );
    this.track = this.features.add(new HistoryTrack({ color: cfg.color }));
    return view.map;
  }

  /** Takes the shown history off the map and empties what it gave. */
  private clearHistory(): void {
    this.player.detach();
    this.track?.clear();
    this.frames.set(null);
    this.rows.set([]);
  }

  async getHistory(): Promise<void> {
    this.loadMap();
    this.clearHistory();
    const p = this.params();
    const asked = ++this.request;
    let reply: HistoryData | null;
    try {
      reply = await this.api.getHistory(p.deviceId, `${p.fromDate} ${p.fromTime}`, `${p.toDate} ${p.toTime}`);
    } catch {
      // No message: the overlay closes by itself.
      return;
    }
    // A later day tap has asked again: this answer is no longer wanted. An empty reply is
    // taken as a failure: the overlay closes by itself.
    if (asked !== this.request || this.destroyed || !reply) return;
    this.item.set(reply);
    if (reply.items.length > 0) this.historyDataShow(reply);
    else this.showEmpty();
    this.closeOverlay();
  }

  /** Draws a history and gets its replay ready on frame 0. */
  historyDataShow(history: HistoryData): void {
    this.loadMap();
    this.clearHistory();
    const frames = buildHistoryFrames(history);
    if (frames.count === 0) {
      this.showEmpty();
      return;
    }
    const t = (k: string) => this.translate.instant(k) as string;
    this.rows.set(
      frames.segments.map((s, i) =>
        segmentRow(s, jumpFrame(frames, i) ?? 0, frames.imagesDetalles, frames.distanceSufix, t),
      ),
    );
    this.frames.set(frames);
    const marker = this.track!.draw(frames, this.icon!.icon, this.player.interval());
    this.player.attach(frames, marker);
  }

  private showEmpty(): void {
    void this.feedback.presentToast(EMPTY_TEXT, 'danger');
  }

  reportChangeDate(day: string): void {
    this.player.stopAnimation();
    this.showOverlay();
    this.fechaSelected.set(day);
    this.params.update((p) => ({ ...p, fromDate: `${day} 00:00:00`, toDate: `${nextDay(day)} 00:00:00` }));
    void this.getHistory();
  }

  private showOverlay(): void {
    this.closeOverlay();
    this.overlay = this.loading.show(LOADING_LIMIT);
  }

  private closeOverlay(): void {
    this.overlay?.close();
    this.overlay = null;
  }

  private cancelLeaveFrame(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }

  /** Keeps the camera on the frame; while playing it pans over the step time, with the marker's glide. */
  private centre(lat: number, lng: number): void {
    const map = this.view?.map;
    // Already there (frame 0 after the drawing): a move would only redraw the whole line.
    if (!map || map.getCenter().equals([lat, lng])) return;
    map.panTo([lat, lng], {
      animate: this.player.isPlay(),
      duration: this.player.interval() / 1000,
      easeLinearity: 1,
    });
  }

  formatDate(text: string): string {
    return formatFrameDate(text, this.setupData());
  }

  // ---- Controls ------------------------------------------------------------------------------

  /** The slider's release: the only thing that seeks. */
  changeDate(ev: Event): void {
    this.player.changeDate((ev as CustomEvent<{ value: unknown }>).detail?.value);
  }

  presentSpeed(ev: Event): void {
    this.speedEvent.set(ev);
    this.speedOpen.set(true);
  }

  setInterval(ms: number): void {
    this.player.setInterval(ms);
    this.speedOpen.set(false);
  }

  statusChanged(ev: Event): void {
    const raw = (ev as CustomEvent<{ value: unknown } | undefined>).detail?.value;
    const v = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '0';
    if (v === this.value()) return;
    this.value.set(v);
    this.detalles.update((d) => !d);
  }

  verDetalles(): void {
    this.detalles.update((d) => !d);
  }

  async layers(): Promise<void> {
    const base = this.baseMap;
    if (!base) return;
    const sheet = await this.sheets.create({
      header: this.translate.instant('Select the map type') as string,
      cssClass: 'mapTilesSelected',
      buttons: [
        ...base.entries().map((e) => ({ text: e.text, handler: () => base.choose(e.key) })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
