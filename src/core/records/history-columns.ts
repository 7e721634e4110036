import { numberOf, textOf } from './decode';
import type { HistoryData } from './history-records';

/** Texts end to end: one string to hand over instead of a hundred thousand. */
export interface TextColumn {
  text: string;
  ends: Uint32Array;
}

/** Frame k is the k-th position whose `latitude` is present and not 0; typed lists, handed over by the worker without a copy. */
export interface HistoryColumns {
  count: number;
  /** Framed or not. */
  positions: number;
  latitude: Float64Array;
  longitude: Float64Array;
  angule: Float64Array;
  speed: Float64Array;
  /** Numbers, or the values as they came when one is not a number. */
  deviceId: Float64Array | unknown[];
  rawTime: TextColumn;
  show: TextColumn;
  /** Per segment, the frames built before its first position. */
  listDetallesPoint: number[];
  /** Per segment, its first position's `lat`, `lng`. */
  markers: ({ lat: number; lng: number } | null)[];
}

const num0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : (numberOf(v) ?? 0));

/** Present, a number and not 0; else null (no frame). */
function frameLatitude(v: unknown): number | null {
  const n = typeof v === 'number' ? v : numberOf(v);
  return n && Number.isFinite(n) ? n : null;
}

function textColumn(texts: string[]): TextColumn {
  const ends = new Uint32Array(texts.length);
  let at = 0;
  for (let i = 0; i < texts.length; i++) ends[i] = at += texts[i]!.length;
  return { text: texts.join(''), ends };
}

export function textAt(c: TextColumn, i: number): string {
  if (i < 0 || i >= c.ends.length) return '';
  return c.text.slice(i === 0 ? 0 : c.ends[i - 1], c.ends[i]);
}

export function historyColumns(history: HistoryData): HistoryColumns {
  const segments = history.items;
  let total = 0;
  for (const segment of segments) total += segment.items.length;
  // Sized for every position and cut to the framed ones after.
  const lat = new Float64Array(total);
  const lng = new Float64Array(total);
  const course = new Float64Array(total);
  const speeds = new Float64Array(total);
  const ids: unknown[] = [];
  const times: string[] = [];
  const shows: string[] = [];
  const listDetallesPoint: number[] = [];
  const markers: HistoryColumns['markers'] = [];
  let numericIds = true;
  let k = 0;
  for (const segment of segments) {
    const list = segment.items;
    listDetallesPoint.push(k);
    const first = list[0];
    const mLat = first ? numberOf(first.lat) : null;
    const mLng = first ? numberOf(first.lng) : null;
    markers.push(mLat !== null && mLng !== null ? { lat: mLat, lng: mLng } : null);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const la = frameLatitude(p.latitude);
      if (la === null) continue;
      lat[k] = la;
      lng[k] = num0(p.longitude);
      course[k] = num0(p.course);
      speeds[k] = num0(p.speed);
      const id = p.device_id;
      if (typeof id !== 'number') numericIds = false;
      ids.push(id);
      times.push(typeof p.raw_time === 'string' ? p.raw_time : '');
      shows.push(textOf(p.show));
      k++;
    }
  }
  const count = k;
  return {
    count,
    positions: total,
    // Copies, not views: each list is handed over with its own buffer.
    latitude: lat.slice(0, count),
    longitude: lng.slice(0, count),
    angule: course.slice(0, count),
    speed: speeds.slice(0, count),
    deviceId: numericIds ? Float64Array.from(ids as number[]) : ids,
    rawTime: textColumn(times),
    show: textColumn(shows),
    listDetallesPoint,
    markers,
  };
}

export function columnBuffers(c: HistoryColumns): ArrayBuffer[] {
  const lists = [c.latitude, c.longitude, c.angule, c.speed, c.rawTime.ends, c.show.ends];
  if (c.deviceId instanceof Float64Array) lists.push(c.deviceId);
  return lists.map((l) => l.buffer as ArrayBuffer);
}

const read = new WeakMap<HistoryData, HistoryColumns>();

export function withColumns(history: HistoryData, columns: HistoryColumns): HistoryData {
  read.set(history, columns);
  return history;
}

/** Those built when the history was read, else built now. */
export function columnsOf(history: HistoryData): HistoryColumns {
  return read.get(history) ?? historyColumns(history);
}

/** Without reading the positions of a history read with its columns. */
export function positionCount(history: HistoryData): number {
  const c = read.get(history);
  if (c) return c.positions;
  let n = 0;
  for (const s of history.items) n += s.items.length;
  return n;
}
