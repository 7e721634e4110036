import { SharingListLoop } from './sharing-list-loop';

describe('SharingListLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads 200 ms after each entry, then every minute until the page is left', () => {
    const load = vi.fn();
    const loop = new SharingListLoop(load);
    loop.enter();
    vi.advanceTimersByTime(199);
    expect(load).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000 - 200);
    expect(load).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    expect(load).toHaveBeenCalledTimes(4);
    loop.leave();
    vi.advanceTimersByTime(600_000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('keeps one set of timers over repeated entries, and none after a quick leave', () => {
    const load = vi.fn();
    const loop = new SharingListLoop(load);
    loop.enter();
    loop.enter();
    vi.advanceTimersByTime(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    loop.leave();
    loop.enter();
    loop.leave();
    vi.advanceTimersByTime(120_000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
