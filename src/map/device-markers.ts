import L from 'leaflet';
import type { DeviceItem } from '../core/records/fleet-records';
import { isActive } from '../core/device-status';
import { deviceClusterGroup } from './cluster-group';
import {
  DeviceMarkerIcon,
  deviceIconSpec,
  type DeviceIconOptions,
  type IconContext,
} from './device-marker-icon';
import type { MapFeature, Switchable } from './map-feature';
import { MarkerGlide } from './marker-glide';

export interface DeviceMarkersOptions extends DeviceIconOptions {
  animate: boolean;
  /** A slide lasts a third of it. */
  periodSeconds: number;
  clustering: boolean;
  showNames: boolean;
  onTap: (id: number) => void;
}

export interface FollowState {
  id: number;
  on: boolean;
}

export const GLIDE_ABOVE_ZOOM = 13;
/** A slide waits this long, so that the new icon is drawn first. */
const GLIDE_DELAY_MS = 150;
/** Main-thread time one task may spend on slices. */
const MOVE_SLICE = 50;
const UPDATE_SLICE = 100;
const ADD_SLICE = 50;
const MOVE_BUDGET_MS = 12;
/** A bigger batch (a fleet's first load) is made in slices. */
const ADD_AT_ONCE = 250;

export function positionOf(d: Pick<DeviceItem, 'lat' | 'lng'>): L.LatLng | null {
  const lat = Number(d.lat);
  const lng = Number(d.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return L.latLng(lat, lng);
}

/**
 * One marker per device, created once, then moved and re-iconed in bulk, so that a step of a thousand devices
 * costs a few cluster passes rather than a thousand.
 */
export class DeviceMarkers implements MapFeature {
  readonly markers = new Map<number, L.Marker>();
  readonly positions = new Map<number, L.LatLng>();
  readonly ctx: IconContext;
  group: L.MarkerClusterGroup;

  private attached = false;
  private map!: L.Map;
  private glide!: MarkerGlide;
  private pendingGlides = new Map<L.Marker, L.LatLng>();
  private glideTimer: ReturnType<typeof setTimeout> | null = null;
  /** A cluster pass over a thousand markers would hold the page too long. */
  private moves = new Map<L.Marker, L.LatLng>();
  private updates = new Map<number, DeviceItem>();
  private adds = new Map<number, DeviceItem>();
  private fresh = new Set<L.Marker>();
  private follow: FollowState | undefined;
  private pumpTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: DeviceMarkersOptions) {
    this.ctx = { showNames: o.showNames };
    this.group = this.newGroup(o.clustering);
  }

  /** One listener for the whole fleet rather than one on each of thousands of markers. */
  private newGroup(clustering: boolean): L.MarkerClusterGroup {
    const group = deviceClusterGroup(clustering);
    group.on('click', (e: L.LeafletEvent & { layer?: unknown }) => {
      const icon = e.layer instanceof L.Marker ? e.layer.options.icon : undefined;
      if (icon instanceof DeviceMarkerIcon) this.o.onTap(icon.spec.id);
    });
    return group;
  }

  attach(map: L.Map): void {
    this.map = map;
    this.glide = new MarkerGlide(map);
  }

  private showGroup(): void {
    if (this.attached) return;
    this.attached = true;
    // The cluster group needs a zoom limit, which normally comes from the base
    // layer; a map left without one (an unknown stored layer) would refuse it.
    if (!Number.isFinite(this.map.getMaxZoom())) this.map.setMaxZoom(21);
    this.map.addLayer(this.group);
  }

  /**
   * Re-iconed and new markers move in slices (the followed device first): a big step never holds the page.
   */
  apply(records: readonly DeviceItem[], follow?: FollowState): void {
    this.showGroup();
    const removals: L.Marker[] = [];
    for (const d of records) {
      const id = Number(d.id);
      if (!Number.isFinite(id)) continue;
      if (!isActive(d)) {
        const m = this.markers.get(id);
        if (m) {
          if (!this.fresh.delete(m)) removals.push(m);
          this.forget(m);
        }
        this.updates.delete(id);
        this.adds.delete(id);
        this.markers.delete(id);
        this.positions.delete(id);
        continue;
      }
      const to = positionOf(d);
      if (!to) continue;
      this.positions.set(id, to);
      if (this.markers.has(id)) this.updates.set(id, d);
      else this.adds.set(id, d);
    }
    if (removals.length) this.group.removeLayers(removals);
    if (this.adds.size && this.adds.size <= ADD_AT_ONCE && !this.fresh.size) {
      this.makeMarkers(Number.POSITIVE_INFINITY);
      this.addFresh();
    }
    this.follow = follow;
    const followed = follow && this.updates.get(follow.id);
    if (followed) {
      this.updates.delete(follow.id);
      this.update(followed);
    }
    this.schedulePump();
  }

  private makeMarkers(count: number): void {
    let n = 0;
    for (const [id, d] of this.adds) {
      this.adds.delete(id);
      const to = this.positions.get(id);
      if (!to) continue;
      const marker = L.marker(to, {
        // Most of a fleet's markers sit inside clusters: each works out its drawing when drawn.
        icon: new DeviceMarkerIcon(() => deviceIconSpec(d, this.o), this.ctx),
        pmIgnore: true,
      });
      this.markers.set(id, marker);
      this.fresh.add(marker);
      if (++n >= count) break;
    }
  }

  private addFresh(): void {
    const adds = [...this.fresh];
    this.fresh.clear();
    if (adds.length) this.group.addLayers(adds);
  }

  private forget(m: L.Marker): void {
    this.moves.delete(m);
    this.pendingGlides.delete(m);
    this.glide.stop(m);
  }

  private update(d: DeviceItem): void {
    const id = Number(d.id);
    const m = this.markers.get(id);
    const to = this.positions.get(id);
    if (!m || !to) return;
    const icon = m.options.icon as DeviceMarkerIcon;
    if ((m as L.Marker & { _icon?: HTMLElement })._icon) {
      const spec = deviceIconSpec(d, this.o);
      if (icon.spec.key !== spec.key) m.setIcon(new DeviceMarkerIcon(spec, this.ctx));
    } else {
      // A marker inside a cluster or off screen has no drawing to redo: it takes the record's when drawn.
      icon.respec(() => deviceIconSpec(d, this.o));
    }
    if (m.getLatLng().equals(to) && !this.pendingGlides.has(m) && !this.moves.has(m)) return;
    if (this.o.animate && this.attached && this.map.getZoom() > GLIDE_ABOVE_ZOOM) {
      const f = this.follow;
      if (f?.on && f.id === id) this.map.setView(to, this.map.getZoom(), { animate: false });
      this.moves.delete(m);
      if (!this.pendingGlides.has(m)) this.pendingGlides.set(m, this.glide.shownAt(m));
      (m as L.Marker & { _glideTo?: L.LatLng })._glideTo = to;
      if (!this.glideTimer) this.glideTimer = setTimeout(() => this.startGlides(), GLIDE_DELAY_MS);
    } else {
      this.pendingGlides.delete(m);
      this.glide.stop(m);
      this.moves.set(m, to);
    }
  }

  private queueMoves(moves: [L.Marker, L.LatLng][]): void {
    if (!moves.length) return;
    for (const [m, to] of moves) this.moves.set(m, to);
    this.schedulePump();
  }

  private schedulePump(): void {
    // In a task of its own: the reply's task has already parsed and merged.
    const work = this.adds.size || this.fresh.size || this.updates.size || this.moves.size;
    if (!this.pumpTimer && work) this.pumpTimer = setTimeout(this.pump, 0);
  }

  private readonly pump = (): void => {
    this.pumpTimer = null;
    const t0 = performance.now();
    while (this.adds.size && performance.now() - t0 < MOVE_BUDGET_MS) this.makeMarkers(ADD_SLICE);
    if (this.adds.size) {
      this.schedulePump();
      return;
    }
    if (this.fresh.size) {
      // The cluster group's bulk pass gets a task of its own.
      if (performance.now() - t0 > 1) {
        this.schedulePump();
        return;
      }
      this.addFresh();
    }
    while (this.updates.size && performance.now() - t0 < MOVE_BUDGET_MS) {
      let n = 0;
      for (const [id, d] of this.updates) {
        this.updates.delete(id);
        this.update(d);
        if (++n === UPDATE_SLICE) break;
      }
    }
    while (!this.updates.size && this.moves.size && performance.now() - t0 < MOVE_BUDGET_MS) {
      const slice: [L.Marker, L.LatLng][] = [];
      for (const entry of this.moves) {
        slice.push(entry);
        this.moves.delete(entry[0]);
        if (slice.length === MOVE_SLICE) break;
      }
      this.moveNow(slice);
    }
    this.schedulePump();
  };

  private moveNow(moves: [L.Marker, L.LatLng][]): void {
    if (!moves.length) return;
    const inGroup = this.attached ? moves.map(([m]) => m).filter((m) => this.group.hasLayer(m)) : [];
    if (inGroup.length) this.group.removeLayers(inGroup);
    // The group's bulk removal leaves its move listener on each marker: heard, every move
    // would take its marker out and back in alone, a whole cluster pass each. The group
    // takes them all back in one pass below, as it does when it moves markers itself.
    const group = this.group as L.MarkerClusterGroup & { _ignoreMove?: boolean };
    group._ignoreMove = true;
    try {
      for (const [m, to] of moves) m.setLatLng(to);
    } finally {
      group._ignoreMove = false;
    }
    if (inGroup.length) this.group.addLayers(inGroup);
  }

  private startGlides(): void {
    this.glideTimer = null;
    const starts = [...this.pendingGlides];
    this.pendingGlides.clear();
    const view = this.map.getBounds().pad(0.2);
    const now: [L.Marker, L.LatLng][] = [];
    const later: [L.Marker, L.LatLng][] = [];
    const slides: [L.Marker, L.LatLng][] = [];
    for (const [m, from] of starts) {
      const to = (m as L.Marker & { _glideTo?: L.LatLng })._glideTo;
      if (!to) continue;
      this.moves.delete(m);
      // Only what can be seen slides; the rest jumps in slices like any move.
      if (view.contains(from) || view.contains(to)) {
        now.push([m, to]);
        slides.push([m, from]);
      } else {
        later.push([m, to]);
      }
    }
    this.moveNow(now);
    const duration = (this.o.periodSeconds / 3) * 1000;
    for (const [m, from] of slides) this.glide.slide(m, from, duration);
    this.queueMoves(later);
  }

  remove(id: number): void {
    this.adds.delete(id);
    const m = this.markers.get(id);
    if (!m) return;
    this.fresh.delete(m);
    this.forget(m);
    this.updates.delete(id);
    this.group.removeLayer(m);
    this.markers.delete(id);
    this.positions.delete(id);
  }

  setClustering(on: boolean): void {
    const old = this.group;
    // New markers waiting for the group go in with the rest.
    const all = [...this.markers.values()];
    this.fresh.clear();
    old.clearLayers();
    if (this.attached) this.map.removeLayer(old);
    this.group = this.newGroup(on);
    if (this.attached) this.map.addLayer(this.group);
    this.group.addLayers(all);
  }

  setNames(on: boolean): void {
    this.ctx.showNames = on;
    this.map
      .getContainer()
      .querySelectorAll('.name_device')
      .forEach((el) => el.classList.toggle('d-none', !on));
  }

  fit(): boolean {
    if (!this.positions.size) return false;
    this.map.fitBounds(L.latLngBounds([...this.positions.values()]), { padding: [25, 25] });
    return true;
  }

  isOutsideView(id: number): boolean {
    const p = this.positions.get(id);
    return !!p && !this.map.getBounds().contains(p);
  }

  release(): void {
    if (this.glideTimer) clearTimeout(this.glideTimer);
    if (this.pumpTimer) clearTimeout(this.pumpTimer);
    this.glideTimer = this.pumpTimer = null;
    this.moves.clear();
    this.updates.clear();
    this.adds.clear();
    this.fresh.clear();
    this.glide?.destroy();
    this.group.clearLayers();
    if (this.attached) this.map.removeLayer(this.group);
    this.markers.clear();
    this.positions.clear();
  }
}

export class DeviceNames implements MapFeature, Switchable {
  constructor(private readonly markers: DeviceMarkers) {}

  attach(): void {}

  setOn(on: boolean): void {
    this.markers.setNames(on);
  }

  release(): void {}
}
