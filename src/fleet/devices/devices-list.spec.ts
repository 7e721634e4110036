import { AppConfig } from '../../core/app-config';
import type { DeviceGroup, DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import { AgoText } from '../ago-text';
import { FleetList } from '../fleet-list';
import { DeviceRows } from './device-rows';
import { DevicesList, type SharedFleet } from './devices-list';

const T0 = 1_700_000_000_000;
const WORDS = ['online', 'ack', 'engine', 'offline', 'towed', null] as const;

function device(id: number, group: number, p: Partial<DeviceItem> = {}): DeviceItem {
  return {
    id,
    name: 'Car ' + id,
    lat: 4,
    lng: -74,
    timestamp: T0 / 1000 - 60,
    online: 'online',
    device_data: { active: 1, group_id: group },
    ...p,
  };
}

/** One device of each state word, id 10 + its index: groups 1 (online, ack), 2 (engine), 3 (offline, towed, none). */
function fleetReply(): DeviceGroup[] {
  const of = (group: number, from: number, to: number) =>
    WORDS.slice(from, to).map((w, i) => device(10 + from + i, group, { online: w as string }));
  return [
    { id: 3, title: 'Gamma', items: of(3, 3, 6) },
    { id: 1, title: 'alpha', items: of(1, 0, 2) },
    { id: 2, title: 'Beta', items: of(2, 2, 3) },
  ];
}

function store(): SharedFleet & { touched: number } {
  return {
    devices: [],
    expanded: new Map(),
    touched: 0,
    touch() {
      this.touched++;
    },
  };
}

type Answer = () => Promise<unknown>;

function setup(
  opts: {
    mode?: 'api' | 'socket';
    shared?: SharedFleet;
    lists?: Answer[];
    latest?: Answer[];
  } = {},
) {
  const shared = opts.shared ?? store();
  const lists = opts.lists ?? [];
  const latest = opts.latest ?? [];
  const calls = { list: 0, latest: [] as number[], changed: 0, saved: 0 };
  const ago = new AgoText(() => 'ago');
  const list = new DevicesList({
    config: AppConfig,
    store: shared,
    ago,
    getDevices: () => {
      calls.list++;
      return (lists.shift() ?? (() => Promise.resolve(fleetReply())))();
    },
    getDevicesLatest: (time) => {
      calls.latest.push(time);
      return (latest.shift() ?? (() => Promise.resolve({ items: [] })))() as Promise<DevicesLatestReply>;
    },
    onVersion: () => undefined,
    saveList: () => calls.saved++,
    changed: () => calls.changed++,
  });
  list.connectionType = opts.mode ?? 'api';
  return { list, shared, calls };
}

const ok =
  (value: unknown, ms = 0): Answer =>
  () =>
    new Promise((r) => setTimeout(() => r(value), ms));
const fail: Answer = () => Promise.reject(new Error('down'));

/** The fleet as the live map's own list would have loaded it into the shared list. */
function mapLoaded(shared: SharedFleet): FleetList {
  const map = new FleetList(AppConfig, new AgoText(() => 'ago'), () => T0, { groups: shared.devices });
  map.load(fleetReply(), shared.expanded, false, () => undefined);
  shared.devices = map.groups;
  return map;
}

function shown(groups: DeviceGroup[]) {
  const rows = new DeviceRows();
  rows.setOptions({
    cards: true,
    viewDevices: true,
    showImages: true,
    infoPrivate: false,
    isMaster: false,
    imageBase: '',
  });
  rows.rebuild(groups);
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
    const { list, shared } = setup();
    mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    for (const v of [value, String(value)]) {
      list.statusChanged(v);
      expect(shown(list.groups)).toEqual(rows);
    }
  });

  it.each([undefined, null, '', 'x', 7, '2.5'])('takes the segment value %j as "all"', (value) => {
    const { list } = setup();
    list.statusChanged(value);
    expect(list.value).toBe(0);
  });

  it('keeps never-reported devices, by their state word, in its own load', async () => {
    const { list } = setup({
      lists: [ok([{ id: 1, title: 'A', items: [device(1, 1, { timestamp: 0, online: 'offline' })] }])],
    });
    list.enter();
    await vi.advanceTimersByTimeAsync(201);
    list.statusChanged(3);
    expect(shown(list.groups)).toEqual(['A(1)', 1]);
    expect(list.fleet.find(1)).toMatchObject({
      status: 'offlineStatus',
      statusColor: 'red',
      timeText: 'ago',
    });
    list.statusChanged(1);
    expect(shown(list.groups)).toEqual([]);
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
    list.enter();
    await vi.advanceTimersByTimeAsync(201);
    list.searchDevice('aB');
    expect(shown(list.groups)).toEqual(['A(2)', 1, 2]);
    list.statusChanged(2);
    expect(shown(list.groups)).toEqual([]);
    list.searchDevice('');
    expect(shown(list.groups)).toEqual(['B(1)', 3]);
  });

  it('puts the remembered filter back on entry', async () => {
    const { list, shared } = setup();
    mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    list.statusChanged('4');
    list.leave();
    list.enter();
    expect(list.value).toBe(4);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown(list.groups)).toEqual(['Beta(1)', 12]);
  });
});

describe('DevicesList loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('"api" with the list in the store: shown after 200 ms, first step 2.5 s later, then a period after each answer', async () => {
    const { list, shared, calls } = setup({ latest: [ok({ items: [] }, 800)] });
    mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(199);
    expect([list.loading(), calls.changed]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([list.loading(), calls.list]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(calls.latest).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.latest).toEqual([T0 / 1000 + 2.7 - 10].map(Math.floor));
    // The merge runs in a task of its own right after the answer; the period counts from there.
    await vi.advanceTimersByTimeAsync(800 + 4999);
    expect(calls.latest).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(calls.latest).toHaveLength(2);
  });

  it('"api" with an empty store: loads, shares the list 200 ms later, first step a period after the reply', async () => {
    const { list, shared, calls } = setup();
    const before = shared.devices;
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.list).toBe(1);
    expect(list.loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shared.devices).toBe(before);
    expect(shared.devices.map((g) => g.title)).toEqual(['alpha', 'Beta', 'Gamma']);
    expect(calls.saved).toBe(1);
    await vi.advanceTimersByTimeAsync(4799);
    expect(calls.latest).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.latest).toHaveLength(1);
  });

  it('leaving clears the pending step; an answer after leaving is merged and arms nothing', async () => {
    const moved = { items: [{ ...device(10, 1), lat: 9, sensors: '[]', services: '[]', tail: '[]' }] };
    const { list, shared, calls } = setup({ latest: [ok(moved, 1000)] });
    mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(200 + 2500 + 500);
    list.leave();
    await vi.advanceTimersByTimeAsync(510);
    expect(list.fleet.find(10)?.lat).toBe(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(1);

    list.enter();
    await vi.advanceTimersByTimeAsync(1000);
    list.leave();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(1);
  });

  it('"socket": no loop on entry, after a load or after a retried load; the live map\'s replies apply while shown', async () => {
    const { list, shared, calls } = setup({ mode: 'socket', lists: [fail, fail] });
    list.enter();
    await vi.advanceTimersByTimeAsync(200 + 700 + 700);
    expect(calls.list).toBe(3);
    expect(list.loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.latest).toHaveLength(0);

    list.statusChanged(1);
    const update = { items: [{ ...device(11, 1), online: 'online' }, null] } as unknown as DevicesLatestReply;
    list.devicesDataUpdate(update);
    expect(shown(shared.devices)).toEqual(['alpha(2)', 10, 11]);
    list.leave();
    list.devicesDataUpdate({ items: [{ ...device(10, 1), online: 'ack' }] });
    expect(list.fleet.find(10)?.online).toBe('online');
  });

  it('a failed load is retried every 700 ms with the placeholders, until the page is left', async () => {
    const { list, calls } = setup({ lists: [fail, fail, fail] });
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    expect([calls.list, list.loading()]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1400);
    expect(calls.list).toBe(3);
    list.leave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.list).toBe(3);
  });

  it('"api": the refresh starts no loop of its own, and its retry leaves one chain', async () => {
    const { list, shared, calls } = setup({ lists: [fail] });
    mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    void list.getDevices(true, false);
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.list).toBe(2);
    // The step armed on entry was replaced by the retry's: one request per period.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.latest).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5010);
    expect(calls.latest).toHaveLength(2);
  });
});

describe('the shared list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('a refresh fills the one shared list; the map then merges into the new records and keeps the fold', async () => {
    const { list, shared } = setup();
    const map = mapLoaded(shared);
    const object = shared.devices;
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    const alpha = list.groups.find((g) => g.id === 1)!;
    list.onUpdateGroup(1, true);
    expect(alpha.collapse).toBe(true);

    await list.getDevices(true, false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shared.devices).toBe(object);
    expect(list.groups).toBe(object);
    const fresh = object.find((g) => g.id === 1)!;
    expect(fresh).not.toBe(alpha);
    expect(fresh.collapse).toBe(true);

    map.merge({ items: [{ ...device(10, 1), lat: 7 }] });
    expect(fresh.items[0]?.lat).toBe(7);
    map.load(fleetReply(), shared.expanded, false, () => undefined);
    expect(object.find((g) => g.id === 1)!.collapse).toBe(true);
  });

  it("each screen's next pass sets visibility by its own filter and search", async () => {
    const { list, shared } = setup();
    const map = mapLoaded(shared);
    list.enter();
    await vi.advanceTimersByTimeAsync(200);
    list.statusChanged(1);
    map.search = 'car 1';
    map.searchPass();
    expect(map.groups.map((g) => g.count)).toEqual([2, 1, 3]);
    list.formatDataDevices();
    expect(list.groups.map((g) => g.count)).toEqual([1, 0, 0]);
  });
});
