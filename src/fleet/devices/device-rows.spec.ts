/*
 * Checks the height arithmetic of the fleet list and the reuse of its row objects across rebuilds.
 * Plain groups pass through `view`, which stands for a screen's filter, into `DeviceRows`; the
 * tests then compare keys, revisions and offsets. Several of them change the same group objects
 * between two rebuilds, since object identity is what tells a changed record from an unchanged
 * one.
 */
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import { openDevice } from '../open-device';
import { deviceLayout, SIZES, wrappedLines, type LayoutOptions } from './device-layout';
import type { ShownGroup } from '../../core/live/fleet-view';
import { DeviceRows, type DeviceRow } from './device-rows';
import { rowAt } from './row-heights-strategy';

const CARDS: LayoutOptions = {
  cards: true,
  viewDevices: true,
  showImages: true,
  infoPrivate: false,
  isMaster: false,
  imageBase: 'https://img.example',
  lineChars: 30,
};

function device(id: number, p: Partial<DeviceItem> = {}): DeviceItem {
  // Overrides are spread last so that they win over the defaults. Each call returns a new object,
  // which a rebuild takes as a changed record.
  return {
    id,
    name: 'Car ' + id,
    lat: 4,
    lng: -74,
    timestamp: 1_700_000_000,
    online: 'online',
    visible: true,
    timeText: '1 min',
    icon_type: 'rotating',
    icon: { path: 'images/car.png' },
    sensors: [],
    services: [],
    ...p,
  };
}

/** A group as a screen's view would leave it: `visible` marks the devices its filter lets through. */
type TestGroup = DeviceGroup & { count: number; collapse?: boolean };

/**
 * Builds new wrappers on each call but passes the same `group` object on, so an unchanged header
 * keeps its revision. `count` is copied from the test data and not derived from the visible items.
 */
function view(gs: TestGroup[]): ShownGroup[] {
  return gs.map((g) => ({
    group: g,
    id: g.id,
    title: g.title,
    items: g.items.filter((d) => d['visible'] !== false),
    count: g.count,
    collapse: !!g.collapse,
  }));
}

function groups(): TestGroup[] {
  return [
    { id: 1, title: 'A', count: 2, items: [device(1), device(2)] },
    { id: 2, title: 'B', count: 1, items: [device(3), device(4, { visible: false })] },
    { id: 3, title: 'C', count: 0, items: [device(5, { visible: false })] },
    { id: 4, title: '', count: 1, items: [device(6)] },
  ];
}

function built(g: TestGroup[]) {
  const rows = new DeviceRows();
  rows.setOptions(CARDS);
  rows.rebuild(view(g));
  return rows;
}

const keys = (r: DeviceRows) => r.rows.map((x) => x.key);
const revs = (r: DeviceRows) => r.rows.map((x) => x.rev());

describe('DeviceRows', () => {
  it('lists shown groups with their visible devices, folded groups without them', () => {
    const g = groups();
    const rows = built(g);
    // Group 3 is left out for its count of 0, and group 4 for its empty title although it has a
    // visible device.
    expect(keys(rows)).toEqual(['g:1', 'g:1:1', 'g:1:2', 'g:2', 'g:2:3']);
    g[0]!.collapse = true;
    rows.rebuild(view(g));
    expect(keys(rows)).toEqual(['g:1', 'g:2', 'g:2:3']);
  });

  it('a poll step marks only the rows whose record or time text changed, and keeps the sequence', () => {
    const g = groups();
    const rows = built(g);
    const before = rows.rows;
    // A new object for device 2 counts as a new record, while device 3 below keeps its object and
    // changes only its time text; the two take different branches of the rebuild and both bump
    // `rev`.
    g[0]!.items[1] = device(2, { lat: 5 });
    g[1]!.items[0]!.timeText = '2 min';
    expect(rows.rebuild(view(g))).toEqual({ rows: false, heights: false });
    // The very same array, not just an equal one: an unchanged sequence must not make the list see
    // new rows.
    expect(rows.rows).toBe(before);
    expect(revs(rows)).toEqual([0, 0, 1, 0, 1]);
  });

  it('a visibility change makes a new sequence of the same row objects', () => {
    const g = groups();
    const rows = built(g);
    const kept = rows.rows[4];
    g[0]!.items[0] = device(1, { visible: false });
    g[0]!.count = 1;
    expect(rows.rebuild(view(g))).toEqual({ rows: true, heights: true });
    expect(keys(rows)).toEqual(['g:1', 'g:1:2', 'g:2', 'g:2:3']);
    expect(rows.rows[3]).toBe(kept);
    // Only the header of group 1 is bumped, because its count went from 2 to 1. Device 3 moved
    // from index 4 to 3 without being marked.
    expect(revs(rows)).toEqual([1, 0, 0, 0]);
  });

  it('lays a row hidden during a change of display choices out again when it returns', () => {
    const g = groups();
    const rows = built(g);
    const card = (rows.rows[1] as DeviceRow).layout.height;
    // Hides the device by changing its record in place, so on return the record is still the same
    // object and only the outdated epoch can force a new layout.
    g[0]!.items[0]!['visible'] = false;
    rows.rebuild(view(g));
    rows.setOptions({ ...CARDS, cards: false });
    rows.rebuild(view(g));
    g[0]!.items[0]!['visible'] = true;
    rows.rebuild(view(g));
    const row = rows.rows[1] as DeviceRow;
    expect(row.layout.height).not.toBe(card);
    // Both devices have the same content, so equal heights show that the returned row was laid out
    // with the compact options.
    expect(row.layout.height).toBe((rows.rows[2] as DeviceRow).layout.height);
  });

  it('keeps the tops of the rows for the virtual list', () => {
    const g = groups();
    const rows = built(g);
    const h = (rows.rows[1] as DeviceRow).layout.height;
    // Five rows give six entries, the last being the total height. With h = 155 the offsets are 0,
    // 44, 199, 354, 398 and 553.
    expect([...rows.offsets]).toEqual([0, 44, 44 + h, 44 + 2 * h, 88 + 2 * h, 88 + 3 * h]);
    g[0]!.items[0] = device(1, { sensors: [{ name: 'Fuel', value: '1' }] });
    expect(rows.rebuild(view(g)).heights).toBe(true);
    // One sensor adds the whole 44 px sensor strip to the first device, and the rows after it move
    // down by as much.
    expect(rows.offsets[2]! - rows.offsets[1]!).toBe(h + SIZES.sensors);
  });
});

describe('rowAt', () => {
  // Four rows, with 400 as the end of the last. A top edge belongs to the row it opens, so 44 is
  // in row 1, and positions outside the range are held to the first or last row.
  const offsets = Float64Array.from([0, 44, 200, 356, 400]);
  it.each([
    [0, 0],
    [43.9, 0],
    [44, 1],
    [355, 2],
    [356, 3],
    [10_000, 3],
    [-5, 0],
  ])('offset %d is in row %d', (y, i) => expect(rowAt(offsets, y)).toBe(i));
});

describe('deviceLayout', () => {
  it('gives each service lines of its own, its text wrapped at blanks, and counts them in the height', () => {
    const services = [
      { name: 'Aceite', value: 'Faltan 297 km' },
      { name: 'Revisión técnico-mecánica', value: 'Vence el 2027-03-20 (75 días)' },
    ];
    const none = deviceLayout(device(1), CARDS);
    const some = deviceLayout(device(1, { services }), CARDS);
    // "Aceite: Faltan 297 km" fits 30 characters; the second takes two lines.
    expect([none.services, some.services, some.serviceLines]).toEqual([false, true, 3]);
    // 18 for the title plus 3 * 20 for the lines: 78 px.
    expect(some.height - none.height).toBe(SIZES.servicesTitle + 3 * SIZES.line);
    // A width of 0 turns wrapping off, so two services count two lines.
    expect(deviceLayout(device(1, { services }), { ...CARDS, lineChars: 0 }).serviceLines).toBe(2);
  });

  it.each([
    ['a b c', 5, 1],
    ['abc def', 5, 2],
    ['Faltan 1198 km', 6, 3],
    ['abcdefghijkl', 5, 3],
    ['ab abcdefghij', 5, 3],
    ['', 5, 1],
  ])('wraps "%s" at %s characters into %s lines', (text, chars, lines) => {
    expect(wrappedLines(text, chars)).toBe(lines);
  });

  it('lists a never-reported device with its time text only, and opening it does nothing', async () => {
    const d = device(1, { timestamp: 0, sensors: [{ name: 'x' }], services: [{ name: 'y' }] });
    const l = deviceLayout(d, CARDS);
    expect(l).toMatchObject({ reported: false, picture: null, sensors: false, services: false });
    // 16 + 22 + 20 + 1 = 59: no strip, and neither picture nor speed sets a minimum height.
    expect(l.height).toBe(2 * SIZES.pad + SIZES.name + SIZES.line + SIZES.border);
    const nav = { navigateForward: vi.fn() };
    const prefs = { setPreference: vi.fn() };
    expect(await openDevice(d, { nav, prefs })).toBe(false);
    expect([nav.navigateForward, prefs.setPreference].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // Both coordinates have to be zero, compared as numbers, so the text "0.0" matches too.
  it.each([
    [0, 0, true],
    [0, 1, false],
    ['0', '0.0', true],
  ])('a device at %j, %j shows the no-position icon in rows: %s', (lat, lng, shown) => {
    const l = deviceLayout(device(1, { lat: lat as number, lng: lng as number }), { ...CARDS, cards: false });
    expect(l.noPosition).toBe(shown);
    expect(deviceLayout(device(1, { lat: 0, lng: 0 }), CARDS).noPosition).toBe(false);
  });

  it.each([
    ['arrow', 'assets/img/arrow-green.png', 90],
    ['rotating', 'https://img.example/images/car.png', 90],
    ['icon', 'https://img.example/images/car.png', null],
  ])('a card draws an %s device from %s, turned by %j', (icon_type, src, turn) => {
    // All three types get the same course; only the arrow and the rotating picture use it, while
    // the plain icon stays upright.
    const d = device(1, { icon_type, course: 90, statusColor: 'green' });
    expect(deviceLayout(d, CARDS).picture).toEqual({ src, turn });
  });

  it('counts the private lines of rows only for a master account', () => {
    const d = device(1, { device_data: { imei: '123', sim_number: '55', plate_number: 'X' } });
    const o = { ...CARDS, cards: false, infoPrivate: true };
    const plain = deviceLayout(d, o);
    const master = deviceLayout(d, { ...o, isMaster: true });
    expect([plain.imei, master.imei, master.sim, master.owner, master.plate]).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    // IMEI, SIM and plate add 60 px; the absent owner adds none. The text is already taller than
    // the icons, so the added lines show in full in the height.
    expect(master.height - plain.height).toBe(3 * SIZES.line);
  });
});
