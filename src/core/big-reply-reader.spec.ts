/*
 * Checks that replies read through a worker come out as the page would read them, and what callers
 * get when the worker dies. `FakeWorker` replaces the global `Worker` but runs the real
 * `ReplySlicer`, so slicing and reassembly are both exercised on one thread. A reply goes to the
 * worker only from 256 kB up, so texts meant for it are filled or padded past that size. Each test
 * makes its own reader, because a reader holds on to its worker, or to the lack of one.
 */
import { BigReplyReader, readHistoryNow, readLatestNow } from './big-reply-reader';
import { decodeDeviceGroups } from './records/fleet-records';
import {
  ReplySlicer,
  PARSE_FAILURE,
  keptListText,
  type SliceMessage,
  type WorkerRequest,
} from './records/reply-slices';

/** A worker that slices each reply a moment later, as the real one does; `fail` makes it die instead. */
class FakeWorker {
  static made = 0;
  static fail = false;
  static last: FakeWorker | null = null;
  onmessage: ((e: { data: SliceMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Buffers handed over by the posts, in order; a reply sent as text adds nothing.
   */
  transferred: unknown[] = [];
  /**
   * The handler is looked up at each message, so what is sent after `terminate` goes nowhere.
   */
  private readonly slicer = new ReplySlicer((m) => this.onmessage?.({ data: m }), 20_000);
  constructor() {
    FakeWorker.made++;
    FakeWorker.last = this;
  }
  postMessage(r: WorkerRequest, transfer: unknown[] = []): void {
    this.transferred.push(...transfer);
    // `fail` is read when the timer fires, not when the request is posted, so a test must leave it
    // set until the read has settled.
    setTimeout(() => {
      if (FakeWorker.fail) return this.onerror?.();
      void this.slicer.take(r);
    });
  }
  terminate(): void {
    this.onmessage = null;
  }
}

/** A reply above the size that goes to the worker. */
function bigReply(groups = 3, perGroup = 3000) {
  // Ids run on across groups: with 2000 per group, item 3 of the second group gets 1 * 2000 + 3 =
  // 2003. They are texts here and numbers once decoded.
  const list = Array.from({ length: groups }, (_, g) => ({
    id: g + 1,
    title: `Grupo ${g + 1}`,
    items: Array.from({ length: perGroup }, (_, i) => ({
      id: String(g * perGroup + i),
      name: `Unidad ${i} Furgón`,
    })),
  }));
  return { text: JSON.stringify(list), devices: groups * perGroup };
}

describe('BigReplyReader', () => {
  beforeEach(() => {
    FakeWorker.made = 0;
    FakeWorker.fail = false;
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads a big reply in the worker, bytes handed over, and replies given at once in order', async () => {
    const reader = new BigReplyReader();
    const a = bigReply(3);
    const b = bigReply(4, 2000);
    const bytes = new TextEncoder().encode(b.text).buffer;
    // The three reads start together: the first two share the worker and are told apart by request
    // id, while the third is small enough for the page.
    const [{ groups: ga }, { groups: gb }, { groups: small }] = await Promise.all([
      reader.read(a.text),
      reader.read(bytes),
      reader.read('[{"id":9,"title":"S","items":[{"id":"5"}]}]'),
    ]);
    expect(FakeWorker.made).toBe(1);
    expect(FakeWorker.last?.transferred).toEqual([bytes]);
    expect(ga.map((g) => g.items.length)).toEqual([3000, 3000, 3000]);
    expect(gb.flatMap((g) => g.items).length).toBe(b.devices);
    expect(gb[1]?.items[3]).toEqual({ id: 2003, name: 'Unidad 3 Furgón' });
    expect(small).toEqual([{ id: 9, title: 'S', items: [{ id: 5 }] }]);
  });

  it('fails a reply of the wrong shape with the decoder message', async () => {
    const reader = new BigReplyReader();
    // The padding takes the text past 262,144 characters. It is valid JSON, so the failure comes
    // from the decoder and not from parsing.
    const text = JSON.stringify({ error: 1, pad: 'x'.repeat(300_000) });
    await expect(reader.read(text)).rejects.toMatchObject({ message: 'Unexpected reply: device list' });
  });

  it('fails what a dying worker was reading, then reads on the page', async () => {
    const reader = new BigReplyReader();
    FakeWorker.fail = true;
    // `broken` rejects what is pending and leaves `worker` null, which `ensureWorker` returns from
    // then on without making another.
    await expect(reader.read(bigReply().text)).rejects.toMatchObject({ message: PARSE_FAILURE });
    FakeWorker.fail = false;
    const { groups } = await reader.read(bigReply(1).text);
    expect(groups[0]?.items).toHaveLength(3000);
    expect(FakeWorker.made).toBe(1);
  });

  it("gives the worker's kept text of a list it read, or its length when too long", async () => {
    const reader = new BigReplyReader();
    const a = bigReply(3);
    const b = bigReply(4, 2000);
    const small = await reader.read('[{"id":9,"title":"S","items":[{"id":"5"}]}]');
    const ra = await reader.read(a.text);
    // A list read on the page has no request id, so there is no worker text to ask for.
    await expect(small.kept()).resolves.toBeNull();
    const kept = await ra.kept();
    // Compared with `===` so that a failure prints false instead of two very long texts.
    expect(kept === keptListText(decodeDeviceGroups(JSON.parse(a.text)))).toBe(true);
    const rb = await reader.read(b.text);
    // Only the last read's text is held, and only until it was asked for.
    await expect(ra.kept()).resolves.toBeNull();
    // A text over the limit is answered by its length alone, and that answer uses it up too: the
    // next request gets null.
    await expect(rb.kept(1000)).resolves.toEqual({ chars: expect.any(Number) as number });
    await expect(rb.kept()).resolves.toBeNull();
    const rc = await reader.read(a.text);
    // Set only after the list was read, so the worker dies on the request for the text. That
    // resolves to null instead of rejecting.
    FakeWorker.fail = true;
    await expect(rc.kept()).resolves.toBeNull();
  });

  it("reads a big step's reply in the worker as the page would, and keeps the list's text meanwhile", async () => {
    const reader = new BigReplyReader();
    const items = Array.from({ length: 4000 }, (_, i) => ({
      id: String(i),
      name: `Unidad ${i}`,
      lat: 4.6 + i / 1e4,
      sensors: i % 2 ? '[{"id":1,"value":"Apagado"}]' : '[]',
      tail: [{ lat: '4.6', lng: '-74.1' }],
    }));
    // The two entries at the end have no usable id and are dropped, so 4000 of the 4002 come out.
    const text = JSON.stringify({ version: '3.6.11', items: [...items, 'junk', { id: 'x' }] });
    const list = bigReply(3);
    const { kept } = await reader.read(list.text);
    const latest = await reader.readLatest(new TextEncoder().encode(text).buffer);
    const onPage = readLatestNow(text);
    expect(latest.version).toBe('3.6.11');
    expect(latest.items).toHaveLength(4000);
    // A list field the server sent as a list may come as its text: the merge reads both alike.
    const [a, b] = [latest.items[3], onPage.items[3]];
    expect({ ...a, tail: JSON.parse(a?.tail as string) as unknown }).toEqual(b);
    expect(latest.items[3]?.sensors).toBe(b?.sensors);
    // A poll step read in between does not displace the list's text; only another list read does.
    await expect(kept()).resolves.toEqual(expect.any(String));
    const noVersion = JSON.stringify({ items, pad: 'x'.repeat(300_000) });
    await expect(reader.readLatest(noVersion)).resolves.not.toHaveProperty('version');
    // Swapping the first brace for a bracket breaks the JSON itself, so this fails in parsing. The
    // list within a list below parses well and fails in the decoder.
    const wrong = JSON.stringify({ items: 1, pad: 'x'.repeat(300_000) }).replace('{', '[');
    await expect(reader.readLatest(wrong)).rejects.toMatchObject({ message: PARSE_FAILURE });
    await expect(reader.readLatest(JSON.stringify([items]))).rejects.toMatchObject({
      message: 'Unexpected reply: latest positions',
    });
  });

  it("reads a long history in the worker as the page would, and keeps the list's text meanwhile", async () => {
    const reader = new BigReplyReader();
    const positions = Array.from({ length: 6000 }, (_, i) => ({
      id: i,
      latitude: 4.6 + i / 1e5,
      longitude: -74.1,
      raw_time: '2024-03-05 08:00:00',
    }));
    const history = {
      device: { name: 'Tractomula' },
      items: [
        { status: 1, items: positions.slice(0, 4000) },
        { status: 2, items: null },
        { status: 1, items: positions.slice(4000) },
      ],
      sensors: [{ id: 'speed', sufix: 'kph' }],
    };
    const text = JSON.stringify(history);
    const { kept } = await reader.read(bigReply(3).text);
    const read = await reader.readHistory(new TextEncoder().encode(text).buffer);
    expect(FakeWorker.made).toBe(1);
    // Compared as JSON text, so the order of keys and segments has to match as well.
    expect(JSON.stringify(read)).toBe(JSON.stringify(readHistoryNow(text)));
    // The segment whose items are null stays as an empty one, which keeps the segments after it in
    // their places.
    expect(read?.items.map((s) => s.items.length)).toEqual([4000, 0, 2000]);
    await expect(kept()).resolves.toEqual(expect.any(String));
    // Trailing spaces are valid JSON, so this is an empty object of worker size. Missing items
    // give null, while items that are not a list fail.
    await expect(reader.readHistory('{}'.padEnd(300_000))).resolves.toBeNull();
    await expect(
      reader.readHistory(JSON.stringify({ items: 1, pad: 'x'.repeat(300_000) })),
    ).rejects.toMatchObject({
      message: 'Unexpected reply: history without segments',
    });
  });

  it('reads on the page where no worker can run', async () => {
    vi.stubGlobal('Worker', undefined);
    const { groups, kept } = await new BigReplyReader().read(bigReply(1).text);
    expect(groups[0]?.items[0]).toEqual({ id: 0, name: 'Unidad 0 Furgón' });
    await expect(kept()).resolves.toBeNull();
  });
});
