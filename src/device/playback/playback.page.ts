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
import { register as registerSwiper } from 'swiper/element/bundle';
import { afterFrame } from '../../core/after-frame';
import { APP_CONFIG } from '../../core/app-config';
import { FeedbackService } from '../../core/feedback.service';
import { HistoryHandOver } from '../../core/history-hand-over';
import type { HistoryData } from '../../core/records/history-records';
import type { SetupData } from '../../core/records/session-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { playbackFrames } from '../../map/history/playback-frames';
import { linkedPicture } from '../../map/history/playback-marker-icon';
import { formatFrameDate } from '../../core/date-rules';
import { buildHistoryFrames, EMPTY_SUMMARY, jumpFrame, type HistoryFrames } from './history-frames';
import { PlaybackDays, type SwiperHost } from './playback-days';
import { PlaybackHistoryLoad } from './playback-history-load';
import { PlaybackMap } from './playback-map';
import { PlaybackPlayer } from './playback-player';
import * as icons from './playback.icons';
import { readPlaybackParams, type PlaybackRouteParams } from './playback-route-params';
import { speedEntries } from './playback-speeds';
import { periodLine, segmentRow, type SegmentRow } from './segment-rows';

registerSwiper();

const LEAVE_FRAME_DELAY = 3000;
const EMPTY_TEXT = 'No se encontraron datos.';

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
  providers: [PlaybackMap, PlaybackDays, PlaybackHistoryLoad],
  templateUrl: './playback.page.html',
  styleUrl: './playback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackPage implements ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);
  private readonly handOver = inject(HistoryHandOver);
  private readonly serverSettings = inject(ServerSettingsService);
  readonly config = inject(APP_CONFIG);
  readonly map = inject(PlaybackMap);
  readonly dayStrip = inject(PlaybackDays);
  private readonly load = inject(PlaybackHistoryLoad);

  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('mapPlayback');
  private readonly stripEl = viewChild<ElementRef<SwiperHost>>('strip');

  readonly daysHistory = this.config.daysHistory;
  readonly iconNewPlayback = this.config.iconNewPlayback;
  readonly player = new PlaybackPlayer({
    showFrame: (course, label) => this.map.showFrame(course, label),
    // Keeps the camera on the frame; while playing it pans over the step time.
    centre: (lat, lng) => this.map.centre(lat, lng, this.player.isPlay(), this.player.interval()),
    formatDate: (text) => this.formatDate(text),
  });

  readonly item = signal<HistoryData | null>(null);
  readonly frames = signal<HistoryFrames | null>(null);
  readonly detalles = signal(false);
  readonly value = signal('0');
  readonly speedOpen = signal(false);
  readonly speedEvent = signal<Event | null>(null);
  readonly params = signal<PlaybackRouteParams>(readPlaybackParams({ get: () => null }));
  private readonly setupData = signal<SetupData | null>(null);

  readonly summary = computed(() => this.frames()?.dataHistory ?? EMPTY_SUMMARY);
  readonly hasSegments = computed(() => this.summary().data > 0);
  readonly totalFrames = computed(() => Math.max(0, this.frames()?.totalFrames ?? 0));
  readonly speedSufix = computed(() => this.frames()?.speedSufix ?? '');
  readonly frameShown = computed(() => this.player.courseValue() !== null);
  readonly headerImage = computed(() => linkedPicture(this.params().imagePath));
  readonly headerName = computed(() => String(this.item()?.device?.name ?? ''));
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
  private readonly fetching = signal(false);
  /**
   * The day strip comes a frame after the page, and the player is built in two more steps while a history is
   * fetched, each after a frame, so that none holds the page long.
   */
  private readonly built = signal(0);
  readonly stripShown = computed(() => this.built() >= 1);
  readonly chrome = computed(() => this.hasSegments() || (this.fetching() && this.built() >= 2));
  readonly card = computed(() => this.hasSegments() || (this.fetching() && this.built() >= 3));

  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private asked = 0;
  /** Bumped when a history is taken off, so that its pending drawing is dropped. */
  private drawing = 0;
  private destroyed = false;

  constructor() {
    addIcons(icons);
    const unlisten = this.player.listen();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.dayStrip.release();
      unlisten();
      this.cancelLeaveFrame();
      this.load.closeOverlay();
      this.map.release();
    });
    void this.serverSettings.editSetupData().then((s) => this.setupData.set(s));
    void this.buildAhead();
  }

  private async buildAhead(): Promise<void> {
    for (const step of [1, 2, 3]) {
      await afterFrame();
      if (this.destroyed) return;
      this.built.set(step);
    }
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    this.cancelLeaveFrame();
    this.player.currentFrame.set(0);
    const p = readPlaybackParams(this.route.snapshot.queryParamMap);
    this.params.set(p);
    this.player.deviceName = p.deviceName;
    this.dayStrip.enter(p.fromDate, () => this.stripEl()?.nativeElement);
    this.map.useIcon(p);
    this.clearHistory();
    const handed = await this.handOver.take();
    if (this.destroyed) return;
    if (handed) {
      this.item.set(handed);
      this.historyDataShow(handed);
    } else {
      this.load.showOverlay();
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

  private clearHistory(): void {
    this.drawing++;
    this.player.detach();
    this.map.clear();
    this.frames.set(null);
    this.rows.set([]);
  }

  async getHistory(): Promise<void> {
    this.loadMap();
    this.clearHistory();
    const asked = ++this.asked;
    this.fetching.set(true);
    const reply = await this.load.fetch(this.params());
    if (asked === this.asked) this.fetching.set(false);
    if (this.destroyed || !reply) return;
    this.item.set(reply);
    if (reply.items.length > 0) this.historyDataShow(reply);
    else this.showEmpty();
    this.load.closeOverlay();
  }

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
    // The drawing is the longest step; the player shows meanwhile.
    const drawing = this.drawing;
    setTimeout(() => {
      if (drawing !== this.drawing || this.destroyed) return;
      const marker = this.map.draw(frames, this.player.interval());
      this.player.attach(frames, marker);
    });
  }

  private loadMap(): void {
    this.map.build(() => this.mapEl().nativeElement);
  }

  private showEmpty(): void {
    void this.feedback.presentToast(EMPTY_TEXT, 'danger');
  }

  reportChangeDate(day: string): void {
    this.player.stopAnimation();
    this.load.showOverlay();
    const period = this.dayStrip.select(day);
    this.params.update((p) => ({ ...p, ...period }));
    void this.getHistory();
  }

  private cancelLeaveFrame(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
  }

  formatDate(text: string): string {
    return formatFrameDate(text, this.setupData());
  }

  /** The slider's release is the only thing that seeks. */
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
}
