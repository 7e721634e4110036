/*
 * Drives the device list against a stubbed API and a fake clock, checking what it shows and when
 * it sends requests. `setup` queues raw answers that go through the real decoders into the real
 * live service, and `shown` turns the list's view into titles and ids. The tests advance the clock
 * step by step, so the delays they add up are the timing the list must keep: 200 ms to show, 700
 * ms to retry, 5 s between polls.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { AppConfig } from '../../core/app-config';
import { DeviceStore } from '../../core/device-store';
import { decodeDeviceGroups, decodeDevicesLatest } from '../../core/records/fleet-records';
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import { UtilsService } from '../../core/utils.service';
import { FleetLiveService } from '../../core/live/fleet-live.service';
import { DeviceRows } from './device-rows';
import { DevicesList } from './devices-list';
import { testDevice } from '../../core/records/test-devices';

/**
 * In milliseconds, as the fake clock takes it; record timestamps and poll times are in seconds,
 * hence the divisions by 1000.
 */
const T0 = 1_700_000_000_000;
const WORDS = ['online', 'ack', 'engine', 'offline', 'towed', null] as const;

function device(id: number, group: number, p: Partial<DeviceItem> = {}): DeviceItem {
  return testDevice(id, group, T0 / 1000 - 60, p);
}

/** One device of each state word, id 10 + its index: groups 1 (online, ack), 2 (engine), 3 (offline, towed, none). */
function fleetReply(): DeviceGroup[] {
  const of = (group: number, from: number, to: number) =>
    WORDS.slice(from, to).map((w, i) => device(10 + from + i, group, { online: w as string }));
  // Deliberately out of order: the tests expect alpha, Beta, Gamma, an order that ignores case, as
  // a plain string sort would put "Beta" before "alpha".
  return [
    { id: 3, title: 'Gamma', items: of(3, 3, 6) },
    { id: 1, title: 'alpha', items: of(1, 0, 2) },
    { id: 2, title: 'Beta', items: of(2, 2, 3) },
  ];
}

type Answer = () => Promise<unknown>;

/**
 * The delay starts when the answer is requested, not when the test is set up. Even 0 ms goes
 * through a timer, so the fake clock has to run before it arrives.
 */
const ok =
  (value: unknown, ms = 0): Answer =>
  () =>
    new Promise((r) => setTimeout(() => r(value), ms));
/**
 * Rejects only when called, so a queued failure is no unhandled rejection before its turn.
 */
const fail: Answer = () => Promise.reject(new Error('down'));

/**
 * Each request takes the next queued answer; once the queue is empty, list requests get the
 * standard fleet and latest requests get no items. `calls` counts list requests and records the
 * time passed to each poll.
 */
function setup(opts: { mode?: 'api' | 'socket'; lists?: Answer[]; latest?: Answer[] } = {}) {
  // The connection mode is read from storage, so a value left by an earlier test would change the
  // loop under test.
  localStorage.clear();
  // Capacitor Preferences keeps its web values in local storage under this prefix.
  if (opts.mode) localStorage.setItem('CapacitorStorage.connection_type', JSON.stringify(opts.mode));
  const lists = opts.lists ?? [];
  const latest = opts.latest ?? [];
  const calls = { list: 0, latest: [] as number[] };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UtilsService, useValue: { formatAgo: () => 'ago' } },
      {
        provide: ApiService,
        useValue: {
          getDeviceList: async () => {
            calls.list++;
            const groups = decodeDeviceGroups(
              await (lists.shift() ?? (() => Promise.resolve(fleetReply())))(),
            );
            return { groups, kept: async () => null };
          },
          getDevicesLatest: async (time: number) => {
            calls.latest.push(time);
            return decodeDevicesLatest(await (latest.shift() ?? (() => Promise.resolve({ items: [] })))());
          },
        },
      },
    ],
  });
  const live = TestBed.inject(FleetLiveService);
  // Built by hand around the injected live service, so a test can load or poll through `live` and
  // watch the effect on the list.
  const list = new DevicesList(live, AppConfig);
  return { list, live, calls, store: TestBed.inject(DeviceStore) };
}

/**
 * Starts from new rows on each call, so it shows the sequence only and says nothing about row
 * reuse. A header prints its title and count, a device its id.
 */
function shown(list: DevicesList) {
  const rows = new DeviceRows();
  rows.setOptions({
    cards: true,
    viewDevices: true,
    showImages: true,
    infoPrivate: false,
    isMaster: false,
    imageBase: '',
    lineChars: 30,
  });
  rows.rebuild(list.view());
  return rows.rows.map((r) => (r.kind === 'group' ? `${r.title}(${r.count})` : r.device.id));
}

describe('DevicesList filter and search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  // Ids: 10 online, 11 ack (alpha); 12 engine (Beta); 13 offline, 14 towed, 15 none (Gamma).
  it.each([
    [0, ['alpha(2)', 10, 11, 'Beta(1)', 12, 'Gamma(3)', 13, 14, 15]],
    [1, ['alpha(1)', 10]],
    [2, ['alpha(1)', 11]],
    [4, ['Beta(1)', 12]],
    [3, ['Gamma(1)', 13]],
  ])('segment %i, as a number and as text, shows %j', async (value, rows) => {
    // Segment numbers do not follow the order of the state words: 3 is offline and 4 is engine.
    // Devices 14 and 15, with an unknown word and none, appear only under 0, and the header counts
    // shrink with the filter.
    const { list, live } = setup();
    await live.load();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    for (const v of [value, String(value)]) {
      list.statusChanged(v);
      expect(shown(list)).toEqual(rows);
    }
  });

  // Covers absent values, text that is no number, a number out of range and a fraction.
  it.each([undefined, null, '', 'x', 7, '2.5'])('takes the segment value %j as "all"', (value) => {
    const { list } = setup();
    list.statusChanged(value);
    expect(list.status()).toBe(0);
  });

  it('keeps never-reported devices, by their state word, in its own load', async () => {
    const { list, live } = setup({
      lists: [ok([{ id: 1, title: 'A', items: [device(1, 1, { timestamp: 0, online: 'offline' })] }])],
    });
    await list.enter();
    await vi.advanceTimersByTimeAsync(201);
    list.statusChanged(3);
    expect(shown(list)).toEqual(['A(1)', 1]);
    // The record came with a state word only; status, colour and time text are added on the way
    // in, with "ago" from the stubbed formatter.
    expect(live.find(1)).toMatchObject({ status: 'offlineStatus', statusColor: 'red', timeText: 'ago' });
    list.statusChanged(1);
    expect(shown(list)).toEqual([]);
  });

  it('searches names lower-cased within the status, hides emptied groups, and closing restores them', async () => {
    const names = ['Cab 12', 'TRUCK-AB', 'Van 3'];
    const { list } = setup({
      lists: [
        ok([
          { id: 1, title: 'A', items: names.slice(0, 2).map((name, i) => device(i + 1, 1, { name })) },
          { id: 2, title: 'B', items: [device(3, 2, { name: names[2], online: 'ack' })] },
        ]),
      ],
    });
    await list.enter();
    await vi.advanceTimersByTimeAsync(201);
    // Matches "Cab 12" and "TRUCK-AB" whatever the case on either side; "Van 3" does not match, so
    // group B goes with its header.
    list.searchDevice('aB');
    expect(shown(list)).toEqual(['A(2)', 1, 2]);
    // Only "Van 3" is ack and it fails the search, so the two conditions together leave nothing.
    // Clearing the search below brings it back while the status filter stays on.
    list.statusChanged(2);
    expect(shown(list)).toEqual([]);
    list.searchDevice('');
    expect(shown(list)).toEqual(['B(1)', 3]);
  });

  it('puts the remembered filter back on entry, and keeps its folds across a refresh', async () => {
    const { list, live } = setup();
    await live.load();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    list.statusChanged('4');
    // Folds Beta, so the expected result is its header without device 12.
    list.onUpdateGroup(2, true);
    list.leave();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    expect(list.status()).toBe(4);
    expect(shown(list)).toEqual(['Beta(1)']);
    // The reply consists of new group objects, so the fold has to be kept by the list and not by
    // the records.
    await list.getDevices(true, false);
    expect(shown(list)).toEqual(['Beta(1)']);
  });
  it('keeps its rows while hidden, hears no load meanwhile, and is brought up to date on entry', async () => {
    const fewer = [{ id: 2, title: 'Beta', items: [device(12, 2, { online: 'engine' })] }];
    const { list, live } = setup({
      lists: [() => Promise.resolve(fleetReply()), () => Promise.resolve(fewer)],
    });
    await live.load();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    // Held for identity checks: while the list is hidden, even an equal but newly built view would
    // fail.
    const before = list.view();
    list.leave();
    expect(list.view()).toBe(before);
    await live.load();
    expect(list.view()).toBe(before);
    expect(shown(list)).toEqual(['alpha(2)', 10, 11, 'Beta(1)', 12, 'Gamma(3)', 13, 14, 15]);
    // Entering again has to take in the second load, which arrived while the list was hidden.
    await list.enter();
    expect(shown(list)).toEqual(['Beta(1)', 12]);
  });
});

describe('DevicesList loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('"api" with the list held: shown after 200 ms, first step 2.5 s later, then a period after each answer', async () => {
    const { list, live, calls } = setup({ latest: [ok({ items: [] }, 800)] });
    await live.load();
    await list.enter();
    await vi.advanceTimersByTimeAsync(199);
    expect(list.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The single list request is the one from `live.load()`; entering with a list already held
    // sends none.
    expect([list.loading(), calls.list]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(calls.latest).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The step runs 200 + 2500 ms after entry and asks for changes since 10 seconds before that
    // moment, rounded down to whole seconds: 1,700,000,000 + 2.7 - 10 gives 1,699,999,992.
    expect(calls.latest).toEqual([T0 / 1000 + 2.7 - 10].map(Math.floor));
    // The merge runs in a task of its own right after the answer; the period counts from there.
    await vi.advanceTimersByTimeAsync(800 + 4999);
    expect(calls.latest).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.latest).toHaveLength(2);
  });

  it('"api" with no list: loads, hands it to the store 200 ms later, first step a period after the reply', async () => {
    const { list, calls, store } = setup();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.list).toBe(1);
    expect(list.loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(store.devices.map((g) => g.title)).toEqual(['alpha', 'Beta', 'Gamma']);
    // 200 ms of the period have already passed since the reply, so 4799 stops one millisecond
    // short of the 5 s.
    await vi.advanceTimersByTimeAsync(4799);
    expect(calls.latest).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.latest).toHaveLength(1);
  });

  it('leaving clears the pending step; an answer after leaving is merged and arms nothing', async () => {
    // The list fields are JSON text here, which the decoder has to accept as it does arrays.
    const moved = { items: [{ ...device(10, 1), lat: 9, sensors: '[]', services: '[]', tail: '[]' }] };
    const { list, live, calls } = setup({ latest: [ok(moved, 1000)] });
    await live.load();
    await list.enter();
    // The request leaves at 2700 ms and its answer is due at 3700, so leaving at 3200 falls in
    // between.
    await vi.advanceTimersByTimeAsync(200 + 2500 + 500);
    list.leave();
    await vi.advanceTimersByTimeAsync(510);
    expect(live.find(10)?.lat).toBe(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(1);

    await list.enter();
    // Leaves before the first step is due at 2700 ms, so this visit must add no request.
    await vi.advanceTimersByTimeAsync(1000);
    list.leave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(1);
  });

  it('"socket": no loop on entry, after a load or after a retried load; the live map\'s merges show while shown', async () => {
    // The null entry must not keep the valid record beside it from being merged.
    const moved = { items: [{ ...device(11, 1), online: 'online' }, null] };
    const { list, live, calls } = setup({ mode: 'socket', lists: [fail, fail], latest: [ok(moved)] });
    await list.enter();
    // Attempts run at 200, 900 and 1600 ms; the third finds the queue empty and gets the standard
    // fleet.
    await vi.advanceTimersByTimeAsync(200 + 700 + 700);
    expect(calls.list).toBe(3);
    expect(list.loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(0);

    list.statusChanged(1);
    // The live map's step, while it is shown.
    live.show();
    live.startPoll(0);
    await vi.advanceTimersByTimeAsync(10);
    live.hide();
    // Device 11 was ack and now passes the online filter, though the list itself sent no poll.
    expect(shown(list)).toEqual(['alpha(2)', 10, 11]);
  });

  it('a failed load is retried every 700 ms with the placeholders, until the page is left', async () => {
    const { list, calls } = setup({ lists: [fail, fail, fail] });
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    expect([calls.list, list.loading()]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1400);
    expect(calls.list).toBe(3);
    // Leaves before the fourth attempt would be due, 700 ms after the third.
    list.leave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.list).toBe(3);
  });

  it('"api": the refresh starts no loop of its own, and its retry leaves one chain', async () => {
    // The first answer serves `live.load()`, the failure meets the refresh, and the retry gets the
    // standard fleet, which makes three list requests.
    const { list, live, calls } = setup({ lists: [() => Promise.resolve(fleetReply()), fail] });
    await live.load();
    await list.enter();
    await vi.advanceTimersByTimeAsync(200);
    // Not awaited, because the retry waits on a clock that only the next line moves.
    void list.getDevices(true, false);
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.list).toBe(3);
    // The step armed on entry was replaced by the retry's: one request per period.
    await vi.advanceTimersByTimeAsync(5000);
    // The step armed on entry was due at 2700 ms and the retry's at about 5900; had both survived,
    // there would be more than one request by now.
    expect(calls.latest).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5010);
    expect(calls.latest).toHaveLength(2);
  });
});
