/*
 * Sets up the map of a single device: the constructor creates the view, which holds the Leaflet
 * map and its features, and then puts a base layer on it. The layer chooser works on whichever
 * `BaseMap` is current. Calling `showBaseLayers` again replaces that one while the view and its
 * features stay.
 */
import type L from 'leaflet';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AppConfigType } from '../core/app-config';
import { BaseMap } from './base-map';
import type { LayerKey } from './base-layers';
import { presentLayerChooser } from './layer-chooser';
import type { MapFeature } from './map-feature';
import { createMapView, type MapView, type MapViewOptions } from './map-view';

export type SingleDeviceMapConfig = Pick<AppConfigType, 'mapStart' | 'mapboxApi' | 'website'>;

/** Free Google tiles, no night layer, no mini map, from `mapStart`; the chooser's choice is never stored. */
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

  /**
   * Hands the feature back with its own type, so a caller can create, add and keep it in one
   * expression.
   */
  add<F extends MapFeature>(feature: F): F {
    return this.view.features.add(feature);
  }

  /** The former set goes first, so that one base layer stands. */
  showBaseLayers(): void {
    this.base?.release();
    // The language is asked for at each rebuild, so a changed one takes effect with the next
    // `showBaseLayers`. A null `stored` means that an earlier choice does not carry over.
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

  layerEntries(): { text: string; key: LayerKey }[] {
    return this.base?.entries() ?? [];
  }

  chooseLayer(key: LayerKey): void {
    this.base?.choose(key);
  }

  presentChooser(sheets: ActionSheetController, texts: { header: string; cancel: string }): Promise<void> {
    return presentLayerChooser(sheets, {
      ...texts,
      entries: this.layerEntries(),
      // Goes through `chooseLayer`, so a base replaced while the sheet is open gets the choice,
      // not the released one.
      choose: (key) => this.chooseLayer(key),
    });
  }

  release(): void {
    this.view.destroy();
    this.base?.release();
    // From here on `layerEntries` gives an empty list and `chooseLayer` does nothing.
    this.base = null;
  }
}
