import { replyCame } from './alert-records';
import { columnBuffers, historyColumns, withColumns, type HistoryColumns } from './history-columns';
import { decodeHistory, type HistoryData, type HistorySegment } from './history-records';
import { lazyArray } from './lazy-list';

/**
/**
 * A hundred thousand positions are tens of megabytes of JSON: the worker decodes the reply and builds its frame
 * columns, handed over without a copy with the segments' records; the positions stay in the reply's bytes, handed
 * over too and read on the page only when something asks for them (the replay runs on the columns).
 */

/** The end counts segments as `groups`, positions as `devices`, with the reply's and the segments' records without their lists, the frame columns and the reply's bytes. */
export type HistorySlice =
  | {
      kind: 'end';
      groups: number;
      devices: number;
      head: Record<string, unknown> | null;
      segments?: Record<string, unknown>[];
      columns?: HistoryColumns;
      bytes?: ArrayBuffer;
    }
  | { kind: 'error'; message: string };

/** Null for an empty reply (nothing, "", {}), as the web client's JSON reading gives it. */
function historyOf(raw: unknown): HistoryData | null {
  return replyCame(raw) ? decodeHistory(raw) : null;
}

export function readHistoryText(text: string, parse: (text: string) => unknown): HistoryData | null {
  return historyOf(text.trim() === '' ? null : parse(text));
}

/** The worker's side: `bytes` are `text` as UTF-8; a reply of the wrong shape sends one error instead. */
export function sliceHistory(
  text: string,
  parse: (text: string) => unknown,
  send: (m: HistorySlice, transfer?: ArrayBuffer[]) => void,
  bytes: ArrayBuffer,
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
  const columns = historyColumns(history);
  send(
    {
      kind: 'end',
      groups: history.items.length,
      devices: columns.positions,
      head: { ...history, items: [] },
      // Each record keeps its own field order, `items` in its place.
      segments: history.items.map((segment) => ({ ...segment, items: [] })),
      columns,
      bytes,
    },
    [...columnBuffers(columns), bytes],
  );
}

export class HistoryAssembly {
  take(): void {
    // A history comes whole in its end.
  }

  /** An end without its columns or its bytes fails. */
  result(end: {
    groups: number;
    devices: number;
    head?: Record<string, unknown> | null;
    segments?: Record<string, unknown>[];
    columns?: HistoryColumns;
    bytes?: ArrayBuffer;
  }): HistoryData | null {
    if (!end.head) return null;
    const { columns, bytes } = end;
    const heads = end.segments ?? [];
    if (heads.length !== end.groups || !columns || columns.positions !== end.devices || !bytes)
      throw new Error('history reply lost');
    // The positions of every segment, read from the bytes once, when one is first asked for.
    let read: HistorySegment[] | null = null;
    const positions = (s: number) =>
      (read ??= readHistoryText(new TextDecoder().decode(bytes), JSON.parse)?.items ?? [])[s]?.items ?? [];
    const items = heads.map((head, s): HistorySegment => ({ ...head, items: lazyArray(() => positions(s)) }));
    return withColumns({ ...end.head, items } as HistoryData, columns);
  }
}
