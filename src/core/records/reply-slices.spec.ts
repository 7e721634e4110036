/*
 * Checks that a reply cut into slices and put back together equals what the plain decoder gives,
 * for the device list and for the latest positions. Samples are sliced at several size limits, fed
 * to an assembly, and compared with a direct decode of the same sample. The last group drives the
 * request queue, where the order of reads and asks decides which kept text comes back.
 */
import { decodeDeviceGroups, decodeDevicesLatest } from './fleet-records';
import {
  DeviceListAssembly,
  ReplySlicer,
  LatestAssembly,
  PARSE_FAILURE,
  sliceDeviceList,
  sliceLatest,
  type Slice,
  type SliceMessage,
} from './reply-slices';

/**
 * Decodes to 3 groups and 0 + 40 + 1 = 41 devices: the last group's entry with id "x" and its null
 * are dropped. A fresh value is built on every call, so a decoder that changes its input cannot
 * affect the expected side.
 */
function fleet() {
  return [
    { id: 2, title: 'Vans', extra: { x: 1 }, items: [] },
    {
      id: '7',
      title: 9,
      items: Array.from({ length: 40 }, (_, i) => ({
        id: String(100 + i),
        name: `Unidad ${i} Camión`,
        lat: 4,
      })),
    },
    { id: 3, title: 'Solo', items: [{ id: 'x' }, null, { id: 300, sensors: [{ type: 'acc' }] }] },
  ];
}

/**
 * Slicing is synchronous, so the list is complete on return; an undefined limit falls back to the
 * default slice size.
 */
function slicesOf(reply: string | ArrayBuffer, chars?: number): Slice[] {
  const out: Slice[] = [];
  sliceDeviceList(reply, (m) => out.push(m), chars);
  return out;
}

describe('device list slices', () => {
  it.each([
    ['one slice', undefined],
    ['a slice every few devices', 200],
    ['a slice for every device', 1],
  ])('put back together give what the decoder gives (%s)', (_, chars) => {
    const text = JSON.stringify(fleet());
    const bytes = new TextEncoder().encode(text).buffer;
    // The byte form also goes through the text decoder, which has to restore the accented letters
    // in the names.
    for (const reply of [text, bytes]) {
      const slices = slicesOf(reply, chars);
      const assembly = new DeviceListAssembly();
      // Each slice goes in with its own lists, because the assembly counts list positions from 0
      // again for every slice.
      for (const m of slices) if (m.kind === 'slice') assembly.take(m.text, m.lists);
      const end = slices.at(-1);
      expect(end).toEqual({ kind: 'end', groups: 3, devices: 41 });
      const groups = assembly.result({ groups: 3, devices: 41 });
      // The same records, field order too; list fields come as lists decoded on first read.
      expect(JSON.stringify(groups)).toBe(JSON.stringify(decodeDeviceGroups(fleet())));
      expect(groups[2]?.items[0]?.sensors?.[0]).toEqual({ type: 'acc' });
      // Each group keeps its own field order, items in their place.
      expect(Object.keys(groups[0] ?? {})).toEqual(['id', 'title', 'extra', 'items']);
      // A limit of 1 flushes after each device: one slice for the empty group, 40 for the second,
      // one for the third, then the end message, 43 in all.
      if (chars === 1) expect(slices.length).toBeGreaterThan(40);
    }
  });

  it.each([
    ['no JSON text', '{"id": 1,', PARSE_FAILURE],
    ['no list', '{"error": 1}', 'Unexpected reply: device list'],
  ])('fail with one clear message for %s', (_, text, message) => {
    // The first text fails in JSON.parse, the second parses but fails in the decoder; both send a
    // single error and no end message.
    expect(slicesOf(text)).toEqual([{ kind: 'error', message }]);
  });

  // The two cases hit different checks. Slice 0 holds the empty first group, so the device count
  // still matches and only the gap in the group array shows the loss. Slice 5 holds one device of
  // the second group, which leaves 40 devices instead of 41.
  it.each([0, 5])('tell when a slice went missing (slice %i)', (lost) => {
    const slices = slicesOf(JSON.stringify(fleet()), 1).filter((m) => m.kind === 'slice');
    const assembly = new DeviceListAssembly();
    slices.forEach((m, i) => i !== lost && assembly.take(m.text, m.lists));
    expect(() => assembly.result({ groups: 3, devices: 41 })).toThrow();
  });
});

describe('latest positions slices', () => {
  // Mixes the forms a list field can take: JSON text, empty text, null, an empty list and a filled
  // one. The version key is absent, not undefined, when none is given.
  const reply = (version?: string) => ({
    ...(version ? { version } : {}),
    items: [
      { id: '4', sensors: '[{"type":"acc"}]', services: '[]', tail: null, lat: 4.1, lng: -74.2 },
      'junk',
      { id: 5, tail: [{ lat: '4.2', lng: '-74.1' }], sensors: [], name: 'Furgón' },
      ...Array.from({ length: 30 }, (_, i) => ({ id: 10 + i, sensors: '', services: '[{"id":1}]' })),
    ],
  });

  it.each([
    ['one slice', '3.6.11', undefined],
    ['a slice for every item', undefined, 1],
  ])('put back together give what the decoder gives, lists as text (%s)', (_, version, chars) => {
    const slices: Slice[] = [];
    sliceLatest(JSON.stringify(reply(version)), (m) => slices.push(m), chars);
    const assembly = new LatestAssembly();
    for (const m of slices) if (m.kind === 'slice') assembly.take(m.text, m.lists);
    const end = slices.at(-1);
    if (end?.kind !== 'end') throw new Error('no end');
    const got = assembly.result(end);
    const want = decodeDevicesLatest(reply(version));
    // A list the server sent as a list comes as its text: the merge decodes both alike.
    const item5 = want.items[1];
    if (item5) item5.tail = JSON.stringify(item5.tail);
    expect(got).toEqual(want);
    // List fields leave a placeholder in the record while their text travels apart, so putting
    // them back keeps the key order.
    expect(Object.keys(got.items[0] ?? {})).toEqual(['id', 'sensors', 'services', 'tail', 'lat', 'lng']);
    // An assembly that took no slice holds 0 items, which cannot match the count in the end
    // message.
    if (chars === 1) expect(() => new LatestAssembly().result(end)).toThrow();
  });

  it('fail with one clear message for a reply of the wrong shape', () => {
    const slices: Slice[] = [];
    sliceLatest('[1]', (m) => slices.push(m));
    sliceLatest('{"items":', (m) => slices.push(m));
    expect(slices).toEqual([
      { kind: 'error', message: 'Unexpected reply: latest positions' },
      { kind: 'error', message: PARSE_FAILURE },
    ]);
  });
});

describe('ReplySlicer', () => {
  it('keeps the text of the last read, groups in title order, for one ask of that read', async () => {
    const sent: SliceMessage[] = [];
    const slicer = new ReplySlicer((m) => sent.push(m));
    const kept = () => sent.filter((m) => m.kind === 'kept');
    await slicer.take({ id: 1, reply: JSON.stringify(fleet()) });
    await slicer.take({ id: 1, kept: true, maxChars: Infinity });
    // The first ask hands the text over and clears it, so repeating the ask gives null.
    await slicer.take({ id: 1, kept: true, maxChars: Infinity });
    const titles = decodeDeviceGroups(fleet()).sort((a, b) =>
      a.title.toUpperCase() < b.title.toUpperCase() ? -1 : 1,
    );
    expect(kept()).toEqual([
      { kind: 'kept', id: 1, text: JSON.stringify(titles) },
      { kind: 'kept', id: 1, text: null },
    ]);
    expect(titles.map((g) => g.title)).toEqual(['9', 'Solo', 'Vans']);

    // A later read takes its place; a text over the asked length, or over what
    // the read said is worth holding, sends only its length.
    const small = '[{"id":1,"title":"A","items":[{"id":5}]}]';
    await slicer.take({ id: 2, reply: JSON.stringify(fleet()) });
    await slicer.take({ id: 3, reply: small });
    // Read 3 has replaced read 2, so this ask gets null without a length and leaves the text of
    // read 3 in place for the next ask.
    await slicer.take({ id: 2, kept: true, maxChars: Infinity });
    await slicer.take({ id: 3, kept: true, maxChars: 10 });
    // The list text is 41 characters, one over the limit of 40, so the text is dropped at once and
    // only its length is remembered.
    await slicer.take({ id: 4, reply: small, keepUpTo: 40 });
    await slicer.take({ id: 4, kept: true, maxChars: Infinity });
    expect(kept().slice(2)).toEqual([
      { kind: 'kept', id: 2, text: null },
      { kind: 'kept', id: 3, text: null, chars: 41 },
      { kind: 'kept', id: 4, text: null, chars: 41 },
    ]);
  });

  it('keeps nothing of a reply it could not read', async () => {
    const sent: SliceMessage[] = [];
    const slicer = new ReplySlicer((m) => sent.push(m));
    await slicer.take({ id: 1, reply: '{"error": 1}' });
    await slicer.take({ id: 1, kept: true, maxChars: Infinity });
    expect(sent.map((m) => m.kind)).toEqual(['error', 'kept']);
    expect(sent[1]).toMatchObject({ text: null });
  });

  it('reads a blob in its turn, before the requests that came after it', async () => {
    const sent: SliceMessage[] = [];
    const slicer = new ReplySlicer((m) => sent.push(m));
    const blob = new Blob([JSON.stringify(fleet())]);
    // Not awaited on purpose: the ask below must wait in the queue until the blob is read, or it
    // would find no kept text.
    void slicer.take({ id: 1, reply: blob });
    await slicer.take({ id: 1, kept: true, maxChars: Infinity });
    expect(sent.filter((m) => m.kind !== 'slice').map((m) => m.kind)).toEqual(['end', 'kept']);
    expect(sent.at(-1)).toMatchObject({ text: expect.stringContaining('"Solo"') as string });
  });
});
