/*
 * Shows one device on a Leaflet map as a marker with a tail, and can keep the view centred on a
 * position the caller supplies. `load` has to come first: until it has built the view, drawing,
 * recentring and the layer chooser do nothing. Each draw passes the record to the marker, then
 * extends the tail and redraws its line.
 */
import type L from 'leaflet';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AppConfigType } from '../../core/app-config';
import type { DeviceItem } from '../../core/records/fleet-records';
import type { StatusConfig } from '../../core/device-status';
import { appendTailPoint } from '../../map/device-tails';
import { Recentre } from '../../map/recentre';
import { SingleDeviceMap, type SingleDeviceMapConfig } from '../../map/single-device-map';
import { SingleDeviceMarker } from '../../map/single-device-marker';
import { TailLine } from '../../map/tail-line';
import { DEVICE_ZOOM, RECENTRE_MS, SLIDE_DELAY_MS, slideMs } from './device-info-rules';

type MapConfig = Pick<AppConfigType, 'reloadDataDevices' | 'imageBase' | 'sizeIcon'> &
  SingleDeviceMapConfig &
  StatusConfig;

/**
 * Made on the first entry with a record and kept with the page; its base layers are rebuilt on each entry.
 */
export class DeviceInfoMap {
  private view: SingleDeviceMap | null = null;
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

  load(el: HTMLElement, d: DeviceItem): void {
    if (this.view) this.view.showBaseLayers();
    else {
      // A coordinate that does not convert to a finite number becomes 0, each axis on its own: lat
      // "x" with lng "-74" opens the map at [0, -74].
      const lat = Number(d.lat);
      const lng = Number(d.lng);
      const view = (this.view = new SingleDeviceMap(
        el,
        { center: [Number.isFinite(lat) ? lat : 0, Number.isFinite(lng) ? lng : 0], zoom: DEVICE_ZOOM },
        this.config,
        this.lang,
      ));
      this.marker = view.add(
        new SingleDeviceMarker({
          imageBase: this.config.imageBase,
          sizeIcon: this.config.sizeIcon,
          status: this.config,
          slideDelayMs: SLIDE_DELAY_MS,
          slideMs: slideMs(this.config.reloadDataDevices),
        }),
      );
      this.tail = view.add(new TailLine());
      this.recentre = view.add(new Recentre(RECENTRE_MS));
    }
    // Runs on both paths, so a kept map shows the record of the new entry too.
    this.draw(d);
  }

  draw(d: DeviceItem): void {
    if (!this.view) return;
    this.marker?.show(d);
    const tail = appendTailPoint(d);
    this.tail?.show(tail, d.device_data?.tail_color);
  }

  /**
   * Takes a function instead of a fixed position, so the caller can move the centre while
   * recentring runs; null means there is no position to centre on.
   */
  startRecentre(centre: () => [number, number] | null): void {
    this.recentre?.start(centre);
  }

  stopRecentre(): void {
    this.recentre?.stop();
  }

  presentChooser(sheets: ActionSheetController, texts: { header: string; cancel: string }): Promise<void> {
    return this.view?.presentChooser(sheets, texts) ?? Promise.resolve();
  }

  /**
   * Clearing the view turns later draws into no-ops and lets another `load` build a new map.
   */
  release(): void {
    this.view?.release();
    this.view = null;
  }
}
