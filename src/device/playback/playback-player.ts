import { signal } from '@angular/core';
import { playbackFrames, type FrameStream } from '../../map/history/playback-frames';
import type { HistoryFrames } from './history-frames';
import { FIRST_INTERVAL } from './playback-speeds';

export interface PlayerMarker {
  start(): void;
  stop(): void;
  setPosition(i: number): void;
  setInterval(ms: number): void;
  readonly next: number;
  readonly vertexCount: number;
}

export interface PlayerView {
  showFrame(course: number, label: string): void;
  centre(lat: number, lng: number): void;
  formatDate(text: string): string;
}

export class PlaybackPlayer {
  /** It holds for the page's whole life, across histories. */
  readonly interval = signal(FIRST_INTERVAL);
  readonly isPlay = signal(false);
  readonly currentFrame = signal(0);
  readonly speedValue = signal<number | null>(null);
  readonly courseValue = signal<number | null>(null);
  readonly dateTrip = signal('');
  deviceName = '';

  private frames: HistoryFrames | null = null;
  private marker: PlayerMarker | null = null;

  constructor(
    private readonly view: PlayerView,
    private readonly stream: FrameStream = playbackFrames,
  ) {}

  listen(): () => void {
    return this.stream.listen((v) => this.onFrame(v));
  }

  attach(frames: HistoryFrames, marker: PlayerMarker | null): void {
    this.frames = frames;
    this.marker = marker;
  }

  detach(): void {
    this.stopAnimation();
    this.frames = null;
    this.marker = null;
    this.speedValue.set(null);
    this.courseValue.set(null);
    this.dateTrip.set('');
    this.currentFrame.set(0);
  }

  get hasFrames(): boolean {
    return !!this.frames && this.frames.totalFrames >= 0;
  }

  startAnimation(): void {
    const m = this.marker;
    if (!m) return;
    // A replay that has run to its end starts again from the first frame.
    if (m.next >= m.vertexCount) m.setPosition(0);
    this.isPlay.set(true);
    m.start();
  }

  stopAnimation(): void {
    this.isPlay.set(false);
    this.marker?.stop();
  }

  changeDate(value: unknown): void {
    const m = this.marker;
    const f = this.frames;
    const n = Number(value);
    if (!m || !f || f.totalFrames < 0 || !Number.isFinite(n)) return;
    m.setPosition(Math.max(0, Math.min(f.totalFrames, Math.round(n))));
  }

  setInterval(ms: number): void {
    this.interval.set(ms);
    this.marker?.setInterval(ms);
  }

  goToHistoryList(frame: number | null): void {
    this.stopAnimation();
    if (frame === null || !this.marker) return;
    this.stream.publish(frame);
    this.marker.setPosition(frame);
  }

  leave(): void {
    this.stopAnimation();
    this.currentFrame.set(0);
  }

  private onFrame(v: number): void {
    const f = this.frames;
    if (!f) return;
    if (v >= f.totalFrames) this.stopAnimation();
    const point = f.playBackRoute(v);
    if (!point) return;
    const course = point.course;
    const speed = point.speed;
    this.view.showFrame(course, `${this.deviceName} - ${speed}${f.speedSufix}`);
    this.speedValue.set(speed);
    this.courseValue.set(course);
    this.dateTrip.set(this.view.formatDate(point.timeDevice));
    this.currentFrame.set(v);
    this.view.centre(point.latitude, point.longitude);
  }
}
