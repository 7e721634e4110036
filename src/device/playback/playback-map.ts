import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/app-config';
import { LANGUAGE_KEY } from '../../core/preference-keys';
import { BaseMap } from '../../map/base-map';
import { HistoryTrack } from '../../map/history/history-track';
import { PlaybackMarkerIcon, type PlaybackIconOptions } from '../../map/history/playback-marker-icon';
import { MapFeatures } from '../../map/map-feature';
import { createMapView, type MapView } from '../../map/map-view';
import type { HistoryFrames } from './history-frames';
import type { PlayerMarker } from './playback-player';
import { presentLayerChooser } from '../../map/layer-chooser';

/**
 * The playback map: one map with its base layers and the history track, the
 * replay's marker picture, the camera that follows the frame and the layer
 * sheet. One per playback page.
 */
@Injectable()
export class PlaybackMap {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);

  private view: MapView | null = null;
  private features: MapFeatures | null = null;
  private baseMap: BaseMap | null = null;
  private track: HistoryTrack | null = null;
  private icon: PlaybackMarkerIcon | null = null;

  /** Builds the map in the element once, with its features; later calls keep it. */
  build(el: () => HTMLElement): void {
    if (this.view) return;
    const cfg = this.config;
    const view = (this.view = createMapView(el(), {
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
  }

  /** The replay marker's picture for the device being shown. */
  useIcon(o: PlaybackIconOptions): void {
    this.icon = new PlaybackMarkerIcon(o);
  }

  /** Turns the marker's picture by `course` and writes `label` beside it. */
  showFrame(course: number, label: string): void {
    this.icon?.turn(course);
    this.icon?.setLabel(label);
  }

  /** Takes the drawn history off the map. */
  clear(): void {
    this.track?.clear();
  }

  /** Draws a history's route and returns its replay marker (null when it has no frame). */
  draw(frames: HistoryFrames, interval: number): PlayerMarker | null {
    return this.track!.draw(frames, this.icon!.icon, interval);
  }

  /** Keeps the camera on the frame; while playing it pans over the step time, with the marker's glide. */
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

  /** The sheet of base layers to choose from. */
  async layers(): Promise<void> {
    const base = this.baseMap;
    if (!base) return;
    await presentLayerChooser(this.sheets, {
      header: this.translate.instant('Select the map type') as string,
      entries: base.entries(),
      choose: (key) => base.choose(key),
      cancel: 'Cancelar',
    });
  }

  release(): void {
    this.features?.release();
    this.view?.destroy();
  }
}
