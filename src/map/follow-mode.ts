/*
 * Keeps the follow switch and runs a repeating check that recentres the map once the followed
 * device has left the view. The id is read through a callback each time, so a change of device
 * needs no restart, while the position comes from the record handed to `check`. Nothing moves
 * until `attach` has given a map, and `release` also ends the timer.
 */
import type L from 'leaflet';
import type { DeviceItem } from '../core/records/fleet-records';
import { positionOf, type DeviceMarkers, type FollowState } from './device-markers';
import type { MapFeature } from './map-feature';

export const FOLLOW_CHECK_MS = 3000;

/** The markers keep the followed device in the middle; a check every 3 s brings it back into view. */
export class FollowMode implements MapFeature {
  private map: L.Map | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly markers: DeviceMarkers,
    public on: boolean,
    private readonly followed: () => number,
  ) {}

  get id(): number {
    return this.followed();
  }

  attach(map: L.Map): void {
    this.map = map;
  }

  setFollowing(on: boolean): void {
    this.on = on;
  }

  state(): FollowState {
    return { id: this.id, on: this.on };
  }

  startChecks(selected: () => DeviceItem | null): void {
    // Without this, a second call would leave the earlier interval running beside the new one.
    this.stopChecks();
    this.timer = setInterval(() => this.check(selected()), FOLLOW_CHECK_MS);
  }

  stopChecks(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  check(d: DeviceItem | null): void {
    const map = this.map;
    // An id of 0 counts as nobody followed.
    if (!map || !this.id || !this.on || !d || !this.markers.markers.has(this.id)) return;
    if (!this.markers.isOutsideView(this.id)) return;
    const at = positionOf(d);
    if (at) map.setView(at, map.getZoom());
  }

  /**
   * Moves the map even when following is off or the device is already in view; without `zoom` the
   * current level stays.
   */
  centre(d: DeviceItem, zoom?: number): void {
    const at = positionOf(d);
    if (at && this.map) this.map.setView(at, zoom ?? this.map.getZoom());
  }

  release(): void {
    this.stopChecks();
    this.map = null;
  }
}
