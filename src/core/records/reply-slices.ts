import {
  decodeDeviceGroups,
  decodeDevicesLatest,
  type DeviceGroup,
  type DeviceItem,
  type DevicesLatestReply,
} from './fleet-records';
import { sortByTitle } from './group-order';
import { sliceHistory } from './history-slices';
import { lazyList } from './lazy-list';

/**
 * Big replies cut into slices: the device list, a poll step. The reply of a
 * fleet of thousands is several megabytes: read and decoded in one go it
 * holds the page for a long moment. A worker reads and decodes it and sends
 * it back as slices of JSON text, each small enough to be read in a short
 * task; the page puts the records together from them. (`history-slices.ts`
 * does the same for a history.)
 */

/** One group's part of a slice: the group record (its first part only, `items` empty) and some of its devices. */
export interface GroupPart {
  /** The group's place in the reply. */
  g: number;
  head?: Record<string, unknown>;
  items: unknown[];
}

/**
 * What the worker sends for a read: slices, then the end (or a failure
 * instead). The end of a latest-positions read has no groups and carries the
 * reply's version; that of a history carries its record without segments.
 */
export type Slice =
  | { kind: 'slice'; text: string; lists: (string | null)[] }
  | {
      kind: 'end';
      groups: number;
      devices: number;
      version?: string;
      head?: Record<string, unknown> | null;
    }
  | { kind: 'error'; message: string };

/**
 * The answer to a request for a read's kept text: null once another read
 * took its place; only its length when it is longer than was asked for.
 */
export interface KeptText {
  kind: 'kept';
  text: string | null;
  chars?: number;
}

/** A big reply unread: its text, its UTF-8 bytes, or a blob of them. */
export type RawReply = string | ArrayBuffer | Blob;

/**
 * A reply given to the worker; what it sends back carries the same `id`.
 * Its kept text is held when it has at most `keepUpTo` characters (else
 * only its length), so that a text no store can take is not held.
 */
export interface ReadRequest {
  id: number;
  reply: RawReply;
  keepUpTo?: number;
  /** A latest-positions reply: its items come back in slices, and no text is kept of it. */
  latest?: true;
  /** A history reply: its positions come back in slices, and no text is kept of it. */
  history?: true;
}
/** Asks for the kept text of the read `id`, when it has at most `maxChars` characters. */
export interface KeptTextRequest {
  id: number;
  kept: true;
  maxChars: number;
}
export type WorkerRequest = ReadRequest | KeptTextRequest;
export type SliceMessage = (Slice | KeptText) & { id: number };

/**
 * The list fields of a device, which travel as their JSON text and are
 * decoded on the page on first use: they are a third of the reply, and the
 * first screens read those of a few devices only. Their texts go beside the
 * slice's JSON text, not inside it: the page then copies them instead of
 * reading them character by character as escaped strings.
 */
const LIST_FIELDS = ['sensors', 'services', 'tail'] as const;

/** Stands in a slice's record for a list field that travels beside it, so the field keeps its place. */
const APART = 0;

/**
 * A device for a slice: one entry in `lists` for each list field, its JSON
 * text (a list's text, or a text as the server sent it) or null for a field
 * left in the record (an empty list, none); the record itself is not changed.
 */
function listsApart(d: object, lists: (string | null)[]): object {
  let out: Record<string, unknown> | null = null;
  for (const k of LIST_FIELDS) {
    const v = (d as Record<string, unknown>)[k];
    const text = typeof v === 'string' ? v : Array.isArray(v) && v.length ? JSON.stringify(v) : null;
    lists.push(text);
    if (text !== null) (out ??= { ...d })[k] = APART;
  }
  return out ?? d;
}

/** Puts a slice record's list fields back from their texts, the first at `at` in `lists` (the page's side). */
function listsBack(
  d: Record<string, unknown>,
  lists: readonly (string | null)[],
  at: number,
  field: (text: string) => unknown,
): void {
  for (let k = 0; k < LIST_FIELDS.length; k++) {
    const text = lists[at + k];
    if (typeof text === 'string') d[LIST_FIELDS[k] as string] = field(text);
  }
}

/** Text length at which a slice is sent. */
export const SLICE_CHARS = 600_000;

/** A reply's text: the bytes decoded as UTF-8 (a broken sequence reads as a replacement character). */
export function replyText(reply: string | ArrayBuffer): string {
  return typeof reply === 'string' ? reply : new TextDecoder().decode(reply);
}

/** Whether a reply is a blob (a blob reads its bytes as a promise). */
export function isBlob(reply: RawReply): reply is Blob {
  return typeof (reply as Partial<Blob>).text === 'function';
}

/** The message of a reply that is no JSON text (the web client's own words for it). */
export const PARSE_FAILURE = 'Http failure during parsing of the reply';

/** A slice being written: device texts, alone or in group parts, with their list texts beside them. */
class SliceWriter {
  private parts: string[] = [];
  private lists: (string | null)[] = [];
  size = 0;

  constructor(private readonly send: (m: Slice) => void) {}

  device(d: object): string {
    return JSON.stringify(listsApart(d, this.lists));
  }

  add(text: string): void {
    this.parts.push(text);
    this.size += text.length;
  }

  flush(): void {
    if (!this.parts.length) return;
    this.send({ kind: 'slice', text: '[' + this.parts.join(',') + ']', lists: this.lists });
    this.parts = [];
    this.lists = [];
    this.size = 0;
  }
}

/** A reply's JSON, or the failure of one that is no JSON text. */
export function parseReply(reply: string | ArrayBuffer): unknown {
  try {
    return JSON.parse(replyText(reply)) as unknown;
  } catch {
    throw new Error(PARSE_FAILURE);
  }
}

function messageOf(e: unknown): string {
  return (e as { message?: string }).message ?? String(e);
}

/**
 * Reads and decodes a reply text and gives it as slices (the worker's side).
 * A reply of the wrong shape gives one error message, as the decoder words it.
 */
export function sliceDeviceList(
  reply: string | ArrayBuffer,
  send: (m: Slice) => void,
  chars = SLICE_CHARS,
): DeviceGroup[] | null {
  let groups: DeviceGroup[];
  try {
    groups = decodeDeviceGroups(parseReply(reply));
  } catch (e) {
    send({ kind: 'error', message: messageOf(e) });
    return null;
  }
  const out = new SliceWriter(send);
  groups.forEach((group, g) => {
    // The record keeps its own field order, `items` in its place.
    const head: Record<string, unknown> = { ...group, items: [] };
    let items: string[] = [];
    let first = true;
    const part = () => {
      out.add(`{"g":${g}${first ? ',"head":' + JSON.stringify(head) : ''},"items":[${items.join(',')}]}`);
      first = false;
      items = [];
    };
    let itemChars = 0;
    for (const d of group.items) {
      const t = out.device(d);
      items.push(t);
      itemChars += t.length;
      if (out.size + itemChars >= chars) {
        part();
        itemChars = 0;
        out.flush();
      }
    }
    if (first || items.length) part();
    if (out.size >= chars) out.flush();
  });
  out.flush();
  send({ kind: 'end', groups: groups.length, devices: groups.reduce((n, g) => n + g.items.length, 0) });
  return groups;
}

/**
 * Reads and decodes a latest-positions reply and gives its items as slices
 * (the worker's side): a step of a thousand devices is megabytes of text, too
 * long a read for one task of the page. The list fields travel as JSON text
 * beside the slices, as the server sends them.
 */
export function sliceLatest(
  reply: string | ArrayBuffer,
  send: (m: Slice) => void,
  chars = SLICE_CHARS,
): void {
  let decoded: DevicesLatestReply;
  try {
    decoded = decodeDevicesLatest(parseReply(reply));
  } catch (e) {
    send({ kind: 'error', message: messageOf(e) });
    return;
  }
  const out = new SliceWriter(send);
  for (const d of decoded.items) {
    out.add(out.device(d));
    if (out.size >= chars) out.flush();
  }
  out.flush();
  const end: Slice = { kind: 'end', groups: 0, devices: decoded.items.length };
  if (decoded.version !== undefined) end.version = decoded.version;
  send(end);
}

/**
 * The text a list is kept under in the preferences: the decoded groups in
 * title order, as the list shows them. The fields the app computes on the
 * page (time-ago text, status) are left out; readers compute their own.
 */
export function keptListText(groups: readonly DeviceGroup[]): string {
  return JSON.stringify(sortByTitle([...groups]));
}

/**
 * The worker's side of the reader: slices each reply, then writes the text
 * the list is kept under, so that the page never writes megabytes of JSON
 * itself. Only the last read's text is held, and only until it is asked for.
 */
export class ReplySlicer {
  private kept: { id: number; text: string | null; chars: number } | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly send: (m: SliceMessage) => void,
    private readonly chars = SLICE_CHARS,
  ) {}

  /** Takes a request in its turn (a blob is read first); the promise tells when it was answered. */
  take(r: WorkerRequest): Promise<void> {
    return (this.queue = this.queue.then(() => this.answer(r)));
  }

  private async answer(r: WorkerRequest): Promise<void> {
    if ('kept' in r) {
      const kept = this.kept?.id === r.id ? this.kept : null;
      if (kept) this.kept = null;
      if (kept && (kept.text === null || kept.chars > r.maxChars))
        this.send({ kind: 'kept', text: null, chars: kept.chars, id: r.id });
      else this.send({ kind: 'kept', text: kept?.text ?? null, id: r.id });
      return;
    }
    // A poll step or history read meanwhile leaves the list's kept text for the page to ask for.
    if (!r.latest && !r.history) this.kept = null;
    let reply: string | ArrayBuffer;
    try {
      reply = isBlob(r.reply) ? await r.reply.text() : r.reply;
    } catch {
      this.send({ kind: 'error', message: PARSE_FAILURE, id: r.id });
      return;
    }
    if (r.latest) {
      sliceLatest(reply, (m) => this.send({ ...m, id: r.id }), this.chars);
      return;
    }
    if (r.history) {
      sliceHistory(replyText(reply), parseReply, (m) => this.send({ ...m, id: r.id }), this.chars);
      return;
    }
    const groups = sliceDeviceList(reply, (m) => this.send({ ...m, id: r.id }), this.chars);
    if (!groups) return;
    const text = keptListText(groups);
    const chars = text.length;
    this.kept = { id: r.id, text: chars <= (r.keepUpTo ?? Number.POSITIVE_INFINITY) ? text : null, chars };
  }
}

/** The page's side of a read: takes the slices one by one, then gives the result at the end. */
export interface Assembly<T> {
  take(text: string, lists: readonly (string | null)[]): void;
  result(end: {
    groups: number;
    devices: number;
    version?: string;
    head?: Record<string, unknown> | null;
  }): T;
}

/** A list field of a loaded device, decoded on first use. */
const lazyText = (text: string): unknown => lazyList(text, undefined);
/** A list field of a poll step's item, left as the server's text for the merge. */
const asText = (text: string): unknown => text;

/** Puts the groups together from the slices, in the reply's order (the page's side). */
export class DeviceListAssembly implements Assembly<DeviceGroup[]> {
  private readonly groups: DeviceGroup[] = [];
  private devices = 0;

  take(text: string, lists: readonly (string | null)[]): void {
    let at = 0;
    for (const p of JSON.parse(text) as GroupPart[]) {
      const group = (this.groups[p.g] ??= p.head as DeviceGroup);
      for (const raw of p.items) {
        const d = raw as Record<string, unknown>;
        listsBack(d, lists, at, lazyText);
        at += LIST_FIELDS.length;
        group?.items.push(d as DeviceItem);
      }
      if (group) this.devices += p.items.length;
    }
  }

  /** The groups, once the end came with the numbers of groups and devices; a lost slice fails. */
  result(end: { groups: number; devices: number }): DeviceGroup[] {
    let whole = this.groups.length === end.groups && this.devices === end.devices;
    for (let i = 0; whole && i < end.groups; i++) whole = !!this.groups[i];
    if (!whole) throw new Error('device list slices lost');
    return this.groups;
  }
}

/** Puts a latest-positions reply together from its slices, items in the reply's order (the page's side). */
export class LatestAssembly implements Assembly<DevicesLatestReply> {
  private readonly items: DevicesLatestReply['items'] = [];

  /** Reads one slice; its items' list fields stay texts, as the server sends them. */
  take(text: string, lists: readonly (string | null)[]): void {
    let at = 0;
    for (const d of JSON.parse(text) as DevicesLatestReply['items']) {
      listsBack(d, lists, at, asText);
      at += LIST_FIELDS.length;
      this.items.push(d);
    }
  }

  /** The reply, once the end came with the number of items; a lost slice fails. */
  result(end: { devices: number; version?: string }): DevicesLatestReply {
    if (this.items.length !== end.devices) throw new Error('latest positions slices lost');
    return end.version !== undefined ? { version: end.version, items: this.items } : { items: this.items };
  }
}
