import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { LANGUAGE_KEY } from '../../core/preference-keys';
import { HistoryTrack } from '../../map/history/history-track';
import { PlaybackMarkerIcon, type PlaybackIconOptions } from '../../map/history/playback-marker-icon';
import { SingleDeviceMap } from '../../map/single-device-map';
import type { HistoryFrames } from './history-frames';
import type { PlayerMarker } from './playback-player';

@Injectable()
export class PlaybackMap {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);

  private view: SingleDeviceMap | null = null;
  private track: HistoryTrack | null = null;
  private icon: PlaybackMarkerIcon | null = null;

  build(el: () => HTMLElement): void {
    if (this.view) return;
    const cfg = this.config;
    const view = (this.view = new SingleDeviceMap(
      el(),
      { center: [cfg.latitudeMap, cfg.longitudeMap], zoom: 3 },
      cfg,
      () => localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
    ));
    this.track = view.add(new HistoryTrack({ color: cfg.color }));
  }

  useIcon(o: PlaybackIconOptions): void {
    this.icon = new PlaybackMarkerIcon(o);
  }

  showFrame(course: number, label: string): void {
    this.icon?.turn(course);
    this.icon?.setLabel(label);
  }

  clear(): void {
    this.track?.clear();
  }

  draw(frames: HistoryFrames, interval: number): PlayerMarker | null {
    return this.track!.draw(frames, this.icon!.icon, interval);
  }

  centre(lat: number, lng: number, playing: boolean, interval: number): void {
    const map = this.view?.map;
    // Already there (frame 0 after the drawing): a move would only redraw the whole line.
    if (!map || map.getCenter().equals([lat, lng])) return;
    map.panTo([lat, lng], {
      animate: playing,
      duration: interval / 1000,
      easeLinearity: 1,
    });
  }

  async layers(): Promise<void> {
    await this.view?.presentChooser(this.sheets, {
      header: this.translate.instant('Select the map type') as string,
      cancel: 'Cancelar',
    });
  }

  release(): void {
    this.view?.release();
  }
}
