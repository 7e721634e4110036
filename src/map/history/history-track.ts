import L from 'leaflet';
import type { MapFeature } from '../map-feature';
import { AnimatedMarker } from './animated-marker';
import { playbackFrames } from './playback-frames';
import { linkedPicture } from './playback-marker-icon';
import { TrackLine } from './track-line';

export interface TrackData {
  count: number;
  latitude: ArrayLike<number>;
  longitude: ArrayLike<number>;
  markers: readonly ({ lat: number; lng: number; image?: string } | null)[];
}

export interface HistoryTrackOptions {
  color: string;
  /** A canvas by default, which keeps a line of 100,000 vertices light. */
  renderer?: L.Renderer;
}

const ZOOM_OUT = 4;
/** Frame 0 is published this long after the drawing, once the map has settled. */
const FIRST_FRAME_DELAY = 200;

/** Drawing another history takes the previous one off first. */
export class HistoryTrack implements MapFeature {
  private readonly layers: L.Layer[] = [];
  private readonly renderer: L.Renderer;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;
  private pendingLine: ReturnType<typeof setTimeout> | null = null;
  private map: L.Map | null = null;
  marker: AnimatedMarker | null = null;

  constructor(private readonly options: HistoryTrackOptions) {
    this.renderer = options.renderer ?? L.canvas({ padding: 0.3 });
  }

  attach(map: L.Map): void {
    this.map = map;
  }

  release(): void {
    this.clear();
    this.map = null;
  }

  draw(frames: TrackData, icon: L.Icon | L.DivIcon, interval: number): AnimatedMarker | null {
    this.clear();
    const map = this.map;
    if (!map) return null;
    for (const m of frames.markers) {
      const src = m && linkedPicture(m.image);
      if (!m || !src) continue;
      const icon32 = L.icon({ iconUrl: src, iconSize: [32, 32], iconAnchor: [16, 32] });
      this.add(L.marker([m.lat, m.lng], { icon: icon32, interactive: false, keyboard: false }));
    }
    if (frames.count === 0) return null;
    const vertices = new Array<L.LatLng>(frames.count);
    for (let i = 0; i < frames.count; i++)
      vertices[i] = new L.LatLng(frames.latitude[i]!, frames.longitude[i]!);
    // The view goes to frame 0 before the line is added, so the line is projected once.
    map.setView(vertices[0]!, Math.max(map.getMinZoom(), map.getMaxZoom() - ZOOM_OUT), {
      animate: false,
    });
    // The marker steps over the line's own vertices: frame k is vertex k.
    const marker = new AnimatedMarker(vertices, {
      autoStart: false,
      icon,
      interval,
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
    });
    this.add(marker);
    this.marker = marker;
    // The line goes on in a task of its own: projecting a long route is the longest step.
    this.pendingLine = setTimeout(() => {
      this.pendingLine = null;
      this.add(
        new TrackLine(vertices, {
          color: this.options.color,
          weight: 7,
          opacity: 0.75,
          renderer: this.renderer,
          interactive: false,
        }),
      );
      this.firstFrame = setTimeout(() => {
        this.firstFrame = null;
        playbackFrames.publish(0);
      }, FIRST_FRAME_DELAY);
    });
    return marker;
  }

  /** The marker is stopped first, so no step reaches the next history. */
  clear(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    if (this.pendingLine !== null) clearTimeout(this.pendingLine);
    this.firstFrame = null;
    this.pendingLine = null;
    this.marker?.stop();
    this.marker = null;
    for (const layer of this.layers) layer.remove();
    this.layers.length = 0;
  }

  private add(layer: L.Layer): void {
    layer.addTo(this.map!);
    this.layers.push(layer);
  }
}
