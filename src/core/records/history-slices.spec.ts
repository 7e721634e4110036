import { PARSE_FAILURE, parseReply } from './reply-slices';
import { decodeHistory } from './history-records';
import { HistoryAssembly, readHistoryText, sliceHistory, type HistorySlice } from './history-slices';

const parse = (t: string): unknown => parseReply(t);

function reply() {
  const positions = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      latitude: 4.6 + i / 1e4,
      longitude: '-74.1',
      raw_time: '2024-03-05 08:00:00',
      other: { nested: [1, 'ñ'] },
    }));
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

function slices(text: string, chars: number): HistorySlice[] {
  const out: HistorySlice[] = [];
  sliceHistory(text, parse, (m) => out.push(m), chars);
  return out;
}

function assemble(out: HistorySlice[], drop = -1) {
  const a = new HistoryAssembly();
  out.forEach((m, i) => {
    if (m.kind === 'slice' && i !== drop) a.take(m.text);
  });
  const end = out.at(-1);
  if (end?.kind !== 'end') throw new Error('no end');
  return a.result(end);
}

describe('history slices', () => {
  it.each([
    ['one slice', 1e9],
    ['a slice every few positions', 300],
    ['a slice for every position', 1],
  ])('put back together give what the decoder gives (%s)', (_, chars) => {
    const text = JSON.stringify(reply());
    const out = slices(text, chars);
    // The same records, field order too.
    expect(JSON.stringify(assemble(out))).toBe(JSON.stringify(decodeHistory(reply())));
    expect(out.at(-1)).toMatchObject({ kind: 'end', groups: 4, devices: 33 });
    if (chars === 1) expect(out.length).toBeGreaterThan(33);
  });

  it.each(['', '  ', 'null', '{}', '""'])(
    'read the empty reply %j as none, in the worker and on the page',
    (text) => {
      expect(assemble(slices(text, 100))).toBeNull();
      expect(readHistoryText(text, parse)).toBeNull();
    },
  );

  it.each([
    ['no history', '[]', 'Unexpected reply: history'],
    ['no segments', '{"items":1}', 'Unexpected reply: history without segments'],
    ['no JSON text', '{"items":', PARSE_FAILURE],
  ])('fail with one message for a reply of %s', (_, text, message) => {
    const out = slices(text, 100);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ kind: 'error', message: expect.stringContaining(message) as string });
  });

  it('tell when a slice went missing', () => {
    const out = slices(JSON.stringify(reply()), 300);
    expect(() => assemble(out, 1)).toThrow('history slices lost');
  });
});
