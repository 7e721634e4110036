import { OverlayLoad, RETRY_FIRST_MS, RETRY_MAX } from './overlay-load';

function setup(onlyWhenOn = true) {
  let on = true;
  const replies: (() => Promise<string[]>)[] = [];
  const drawn: { data: string[]; on: boolean }[] = [];
  const fetch = vi.fn(() => (replies.shift() ?? (() => Promise.reject(new Error('down'))))());
  const load = new OverlayLoad<string[]>({
    fetch,
    took: (data, isOn) => drawn.push({ data, on: isOn }),
    isOn: () => on,
    onlyWhenOn,
  });
  return { load, fetch, drawn, replies, setOn: (v: boolean) => (on = v) };
}

describe('OverlayLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again after 2 s, then after longer waits, a bounded number of times', async () => {
    const { load, fetch } = setup();
    await load.load();
    const waits: number[] = [];
    for (let i = 0; i < RETRY_MAX + 2; i++) {
      const before = fetch.mock.calls.length;
      let waited = 0;
      while (fetch.mock.calls.length === before && waited < 120_000) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      if (fetch.mock.calls.length === before) break;
      waits.push(waited);
    }
    expect(waits[0]).toBe(RETRY_FIRST_MS);
    expect(waits).toHaveLength(RETRY_MAX);
    for (let i = 1; i < waits.length; i++) expect(waits[i]!).toBeGreaterThanOrEqual(waits[i - 1]!);
  });

  it('keeps one retry timer: a new load replaces the waiting one', async () => {
    const { load, fetch } = setup();
    await load.load();
    await load.load();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the page is left', (l: OverlayLoad<string[]>) => l.stop()],
    ['the toggle goes off', (l: OverlayLoad<string[]>) => l.off()],
  ])('drops a waiting retry when %s', async (_, drop) => {
    const { load, fetch } = setup(false);
    await load.load();
    drop(load);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(load.retrying).toBe(false);
  });

  it('a failure that comes after the page was left arms nothing', async () => {
    const { load, fetch, replies } = setup(false);
    let fail!: (e: Error) => void;
    replies.push(() => new Promise((_, reject) => (fail = reject)));
    const running = load.load();
    load.stop();
    fail(new Error('late'));
    await running;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a kind loaded only while on asks nothing while off, and a late reply after off draws nothing', async () => {
    const { load, fetch, drawn, replies, setOn } = setup(true);
    setOn(false);
    await load.load();
    expect(fetch).not.toHaveBeenCalled();
    setOn(true);
    let answer!: (v: string[]) => void;
    replies.push(() => new Promise((r) => (answer = r)));
    const running = load.load();
    setOn(false);
    load.off();
    answer(['late']);
    await running;
    expect(drawn).toEqual([]);
  });

  it('a kind listed while off still hands its reply over, marked off', async () => {
    const { load, drawn, replies, setOn } = setup(false);
    setOn(false);
    replies.push(async () => ['a', 'b']);
    await load.load();
    expect(drawn).toEqual([{ data: ['a', 'b'], on: false }]);
  });
});
