/**
 * The reader of the server's big replies: the device list, the poll steps
 * (latest positions) and the histories. What happens to a 10 MB device list:
 *
 * 1. `ApiService.getDeviceList` asks for it unread: the web client gives a
 *    blob, so its bytes never enter the page's heap (a phone gives text).
 * 2. `read` posts the blob to the worker (by reference, not copied). A reply
 *    under 256 kB, or any where no worker runs, is read on the page at once.
 * 3. The worker (`records/big-reply.worker.ts`, whose work is `ReplySlicer`
 *    in `records/reply-slices.ts`) reads the text, parses and decodes it as
 *    the page would (`decodeDeviceGroups`).
 * 4. It sends the groups back as slices of about 600,000 characters of JSON,
 *    each device's sensors, services and tail beside the slice as texts of
 *    their own, then an end with the numbers of groups and devices.
 * 5. The page reads each slice in a task of its own (`DeviceListAssembly`),
 *    the list fields put back as lists decoded on first use; a lost slice
 *    fails the read.
 * 6. Meanwhile the worker writes the text the list is kept under (groups in
 *    title order) and holds it. `read` gives the groups with `kept`, which
 *    asks the worker for that text (or only its length, when it is longer
 *    than the store takes) for `allDevices`: the page never writes 10 MB of
 *    JSON itself. A later list read drops it.
 *
 * A poll step's reply (bytes, handed over) and a history go the same way,
 * with no kept text.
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

/** Replies up to this size are read at once on the page: a worker would only add its start-up. */
const WORKER_FROM = 256 * 1024;

/** A kept text, the length of one too long to come over, or none. */
export type Kept = string | { chars: number } | null;

/** The text a read list is kept under, when the worker wrote it: at most `maxChars` long, else only its length. */
export type KeptText = (maxChars?: number) => Promise<Kept>;

/** A device list read: its groups, and its kept text (none for a list read on the page). */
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
 * Reads big replies (their text, their bytes or a blob): a big one is read
 * and decoded in a worker and comes back in slices, each read in a task of
 * its own, so the page never stops for the whole text; a small one, or any
 * where no worker can run, is read at once. A read the worker could not
 * finish fails like a refused call, and later replies are read on the page.
 */
export class BigReplyReader {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly asked = new Map<number, { text: Promise<Kept>; resolve(k: Kept): void }>();
  private lastId = 0;

  /** A device list; `keepUpTo`: the longest kept text worth holding (the store's limit). */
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

  /**
   * The JSON text the list of read `id` is kept under (its groups in title
   * order), as the worker wrote it while reading; a text longer than
   * `maxChars` does not come over, only its length. Null once a later list
   * read took its place, or the worker is gone.
   */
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

let shared: BigReplyReader | null = null;

/** The page's one reader (one worker for every big reply). */
export function bigReplyReader(): BigReplyReader {
  return (shared ??= new BigReplyReader());
}
