/*
 * Draws a device's tail as one line, rebuilt in full on each `show`; before `attach` or after
 * `release` that call does nothing.
 */
import L from 'leaflet';
import type { TailPoint } from '../core/records/fleet-records';
import { toLatLngs } from './device-tails';
import type { MapFeature } from './map-feature';

const DEFAULT_COLOUR = '#3388ff';

export class TailLine implements MapFeature {
  line: L.Polyline | null = null;
  private map: L.Map | null = null;

  attach(map: L.Map): void {
    this.map = map;
  }

  show(points: readonly TailPoint[], colour: unknown): void {
    if (!this.map) return;
    this.line?.remove();
    // The colour comes in unchecked: anything but a non-empty string, such as null or a number,
    // gives the default.
    const color = typeof colour === 'string' && colour ? colour : DEFAULT_COLOUR;
    this.line = L.polyline(toLatLngs(points), {
      color,
      interactive: false,
      pmIgnore: true,
    });
    this.line.addTo(this.map);
  }

  release(): void {
    this.line?.remove();
    this.line = null;
    this.map = null;
  }
}
