import { isRecord } from '../is-record';
import { expectRecord, recordsOf, shapeError } from './decode';

export interface HistoryPosition {
  id?: number;
  device_id?: number;
  lat?: number | string | null;
  lng?: number | string | null;
  /** The place of the frames, the route line and the camera; missing or 0 gives no frame. */
  latitude?: number | string | null;
  longitude?: number | string | null;
  speed?: number | string | null;
  course?: number | string | null;
  raw_time?: string;
  show?: string;
  [key: string]: unknown;
}

export const SegmentStatus = { drive: 1, stop: 2, start: 3, end: 4, event: 5 } as const;

export interface HistorySegment {
  status?: number;
  time?: string;
  distance?: number | string;
  show?: string;
  left?: string;
  message?: string;
  items: HistoryPosition[];
  [key: string]: unknown;
}

export interface HistoryEntry {
  id?: number | string;
  value?: string;
  sufix?: string;
  [key: string]: unknown;
}

export interface HistoryData {
  device?: { name?: string; [key: string]: unknown };
  top_speed?: string;
  distance_sum?: string;
  move_duration?: string;
  stop_duration?: string;
  items: HistorySegment[];
  images: HistoryEntry[];
  sensors: HistoryEntry[];
  item_class: HistoryEntry[];
  [key: string]: unknown;
}

/**
 * Segments and positions that are not records are dropped. The positions' fields are read where they are
 * used, since a long history holds a hundred thousand of them.
 */
export function decodeHistory(raw: unknown): HistoryData {
  const reply = expectRecord(raw, 'history');
  if (!Array.isArray(reply['items'])) throw shapeError('history without segments');
  const items: HistorySegment[] = [];
  for (const s of recordsOf(reply['items'])) {
    const positions = s['items'];
    // Most segments hold only records: keep the server's list rather than copy it.
    const list =
      Array.isArray(positions) && positions.every(isRecord)
        ? (positions as HistoryPosition[])
        : (recordsOf(positions) as HistoryPosition[]);
    items.push({ ...s, items: list });
  }
  return {
    ...reply,
    device: isRecord(reply['device']) ? reply['device'] : undefined,
    items,
    images: recordsOf(reply['images']),
    sensors: recordsOf(reply['sensors']),
    item_class: recordsOf(reply['item_class']),
  };
}
