/**
 * The reader of the server's big replies (device list, poll steps, histories). A 10 MB device list:
 *
 * 1. `ApiService.getDeviceList` asks for it unread, as a blob (a phone gives text).
 * 2. `read` posts it to the worker by reference; under 256 kB, or with no worker, the page reads it.
 * 3. The worker (`ReplySlicer`) parses and decodes it as the page would (`decodeDeviceGroups`).
 * 4. It sends the groups back in slices of about 600,000 characters, the sensors, services and
 *    tail beside each slice as texts, then an end with the numbers of groups and devices.
 * 5. The page reads each slice in a task of its own (`DeviceListAssembly`); a lost slice fails.
 * 6. The worker also writes and holds the text kept under `allDevices`; `kept` asks for it (or
 *    its length, when too long for the store), so the page never writes 10 MB of JSON.
 *
 * A poll step (its bytes handed over) and a history go the same way, with no kept text.
 */
import { apiError } from './api-error';
import {
  DeviceListAssembly,
  LatestAssembly,
  PARSE_FAILURE,
  type Assembly,
  isBlob,
  parseReply,
  replyText,
  type RawReply,
  type SliceMessage,
  type WorkerRequest,
} from './records/reply-slices';
import {
  decodeDeviceGroups,
  decodeDevicesLatest,
  type DeviceGroup,
  type DevicesLatestReply,
} from './records/fleet-records';
import type { HistoryData } from './records/history-records';
import { HistoryAssembly, readHistoryText } from './records/history-slices';

export { maxPreferenceChars } from './store-limit';

/** Up to this size a worker would only add its start-up. */
const WORKER_FROM = 256 * 1024;

export type Kept = string | { chars: number } | null;

export type KeptText = (maxChars?: number) => Promise<Kept>;

export interface ReadList {
  groups: DeviceGroup[];
  kept: KeptText;
}

const noKeptText: KeptText = () => Promise.resolve(null);

interface Pending {
  assembly: Assembly<unknown>;
  resolve(read: { result: unknown; id: number | null }): void;
  reject(e: unknown): void;
}

function parsed(reply: string | ArrayBuffer): unknown {
  try {
    return parseReply(reply);
  } catch {
    throw apiError({ message: PARSE_FAILURE });
  }
}

export function readDeviceListNow(reply: string | ArrayBuffer): DeviceGroup[] {
  return decodeDeviceGroups(parsed(reply));
}

export function readLatestNow(reply: string | ArrayBuffer): DevicesLatestReply {
  return decodeDevicesLatest(parsed(reply));
}

export function readHistoryNow(reply: string | ArrayBuffer): HistoryData | null {
  return readHistoryText(replyText(reply), (text) => parsed(text));
}

/** A read the worker could not finish fails like a refused call, and later replies are read on the page. */
export class BigReplyReader {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly asked = new Map<number, { text: Promise<Kept>; resolve(k: Kept): void }>();
  private lastId = 0;

  /** `keepUpTo`: the longest kept text worth holding (the store's limit). */
  async read(reply: RawReply, keepUpTo = Number.POSITIVE_INFINITY): Promise<ReadList> {
    const { result, id } = await this.readWith(reply, readDeviceListNow, () => new DeviceListAssembly(), {
      keepUpTo,
    });
    return { groups: result, kept: id === null ? noKeptText : (maxChars) => this.keptText(id, maxChars) };
  }

  async readLatest(reply: RawReply): Promise<DevicesLatestReply> {
    return (await this.readWith(reply, readLatestNow, () => new LatestAssembly(), { latest: true })).result;
  }

  async readHistory(reply: RawReply): Promise<HistoryData | null> {
    return (await this.readWith(reply, readHistoryNow, () => new HistoryAssembly(), { history: true }))
      .result;
  }

  private readWith<T>(
    reply: RawReply,
    now: (reply: string | ArrayBuffer) => T,
    assembly: () => Assembly<T>,
    fields: { keepUpTo?: number; latest?: true; history?: true },
  ): Promise<{ result: T; id: number | null }> {
    const size = typeof reply === 'string' ? reply.length : isBlob(reply) ? reply.size : reply.byteLength;
    const worker = size >= WORKER_FROM ? this.ensureWorker() : null;
    const onPage = (result: T) => ({ result, id: null });
    if (!worker) {
      if (isBlob(reply)) {
        return reply.text().then(
          (text) => onPage(now(text)),
          () => {
            throw apiError({ message: PARSE_FAILURE });
          },
        );
      }
      try {
        return Promise.resolve(onPage(now(reply)));
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        assembly: assembly(),
        resolve: resolve as Pending['resolve'],
        reject,
      });
      const request: WorkerRequest = { id, reply, ...fields };
      // Bytes are handed over; a blob is passed by reference.
      worker.postMessage(request, typeof reply === 'string' || isBlob(reply) ? [] : [reply]);
    });
  }

  /** Null once a later list read took its place, or the worker is gone. */
  private keptText(id: number, maxChars = Number.POSITIVE_INFINITY): Promise<Kept> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(null);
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
      const w = new Worker(new URL('./records/big-reply.worker', import.meta.url), { type: 'module' });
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
      if (m.kind === 'end') p.resolve({ result: p.assembly.result(m), id: m.id });
      else p.reject(apiError({ message: m.message }));
    } catch (e) {
      this.pending.delete(m.id);
      p.reject(e);
    }
  }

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

let shared: BigReplyReader | null = null;

export function bigReplyReader(): BigReplyReader {
  return (shared ??= new BigReplyReader());
}
