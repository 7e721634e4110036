import type L from 'leaflet';
import type { MapFeature } from './map-feature';

/** The user may pan away; the view returns at the chosen zoom within one period. */
export class Recentre implements MapFeature {
  private map: L.Map | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly everyMs: number) {}

  attach(map: L.Map): void {
    this.map = map;
  }

  /** A `centre()` of none skips the round; replaces a running one. */
  start(centre: () => L.LatLngExpression | null): void {
    this.stop();
    this.timer = setInterval(() => {
      const at = centre();
      if (this.map && at) this.map.setView(at, this.map.getZoom(), { animate: false });
    }, this.everyMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  release(): void {
    this.stop();
    this.map = null;
  }
}
