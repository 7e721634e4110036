/*
 * Builds the Leaflet map of the live page with its features, and keeps markers and tails in step
 * with the fleet. Fleet changes arrive in fleetChanged: they are drawn at once when the page is
 * shown and the markers exist, otherwise their ids wait until enter draws them. build must run
 * once the map element exists, and ready tells other code that it has ended. Selecting, following
 * and switching a device off pass through DeviceSelection and FleetLiveService, so the sheet and
 * the map work from the same records.
 */
import { Injectable, inject, signal } from '@angular/core';
import type L from 'leaflet';
import { APP_CONFIG } from '../../core/app-config';
import { LANGUAGE_KEY, PrefKey } from '../../core/preference-keys';
import { PreferencesService } from '../../core/preferences.service';
import type { DeviceItem } from '../../core/records/fleet-records';
import { insertGoogleScript, type LayerKey } from '../../map/base-layers';
import { BaseMap } from '../../map/base-map';
import { DeviceMarkers, DeviceNames, positionOf } from '../../map/device-markers';
import { DeviceTails } from '../../map/device-tails';
import { FollowMode } from '../../map/follow-mode';
import { keyedGoogleLayers } from '../../map/google-keyed';
import { createMapView, type MapView } from '../../map/map-view';
import { OwnPosition } from '../../map/own-position';
import { isActive } from '../../core/device-status';
import { FleetLiveService, type FleetChange } from '../../core/live/fleet-live.service';
import { DeviceSelection } from './device-selection';
import { MapOverlays } from './map-overlays';
import { MapSwitches } from './map-switches';
import type { MapStart } from './map-start';
import { afterFrame } from '../../core/after-frame';

/** One per live map page: the map, its features, the switches bound to them and the marker rule. */
@Injectable()
export class LiveMap {
  private readonly config = inject(APP_CONFIG);
  private readonly prefs = inject(PreferencesService);
  private readonly live = inject(FleetLiveService);
  private readonly selection = inject(DeviceSelection);
  private readonly overlays = inject(MapOverlays);

  readonly switches = new MapSwitches(this.config, this.prefs);
  readonly boundsEnable = signal(false);

  map: L.Map | null = null;
  base: BaseMap | null = null;
  markers: DeviceMarkers | null = null;
  tails: DeviceTails | null = null;
  follow: FollowMode | null = null;
  own: OwnPosition | null = null;
  private view: MapView | null = null;
  /** Their latest records are drawn on the next entry. */
  private readonly waiting = new Set<number>();
  private shown = true;
  /**
   * Listening starts at construction, before there is a map, so changes that come during the build
   * are kept in waiting. The fields above must be initialised first, since the listener uses them.
   */
  private readonly stopListening = this.live.onChange((c) => this.fleetChanged(c));
  private released = false;
  /**
   * Must stay above ready: where class fields have define semantics, a declaration below it would
   * reset to undefined the resolver that the promise has just stored here.
   */
  private mapDone!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.mapDone = resolve));

  /** Unless the build uses the free tiles. */
  async layersGoogle(): Promise<void> {
    if (this.config.googleMapApiFree) return;
    const key = await this.prefs.getPreference<string>(PrefKey.googleMaps).catch(() => null);
    // An empty string or a value of another type is removed, so that buildMap, which reads the
    // same preference later, does not take it for a key.
    if (typeof key === 'string' && key) insertGoogleScript(document, key);
    else await this.prefs.removePreference(PrefKey.googleMaps).catch(() => undefined);
  }

  /** The stored switches are read first, so each feature starts as its button shows. */
  async build(el: HTMLElement, start: () => MapStart, onTap: (id: number) => void): Promise<void> {
    try {
      await this.buildMap(el, start, onTap);
    } finally {
      // Runs on failure and on an early return too; otherwise a load waiting for ready would hang.
      // Code that waits for it must therefore still allow for a null map.
      this.mapDone();
    }
  }

  private async buildMap(el: HTMLElement, start: () => MapStart, onTap: (id: number) => void) {
    const cfg = this.config;
    const sw = this.switches;
    await sw.ready;
    const googleKey = cfg.googleMapApiFree
      ? null
      : await this.prefs.getPreference<string>(PrefKey.googleMaps).catch(() => null);
    // Without the plugin the free Google tiles serve.
    const keyedGoogle = googleKey ? await keyedGoogleLayers().catch(() => undefined) : undefined;
    const stored = await this.prefs.getPreference<string>(PrefKey.mapSelected).catch(() => null);
    // The shell and the page are drawn first; Leaflet's map and its plugins come after that frame.
    await afterFrame();
    // The page can be destroyed during the waits above. A map made after release would have nobody
    // left to destroy it.
    if (this.released) return;
    // Asked for only now, so a centre that arrived with the account's setup data during the waits
    // is still used.
    const at = start();
    this.view = createMapView(el, { center: at.center, zoom: at.zoom, scale: true, minZoom: 1 });
    const map = (this.map = this.view.map);
    const f = this.view.features;
    this.base = f.add(
      new BaseMap({
        lang: localStorage.getItem(LANGUAGE_KEY) || cfg.languageDefault,
        mapboxToken: cfg.mapboxApi,
        website: cfg.website,
        keyedGoogle,
        stored,
        mapStart: cfg.mapStart,
        miniMap: cfg.lens && !cfg.logoBottomMap,
        storeChoice: (key) => this.storeLayer(key),
      }),
    );
    const markers = (this.markers = f.add(
      new DeviceMarkers({
        imageBase: cfg.imageBase,
        sizeIcon: cfg.sizeIcon,
        status: cfg,
        animate: cfg.animateDeviceMove,
        periodSeconds: cfg.reloadDataDevices,
        clustering: sw.on.clusterEnable(),
        showNames: sw.on.nameDeviceEnable(),
        onTap,
      }),
    ));
    const names = f.add(new DeviceNames(markers));
    this.tails = f.add(new DeviceTails(sw.on.tailDeviceEnable(), () => this.live.reportedDevices()));
    this.follow = f.add(new FollowMode(markers, sw.on.followEnable(), () => this.selection.followDevice()));
    this.own = f.add(new OwnPosition());
    // The overlays receive the switch signals themselves, uncalled. The features above receive
    // only the value at build time and hear of later changes through the bind calls below.
    this.overlays.attach(f, {
      geofence: sw.on.geofenceDeviceEnable,
      route: sw.on.routeDeviceEnable,
      poi: sw.on.poiDeviceEnable,
    });
    sw.bind('geofenceDeviceEnable', (on) => this.overlays.toggled('geofence', on));
    sw.bind('routeDeviceEnable', (on) => this.overlays.toggled('route', on));
    sw.bind('poiDeviceEnable', (on) => this.overlays.toggled('poi', on));
    sw.bind('clusterEnable', (on) => markers.setClustering(on));
    sw.bind('nameDeviceEnable', (on) => names.setOn(on));
    sw.bind('tailDeviceEnable', (on) => this.tails?.setOn(on));
    sw.bind('followEnable', (on) => this.follow?.setFollowing(on));
    sw.bind('trafficEnable', (on) => this.base?.setTraffic(on));
    // The movement begun by a fit also fires these events, which is why fit turns the flag on only
    // after a delay.
    map.on('movestart zoomstart', () => this.boundsEnable.set(false));
    // An entry during the build found no markers and left the ids waiting, so it is repeated here.
    // If the page has been left, the next entry draws them.
    if (this.shown) this.enter();
  }

  storeLayer(key: LayerKey): void {
    void this.prefs.setPreference(PrefKey.mapSelected, key).catch(() => undefined);
  }

  enter(): void {
    this.shown = true;
    if (!this.waiting.size || !this.markers) return;
    // Reads the records as they are now, not as they were when the change came; ids that are no
    // longer reported drop out.
    const records = [...this.waiting].flatMap((id) => this.live.reportedDevice(id) ?? []);
    this.waiting.clear();
    this.addMultipleMarker(records);
  }

  leave(): void {
    this.shown = false;
  }

  private fleetChanged(c: FleetChange): void {
    if (c.kind === 'times') return;
    // A timestamp of 0, an empty one or one that is not a number leaves the device out, so it is
    // neither drawn nor kept waiting.
    const reported = c.items.filter((d) => Number(d.timestamp));
    if (this.shown && this.markers) {
      this.addMultipleMarker(reported);
      return;
    }
    // A map not built yet, or not seen, draws nothing; its devices wait.
    for (const d of reported) this.waiting.add(Number(d.id));
  }

  addMultipleMarker(records: readonly DeviceItem[]): void {
    const follow = this.selection.followDevice();
    // The selection gets the new record before the markers and tails are drawn. A followDevice of
    // 0 or null matches no record.
    for (const d of records) if (follow && Number(d.id) === follow) this.selection.updated(d);
    this.markers?.apply(records, this.follow?.state());
    this.tails?.apply(records);
  }

  /**
   * An unreported device leaves the selection as it was and gives null. One without a position is
   * selected, but the map does not move.
   */
  select(id: number): DeviceItem | null {
    const d = this.live.reportedDevice(id);
    if (!d) return null;
    this.selection.select(d);
    const at = positionOf(d);
    if (at) this.map?.setView(at, 17);
    return d;
  }

  /**
   * The live fleet writes the new state into the record, and the marker rule, hearing of it, puts the marker
   * and tail on the map or takes them off. True when a marker went.
   */
  markerDevice(id: number, active: boolean): boolean {
    const reported = !!this.live.reportedDevice(id);
    // Read before setActive, because the change it sets off may already have removed the marker by
    // the time it returns.
    const had = this.markers?.markers.has(id) ?? false;
    // The sheet of a device going off closes first: its update must not open it again.
    if (reported && !active && this.selection.followDevice() === id) this.selection.closeDetailOpen();
    const d = this.live.setActive(id, active);
    return !!d && reported && had && !active;
  }

  /**
   * Stricter than select: an inactive device or one without a position is refused and the current
   * selection stays.
   */
  openMarkerDevice(id: number): DeviceItem | null {
    const d = this.live.reportedDevice(id);
    if (!d || !isActive(d) || !positionOf(d)) return null;
    return this.select(id);
  }

  /** A known active device is selected and followed (not stored). */
  followDevice(id: number): void {
    const d = this.live.reportedDevice(id);
    if (!d || !isActive(d)) return;
    this.select(id);
    // The signal is set directly instead of through the switch's toggle, so the follow feature is
    // told on the next line.
    this.switches.on.followEnable.set(true);
    this.follow?.setFollowing(true);
  }

  /** 200 ms later; 200 ms after that the fit button shows active. */
  fit(later: (fn: () => void, ms: number) => void): void {
    // The caller supplies the timer. LiveMapLoad passes its own, so both steps are dropped on
    // release. When the markers report nothing to fit, the button stays as it is.
    later(() => {
      if (this.markers?.fit()) later(() => this.boundsEnable.set(true), 200);
    }, 200);
  }

  centreSelected(): void {
    const d = this.selection.selected();
    if (d && this.switches.on.followEnable()) this.follow?.centre(d);
  }

  release(): void {
    this.released = true;
    this.stopListening();
    this.view?.destroy();
    this.map = null;
  }
}
