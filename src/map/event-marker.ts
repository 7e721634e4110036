/*
 * Shows one non-interactive picture marker on the map. The first `show` after `attach` creates it
 * and later ones move it; with no map attached, `show` does nothing.
 */
import L from 'leaflet';
import type { MapFeature } from './map-feature';

/**
 * The anchor lies at mid-width, 5 px above the bottom edge of the picture.
 */
export const EVENT_ICON: L.IconOptions = {
  iconUrl: 'assets/img/alarm_event.png',
  iconSize: [50, 50],
  iconAnchor: [25, 45],
  className: 'event-marker',
};

export class EventMarker implements MapFeature {
  private map: L.Map | null = null;
  marker: L.Marker | null = null;

  attach(map: L.Map): void {
    this.map = map;
  }

  show(at: [number, number]): void {
    if (!this.map) return;
    if (this.marker) this.marker.setLatLng(at);
    else
      this.marker = L.marker(at, {
        icon: L.icon(EVENT_ICON),
        interactive: false,
        keyboard: false,
        pmIgnore: true,
      }).addTo(this.map);
  }

  release(): void {
    this.marker?.remove();
    this.marker = null;
    this.map = null;
  }
}
