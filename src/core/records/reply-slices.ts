import {
  decodeDeviceGroups,
  decodeDevicesLatest,
  type DeviceGroup,
  type DeviceItem,
  type DevicesLatestReply,
} from './fleet-records';
import { sortByTitle } from './group-order';
import type { HistoryColumns } from './history-columns';
import { sliceHistory } from './history-slices';
import { lazyList } from './lazy-list';

/**
 * A worker decodes a big reply (the device list, a poll step) and sends it back as slices of JSON text, each
 * read in a short task on the page; `history-slices.ts` does the same for a history.
 */

/** A group's part of a slice: `g` is its place in the reply; only its first part carries `head`. */
export interface GroupPart {
  g: number;
  head?: Record<string, unknown>;
  items: unknown[];
}

/** A poll-step read's end carries the version and no groups; a history's, its record without segments. */
export type Slice =
  | { kind: 'slice'; text: string; lists: (string | null)[] }
  | {
      kind: 'end';
      groups: number;
      devices: number;
      version?: string;
      head?: Record<string, unknown> | null;
      segments?: Record<string, unknown>[];
      columns?: HistoryColumns;
      bytes?: ArrayBuffer;
    }
  | { kind: 'error'; message: string };

/** `text` is null once another read took its place; only `chars` when longer than asked for. */
export interface KeptText {
  kind: 'kept';
  text: string | null;
  chars?: number;
}

export type RawReply = string | ArrayBuffer | Blob;

/** The kept text is held only up to `keepUpTo` characters, so that a text no store can take is not held. */
export interface ReadRequest {
  id: number;
  reply: RawReply;
  keepUpTo?: number;
  /** Poll-step and history replies come back in slices and keep no text. */
  latest?: true;
  history?: true;
}
export interface KeptTextRequest {
  id: number;
  kept: true;
  maxChars: number;
}
export type WorkerRequest = ReadRequest | KeptTextRequest;
export type SliceMessage = (Slice | KeptText) & { id: number };

/**
 * Decoded on the page on first use: a third of the reply, and the first screens read few. Their texts travel
 * beside the slice's JSON, so the page copies them instead of unescaping them.
 */
const LIST_FIELDS = ['sensors', 'services', 'tail'] as const;

const APART = 0;

/** Pushes one `lists` entry per list field (null for a field left in the record); `d` is not changed. */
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

export const SLICE_CHARS = 600_000;

export function replyText(reply: string | ArrayBuffer): string {
  return typeof reply === 'string' ? reply : new TextDecoder().decode(reply);
}

export function isBlob(reply: RawReply): reply is Blob {
  return typeof (reply as Partial<Blob>).text === 'function';
}

/** The web client's own words for a reply that is no JSON text. */
export const PARSE_FAILURE = 'Http failure during parsing of the reply';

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

/** The worker's side; a reply of the wrong shape sends one error instead. */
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

/** In title order, as the list shows them, without the fields the page computes. */
export function keptListText(groups: readonly DeviceGroup[]): string {
  return JSON.stringify(sortByTitle([...groups]));
}

/**
 * Writes the kept text in the worker, so the page never stringifies megabytes; keeps only the last read's.
 */
export class ReplySlicer {
  private kept: { id: number; text: string | null; chars: number } | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly send: (m: SliceMessage, transfer?: ArrayBuffer[]) => void,
    private readonly chars = SLICE_CHARS,
  ) {}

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
      // A history's bytes go back to the page with its columns: read them as bytes.
      reply = isBlob(r.reply) ? await (r.history ? r.reply.arrayBuffer() : r.reply.text()) : r.reply;
    } catch {
      this.send({ kind: 'error', message: PARSE_FAILURE, id: r.id });
      return;
    }
    if (r.latest) {
      sliceLatest(reply, (m) => this.send({ ...m, id: r.id }), this.chars);
      return;
    }
    if (r.history) {
      const bytes = typeof reply === 'string' ? new TextEncoder().encode(reply).buffer : reply;
      sliceHistory(
        replyText(reply),
        parseReply,
        (m, transfer) => this.send({ ...m, id: r.id }, transfer),
        bytes,
      );
      return;
    }
    const groups = sliceDeviceList(reply, (m) => this.send({ ...m, id: r.id }), this.chars);
    if (!groups) return;
    const text = keptListText(groups);
    const chars = text.length;
    this.kept = { id: r.id, text: chars <= (r.keepUpTo ?? Number.POSITIVE_INFINITY) ? text : null, chars };
  }
}

export interface Assembly<T> {
  take(text: string, lists: readonly (string | null)[]): void;
  result(end: {
    groups: number;
    devices: number;
    version?: string;
    head?: Record<string, unknown> | null;
    segments?: Record<string, unknown>[];
    columns?: HistoryColumns;
    bytes?: ArrayBuffer;
  }): T;
}

const lazyText = (text: string): unknown => lazyList(text, undefined);
/** A list field of a poll step's item, left as the server's text for the merge. */
const asText = (text: string): unknown => text;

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

  result(end: { groups: number; devices: number }): DeviceGroup[] {
    let whole = this.groups.length === end.groups && this.devices === end.devices;
    for (let i = 0; whole && i < end.groups; i++) whole = !!this.groups[i];
    if (!whole) throw new Error('device list slices lost');
    return this.groups;
  }
}

export class LatestAssembly implements Assembly<DevicesLatestReply> {
  private readonly items: DevicesLatestReply['items'] = [];

  take(text: string, lists: readonly (string | null)[]): void {
    let at = 0;
    for (const d of JSON.parse(text) as DevicesLatestReply['items']) {
      listsBack(d, lists, at, asText);
      at += LIST_FIELDS.length;
      this.items.push(d);
    }
  }

  result(end: { devices: number; version?: string }): DevicesLatestReply {
    if (this.items.length !== end.devices) throw new Error('latest positions slices lost');
    return end.version !== undefined ? { version: end.version, items: this.items } : { items: this.items };
  }
}
