import type { DevicesLatestReply } from '../../core/records/fleet-records';
import { DevicesLatestPoll } from './devices-latest-poll';

const T0 = 1_700_000_000_000;

function setup(answers: (() => Promise<DevicesLatestReply>)[] = []) {
  const times: number[] = [];
  const replies: DevicesLatestReply[] = [];
  const fetch = vi.fn((time: number) => {
    times.push(time);
    const next = answers.shift();
    return next ? next() : Promise.resolve({ items: [] } as DevicesLatestReply);
  });
  const poll = new DevicesLatestPoll({ periodSeconds: 5, fetch, onReply: (r) => replies.push(r) });
  return { poll, fetch, times, replies };
}

const fail = () => Promise.reject(new Error('down'));
function later(ms: number, reply: DevicesLatestReply) {
  return () => new Promise<DevicesLatestReply>((r) => setTimeout(() => r(reply), ms));
}

describe('DevicesLatestPoll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the last two periods and arms the next step a period after each answer', async () => {
    const { poll, fetch, times } = setup([later(800, { items: [] })]);
    poll.active = true;
    poll.arm();
    await vi.advanceTimersByTimeAsync(5000);
    expect(times).toEqual([T0 / 1000 + 5 - 10]);
    await vi.advanceTimersByTimeAsync(800 + 4990);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The merge runs one task after the answer; the period counts from there.
    await vi.advanceTimersByTimeAsync(20);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps retrying a failing step while active and stops once inactive', async () => {
    const { poll, fetch } = setup([fail, fail, fail]);
    poll.active = true;
    poll.arm();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    poll.active = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(poll.pending).toBe(false);
  });

  it('runs one chain: arming clears a pending step and drops the answer of a superseded chain', async () => {
    const old = { items: [{ id: 1 }] } as unknown as DevicesLatestReply;
    const fresh = { items: [{ id: 2 }] } as unknown as DevicesLatestReply;
    const { poll, fetch, replies } = setup([later(3000, old), later(100, fresh)]);
    poll.active = true;
    poll.arm();
    poll.arm();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(1);
    poll.arm(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(replies).toEqual([fresh]);
    await vi.advanceTimersByTimeAsync(5100);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('reaches back to the last good request after a failure or a long gap', async () => {
    const { poll: p, times } = setup([() => Promise.resolve({ items: [] }), fail]);
    const poll = {
      step: async (rearm: boolean) => {
        const done = p.step(rearm);
        await vi.advanceTimersByTimeAsync(0);
        await done;
      },
      markSynced: (ms: number) => p.markSynced(ms),
    };
    p.active = true;
    await poll.step(false);
    const firstSent = T0 / 1000;
    vi.setSystemTime(T0 + 6000);
    await poll.step(false);
    vi.setSystemTime(T0 + 12_000);
    await poll.step(false);
    vi.setSystemTime(T0 + 60_000);
    poll.markSynced(T0 + 59_000);
    await poll.step(false);
    vi.setSystemTime(T0 + 100_000);
    await poll.step(false);
    expect(times).toEqual([
      firstSent - 10,
      firstSent + 6 - 10,
      firstSent - 5,
      firstSent + 60 - 10,
      firstSent + 60 - 5,
    ]);
  });

  it('goes on after a reply the screen could not use', async () => {
    const onError = vi.fn();
    const fetch = vi.fn(() => Promise.resolve({ items: [] } as DevicesLatestReply));
    const poll = new DevicesLatestPoll({
      periodSeconds: 5,
      fetch,
      onReply: () => {
        throw new Error('bad');
      },
      onError,
    });
    poll.active = true;
    poll.arm(0);
    await vi.advanceTimersByTimeAsync(5001);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalled();
  });
});
