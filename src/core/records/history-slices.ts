import { replyCame } from './alert-records';
import {
  decodeHistory,
  type HistoryData,
  type HistoryPosition,
  type HistorySegment,
} from './history-records';

/**
 * A hundred thousand positions are tens of megabytes of JSON: the worker decodes the reply and sends its
 * positions back as slices, each read in a task of its own on the page.
 */

/** `s` is the segment's place in the reply; only its first part carries `head`. */
interface SegmentPart {
  s: number;
  head?: Record<string, unknown>;
  items: HistoryPosition[];
}

/** The end counts segments as `groups`, positions as `devices`, with the reply's record without segments. */
export type HistorySlice =
  | { kind: 'slice'; text: string; lists: [] }
  | { kind: 'end'; groups: number; devices: number; head: Record<string, unknown> | null }
  | { kind: 'error'; message: string };

/** Null for an empty reply (nothing, "", {}), as the web client's JSON reading gives it. */
function historyOf(raw: unknown): HistoryData | null {
  return replyCame(raw) ? decodeHistory(raw) : null;
}

export function readHistoryText(text: string, parse: (text: string) => unknown): HistoryData | null {
  return historyOf(text.trim() === '' ? null : parse(text));
}

/** The worker's side; a reply of the wrong shape sends one error instead. */
export function sliceHistory(
  text: string,
  parse: (text: string) => unknown,
  send: (m: HistorySlice) => void,
  chars: number,
): void {
  let history: HistoryData | null;
  try {
    history = readHistoryText(text, parse);
  } catch (e) {
    send({ kind: 'error', message: (e as { message?: string }).message ?? String(e) });
    return;
  }
  if (!history) {
    send({ kind: 'end', groups: 0, devices: 0, head: null });
    return;
  }
  let parts: string[] = [];
  let size = 0;
  let positions = 0;
  const flush = () => {
    if (!parts.length) return;
    send({ kind: 'slice', text: '[' + parts.join(',') + ']', lists: [] });
    parts = [];
    size = 0;
  };
  history.items.forEach((segment, s) => {
    // The record keeps its own field order, `items` in its place.
    let head: string | null = JSON.stringify({ ...segment, items: [] });
    let items: string[] = [];
    const part = () => {
      parts.push(`{"s":${s}${head === null ? '' : ',"head":' + head},"items":[${items.join(',')}]}`);
      head = null;
      items = [];
    };
    for (const p of segment.items) {
      const t = JSON.stringify(p);
      items.push(t);
      size += t.length;
      positions++;
      if (size >= chars) {
        part();
        flush();
      }
    }
    if (head !== null || items.length) part();
    if (size >= chars) flush();
  });
  flush();
  send({ kind: 'end', groups: history.items.length, devices: positions, head: { ...history, items: [] } });
}

export class HistoryAssembly {
  private readonly segments: HistorySegment[] = [];
  private positions = 0;

  take(text: string): void {
    for (const p of JSON.parse(text) as SegmentPart[]) {
      const segment = (this.segments[p.s] ??= p.head as HistorySegment);
      if (!segment) continue;
      for (const position of p.items) segment.items.push(position);
      this.positions += p.items.length;
    }
  }

  result(end: {
    groups: number;
    devices: number;
    head?: Record<string, unknown> | null;
  }): HistoryData | null {
    if (!end.head) return null;
    let whole = this.segments.length === end.groups && this.positions === end.devices;
    for (let i = 0; whole && i < end.groups; i++) whole = !!this.segments[i];
    if (!whole) throw new Error('history slices lost');
    return { ...end.head, items: this.segments } as HistoryData;
  }
}
