import L from 'leaflet';
import { playbackFrames } from './playback-frames';

export interface AnimatedMarkerOptions extends L.MarkerOptions {
  /** When the map cannot glide markers, the line is cut into pieces this long (metres). */
  distance?: number;
  interval?: number;
  autoStart?: boolean;
  onEnd?: () => void;
}

type Settings = Required<Pick<AnimatedMarkerOptions, 'distance' | 'interval' | 'autoStart' | 'onEnd'>>;

const DEFAULTS: Settings = { distance: 1000, interval: 750, autoStart: true, onEnd: () => undefined };

/**
 * A stretch up to `distance` gives its first vertex; a longer one gives, in its place, the points at
 * `distance`, 2 × `distance`… along it while more than `distance` remains; the last vertex closes the list.
 */
export function cutLine(latlngs: readonly L.LatLng[], distance: number): L.LatLng[] {
  const out: L.LatLng[] = [];
  for (let i = 1; i < latlngs.length; i++) {
    let cur = latlngs[i - 1]!;
    const next = latlngs[i]!;
    let left = cur.distanceTo(next);
    if (left <= distance) {
      out.push(cur);
      continue;
    }
    const f = distance / left;
    const dLat = f * (next.lat - cur.lat);
    const dLng = f * (next.lng - cur.lng);
    while (left > distance) {
      cur = L.latLng(cur.lat + dLat, cur.lng + dLng);
      left = cur.distanceTo(next);
      out.push(cur);
    }
  }
  const last = latlngs[latlngs.length - 1];
  if (last) out.push(last);
  return out;
}

/** Steps one vertex each `interval`, gliding to each and announcing its index on `playbackFrames`. */
export class AnimatedMarker extends L.Marker {
  private settings: Settings;
  private vertices: L.LatLng[] = [];
  private nextIndex = 0;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private due: number | null = null;
  private zooming = false;

  constructor(latlngs: readonly L.LatLngExpression[], options: AnimatedMarkerOptions = {}) {
    super(latlngs[0] ?? [0, 0], options);
    this.settings = {
      distance: options.distance ?? DEFAULTS.distance,
      interval: options.interval ?? DEFAULTS.interval,
      autoStart: options.autoStart ?? DEFAULTS.autoStart,
      onEnd: options.onEnd ?? DEFAULTS.onEnd,
    };
    this.setLine(latlngs);
  }

  get interval(): number {
    return this.settings.interval;
  }

  get distance(): number {
    return this.settings.distance;
  }

  get next(): number {
    return this.nextIndex;
  }

  get vertexCount(): number {
    return this.vertices.length;
  }

  get running(): boolean {
    return this.pending !== null;
  }

  protected now(): number {
    return Date.now();
  }

  protected canGlide(): boolean {
    return !!L.DomUtil.TRANSITION;
  }

  setLine(latlngs: readonly L.LatLngExpression[]): void {
    const list = latlngs.map((p) => L.latLng(p));
    if (this.canGlide()) {
      this.vertices = list;
    } else {
      this.vertices = cutLine(list, this.settings.distance);
      this.settings.distance = 10;
      this.settings.interval = 30;
    }
    this.nextIndex = 0;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    for (const [type, fn] of this.mapEvents()) map.on(type, fn);
    if (this.settings.autoStart) this.start();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.stop();
    for (const [type, fn] of this.mapEvents()) map.off(type, fn);
    super.onRemove(map);
    return this;
  }

  start(): void {
    if (this.vertices.length === 0) return;
    // A second start while running must not leave two chains of steps.
    this.stop();
    // Stepping has ended: show the last vertex again rather than run past it.
    if (this.nextIndex >= this.vertices.length) this.nextIndex = this.vertices.length - 1;
    this.animate();
  }

  stop(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.due = null;
  }

  setPosition(i: number): void {
    if (this.vertices.length === 0) return;
    const index = Math.max(0, Math.min(this.vertices.length - 1, Math.trunc(i)));
    this.nextIndex = index;
    this.setGlide(0);
    this.setLatLng(this.vertices[index]!);
    playbackFrames.publish(index);
  }

  setInterval(ms: number): void {
    this.settings.interval = ms;
  }

  private animate(): void {
    const t = this.settings.interval;
    const now = this.now();
    // A step that ran late takes its delay off the next wait, so a replay keeps its pace.
    const late = this.due === null ? 0 : Math.min(t, Math.max(0, now - this.due));
    this.setGlide(t);
    const index = this.nextIndex;
    this.setLatLng(this.vertices[index]!);
    // Listeners run here, before the next step is armed: a stop they call cancels nothing.
    playbackFrames.publish(index);
    this.nextIndex = index + 1;
    this.due = now - late + t;
    this.pending = setTimeout(() => {
      this.pending = null;
      if (this.nextIndex >= this.vertices.length) {
        this.due = null;
        this.settings.onEnd();
      } else this.animate();
    }, t - late);
  }

  private setGlide(ms: number): void {
    const glide = ms > 0 && !this.zooming ? `transform ${ms}ms linear` : '';
    for (const el of this.elements()) el.style.transition = glide;
  }

  private mapEvents(): [string, () => void][] {
    return [
      ['zoomstart', this.suspendGlide],
      ['zoomend', this.resumeGlide],
      ['viewprereset', this.cutGlide],
    ];
  }

  private readonly suspendGlide = (): void => {
    this.zooming = true;
    this.setGlide(0);
  };

  private readonly resumeGlide = (): void => {
    this.zooming = false;
  };

  private readonly cutGlide = (): void => this.setGlide(0);

  private elements(): HTMLElement[] {
    const own = this as unknown as { _icon?: HTMLElement; _shadow?: HTMLElement };
    return [own._icon, own._shadow].filter((el): el is HTMLElement => !!el);
  }
}

export function animatedMarker(
  latlngs: readonly L.LatLngExpression[],
  options: AnimatedMarkerOptions = {},
): AnimatedMarker {
  return new AnimatedMarker(latlngs, options);
}
