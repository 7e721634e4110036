import { apiError } from './api-error';
import {
  DeviceListAssembly,
  LatestAssembly,
  PARSE_FAILURE,
  type Assembly,
  isBlob,
  parseReply,
  replyText,
  type ListReply,
  type SliceMessage,
  type WorkerRequest,
} from './records/device-list-slices';
import {
  decodeDeviceGroups,
  decodeDevicesLatest,
  type DeviceGroup,
  type DevicesLatestReply,
} from './records/fleet-records';
import type { HistoryData } from './records/history-records';
import { HistoryAssembly, readHistoryText } from './records/history-slices';

export { maxPreferenceChars } from './store-limit';

/** Replies up to this size are read at once on the page: a worker would only add its start-up. */
const WORKER_FROM = 256 * 1024;

/** A kept text, the length of one too long to come over, or none. */
export type Kept = string | { chars: number } | null;

interface Pending {
  assembly: Assembly<unknown>;
  /** A device list read, whose kept text the worker holds. */
  list: boolean;
  resolve(result: unknown): void;
  reject(e: unknown): void;
}

/** A reply's JSON; one that is no JSON text fails as the web client words it. */
function parsed(reply: string | ArrayBuffer): unknown {
  try {
    return parseReply(reply);
  } catch {
    throw apiError({ message: PARSE_FAILURE });
  }
}

/** Reads a reply on the page: the decoded groups, or the failure of a reply that is no JSON or no list. */
export function readDeviceListNow(reply: string | ArrayBuffer): DeviceGroup[] {
  return decodeDeviceGroups(parsed(reply));
}

/** Reads a latest-positions reply on the page: the decoded reply, or the failure of one that is no JSON or no record. */
export function readLatestNow(reply: string | ArrayBuffer): DevicesLatestReply {
  return decodeDevicesLatest(parsed(reply));
}

/** Reads a history reply on the page: the decoded history, null for an empty reply, or the failure of one that is no JSON or no history. */
export function readHistoryNow(reply: string | ArrayBuffer): HistoryData | null {
  return readHistoryText(replyText(reply), (text) => parsed(text));
}

/**
 * Reads a device list reply (its text, its bytes or a blob) into its groups.
 * A big reply is read and decoded in a worker (bytes are handed over and a
 * blob passed by reference, not copied) and comes back in slices, each read
 * in a task of its own, so the page never stops for the whole text; a small
 * one, or any where no worker can run, is read at once. A read the worker could not finish fails like a refused call,
 * and later replies are read on the page.
 */
export class DeviceListReader {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly asked = new Map<number, { text: Promise<Kept>; resolve(k: Kept): void }>();
  /** The read each list the worker read came from, for its kept text. */
  private readonly readIds = new WeakMap<readonly DeviceGroup[], number>();
  private lastId = 0;

  /** `keepUpTo`: the longest kept text worth holding for `keptText` (the store's limit). */
  read(reply: ListReply, keepUpTo = Number.POSITIVE_INFINITY): Promise<DeviceGroup[]> {
    return this.readWith(reply, readDeviceListNow, () => new DeviceListAssembly(), { keepUpTo });
  }

  /** Reads a latest-positions reply (its text, its bytes or a blob): a big one in the worker, in slices. */
  readLatest(reply: ListReply): Promise<DevicesLatestReply> {
    return this.readWith(reply, readLatestNow, () => new LatestAssembly(), { latest: true });
  }

  /** Reads a history reply (its text, its bytes or a blob): a big one in the worker, in slices; null when empty. */
  readHistory(reply: ListReply): Promise<HistoryData | null> {
    return this.readWith(reply, readHistoryNow, () => new HistoryAssembly(), { history: true });
  }

  private readWith<T>(
    reply: ListReply,
    now: (reply: string | ArrayBuffer) => T,
    assembly: () => Assembly<T>,
    fields: { keepUpTo?: number; latest?: true; history?: true },
  ): Promise<T> {
    const size = typeof reply === 'string' ? reply.length : isBlob(reply) ? reply.size : reply.byteLength;
    const worker = size >= WORKER_FROM ? this.ensureWorker() : null;
    if (!worker) {
      if (isBlob(reply)) {
        return reply.text().then(now, () => {
          throw apiError({ message: PARSE_FAILURE });
        });
      }
      try {
        return Promise.resolve(now(reply));
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        assembly: assembly(),
        list: !fields.latest && !fields.history,
        resolve,
        reject,
      });
      const request: WorkerRequest = { id, reply, ...fields };
      // Bytes are handed over; a blob is passed by reference.
      worker.postMessage(request, typeof reply === 'string' || isBlob(reply) ? [] : [reply]);
    });
  }

  /**
   * The JSON text the list is kept under (its groups in title order), as the
   * worker wrote it while reading, so the page does not write it itself; a
   * text longer than `maxChars` does not come over, only its length. Null
   * for a list read on the page, and once a later read took its place.
   */
  keptText(groups: readonly DeviceGroup[], maxChars = Number.POSITIVE_INFINITY): Promise<Kept> {
    const id = this.readIds.get(groups);
    const worker = this.worker;
    if (id === undefined || !worker) return Promise.resolve(null);
    const waiting = this.asked.get(id);
    if (waiting) return waiting.text;
    let resolve: (k: Kept) => void = () => undefined;
    const text = new Promise<Kept>((r) => (resolve = r));
    this.asked.set(id, { text, resolve });
    const request: WorkerRequest = { id, kept: true, maxChars };
    worker.postMessage(request);
    return text;
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker === 'undefined') return null;
    try {
      const w = new Worker(new URL('./records/device-list.worker', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<SliceMessage>) => this.message(e.data);
      w.onerror = () => this.broken();
      this.worker = w;
    } catch {
      // No worker here (a policy, a missing file): the page reads the replies itself.
    }
    return this.worker;
  }

  private message(m: SliceMessage): void {
    if (m.kind === 'kept') {
      this.asked.get(m.id)?.resolve(m.text ?? (m.chars === undefined ? null : { chars: m.chars }));
      this.asked.delete(m.id);
      return;
    }
    // The slices of a read that already failed are dropped.
    const p = this.pending.get(m.id);
    if (!p) return;
    try {
      if (m.kind === 'slice') {
        p.assembly.take(m.text, m.lists);
        return;
      }
      this.pending.delete(m.id);
      if (m.kind === 'end') {
        const result = p.assembly.result(m);
        if (p.list) this.readIds.set(result as DeviceGroup[], m.id);
        p.resolve(result);
      } else p.reject(apiError({ message: m.message }));
    } catch (e) {
      this.pending.delete(m.id);
      p.reject(e);
    }
  }

  /** The worker failed: it is not used again, and what it was reading fails. */
  private broken(): void {
    this.worker?.terminate();
    this.worker = null;
    const left = [...this.pending.values()];
    const asked = [...this.asked.values()];
    this.pending.clear();
    this.asked.clear();
    for (const p of left) p.reject(apiError({ message: PARSE_FAILURE }));
    for (const a of asked) a.resolve(null);
  }
}

let shared: DeviceListReader | null = null;

/** The page's one reader (one worker for every list load). */
export function deviceListReader(): DeviceListReader {
  return (shared ??= new DeviceListReader());
}
