import type { AppConfigType } from '../../core/app-config';
import type { LayerKey } from '../../map/base-layers';
import { BaseMap } from '../../map/base-map';
import { EventMarker } from '../../map/event-marker';
import { MapFeatures } from '../../map/map-feature';
import { createMapView, type MapView } from '../../map/map-view';

/** The zoom the event is shown at. */
export const EVENT_ZOOM = 17;

type MapConfig = Pick<AppConfigType, 'mapStart' | 'mapboxApi' | 'website'>;

/**
 * The notification map's map: the event's picture over the single-device
 * base layers (free Google tiles, no night layer), starting from `mapStart`;
 * a layer choice is never stored. Built again for each event shown.
 */
export class EventMap {
  private view: MapView | null = null;
  private features: MapFeatures | null = null;
  private base: BaseMap | null = null;

  constructor(
    private readonly config: MapConfig,
    private readonly lang: () => string,
  ) {}

  show(el: HTMLElement, at: [number, number]): void {
    this.release();
    this.view = createMapView(el, { center: at, zoom: EVENT_ZOOM });
    const f = (this.features = new MapFeatures(this.view.map));
    this.base = f.add(
      new BaseMap({
        lang: this.lang(),
        mapboxToken: this.config.mapboxApi,
        website: this.config.website,
        singleDevice: true,
        stored: null,
        mapStart: this.config.mapStart,
        miniMap: false,
      }),
    );
    f.add(new EventMarker()).show(at);
  }

  /** The chooser's entries, in order. */
  layerEntries(): { text: string; key: LayerKey }[] {
    return this.base?.entries() ?? [];
  }

  chooseLayer(key: LayerKey): void {
    this.base?.choose(key);
  }

  release(): void {
    this.features?.release();
    this.features = null;
    this.base = null;
    this.view?.destroy();
    this.view = null;
  }
}
