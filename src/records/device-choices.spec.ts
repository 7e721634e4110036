/*
 * Tests how a raw device reply becomes a flat list of choices, and how the loader gets that list.
 * The loader tests pass in what the app already holds and a fetch function, then watch the `done`
 * and `failed` callbacks. Fake timers step through the start delay and the retry pauses to the
 * millisecond, so the tests pin both when a request goes out and when none may follow.
 */
import { apiError } from '../core/api-error';
import { DEVICE_RETRIES, DEVICE_RETRY_MS, DeviceChoicesLoader, deviceChoices } from './device-choices';

/**
 * Mixes good devices with a device without an id, a null device, a group whose items are null and
 * a group that is plain text. The bad entries are skipped one by one without losing their
 * neighbours, and the text id '7' comes out as the number 7.
 */
const groups = [
  {
    id: 0,
    title: 'A',
    items: [{ id: 3, name: 'Van 3' }, { name: 'no id' }, null, { id: '7', name: 'Moto 7' }],
  },
  { id: 1, title: 'B', items: null },
  'junk',
  { id: 2, title: 'C', items: [{ id: 1, name: 'Camión 1' }] },
];

describe('deviceChoices', () => {
  it('lists every device with an id, group by group, in order', () => {
    expect(deviceChoices(groups)).toEqual([
      { id: 3, name: 'Van 3' },
      { id: 7, name: 'Moto 7' },
      { id: 1, name: 'Camión 1' },
    ]);
  });

  it('reads a reply that is not a list of groups as no list', () => {
    expect(deviceChoices({ items: [] })).toBeNull();
    expect(deviceChoices(null)).toBeNull();
    // An empty array is a valid list with no devices, unlike null, which the loader treats as a
    // failure.
    expect(deviceChoices([])).toEqual([]);
  });
});

describe('DeviceChoicesLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function loader(held: unknown, fetch: () => Promise<unknown>) {
    const done = vi.fn();
    const failed = vi.fn();
    const fetchSpy = vi.fn(fetch);
    return {
      l: new DeviceChoicesLoader({ held: () => held, fetch: fetchSpy, done, failed }),
      done,
      failed,
      fetchSpy,
    };
  }

  it('takes the list the app holds without asking the server', async () => {
    const { l, done, fetchSpy } = loader(groups, async () => []);
    l.start(250);
    await vi.advanceTimersByTimeAsync(249);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(deviceChoices(groups));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks again after 1.5 s when the server fails, at most 3 times, then reports the failure', async () => {
    // An empty held list does not count as an answer, so the loader goes on to fetch.
    const { l, done, failed, fetchSpy } = loader([], async () => {
      throw apiError({ status: 500 });
    });
    l.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Each pass checks that nothing is sent at 1499 ms and that the next request goes out at 1500
    // ms. With 3 retries, that makes 4 requests in all.
    for (let retry = 1; retry <= DEVICE_RETRIES; retry++) {
      await vi.advanceTimersByTimeAsync(DEVICE_RETRY_MS - 1);
      expect(fetchSpy).toHaveBeenCalledTimes(retry);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchSpy).toHaveBeenCalledTimes(retry + 1);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchSpy).toHaveBeenCalledTimes(DEVICE_RETRIES + 1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith({ status: 500 });
    expect(done).not.toHaveBeenCalled();
  });

  it('counts a reply of the wrong shape as a failure and takes the next good one', async () => {
    // The first reply is an object, not an array, so it reads as null and costs one retry; the
    // second arrives 1500 ms later.
    const replies: unknown[] = [{ error: 'x' }, groups];
    const { l, done } = loader(null, async () => replies.shift());
    l.start();
    await vi.advanceTimersByTimeAsync(DEVICE_RETRY_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toHaveLength(3);
  });

  it('stops retrying when stopped, and drops a reply that comes after', async () => {
    let answer!: (v: unknown) => void;
    // This promise stays open until `answer` is called, so the test can stop the loader while the
    // request is still on its way.
    const { l, done, fetchSpy } = loader([], () => new Promise((r) => (answer = r)));
    l.start();
    await vi.advanceTimersByTimeAsync(0);
    l.stop();
    answer(groups);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(fetchSpy).toHaveBeenCalledTimes(1);

    const failing = loader([], async () => {
      throw new Error('down');
    });
    failing.l.start();
    // Halfway through the pause the first request has failed and its retry is waiting; `stop` must
    // clear that timer, or a second request would follow.
    await vi.advanceTimersByTimeAsync(DEVICE_RETRY_MS / 2);
    failing.l.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failing.fetchSpy).toHaveBeenCalledTimes(1);
    expect(failing.failed).not.toHaveBeenCalled();
  });
});
