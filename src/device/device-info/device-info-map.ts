import type L from 'leaflet';
import type { AppConfigType } from '../../core/app-config';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { StatusConfig } from '../../core/device-status';
import { BaseMap } from '../../map/base-map';
import type { LayerKey } from '../../map/base-layers';
import { appendTailPoint } from '../../map/device-tails';
import { MapFeatures } from '../../map/map-feature';
import { createMapView, type MapView } from '../../map/map-view';
import { Recentre } from '../../map/recentre';
import { SingleDeviceMarker } from '../../map/single-device-marker';
import { TailLine } from '../../map/tail-line';
import { DEVICE_ZOOM, RECENTRE_MS, SLIDE_DELAY_MS, slideMs } from './device-info-rules';

type MapConfig = Pick<
  AppConfigType,
  'reloadDataDevices' | 'imageBase' | 'sizeIcon' | 'mapStart' | 'mapboxApi' | 'website'
> &
  StatusConfig;

/**
 * The device info page's map: one view per page, made on the first entry
 * with a record and kept while the page lives, with the device's marker,
 * its tail, the re-centring and the base layers (built again, at the start
 * layer, on every entry).
 */
export class DeviceInfoMap {
  private view: MapView | null = null;
  private features: MapFeatures | null = null;
  private base: BaseMap | null = null;
  private marker: SingleDeviceMarker | null = null;
  private tail: TailLine | null = null;
  private recentre: Recentre | null = null;

  constructor(
    private readonly config: MapConfig,
    private readonly lang: () => string,
  ) {}

  get map(): L.Map | null {
    return this.view?.map ?? null;
  }

  /** `loadMap`: the view (once), the base layers again, and the device drawn. */
  load(el: HTMLElement, d: DeviceItem): void {
    if (!this.view) {
      const lat = Number(d.lat);
      const lng = Number(d.lng);
      this.view = createMapView(el, {
        center: [Number.isFinite(lat) ? lat : 0, Number.isFinite(lng) ? lng : 0],
        zoom: DEVICE_ZOOM,
      });
      const f = (this.features = new MapFeatures(this.view.map));
      this.marker = f.add(
        new SingleDeviceMarker({
          imageBase: this.config.imageBase,
          sizeIcon: this.config.sizeIcon,
          status: this.config,
          slideDelayMs: SLIDE_DELAY_MS,
          slideMs: slideMs(this.config.reloadDataDevices),
        }),
      );
      this.tail = f.add(new TailLine());
      this.recentre = f.add(new Recentre(RECENTRE_MS));
    }
    // The former layer set goes first, so that one base layer stands.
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
    this.draw(d);
  }

  /** `addMarker`: the marker at the record's position, and the tail with that position added. */
  draw(d: DeviceItem): void {
    if (!this.view) return;
    this.marker?.show(d);
    const tail = appendTailPoint(d);
    this.tail?.show(tail, d.device_data?.tail_color);
  }

  startRecentre(centre: () => [number, number] | null): void {
    this.recentre?.start(centre);
  }

  stopRecentre(): void {
    this.recentre?.stop();
  }

  /** The chooser's entries; a choice is not stored. */
  layerEntries(): { text: string; key: LayerKey }[] {
    return this.base?.entries() ?? [];
  }

  chooseLayer(key: LayerKey): void {
    this.base?.choose(key);
  }

  release(): void {
    this.base?.release();
    this.base = null;
    this.features?.release();
    this.features = null;
    this.view?.destroy();
    this.view = null;
  }
}
