/*
 * Checks how an event's device is found in the groups and how its card is written. Ids are
 * compared loosely, malformed groups and items are skipped, and card texts go through stub
 * functions that wrap their argument, so an expected string shows which function produced it. No
 * stub reads a clock, so the results are fixed.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceGroup, DeviceItem } from '../../core/records/fleet-records';
import type { SetupData } from '../../core/records/session-records';
import { sameDevice } from '../../core/records/same-device';
import { deviceCard, findEventDevice, storedGroups, type CardTexts } from './event-device';

/**
 * A complete, valid device; each test overrides just the fields it is about.
 */
function device(p: Partial<DeviceItem> = {}): DeviceItem {
  return {
    id: 101,
    name: 'Van 1',
    lat: 4.6,
    lng: -74.1,
    course: 90,
    time: '30-12-2026 10:15:00',
    time_text: '',
    timestamp: 1000,
    online: 'online',
    device_data: { expiration_date: '2027-01-31 18:05:00' },
    ...p,
  };
}

/**
 * Items are `unknown` so that null and plain strings can be put among the devices.
 */
const group = (id: number, items: unknown[]) => ({ id, title: 'G' + id, items }) as DeviceGroup;

const texts = (setupData: SetupData | null = null): CardTexts => ({
  t: (key) => `[${key}]`,
  ago: (s) => `ago(${s})`,
  course: (c) => `course(${c})`,
  setupData,
});

describe('the event device', () => {
  // Surrounding spaces do not matter, so " 101 " matches 101, but two empty ids are not the same
  // device.
  it.each([
    [101, 101, true],
    [101, '101', true],
    ['101', 101, true],
    [101, ' 101 ', true],
    [101, '102', false],
    [101, null, false],
    ['', '', false],
    [undefined, 'x', false],
  ])('id %j is the event device %j: %s', (id, wanted, same) => expect(sameDevice(id, wanted)).toBe(same));

  it('searches every group and takes the last match; malformed entries are passed over', () => {
    const first = device({ name: 'in group 1' });
    const last = device({ name: 'in group 2' });
    // The match in the first group is overruled by the one in the last, and neither the group
    // without items nor the null and "x" entries stop the search.
    const groups = [
      group(1, [device({ id: 7 }), first]),
      { id: 3, title: 'broken' } as unknown as DeviceGroup,
      group(2, [null, 'x', last]),
    ];
    // `toBe` requires the very object from the list, not a copy.
    expect(findEventDevice(groups, '101')).toBe(last);
    expect(findEventDevice(groups, 8)).toBeNull();
    expect(findEventDevice([], 101)).toBeNull();
  });

  // Anything but a list gives no groups, JSON text included, since it is not parsed. An item
  // without an id does not cost its group the valid one.
  it.each([
    [null, 0],
    ['{"a":1}', 0],
    [{ a: 1 }, 0],
    [[{ id: 1, title: 'G', items: [{ id: '101', name: 'Van 1' }, { name: 'no id' }] }], 1],
  ])('the stored list %j gives %i group(s)', (raw, n) => {
    const groups = storedGroups(raw);
    expect(groups).toHaveLength(n);
    if (n) expect(findEventDevice(groups, 101)?.name).toBe('Van 1');
  });

  // An unknown state gives an empty status. The `toString` case makes sure a name inherited from
  // `Object.prototype` is not taken for a known state.
  it.each([
    ['online', '[movingStatus]'],
    ['offline', '[offlineStatus]'],
    ['ack', '[stoppedStatus]'],
    ['engine', '[engineStatus]'],
    ['parked', ''],
    ['toString', ''],
    [undefined, ''],
  ])('a device %j shows the status %j', (online, status) => {
    expect(deviceCard(device({ online: online as string }), texts()).status).toBe(status);
  });

  // Without setup data the expiry is written exactly as the record has it.
  it('writes the card rows', () => {
    expect(deviceCard(device(), texts())).toEqual({
      name: 'Van 1',
      status: '[movingStatus]',
      expiry: '2027-01-31 18:05:00',
      lastReport: '[Last Connection]: 30-12-2026 10:15:00',
      age: '[Online]: ago(1000)',
      heading: '[He goes to the] course(90)',
    });
  });

  it('writes the expiry in the server display format when setup data is stored; an empty one has no row', () => {
    const setup = {
      item: { settings: { appearance: { default_date_format: 'd-m-Y', default_time_format: 'h:i:s A' } } },
    } as unknown as SetupData;
    // The date 2027-01-31 turns into day-month-year order, and 18:05 becomes 06:05 PM on the
    // 12-hour clock.
    expect(deviceCard(device(), texts(setup)).expiry).toBe('31-01-2027 06:05:00 PM');
    // An empty date, a null date and absent `device_data` all give null, so the card has no expiry
    // row.
    expect(deviceCard(device({ device_data: { expiration_date: '' } }), texts()).expiry).toBeNull();
    expect(deviceCard(device({ device_data: { expiration_date: null } }), texts()).expiry).toBeNull();
    expect(deviceCard(device({ device_data: undefined }), texts()).expiry).toBeNull();
  });

  it('takes the server time text for the age when it has one', () => {
    expect(deviceCard(device({ time_text: '5 min' }), texts()).age).toBe('5 min');
    // Null falls back to the age worked out from `timestamp`, as the empty text of the default
    // device does in the card test above.
    expect(deviceCard(device({ time_text: null }), texts()).age).toBe('[Online]: ago(1000)');
  });
});
