/*
 * Shows one device as a labelled marker that follows its positions. The first position only places
 * the marker; each later one moves the view and the icon at once and starts a timer, after which
 * `MarkerGlide` slides the marker from where it is seen to the new place. `attach` must come
 * first, as `show` does nothing without a map.
 */
import L from 'leaflet';
import type { DeviceItem } from '../core/records/fleet-records';
import { deviceMarkerIcon, type DeviceIconOptions, type IconContext } from './device-marker-icon';
import { positionOf } from './device-markers';
import type { MapFeature } from './map-feature';
import { MarkerGlide } from './marker-glide';

export interface SingleDeviceMarkerOptions extends DeviceIconOptions {
  slideDelayMs: number;
  slideMs: number;
}

/** Label always shown, no cluster, no tap; each position centres the view, then the marker slides to it. */
export class SingleDeviceMarker implements MapFeature {
  marker: L.Marker | null = null;
  private map: L.Map | null = null;
  private glide: MarkerGlide | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly ctx: IconContext = { showNames: true };

  constructor(private readonly o: SingleDeviceMarkerOptions) {}

  attach(map: L.Map): void {
    this.map = map;
    this.glide = new MarkerGlide(map);
  }

  show(d: DeviceItem): void {
    const map = this.map;
    const at = positionOf(d);
    if (!map || !at) return;
    const icon = deviceMarkerIcon(d, this.o, this.ctx);
    if (!this.marker) {
      this.marker = L.marker(at, { icon, interactive: false, pmIgnore: true }).addTo(map);
      return;
    }
    const marker = this.marker;
    map.setView(at, map.getZoom(), { animate: false });
    marker.setIcon(icon);
    // Only the newest position slides: with a delay of 150 ms and positions at 0 and 100 ms, the
    // first is dropped and the second starts at 250 ms.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.glide || this.marker !== marker) return;
      // Read before `setLatLng` below puts the marker on its target, or the start of the slide
      // would be lost.
      const from = this.glide.shownAt(marker);
      this.glide.stop(marker);
      marker.setLatLng(at);
      this.glide.slide(marker, from, this.o.slideMs);
    }, this.o.slideDelayMs);
  }

  shownAt(): L.LatLng | null {
    // Mid-slide this is the place on screen, while the marker's own `getLatLng` already gives the
    // target.
    return this.marker && this.glide ? this.glide.shownAt(this.marker) : null;
  }

  release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.glide?.destroy();
    this.glide = null;
    this.marker?.remove();
    this.marker = null;
    this.map = null;
  }
}
