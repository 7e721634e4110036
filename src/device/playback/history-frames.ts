import { numberOf, textOf } from '../../core/records/decode';
import type { HistoryData, HistoryEntry, HistorySegment } from '../../core/records/history-records';

/** The record of one replay frame. */
export interface PlaybackPoint {
  device_id: unknown;
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
  raw_time: string;
  show: string;
  /** The frame's time, shown through the page's date format; "-" while unset. */
  timeDevice: string;
}

/** The summary tiles; `data` is the number of segments. */
export interface HistorySummary {
  maxSpeed: string;
  totalDistance: string;
  moveDuration: string;
  stopDuration: string;
  data: number;
}

/** Where a segment's marker stands, and the picture of its status. */
export interface SegmentMarker {
  lat: number;
  lng: number;
  image: string | undefined;
}

/** Everything a history gives the playback page: frames, jumps, summary, lookups. */
export interface HistoryFrames {
  /** The route line's vertices, one per frame: vertex k of the marker is frame k. */
  points: [number, number][];
  /** Heading of each frame, degrees; null reads as 0. */
  angule: number[];
  /** Speed of each frame, in `speedSufix`; null reads as 0. */
  speed: number[];
  playBackRoute: PlaybackPoint[];
  /** The highest frame number: the frame count less one (-1 without frames). */
  totalFrames: number;
  /** Per segment, the frame its row jumps to: the number of frames built before its first position. */
  listDetallesPoint: number[];
  dataHistory: HistorySummary;
  /** The rows of the segment list. */
  segments: HistorySegment[];
  /** Per segment, its marker; null for a segment without positions. */
  markers: (SegmentMarker | null)[];
  imagesDetalles: Map<string, string>;
  sensorDetalles: Map<string, string>;
  classDetalles: Map<string, string>;
  distanceSufix: string;
  speedSufix: string;
}

export const EMPTY_SUMMARY: HistorySummary = {
  maxSpeed: '',
  totalDistance: '',
  moveDuration: '',
  stopDuration: '',
  data: 0,
};

function table(entries: readonly HistoryEntry[], field: 'value' | 'sufix'): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of entries) {
    const id = textOf(e.id);
    const v = e[field];
    if (id !== '' && typeof v === 'string' && v !== '') out.set(id, v);
  }
  return out;
}

/** The word after the first blank of a distance text ("12.5 km" gives "km"). */
export function distanceSuffix(distanceSum: string): string {
  const blank = distanceSum.indexOf(' ');
  return blank < 0 ? '' : (distanceSum.slice(blank + 1).split(' ')[0] ?? '');
}

const num0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : (numberOf(v) ?? 0));

/**
 * The frames of a history: frame k is the k-th position, in segment and
 * position order, whose `latitude` is present and not 0. Pure: no map, no page.
 */
export function buildHistoryFrames(history: HistoryData): HistoryFrames {
  const points: [number, number][] = [];
  const angule: number[] = [];
  const speed: number[] = [];
  const playBackRoute: PlaybackPoint[] = [];
  const listDetallesPoint: number[] = [];
  const markers: (SegmentMarker | null)[] = [];
  const imagesDetalles = table(history.images, 'value');
  const segments = history.items;

  for (const segment of segments) {
    const positions = segment.items;
    listDetallesPoint.push(points.length);
    const first = positions[0];
    const lat = first ? numberOf(first.lat) : null;
    const lng = first ? numberOf(first.lng) : null;
    markers.push(
      lat !== null && lng !== null ? { lat, lng, image: imagesDetalles.get(textOf(segment.status)) } : null,
    );
    for (let i = 0; i < positions.length; i++) {
      const p = positions[i]!;
      const la = p.latitude;
      const latitude = typeof la === 'number' ? la : numberOf(la);
      if (!latitude || !Number.isFinite(latitude)) continue;
      const longitude = num0(p.longitude);
      const course = num0(p.course);
      const v = num0(p.speed);
      const raw = typeof p.raw_time === 'string' ? p.raw_time : '';
      points.push([latitude, longitude]);
      angule.push(course);
      speed.push(v);
      playBackRoute.push({
        device_id: p.device_id,
        latitude,
        longitude,
        speed: v,
        course,
        raw_time: raw,
        show: textOf(p.show),
        timeDevice: raw || '-',
      });
    }
  }

  const distanceSum = textOf(history.distance_sum);
  const sensorDetalles = table(history.sensors, 'sufix');
  return {
    points,
    angule,
    speed,
    playBackRoute,
    totalFrames: points.length - 1,
    listDetallesPoint,
    dataHistory: {
      maxSpeed: textOf(history.top_speed),
      totalDistance: distanceSum,
      moveDuration: textOf(history.move_duration),
      stopDuration: textOf(history.stop_duration),
      data: segments.length,
    },
    segments,
    markers,
    imagesDetalles,
    sensorDetalles,
    classDetalles: table(history.item_class, 'value'),
    distanceSufix: distanceSuffix(distanceSum),
    speedSufix: sensorDetalles.get('speed') ?? '',
  };
}

/** The frame a segment row jumps to, never past the last frame; null without frames. */
export function jumpFrame(frames: HistoryFrames, segmentIndex: number): number | null {
  if (frames.totalFrames < 0) return null;
  const f = frames.listDetallesPoint[segmentIndex];
  if (f === undefined) return null;
  return Math.min(f, frames.totalFrames);
}
