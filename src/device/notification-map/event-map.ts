/*
 * Holds at most one map, centred on a single event marker. Showing an event first releases the map
 * before it, and asking for the layer chooser while no map stands resolves at once.
 */
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { EventMarker } from '../../map/event-marker';
import { SingleDeviceMap, type SingleDeviceMapConfig } from '../../map/single-device-map';

export const EVENT_ZOOM = 17;

/** Built again for each event shown; a layer choice is never stored. */
export class EventMap {
  private map: SingleDeviceMap | null = null;

  constructor(
    private readonly config: SingleDeviceMapConfig,
    private readonly lang: () => string,
  ) {}

  show(el: HTMLElement, at: [number, number]): void {
    this.release();
    this.map = new SingleDeviceMap(el, { center: at, zoom: EVENT_ZOOM }, this.config, this.lang);
    this.map.add(new EventMarker()).show(at);
  }

  presentChooser(sheets: ActionSheetController, texts: { header: string; cancel: string }): Promise<void> {
    return this.map?.presentChooser(sheets, texts) ?? Promise.resolve();
  }

  release(): void {
    this.map?.release();
    // With the reference cleared, a repeated release does nothing and the chooser cannot reach a
    // released map.
    this.map = null;
  }
}
