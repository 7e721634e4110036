import { textOf } from '../../core/records/decode';
import { columnsOf, textAt } from '../../core/records/history-columns';
import type { HistoryData, HistoryEntry, HistorySegment } from '../../core/records/history-records';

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

/** Frame k is the k-th position whose `latitude` is present and not 0. Pure: no map, no page; a history read in the worker brings its columns. */
export function buildHistoryFrames(history: HistoryData): HistoryFrames {
  const segments = history.items;
  const c = columnsOf(history);
  const { count, latitude, longitude, angule, speed, deviceId } = c;
  const imagesDetalles = table(history.images, 'value');
  const markers = c.markers.map((m, s): SegmentMarker | null =>
    m ? { ...m, image: imagesDetalles.get(textOf(segments[s]?.status)) } : null,
  );

  const playBackRoute = (v: number): PlaybackPoint | null => {
    if (!(v >= 0 && v < count)) return null;
    const raw = textAt(c.rawTime, v);
    return {
      device_id: deviceId[v],
      latitude: latitude[v]!,
      longitude: longitude[v]!,
      speed: speed[v]!,
      course: angule[v]!,
      raw_time: raw,
      show: textAt(c.show, v),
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
    listDetallesPoint: c.listDetallesPoint,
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
