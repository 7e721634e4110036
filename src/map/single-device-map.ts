import type L from 'leaflet';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AppConfigType } from '../core/app-config';
import { BaseMap } from './base-map';
import type { LayerKey } from './base-layers';
import { presentLayerChooser } from './layer-chooser';
import type { MapFeature } from './map-feature';
import { createMapView, type MapView, type MapViewOptions } from './map-view';

/** What the single-device base layers take from the build. */
export type SingleDeviceMapConfig = Pick<AppConfigType, 'mapStart' | 'mapboxApi' | 'website'>;

/**
 * A map of one device or one event: the single-device base layers (free
 * Google tiles, no night layer, no mini map), started from `mapStart`, with
 * the chooser whose choice is never stored, and the screen's own features.
 */
export class SingleDeviceMap {
  private readonly view: MapView;
  private base: BaseMap | null = null;

  constructor(
    el: HTMLElement,
    start: MapViewOptions,
    private readonly config: SingleDeviceMapConfig,
    private readonly lang: () => string,
  ) {
    this.view = createMapView(el, start);
    this.showBaseLayers();
  }

  get map(): L.Map {
    return this.view.map;
  }

  /** Attaches one of the screen's features; released with the map. */
  add<F extends MapFeature>(feature: F): F {
    return this.view.features.add(feature);
  }

  /** The base layers built again at the start layer; the former set goes first, so that one base layer stands. */
  showBaseLayers(): void {
    this.base?.release();
    this.base = new BaseMap({
      lang: this.lang(),
      mapboxToken: this.config.mapboxApi,
      website: this.config.website,
      singleDevice: true,
      stored: null,
      mapStart: this.config.mapStart,
      miniMap: false,
    });
    this.base.attach(this.view.map);
  }

  /** The chooser's entries, in order. */
  layerEntries(): { text: string; key: LayerKey }[] {
    return this.base?.entries() ?? [];
  }

  chooseLayer(key: LayerKey): void {
    this.base?.choose(key);
  }

  /** The sheet of base layers to choose from. */
  presentChooser(sheets: ActionSheetController, texts: { header: string; cancel: string }): Promise<void> {
    return presentLayerChooser(sheets, {
      ...texts,
      entries: this.layerEntries(),
      choose: (key) => this.chooseLayer(key),
    });
  }

  /** Releases the screen's features and the base layers, then removes the map. */
  release(): void {
    this.view.destroy();
    this.base?.release();
    this.base = null;
  }
}
