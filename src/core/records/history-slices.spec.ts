/*
 * Runs a history reply through the worker's side and the page's side in one process and compares
 * the result with decoding the same reply directly. `slices` records what would be posted, and
 * `assemble` rebuilds the history from the end message. Further cases cover empty replies, replies
 * of the wrong shape and an end message that lost one of its parts.
 */
import { PARSE_FAILURE, parseReply } from './reply-slices';
import { decodeHistory } from './history-records';
import { columnsOf, historyColumns, positionCount, textAt } from './history-columns';
import { HistoryAssembly, readHistoryText, sliceHistory, type HistorySlice } from './history-slices';

const parse = (t: string): unknown => parseReply(t);

function reply() {
  // Longitudes are texts so that the columns have to convert them. Latitudes start at 4.6 and are
  // never 0, so every position gives a frame.
  const positions = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      latitude: 4.6 + i / 1e4,
      longitude: '-74.1',
      raw_time: '2024-03-05 08:00:00',
      other: { nested: [1, 'ñ'] },
    }));
  // Uneven on purpose: 'junk' and 'not a segment' are dropped and null `items` count as empty,
  // which leaves 4 segments with 1 + 30 + 0 + 2 = 33 positions.
  return {
    device: { name: 'Tractomula' },
    top_speed: '80 kph',
    items: [
      { status: 3, show: 'start', items: positions(1, 0) },
      { status: 1, time: '1h', distance: 12, items: [...positions(30, 1), 'junk'] },
      { status: 5, message: 'Exceso', items: null },
      'not a segment',
      { status: 4, show: 'end', items: positions(2, 31) },
    ],
    images: [{ id: 1, value: 'a.png' }],
    distance_sum: '12 km',
  };
}

function slices(text: string): { out: HistorySlice[]; transferred: ArrayBuffer[] } {
  const out: HistorySlice[] = [];
  const transferred: ArrayBuffer[] = [];
  sliceHistory(
    text,
    parse,
    (m, t = []) => {
      out.push(m);
      // The buffers are only noted, not really transferred, so they stay readable when the history
      // is assembled.
      transferred.push(...t);
    },
    new TextEncoder().encode(text).buffer,
  );
  return { out, transferred };
}

function assemble(out: HistorySlice[]) {
  const end = out.at(-1);
  if (end?.kind !== 'end') throw new Error('no end');
  return new HistoryAssembly().result(end);
}

describe('history slices', () => {
  it('put back together give what the decoder gives, field order too', () => {
    const { out } = slices(JSON.stringify(reply()));
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ kind: 'end', groups: 4, devices: 33 });
    // Compared as JSON text because `toEqual` ignores the order of keys. Writing the JSON also
    // forces the lazy positions to be read from the bytes.
    expect(JSON.stringify(assemble(out))).toBe(JSON.stringify(decodeHistory(reply())));
  });

  it('come with the frame columns the page would build, the positions read only when asked for', () => {
    // Seven buffers are expected below: four number columns, the `ends` of two text columns and
    // the reply's bytes.
    const { out, transferred } = slices(JSON.stringify(reply()));
    const history = assemble(out)!;
    // The frame lists and the bytes are handed over, not copied (the fixture's positions have no numeric device id).
    expect(transferred).toHaveLength(7);
    const expected = historyColumns(decodeHistory(reply()));
    // Read before any position is: the count and the frames come from the columns.
    expect(positionCount(history)).toBe(33);
    const c = columnsOf(history);
    expect(c).toEqual(expected);
    expect(c.count).toBe(33);
    expect(Array.from(c.longitude.slice(0, 2))).toEqual([-74.1, -74.1]);
    // Frames run from 0 to 32, so index 33 lies past the end and reads as an empty text.
    expect([textAt(c.rawTime, 0), textAt(c.rawTime, 33)]).toEqual(['2024-03-05 08:00:00', '']);
    // The third segment starts after 1 + 30 = 31 frames and adds none, so the fourth starts at 31
    // as well.
    expect(c.listDetallesPoint).toEqual([0, 1, 31, 31]);
    // This is the first read of a position, which decodes and parses the bytes. Index 29 of a
    // segment whose ids start at 1 has id 30, and 'ñ' shows that the UTF-8 came through.
    expect(history.items[1]?.items[29]).toMatchObject({ id: 30, other: { nested: [1, 'ñ'] } });
  });

  it.each(['', '  ', 'null', '{}', '""'])(
    'read the empty reply %j as none, in the worker and on the page',
    (text) => {
      expect(assemble(slices(text).out)).toBeNull();
      expect(readHistoryText(text, parse)).toBeNull();
    },
  );

  it.each([
    ['no history', '[]', 'Unexpected reply: history'],
    ['no segments', '{"items":1}', 'Unexpected reply: history without segments'],
    ['no JSON text', '{"items":', PARSE_FAILURE],
  ])('fail with one message for a reply of %s', (_, text, message) => {
    const { out } = slices(text);
    // The error is the only message; no end follows it.
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ kind: 'error', message: expect.stringContaining(message) as string });
  });

  it.each(['columns', 'bytes'] as const)('fail when the end came without its %s', (part) => {
    const end = slices(JSON.stringify(reply())).out[0]!;
    // The counts still agree, so the missing part alone causes the failure.
    expect(() => new HistoryAssembly().result({ ...end, [part]: undefined } as never)).toThrow(
      'history reply lost',
    );
  });
});
