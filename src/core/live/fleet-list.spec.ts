import { AppConfig } from '../../core/app-config';
import type { DeviceGroup, DeviceItem, DevicesLatestReply } from '../../core/records/fleet-records';
import { AgoText } from './ago-text';
import { countDevices } from './device-counts';
import { FleetList, groupsJson } from './fleet-list';
import { shownGroups, type ViewState } from './fleet-view';
import { fixVersion } from './server-version';
import { testDevice } from '../../core/records/test-devices';

const NOW = 1_700_000_000_000;

function device(id: number, groupId: number | string, p: Partial<DeviceItem> = {}): DeviceItem {
  return testDevice(id, groupId, NOW / 1000 - 120, {
    icon_type: 'rotating',
    device_data: { active: 1, group_id: groupId, name: 'Car ' + id },
    ...p,
  });
}

function fleet(groups: DeviceGroup[]) {
  const ago = new AgoText((ts) => `${Math.floor((NOW / 1000 - ts) / 60)} min`);
  const list = new FleetList(AppConfig, ago, () => NOW);
  const each: DeviceItem[] = [];
  list.load(groups, (d) => each.push(d));
  return { list, each };
}

function sample(): DeviceGroup[] {
  return [
    { id: 2, title: 'trucks', items: [device(20, 2), device(21, 2, { timestamp: 0, name: 'Never' })] },
    { id: 1, title: 'Buses', items: [device(10, 1), device(11, 1, { name: 'Bus Azul' })] },
  ];
}

/** The record as the app would store it (lists decoded). */
const plain = (d: unknown) => JSON.parse(JSON.stringify(d)) as unknown;

function latest(items: Record<string, unknown>[]): DevicesLatestReply {
  return { items };
}

const VIEW: ViewState = {
  search: '',
  status: 0,
  folds: new Map([['2', true]]),
  collapseList: false,
  withNeverReported: false,
};

describe('FleetList.load', () => {
  it('sorts groups by title ignoring case and gives every device its client fields', () => {
    const { list, each } = fleet(sample());
    expect(list.groups.map((g) => g.title)).toEqual(['Buses', 'trucks']);
    expect(each.map((d) => d.id)).toEqual([20, 21, 10, 11]);
    expect(list.find(10)).toMatchObject({ status: 'movingStatus', statusColor: 'green', timeText: '2 min' });
  });

  it('in slices gives what a load gives, the list changing only at the end', async () => {
    const { list } = fleet(sample());
    const before = plain(list.groups);
    const big = (): DeviceGroup[] => [
      { id: 3, title: 'vans', items: Array.from({ length: 300 }, (_, i) => device(300 + i, 3)) },
      ...sample(),
    ];
    const each: number[] = [];
    let pauses = 0;
    await list.loadInSlices(
      big(),
      (d) => each.push(d.id),
      async () => {
        pauses++;
        expect(plain(list.groups)).toEqual(before);
      },
      0,
    );
    expect(pauses).toBeGreaterThan(1);
    const { list: once } = fleet(big());
    expect(plain(list.groups)).toEqual(plain(once.groups));
    expect(each).toHaveLength(304);
    expect(list.find(301)).toMatchObject({ timeText: '2 min' });
  });

  it('keeps the same list object across loads', () => {
    const { list } = fleet(sample());
    const same = list.groups;
    list.load([{ id: 5, title: 'Vans', items: [] }]);
    expect(list.groups).toBe(same);
    expect(list.groups).toEqual([{ id: 5, title: 'Vans', items: [] }]);
  });
});

describe('FleetList.merge', () => {
  it('replaces the record in place, parses its text fields and returns it for the marker rule', () => {
    const { list } = fleet(sample());
    const group = list.groups[0];
    const merged = list.merge(
      latest([
        {
          ...device(10, '1', { online: 'ack', lat: 5 }),
          sensors: '[{"name":"Fuel","value":"50%"}]',
          services: '[]',
          tail: '[{"lat":"4.1","lng":"-74.1"}]',
        },
      ]),
    );
    expect(merged).toHaveLength(1);
    expect(group?.items[0]).toBe(merged[0]);
    expect(plain(list.find(10))).toMatchObject({
      lat: 5,
      status: 'stoppedStatus',
      statusColor: 'yellow',
      sensors: [{ name: 'Fuel', value: '50%' }],
      tail: [{ lat: '4.1', lng: '-74.1' }],
    });
  });

  it.each([
    ['no id', { ...device(10, 1), id: 'x' }, 0],
    ['unknown group', { ...device(10, 99), lat: 9 }, 1],
    ['device not in its group', device(77, 1), 1],
  ])('%s', (_case, item, returned) => {
    const { list } = fleet(sample());
    const before = JSON.stringify(list.groups);
    expect(list.merge(latest([item]))).toHaveLength(returned);
    expect(JSON.stringify(list.groups)).toBe(before);
  });

  it('merges the rest of a reply when one item carries malformed JSON text', () => {
    const { list } = fleet(sample());
    list.merge(latest([{ ...device(11, 1), sensors: '[{"name":"Temp","value":"9"}]', tail: '[]' }]));
    const merged = list.merge(
      latest([
        { ...device(11, 1, { lat: 6 }), sensors: '[{"name":', tail: '{oops' },
        { ...device(20, 2, { lat: 7 }), sensors: '[]', tail: '[]' },
      ]),
    );
    expect(merged.map((d) => d.lat)).toEqual([6, 7]);
    expect(plain(list.find(11))).toMatchObject({ lat: 6, sensors: [{ name: 'Temp', value: '9' }], tail: [] });
    expect(list.find(20)?.lat).toBe(7);
  });

  it.each([null, {}, { items: 'x' }, { items: [] }, { version: '3.6.11', items: [null, 3] }])(
    'ignores a reply of %j',
    (reply) => {
      const { list } = fleet(sample());
      expect(list.merge(reply as DevicesLatestReply)).toEqual([]);
    },
  );
});

describe('shownGroups', () => {
  it.each([
    ['', false, [2, 1]],
    ['azul', false, [1, 0]],
    ['car', false, [1, 1]],
    ['never', true, [0, 1]],
    ['never', false, [0, 0]],
  ])('search %j (never-reported listed: %s) counts %j', (search, withNeverReported, counts) => {
    const { list } = fleet(sample());
    const shown = shownGroups(list.groups, { ...VIEW, search, withNeverReported });
    expect(shown.map((g) => g.count)).toEqual(counts);
    expect(shown.map((g) => g.collapse)).toEqual([false, true]);
  });

  it('gives each screen its own view of the same records', () => {
    const { list } = fleet(sample());
    list.merge(latest([{ ...device(11, 1), online: 'ack' }]));
    const moving = shownGroups(list.groups, { ...VIEW, status: 1 });
    const all = shownGroups(list.groups, { ...VIEW, folds: new Map(), collapseList: true });
    expect(moving.map((g) => g.items.map((d) => d.id))).toEqual([[10], [20]]);
    expect(all.map((g) => [g.count, g.collapse])).toEqual([
      [2, true],
      [1, true],
    ]);
    expect(list.find(11)).toBe(all[0]?.items[1]);
  });
});

describe('the incremental time renewal', () => {
  it('ends where a full renewal over every device ends, as time passes and merges come', () => {
    let now = NOW;
    const groups = () => [
      { id: 1, title: 'A', items: [1, 2, 3].map((i) => device(i, 1, { timestamp: NOW / 1000 - i * 37 })) },
      { id: 2, title: 'B', items: [4, 5].map((i) => device(i, 2, { timestamp: NOW / 1000 - i * 61 })) },
    ];
    const ago = new AgoText((ts) => `${Math.floor((now / 1000 - ts) / 60)}m`);
    const list = new FleetList(AppConfig, ago, () => now);
    list.load(groups());
    list.renewTimes();
    for (let step = 1; step <= 30; step++) {
      now += 5000;
      list.merge(
        latest([{ ...device(step % 5 === 0 ? 5 : 2, step % 5 === 0 ? 2 : 1), timestamp: now / 1000 - 3 }]),
      );
      list.renewTimes();
    }
    const full = new FleetList(AppConfig, ago, () => now);
    full.load(plain(list.groups) as DeviceGroup[]);
    full.renewTimes();
    const view = (l: FleetList) => l.groups.map((g) => g.items.map((d) => d.timeText));
    expect(view(list)).toEqual(view(full));
  });
});

describe('countDevices', () => {
  it('counts by state word, missing and unknown words as stopped', () => {
    const words = ['online', 'online', 'ack', 'engine', 'offline', null, undefined, 'towed'];
    expect(countDevices(words.map((online) => ({ online: online as string })))).toEqual({
      online: 2,
      ack: 4,
      idle: 1,
      offline: 1,
    });
  });
});

describe('fixVersion', () => {
  it.each([
    ['3.6.11', 30611],
    ['3.6.9', 30609],
    ['3.10.0', 31000],
    ['4.0', 40000],
    ['4', 40000],
    ['3.6.100', 306100],
    ['', 0],
    ['beta', 0],
    [undefined, 0],
  ])('%j gives %i', (v, n) => expect(fixVersion(v)).toBe(n));
});

describe('AgoText', () => {
  it('formats once per minute of age and again after a dictionary change', () => {
    const format = vi.fn((ts: number) => `t${ts}`);
    const ago = new AgoText(format);
    const ts = NOW / 1000 - 125;
    const first = ago.text(ts, NOW);
    expect(ago.text(ts + 3, NOW)).toBe(first);
    expect(format).toHaveBeenCalledTimes(1);
    ago.clear();
    ago.text(ts, NOW);
    expect(format).toHaveBeenCalledTimes(2);
    expect(format).toHaveBeenLastCalledWith(NOW / 1000 - 150);
  });
});

describe('groupsJson', () => {
  it('writes the same text as JSON.stringify of the whole list', async () => {
    const groups = sample();
    expect(await groupsJson(groups, 0)).toBe(JSON.stringify(groups));
  });
});
