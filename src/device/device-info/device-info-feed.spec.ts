/*
 * Runs DeviceInfoFeed against the live fleet service, with only the API and the age text replaced.
 * Fake timers make the request times exact, and the tests compare them as milliseconds after
 * entry. They cover the polling rhythm in "api" mode, the silence in "socket" mode, and what
 * happens to answers and delayed updates once the page is left.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api.service';
import { decodeDeviceGroups, decodeDevicesLatest } from '../../core/records/fleet-records';
import type { DeviceItem } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { DeviceInfoFeed } from './device-info-feed';
import { testDevice } from '../../core/records/test-devices';

/**
 * The clock starts here in milliseconds; device timestamps are in seconds, hence the division by
 * 1000 below.
 */
const T0 = 1_700_000_000_000;

function device(id: number, p: Partial<DeviceItem> = {}): DeviceItem {
  return testDevice(id, 1, T0 / 1000 - 60, {
    lat: 4.6,
    lng: -74.1,
    device_data: { active: 1, group_id: 1, tail_color: '#f00' },
    tail: [{ lat: '4.5', lng: '-74.1' }],
    ...p,
  });
}

type Answer = () => Promise<unknown>;
/**
 * An answer is a function, so its delay starts when the request is made and not when the test
 * lists it.
 */
const reply =
  (items: unknown[], ms = 0): Answer =>
  () =>
    new Promise((r) => setTimeout(() => r({ items }), ms));
const fail: Answer = () => Promise.reject(new Error('down'));

/**
 * The latest answers are used up in order, one per request; after the last one, requests get an
 * empty list.
 */
async function setup(mode: 'api' | 'socket', latest: Answer[] = []) {
  localStorage.clear();
  // Capacitor's preferences keep their web values in localStorage under this prefix. The mode is
  // stored as JSON, quotes included, and must be there before the fleet service is created.
  localStorage.setItem('CapacitorStorage.connection_type', JSON.stringify(mode));
  const asked: number[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UtilsService, useValue: { formatAgo: () => 'ago' } },
      {
        provide: ApiService,
        useValue: {
          getDeviceList: async () => ({
            groups: decodeDeviceGroups([{ id: 1, title: 'A', items: [device(123), device(5)] }]),
            kept: async () => null,
          }),
          getDevicesLatest: async () => {
            // The time is noted before the answer is awaited, so failed requests count too.
            asked.push(Date.now());
            return decodeDevicesLatest(await (latest.shift() ?? reply([]))());
          },
        },
      },
    ],
  });
  const live = TestBed.inject(FleetLiveService);
  // Loading first puts devices 123 and 5 into the fleet, so the later answers have records to
  // merge into.
  await live.load();
  const records: DeviceItem[] = [];
  const moved: DeviceItem[] = [];
  // With a period of 5 seconds the first step falls 2500 ms after entry.
  const feed = new DeviceInfoFeed(live, {
    periodSeconds: 5,
    onRecord: (d) => records.push(d),
    onMoved: (d) => moved.push(d),
  });
  /** Times of the requests in ms after `from`, to 10 ms (each answer's merge takes a task of its own). */
  const at = (from: number) => asked.map((t) => Math.floor((t - from) / 10) * 10);
  return { live, feed, records, moved, at };
}

describe('DeviceInfoFeed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('"api": first step half a period after entry, then a period after each answer or failure', async () => {
    const { feed, at } = await setup('api', [reply([], 400), fail, reply([])]);
    const start = Date.now();
    await feed.enter('123');
    // One millisecond short of the first step, to show that nothing is sent early.
    await vi.advanceTimersByTimeAsync(2499);
    expect(at(start)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(at(start)).toEqual([2500]);
    // The answer comes 400 ms later; the merge runs a task after it.
    await vi.advanceTimersByTimeAsync(400 + 5010);
    // The period counts from the answer, not from the request: 2500 + 400 + 5000 is 7900.
    expect(at(start)).toEqual([2500, 7900]);
    // The failure re-arms a period later too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(at(start)).toEqual([2500, 7900, 12900]);
  });

  it('"api": leaving cancels the pending step; a reply in flight at leaving arms nothing, and after re-entry one chain runs', async () => {
    // The request leaves at 2500 and its answer takes 3000 ms, so it is still under way when the
    // page is left and entered again.
    const { feed, at } = await setup('api', [reply([device(123, { lat: 4.7 })], 3000)]);
    const start = Date.now();
    await feed.enter(123);
    await vi.advanceTimersByTimeAsync(2500);
    feed.leave();
    await vi.advanceTimersByTimeAsync(1000);
    await feed.enter(123);
    // The old reply arrives at 5500, after the new entry: it is dropped and arms nothing.
    await vi.advanceTimersByTimeAsync(2500);
    // The second entry is at 3500, so its first step comes at 6000. A chain revived by the old
    // answer would add further times to this list.
    expect(at(start)).toEqual([2500, 6000]);
    await vi.advanceTimersByTimeAsync(20_010);
    expect(at(start)).toEqual([2500, 6000, 11000, 16000, 21000, 26000]);
    feed.leave();
    await vi.advanceTimersByTimeAsync(20_000);
    // After leaving, four more periods pass without a request.
    expect(at(start)).toHaveLength(6);
  });

  it('takes the record whose id matches the text "123", as its own copy, and moves the map a second later', async () => {
    const { feed, live, records, moved } = await setup('api', [
      reply([device(5), { ...device(123, { lat: 4.7 }), tail: '[{"lat":"4.69","lng":"-74.1"}]' }]),
    ]);
    await feed.enter('123');
    await vi.advanceTimersByTimeAsync(2510);
    // The id is a number in the record and text at entry, and still matches.
    expect(records.map((d) => [d.id, d.lat])).toEqual([[123, 4.7]]);
    expect(records[0]?.tail).toEqual([{ lat: '4.69', lng: '-74.1' }]);
    // Both the tail and a new field are changed on the page's copy; the fleet's record must show
    // neither change.
    records[0]!.tail!.push({ lat: '1', lng: '1' });
    records[0]!.icon = { width: 1 };
    expect(live.find(123)!.tail).toHaveLength(1);
    expect(live.find(123)!.icon).toBeUndefined();
    expect(moved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Both callbacks receive the same object, so the changes made above appear here as well.
    expect(moved).toEqual([records[0]]);
  });

  it('a reply without the device changes nothing and still re-arms', async () => {
    const { feed, records, at } = await setup('api', [reply([device(5)])]);
    const start = Date.now();
    await feed.enter(123);
    await vi.advanceTimersByTimeAsync(7600);
    expect(records).toEqual([]);
    // The next request comes a full period after the first, although the answer held only another
    // device.
    expect(at(start)).toEqual([2500, 7500]);
  });

  it('drops an update whose second ends after the page was left', async () => {
    const { feed, records, moved } = await setup('api', [reply([device(123)])]);
    await feed.enter(123);
    await vi.advanceTimersByTimeAsync(2600);
    // The record has arrived, but its delayed second call is still waiting when the page is left.
    expect(records).toHaveLength(1);
    feed.leave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(moved).toEqual([]);
  });

  it('"socket": polls nothing, takes the live map\'s steps while shown, and nothing once left', async () => {
    const { feed, live, records, moved, at } = await setup('socket', [
      reply([device(123, { lat: 4.8 })]),
      reply([device(123, { lat: 4.9 })]),
    ]);
    await feed.enter(123);
    await vi.advanceTimersByTimeAsync(30_000);
    // Thirty seconds are six periods; a poll started by the page would have shown up by now.
    expect(at(0)).toEqual([]);
    // The live map's chain (its step pending when it was left still runs once).
    live.startPoll(0);
    // Enough for the immediate step and the second that passes before the move is reported.
    await vi.advanceTimersByTimeAsync(1100);
    expect(records.map((d) => d.lat)).toEqual([4.8]);
    expect(moved.map((d) => d.lat)).toEqual([4.8]);
    feed.leave();
    live.startPoll(0);
    await vi.advanceTimersByTimeAsync(1100);
    // The answer with lat 4.9 must not reach the page, which has been left.
    expect(records).toHaveLength(1);
  });

  it('stops hearing the fleet once destroyed', async () => {
    const { feed, live, records } = await setup('socket', [reply([device(123)])]);
    await feed.enter(123);
    // The page is still shown at this point, so destroying it has to end both the entry and the
    // subscription.
    feed.destroy();
    live.startPoll(0);
    await vi.advanceTimersByTimeAsync(1100);
    expect(records).toEqual([]);
  });
});
