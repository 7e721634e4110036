/*
 * Draws the user's own place on a Leaflet map as a dot, with an accuracy circle unless that is
 * switched off, and moves both as new positions come in. A single request (`findMe`) and a running
 * watch (`watch`) both end in `show`, which creates the layers for the first position and slides
 * them for later ones. `attach` has to come before either, since `show` draws on the map stored
 * there. `release` is final: its `destroyed` flag makes answers that arrive later fall through.
 */
import L from 'leaflet';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { MapFeature } from './map-feature';

/** Wrapped so that the plugin object never reaches DI. */
export interface LocationSource {
  permission(): Promise<string>;
  current(): Promise<Position>;
  watch(cb: (p: Position | null) => void): Promise<string>;
  clear(id: string): Promise<void>;
}

export const capacitorLocation: LocationSource = {
  permission: async () => (await Geolocation.checkPermissions()).location,
  current: () => Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 5000 }),
  watch: (cb) => Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 200 }, (p) => cb(p)),
  clear: (id) => Geolocation.clearWatch({ id }),
};

const SLIDE_MS = 1000;

/**
 * At this zoom or farther out a centring `findMe` goes to 18: from 12 it jumps to 18, from 13 it
 * stays at 13.
 */
const FIND_ME_ZOOM_IN = 12;

export interface OwnPositionOptions {
  accuracyCircle?: boolean;
}

export class OwnPosition implements MapFeature {
  marker: L.Marker | null = null;
  circle: L.Circle | null = null;
  private watchId: string | null = null;
  private frame = 0;
  private destroyed = false;

  private map!: L.Map;

  private readonly withCircle: boolean;

  constructor(
    o: OwnPositionOptions = {},
    private readonly source: LocationSource = capacitorLocation,
  ) {
    this.withCircle = o.accuracyCircle !== false;
  }

  attach(map: L.Map): void {
    this.map = map;
  }

  show(lat: number, lng: number, accuracy: number): void {
    // `L.latLng` throws on NaN, so a broken position is dropped before it reaches a layer.
    if (this.destroyed || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    const to = L.latLng(lat, lng);
    const radius = Number.isFinite(accuracy) ? accuracy : 0;
    if (!this.marker) {
      const dot = document.createElement('div');
      dot.className = 'marker-user-ready';
      this.marker = L.marker(to, {
        icon: L.divIcon({ className: 'marker-principal', html: dot, iconSize: [26, 26] }),
        pmIgnore: true,
        interactive: false,
      }).addTo(this.map);
      // `circle` stays null from here on, which is why the later updates reach it through `?.`.
      if (!this.withCircle) return;
      this.circle = L.circle(to, {
        radius,
        color: '#98c4ec',
        fillColor: '#98c4ec',
        weight: 3,
        opacity: 1,
        fillOpacity: 0.25,
        interactive: false,
        pmIgnore: true,
      } as L.CircleOptions).addTo(this.map);
      return;
    }
    // The radius changes at once; only the centre slides.
    this.circle?.setRadius(radius);
    this.slide(this.marker.getLatLng(), to);
  }

  /**
   * Interpolates in a straight line by elapsed time: from lat 4 to lat 5, 250 ms in, t is 0.25 and
   * the dot stands at 4.25. The start is where the dot is now, so a position arriving mid-slide
   * goes on from there without a jump.
   */
  private slide(from: L.LatLng, to: L.LatLng): void {
    // Without this two loops would run and pull the dot between two targets.
    if (this.frame) cancelAnimationFrame(this.frame);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      const at = L.latLng(from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t);
      this.marker?.setLatLng(at);
      this.circle?.setLatLng(at);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  private async granted(): Promise<boolean> {
    try {
      return (await this.source.permission()) === 'granted';
    } catch {
      return false;
    }
  }

  async findMe(centre = false): Promise<void> {
    if (!(await this.granted())) return;
    let p: Position;
    try {
      p = await this.source.current();
    } catch {
      return;
    }
    const { latitude, longitude, accuracy } = p.coords;
    // `release` may have run during the awaits above, and the map must not be touched after it.
    if (this.destroyed) return;
    if (centre) {
      const zoom = this.map.getZoom();
      this.map.setView([latitude, longitude], zoom <= FIND_ME_ZOOM_IN ? 18 : zoom);
    }
    this.show(latitude, longitude, accuracy);
  }

  async watch(): Promise<void> {
    // The former watch ends first; otherwise its id would be overwritten and nothing could clear
    // it.
    await this.clearWatch();
    if (!(await this.granted()) || this.destroyed) return;
    try {
      this.watchId = await this.source.watch((p) => {
        if (p?.coords) this.show(p.coords.latitude, p.coords.longitude, p.coords.accuracy);
      });
      // A `release` while the watch was starting found no id to clear, so the new watch is ended
      // here.
      if (this.destroyed) await this.clearWatch();
    } catch (e) {
      console.warn('Position watch', e instanceof Error ? e.message : e);
    }
  }

  async clearWatch(): Promise<void> {
    const id = this.watchId;
    // Emptied before the await, so that a second call meanwhile does not clear the same id again.
    this.watchId = null;
    if (id !== null) await this.source.clear(id).catch(() => undefined);
  }

  release(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    void this.clearWatch();
    this.marker?.remove();
    this.circle?.remove();
  }
}
