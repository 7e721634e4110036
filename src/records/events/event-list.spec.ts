import type { ListedEvent } from '../../core/records/event-records';
import { EventList, FIRST_LOAD_MS, REPEAT_MS } from './event-list';

const ev = (id: number, extra: Partial<ListedEvent> = {}): ListedEvent => ({
  id,
  device_id: 9,
  device_name: 'Van ' + id,
  type: 'sos',
  title: '',
  message: 'm' + id,
  detail: '',
  time: '05-03-2025 10:00:00',
  latitude: 4.6,
  longitude: -74.06,
  ...extra,
});

/** A promise settled from outside, for replies that arrive when the test says. */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

function setup() {
  const source = {
    getEventList: vi.fn(async (): Promise<ListedEvent[]> => [ev(1), ev(2)]),
    geoAddress: vi.fn(async () => 'Calle 26 # 68-35'),
  };
  return { source, list: new EventList(source) };
}

describe('EventList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads 200 ms after entry, then every minute while shown, and not after leaving', async () => {
    const { source, list } = setup();
    list.enter();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS - 1);
    expect(source.getEventList).not.toHaveBeenCalled();
    expect(list.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.getEventList).toHaveBeenCalledTimes(1);
    expect(list.events()?.map((e) => e.id)).toEqual([1, 2]);
    expect(list.loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * REPEAT_MS);
    expect(source.getEventList).toHaveBeenCalledTimes(3);
    list.leave();
    await vi.advanceTimersByTimeAsync(5 * REPEAT_MS);
    expect(source.getEventList).toHaveBeenCalledTimes(3);
    // Entering again starts over: one load after 200 ms, and one repetition only.
    list.enter();
    list.enter();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS + REPEAT_MS);
    expect(source.getEventList).toHaveBeenCalledTimes(5);
  });

  it('does nothing with a pending first load once the page is left', async () => {
    const { source, list } = setup();
    list.enter();
    await vi.advanceTimersByTimeAsync(100);
    list.leave();
    await vi.advanceTimersByTimeAsync(2 * REPEAT_MS);
    expect(source.getEventList).not.toHaveBeenCalled();
  });

  it('after a failure before the first answer shows nothing, and keeps the last list after a later one', async () => {
    const { source, list } = setup();
    source.getEventList.mockRejectedValueOnce(new Error('offline'));
    await list.load();
    expect([list.events(), list.loading()]).toEqual([null, false]);
    await list.load();
    source.getEventList.mockRejectedValueOnce({ status: 500 });
    await list.load();
    expect(list.events()?.map((e) => e.id)).toEqual([1, 2]);
  });

  it('fills the address into the event with the same id in the list shown when the reply comes', async () => {
    const { source, list } = setup();
    await list.load();
    const reply = later<string>();
    source.geoAddress.mockReturnValueOnce(reply.promise);
    const asked = list.showGeoAddress(2, 4.61, -74.07);
    expect(source.geoAddress).toHaveBeenCalledWith(4.61, -74.07);
    // A refresh while the lookup runs: event 2 moved down and a new one came first.
    source.getEventList.mockResolvedValueOnce([ev(3), ev(1), ev(2)]);
    await list.load();
    reply.resolve('Avenida Chile # 17-20');
    await asked;
    expect(list.events()!.map((e) => [e.id, e.address])).toEqual([
      [3, undefined],
      [1, undefined],
      [2, 'Avenida Chile # 17-20'],
    ]);
    // The next refresh brings the link back.
    await list.load();
    expect(list.events()!.every((e) => e.address === undefined)).toBe(true);
  });

  it('leaves the list alone when the lookup fails, or its event is gone', async () => {
    const { source, list } = setup();
    await list.load();
    const shown = list.events();
    source.geoAddress.mockRejectedValueOnce(new Error('timeout'));
    await list.showGeoAddress(1, 4.6, -74);
    source.getEventList.mockResolvedValueOnce([ev(1)]);
    await list.load();
    await list.showGeoAddress(2, 4.6, -74);
    expect(list.events()).toEqual([ev(1)]);
    expect(shown).toEqual([ev(1), ev(2)]);
  });

  it('keeps the newer list when an older reply comes last', async () => {
    const { source, list } = setup();
    const slow = later<ListedEvent[]>();
    source.getEventList.mockReturnValueOnce(slow.promise);
    const first = list.load();
    source.getEventList.mockResolvedValueOnce([ev(5)]);
    await list.load();
    slow.resolve([ev(4)]);
    await first;
    expect(list.events()).toEqual([ev(5)]);
  });
});
