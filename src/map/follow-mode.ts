import type L from 'leaflet';
import type { DeviceItem } from '../core/records/fleet-records';
import { positionOf, type DeviceMarkers, type FollowState } from './device-markers';
import type { MapFeature } from './map-feature';

/** Period of the follow check while the screen is shown. */
export const FOLLOW_CHECK_MS = 3000;

/**
 * Follow mode: the followed device (the selected one) stays in view. Its
 * switch is `followEnable`; the markers keep the device in the middle as it
 * moves (when its position changed), and a check every 3 s brings it back
 * when it left the visible part of the map.
 */
export class FollowMode implements MapFeature {
  private map: L.Map | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly markers: DeviceMarkers,
    /** Follow mode (`followEnable`). */
    public on: boolean,
    /** The followed device's id (`followDevice`); 0 when none. */
    private readonly followed: () => number,
  ) {}

  get id(): number {
    return this.followed();
  }

  attach(map: L.Map): void {
    this.map = map;
  }

  /** Follow mode on or off: while on, the markers keep the followed device in the middle. */
  setFollowing(on: boolean): void {
    this.on = on;
  }

  /** What the markers need to keep the followed device in the middle. */
  state(): FollowState {
    return { id: this.id, on: this.on };
  }

  /** Starts the follow check against the selected record. */
  startChecks(selected: () => DeviceItem | null): void {
    this.stopChecks();
    this.timer = setInterval(() => this.check(selected()), FOLLOW_CHECK_MS);
  }

  stopChecks(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Centres the map on the selected record when its marker lies outside the view. */
  check(d: DeviceItem | null): void {
    const map = this.map;
    if (!map || !this.id || !this.on || !d || !this.markers.markers.has(this.id)) return;
    if (!this.markers.isOutsideView(this.id)) return;
    const at = positionOf(d);
    if (at) map.setView(at, map.getZoom());
  }

  /** Centres the map on a record, at `zoom` or the current one. */
  centre(d: DeviceItem, zoom?: number): void {
    const at = positionOf(d);
    if (at && this.map) this.map.setView(at, zoom ?? this.map.getZoom());
  }

  release(): void {
    this.stopChecks();
    this.map = null;
  }
}
