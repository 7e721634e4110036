/*
 * Slides marker icons from an old position to the marker's current one. Each glide is kept by
 * marker, and a single animation frame loop draws them all, running only while glides remain.
 * Stopping or finishing a glide has Leaflet place the icon at the marker's real position again.
 */
import L from 'leaflet';

/** Leaflet has this method; its types lack it. */
function redraw(marker: L.Marker): void {
  (marker as unknown as { update(): void }).update();
}

interface Glide {
  from: L.LatLng;
  to: L.LatLng;
  start: number;
  duration: number;
}

/**
 * Only the icon's screen position is animated: the marker (and its cluster group) already sits at the target,
 * so clusters, fits and taps see the real position.
 */
export class MarkerGlide {
  private glides = new Map<L.Marker, Glide>();
  /**
   * 0 means no frame is requested, which keeps slide from starting a second loop.
   */
  private frame = 0;
  /**
   * Screen positions computed for the old zoom no longer fit, so glides end when a zoom starts.
   */
  private readonly onZoomStart = (): void => this.stopAll();

  constructor(private readonly map: L.Map) {
    map.on('zoomstart', this.onZoomStart);
  }

  shownAt(marker: L.Marker, now = performance.now()): L.LatLng {
    const g = this.glides.get(marker);
    return g ? this.at(g, now) : marker.getLatLng();
  }

  private at(g: Glide, now: number): L.LatLng {
    // A glide of 500 ms begun at 1000 gives 0.5 at 1250, and stays at 1 from 1500 on.
    const t = Math.min(1, (now - g.start) / g.duration);
    return L.latLng(g.from.lat + (g.to.lat - g.from.lat) * t, g.from.lng + (g.to.lng - g.from.lng) * t);
  }

  slide(marker: L.Marker, from: L.LatLng, duration: number): void {
    // The marker must already have been moved to its target before this call.
    const to = marker.getLatLng();
    if (from.equals(to)) return;
    this.glides.set(marker, { from, to, start: performance.now(), duration });
    this.draw(marker, from);
    if (!this.frame) this.frame = requestAnimationFrame(this.tick);
  }

  stop(marker: L.Marker): void {
    if (this.glides.delete(marker)) redraw(marker);
  }

  stopAll(): void {
    const markers = [...this.glides.keys()];
    this.glides.clear();
    for (const m of markers) redraw(m);
  }

  private draw(marker: L.Marker, at: L.LatLng): void {
    // A marker without an icon on the map is skipped, but its glide keeps running.
    const icon = (marker as unknown as { _icon?: HTMLElement })._icon;
    if (icon) L.DomUtil.setPosition(icon, this.map.latLngToLayerPoint(at).round());
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    for (const [marker, g] of this.glides) {
      if (now - g.start >= g.duration) {
        // A Map allows deleting the current entry while it is being iterated.
        this.glides.delete(marker);
        redraw(marker);
      } else {
        this.draw(marker, this.at(g, now));
      }
    }
    if (this.glides.size) this.frame = requestAnimationFrame(this.tick);
  };

  destroy(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.glides.clear();
    this.map.off('zoomstart', this.onZoomStart);
  }
}
