/*
 * Draws the trail behind each active device as a polyline. apply stores the latest records and
 * then either draws or hides each line, depending on the switch, the zoom and the distance to the
 * view. The map's zoomend and moveend events repeat the drawing from known records, so attach must
 * run before anything that draws. Hidden lines are kept for reuse, and only an inactive device or
 * release discards them.
 */
import L from 'leaflet';
import type { DeviceItem, TailPoint } from '../core/records/fleet-records';
import { isActive } from '../core/device-status';
import { positionOf } from './device-markers';
import type { MapFeature, Switchable } from './map-feature';

export const TAIL_MIN_ZOOM = 14;

/** Appends the record's position to its tail, unless the tail already ends there. */
export function appendTailPoint(d: DeviceItem): TailPoint[] {
  // A missing tail is created on the record itself, so added points stay with the record and not
  // just with the line.
  const tail = Array.isArray(d.tail) ? d.tail : (d.tail = []);
  const lat = String(d.lat);
  const lng = String(d.lng);
  const last = tail[tail.length - 1];
  // Compared as numbers, so "4.50" and 4.5 count as the same place.
  if (!last || Number(last.lat) !== Number(lat) || Number(last.lng) !== Number(lng)) tail.push({ lat, lng });
  return tail;
}

export function toLatLngs(points: readonly TailPoint[]): L.LatLng[] {
  const out: L.LatLng[] = [];
  for (const p of points) {
    // Empty entries and points out of range are skipped, and the line then joins their neighbours
    // directly.
    const ll = p && positionOf(p as { lat: number; lng: number });
    if (ll) out.push(ll);
  }
  return out;
}

/**
 * A tail gains the device's position and its line is built only when it can be seen, for devices near the
 * view, so a step does not decode the tails of devices nobody looks at.
 */
export class DeviceTails implements MapFeature, Switchable {
  private readonly records = new Map<number, DeviceItem>();
  readonly points = new Map<number, TailPoint[]>();
  readonly lines = new Map<number, L.Polyline>();
  /**
   * Stays false until a zoom ends or the switch is turned on; until then apply stores records and
   * draws nothing.
   */
  visibleZoom = false;

  private map!: L.Map;

  constructor(
    public enabled: boolean,
    /** Every device that went through the marker rule, for the redraws after a zoom or the switch. */
    private readonly all: () => Iterable<DeviceItem>,
  ) {}

  attach(map: L.Map): void {
    this.map = map;
    // The handlers are arrow-function fields, so release can pass the same references to off.
    map.on('moveend', this.onMoveEnd);
    map.on('zoomend', this.onZoomEnd);
  }

  setOn(on: boolean): void {
    this.toggled(on, this.all());
  }

  private readonly onZoomEnd = (): void => {
    this.zoomEnded(this.map.getZoom(), this.all());
  };

  apply(records: readonly DeviceItem[]): void {
    // The view is widened by half its size on each side, so lines just beyond the edge are ready
    // before a small pan.
    const view = this.visibleZoom && this.enabled ? this.map.getBounds().pad(0.5) : null;
    for (const d of records) {
      const id = Number(d.id);
      if (!isActive(d)) {
        this.drop(id);
        continue;
      }
      this.records.set(id, d);
      if (view) this.draw(id, view);
      else this.hide(id);
    }
  }

  private draw(id: number, view: L.LatLngBounds): void {
    const d = this.records.get(id);
    const at = d && positionOf(d);
    // The position is checked before the tail is touched: a device far from the view gains no
    // point and its line is hidden.
    if (!d || !at || !view.contains(at)) return this.hide(id);
    const pts = appendTailPoint(d);
    this.points.set(id, pts);
    const latlngs = toLatLngs(pts);
    const colour = d.device_data?.tail_color;
    const style = { color: typeof colour === 'string' && colour ? colour : '#3388ff' };
    let line = this.lines.get(id);
    if (line) {
      line.setLatLngs(latlngs);
      line.setStyle(style);
    } else {
      line = L.polyline(latlngs, { ...style, pmIgnore: true });
      this.lines.set(id, line);
    }
    // An existing line may have been hidden earlier, so it is put back on the map after its points
    // are renewed.
    if (!this.map.hasLayer(line)) line.addTo(this.map);
  }

  private hide(id: number): void {
    const line = this.lines.get(id);
    if (line) this.map.removeLayer(line);
  }

  private drop(id: number): void {
    // Hiding comes first, since it looks the line up in the map entry deleted next.
    this.hide(id);
    this.lines.delete(id);
    this.points.delete(id);
    this.records.delete(id);
  }

  zoomEnded(zoom: number, records: Iterable<DeviceItem>): void {
    this.visibleZoom = zoom >= TAIL_MIN_ZOOM;
    if (!this.visibleZoom) {
      for (const line of this.lines.values()) this.map.removeLayer(line);
      return;
    }
    this.redraw(records);
  }

  toggled(enabled: boolean, records: Iterable<DeviceItem>): void {
    this.enabled = enabled;
    if (!enabled) {
      for (const line of this.lines.values()) this.map.removeLayer(line);
      return;
    }
    const zoomOk = this.visibleZoom;
    // Counts the zoom as close enough for this one redraw, so switching on at zoom 10 still draws
    // the lines near the view.
    this.visibleZoom = true;
    this.redraw(records);
    this.visibleZoom = zoomOk || this.map.getZoom() >= TAIL_MIN_ZOOM;
  }

  private redraw(records: Iterable<DeviceItem>): void {
    const list: DeviceItem[] = [];
    for (const d of records) {
      // Devices that have become inactive are dropped even while the switch is off.
      if (isActive(d)) list.push(d);
      else this.drop(Number(d.id));
    }
    if (this.enabled) this.apply(list);
  }

  private readonly onMoveEnd = (): void => {
    if (!this.enabled || !this.visibleZoom) return;
    const view = this.map.getBounds().pad(0.5);
    for (const id of this.records.keys()) {
      const line = this.lines.get(id);
      // Only lines not on the map are drawn; those already shown are left as they are until the
      // next apply. After a zoom, Leaflet fires zoomend before moveend, so visibleZoom is current
      // here.
      if (!line || !this.map.hasLayer(line)) this.draw(id, view);
    }
  };

  release(): void {
    this.map.off('moveend', this.onMoveEnd);
    this.map.off('zoomend', this.onZoomEnd);
    for (const line of this.lines.values()) this.map.removeLayer(line);
    this.lines.clear();
    this.points.clear();
    this.records.clear();
  }
}
