/*
 * Tests the lookup of an event's device against fake dependencies: the timer that resets the tap
 * flag, the choice between live and stored lists, the session results that stop the lookup, and
 * cancelling. The fakes write what the lookup reports into a plain `state` object, which the tests
 * read afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import type { SessionCheckResult } from '../../core/session.service';
import { EventDeviceLookup, FLAG_RESET_MS } from './event-device-lookup';

/**
 * Both lists hold id 101, so the name alone tells which list the device came from.
 */
const van = (name: string) => ({ id: 101, name, lat: 1, lng: 2, timestamp: 1, online: 'ack' }) as DeviceItem;
const groups = (name: string): DeviceGroup[] => [{ id: 1, title: 'G', items: [van(name)] }];
const signedIn: SessionCheckResult = { state: 'signed-in', user: { id: 1 } };

function setUp(check: Promise<SessionCheckResult>, store: DeviceGroup[], stored: unknown) {
  // Null and undefined here mean "never set", which keeps them apart from the false login and null
  // device that the lookup can report itself.
  const state = { login: null as boolean | null, device: undefined as DeviceItem | null | undefined };
  const deps = {
    sessionCheck: vi.fn(() => check),
    storeGroups: () => store,
    storedList: vi.fn(() => Promise.resolve(stored)),
    resetFlag: vi.fn(),
    setLogin: (on: boolean) => (state.login = on),
    setDevice: (d: DeviceItem | null) => (state.device = d),
  };
  return { lookup: new EventDeviceLookup(deps), deps, state };
}

describe('the event device lookup', () => {
  afterEach(() => vi.useRealTimers());

  it('lets go of the tap flag 2 s after the check started, while the check is still unanswered', async () => {
    vi.useFakeTimers();
    const { lookup, deps, state } = setUp(new Promise(() => undefined), [], null);
    // Not awaited, because this session check never settles and neither would `find`.
    void lookup.find(101);
    // One millisecond short of the limit nothing may happen; the next one fires the reset.
    await vi.advanceTimersByTimeAsync(FLAG_RESET_MS - 1);
    expect(deps.resetFlag).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.resetFlag).toHaveBeenCalledTimes(1);
    expect(state.login).toBeNull();
  });

  // In the first case both lists hold the device and the live one wins. The JSON round trip makes
  // the stored list separate plain data.
  it.each([
    ['the live list', groups('live'), JSON.parse(JSON.stringify(groups('stored'))), 'live'],
    [
      'the stored list when the live one is empty',
      [],
      JSON.parse(JSON.stringify(groups('stored'))),
      'stored',
    ],
    ['no device when neither holds it', [], null, null],
  ])('a good session finds the device in %s', async (_, store, stored, name) => {
    const { lookup, state } = setUp(Promise.resolve(signedIn), store, stored);
    // The id is passed as text, while the records hold the number 101.
    await lookup.find('101');
    expect(state.login).toBe(true);
    expect(state.device?.name ?? null).toBe(name);
  });

  it.each<[string, SessionCheckResult]>([
    ['falsy', { state: 'falsy' }],
    ['failed', { state: 'failed', failure: new Error('down') }],
  ])('a %s check looks nothing up', async (_, result) => {
    const { lookup, deps, state } = setUp(Promise.resolve(result), groups('live'), null);
    await lookup.find(101);
    expect(state.login).toBe(false);
    // Undefined, not null: `setDevice` was not called at all.
    expect(state.device).toBeUndefined();
    expect(deps.storedList).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the lookup was cancelled', async () => {
    // Keeps the promise's resolver, so the answer can be given after the cancel.
    let answer: (r: SessionCheckResult) => void = () => undefined;
    const { lookup, state } = setUp(new Promise((r) => (answer = r)), groups('live'), null);
    const done = lookup.find(101);
    // Raises the run number while `find` waits for the session, so it returns before setting the
    // login.
    lookup.cancel();
    answer(signedIn);
    await done;
    expect(state.login).toBeNull();
    expect(state.device).toBeUndefined();
  });
});
