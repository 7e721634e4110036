import { numberOf, textOf } from '../../core/records/decode';
import type {
  HistoryData,
  HistoryEntry,
  HistoryPosition,
  HistorySegment,
} from '../../core/records/history-records';

export interface PlaybackPoint {
  device_id: unknown;
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
  raw_time: string;
  show: string;
  timeDevice: string;
}

/** `data` is the number of segments. */
export interface HistorySummary {
  maxSpeed: string;
  totalDistance: string;
  moveDuration: string;
  stopDuration: string;
  data: number;
}

export interface SegmentMarker {
  lat: number;
  lng: number;
  image: string | undefined;
}

/**
 * The per-frame lists are indexed by frame number; a history of a hundred thousand positions gives them as
 * typed lists, and each frame's record is made when asked for.
 */
export interface HistoryFrames {
  /** Vertex k of the route line and of the marker is frame k. */
  count: number;
  latitude: Float64Array;
  longitude: Float64Array;
  angule: Float64Array;
  speed: Float64Array;
  playBackRoute(v: number): PlaybackPoint | null;
  totalFrames: number;
  /** The number of frames built before the segment's first position. */
  listDetallesPoint: number[];
  dataHistory: HistorySummary;
  segments: HistorySegment[];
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

/** "12.5 km" gives "km". */
export function distanceSuffix(distanceSum: string): string {
  const blank = distanceSum.indexOf(' ');
  return blank < 0 ? '' : (distanceSum.slice(blank + 1).split(' ')[0] ?? '');
}

const num0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : (numberOf(v) ?? 0));

/** Present, a number and not 0; else null (no frame). */
function frameLatitude(v: unknown): number | null {
  const n = typeof v === 'number' ? v : numberOf(v);
  return n && Number.isFinite(n) ? n : null;
}

/** Frame k is the k-th position whose `latitude` is present and not 0. Pure: no map, no page. */
export function buildHistoryFrames(history: HistoryData): HistoryFrames {
  const segments = history.items;
  // Sized for every position and cut to the framed ones after: one pass over the positions.
  let total = 0;
  for (const segment of segments) total += segment.items.length;
  const lat = new Float64Array(total);
  const lng = new Float64Array(total);
  const course = new Float64Array(total);
  const speeds = new Float64Array(total);
  const positions: HistoryPosition[] = new Array<HistoryPosition>(total);
  const listDetallesPoint: number[] = [];
  const markers: (SegmentMarker | null)[] = [];
  const imagesDetalles = table(history.images, 'value');

  let k = 0;
  for (const segment of segments) {
    const list = segment.items;
    listDetallesPoint.push(k);
    const first = list[0];
    const mLat = first ? numberOf(first.lat) : null;
    const mLng = first ? numberOf(first.lng) : null;
    markers.push(
      mLat !== null && mLng !== null
        ? { lat: mLat, lng: mLng, image: imagesDetalles.get(textOf(segment.status)) }
        : null,
    );
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const la = frameLatitude(p.latitude);
      if (la === null) continue;
      lat[k] = la;
      lng[k] = num0(p.longitude);
      course[k] = num0(p.course);
      speeds[k] = num0(p.speed);
      positions[k] = p;
      k++;
    }
  }
  const count = k;
  positions.length = count;
  const latitude = lat.subarray(0, count);
  const longitude = lng.subarray(0, count);
  const angule = course.subarray(0, count);
  const speed = speeds.subarray(0, count);

  const playBackRoute = (v: number): PlaybackPoint | null => {
    const p = positions[v];
    if (!p) return null;
    const raw = typeof p.raw_time === 'string' ? p.raw_time : '';
    return {
      device_id: p.device_id,
      latitude: latitude[v]!,
      longitude: longitude[v]!,
      speed: speed[v]!,
      course: angule[v]!,
      raw_time: raw,
      show: textOf(p.show),
      timeDevice: raw || '-',
    };
  };

  const distanceSum = textOf(history.distance_sum);
  const sensorDetalles = table(history.sensors, 'sufix');
  return {
    count,
    latitude,
    longitude,
    angule,
    speed,
    playBackRoute,
    totalFrames: count - 1,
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

export function framePoints(f: Pick<HistoryFrames, 'count' | 'latitude' | 'longitude'>): [number, number][] {
  return Array.from({ length: f.count }, (_, i) => [f.latitude[i]!, f.longitude[i]!]);
}

/** Never past the last frame; null without frames. */
export function jumpFrame(frames: HistoryFrames, segmentIndex: number): number | null {
  if (frames.totalFrames < 0) return null;
  const f = frames.listDetallesPoint[segmentIndex];
  if (f === undefined) return null;
  return Math.min(f, frames.totalFrames);
}
