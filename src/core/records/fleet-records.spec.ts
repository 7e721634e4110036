/*
 * Checks that loosely typed device fields come out of the decoders in the types the rest of the
 * code reads, and that a position which cannot be drawn stays absent. Most cases wrap a few sent
 * fields in a one-device group and run the group decoder. The others go through the poll-step
 * decoder, a lazy list or the slice assembly, so the different ways in are held to the same
 * mending.
 */
import { DeviceListAssembly, sliceDeviceList, type Slice } from './reply-slices';
import { decodeDeviceGroups, decodeDevicesLatest, type DeviceItem } from './fleet-records';
import { lazyList } from './lazy-list';

/**
 * The id 5 is needed because an entry without a readable id is dropped, which would leave
 * `items[0]` undefined. It stands before the spread, so an `id` in `device` would replace it.
 */
function one(device: Record<string, unknown>): DeviceItem {
  const groups = decodeDeviceGroups([{ id: 1, title: 'G', items: [{ id: 5, ...device }] }]);
  return groups[0]!.items[0]!;
}

describe('device records', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a name sent as an object', { name: { first: 'x' } }, { name: '' }],
    ['a name sent as a number', { name: 42 }, { name: '42' }],
    [
      'numbers sent as decimal texts',
      { speed: '45', course: '90.5', timestamp: '1700000000' },
      { speed: 45, course: 90.5, timestamp: 1700000000 },
    ],
    [
      'numbers that are none',
      { speed: 'fast', course: null, altitude: {}, timestamp: 'x' },
      { speed: undefined, course: undefined, altitude: undefined, timestamp: 0 },
    ],
    ['a position as texts', { lat: '4.5', lng: '-74.1' }, { lat: 4.5, lng: -74.1 }],
    ['a latitude out of range', { lat: 91, lng: 10 }, { lat: undefined, lng: undefined }],
    ['a longitude out of range', { lat: 10, lng: 181 }, { lat: undefined, lng: undefined }],
    ['a position that is no number', { lat: 'NaN', lng: 3 }, { lat: undefined, lng: undefined }],
    ['an engine state as text', { engine_status: '1' }, { engine_status: 1 }],
    ['an engine state that is none', { engine_status: 'on' }, { engine_status: null }],
    ['an address sent as null', { address: null, time_text: null }, { address: '', time_text: null }],
    [
      'a picture record that is a text',
      { icon: 'car.png', icon_colors: 3 },
      { icon: undefined, icon_colors: undefined },
    ],
    [
      'list fields that are no list',
      { sensors: { a: 1 }, tail: 7, services: '[]' },
      { sensors: undefined, tail: undefined, services: '[]' },
    ],
  ])('%s', (_, sent, want) => {
    const d = one(sent);
    // Only the listed keys are compared, read one by one, so an `undefined` expectation holds for
    // a deleted key as well. The key is passed as the message to name the field that failed.
    for (const [k, v] of Object.entries(want)) expect(d[k], k).toEqual(v);
  });

  it('mends the nested profile, driver and picture fields', () => {
    const d = one({
      device_data: {
        name: ['a'],
        plate_number: 123,
        group_id: { id: 1 },
        driver: { name: {} },
        expiration_date: null,
      },
      icon: { path: 'images/a.png', width: '32', height: 'tall' },
      icon_colors: { moving: 'green', stopped: {} },
    });
    expect(d.device_data).toMatchObject({
      name: '',
      plate_number: '123',
      driver: { name: '' },
      expiration_date: null,
    });
    // A record is neither a number nor a text, so the group id is removed instead of being turned
    // into an empty text.
    expect(d.device_data).not.toHaveProperty('group_id');
    // '32' reads as 32, while 'tall' reads as no number and loses its key.
    expect(d.icon).toEqual({ path: 'images/a.png', width: 32 });
    expect(d.icon_colors).toEqual({ moving: 'green', stopped: '' });
    expect(one({ device_data: 'x' })).not.toHaveProperty('device_data');
  });

  it('shows the names and values of sensors and services as texts, sent as lists or as their text', () => {
    const d = one({ sensors: [{ name: { x: 1 }, value: 12.5, type: 'acc' }, 3] });
    // The bare 3 is not a record and stays in its place in the list.
    expect(d.sensors).toEqual([{ name: '', value: '12.5', type: 'acc' }, 3]);
    // The decoder leaves `services` as text here. The entries are parsed and mended only when the
    // spread below first reads the lazy list.
    const step = decodeDevicesLatest({ items: [{ id: 1, services: '[{"name":["a"],"value":7}]' }] });
    const merged = lazyList<Record<string, unknown>>(step.items[0]!.services, undefined);
    expect([...merged]).toEqual([{ name: '', value: '7' }]);
  });

  it('decodes the items of a poll step the same way', () => {
    const reply = decodeDevicesLatest({
      version: '3',
      items: [{ id: '9', name: {}, lat: -91, lng: 0, speed: '12' }],
    });
    // Latitude -91 is out of range, so the whole position goes, although longitude 0 alone would
    // be valid.
    expect(reply.items[0]).toMatchObject({ id: 9, name: '', speed: 12 });
    expect(reply.items[0]).not.toHaveProperty('lat');
  });

  it('keeps a device without a position without one through the worker slices', () => {
    const slices: Slice[] = [];
    sliceDeviceList(JSON.stringify([{ id: 1, title: 'G', items: [{ id: 5, lat: 'x', lng: 2 }] }]), (m) =>
      slices.push(m),
    );
    const assembly = new DeviceListAssembly();
    for (const m of slices) if (m.kind === 'slice') assembly.take(m.text, m.lists);
    const d = assembly.result({ groups: 1, devices: 1 })[0]!.items[0]!;
    // Not null, which would read as 0 and put the device at 0,0.
    expect(d).not.toHaveProperty('lat');
    // Longitude 2 is valid by itself but is removed together with the unreadable latitude.
    expect(d).not.toHaveProperty('lng');
  });
});
