/*
 * Feeds server-like replies to the event and alert decoders and to `replyCame`. Both decoders must
 * throw when the path down to their list is broken, yet drop single entries that have no usable
 * id.
 */
import { decodeAlerts, replyCame } from './alert-records';
import { decodeEvents } from './event-records';

describe('event and alert records', () => {
  it('reads the events in order, numbers from texts, and drops entries it cannot tell apart', () => {
    const events = decodeEvents({
      status: 1,
      items: {
        total: 4,
        data: [
          {
            id: '12',
            device_id: '101',
            device_name: '<b>Van</b>',
            type: 'sos',
            time: '05-03-2025',
            latitude: '4.6',
          },
          { device_id: 5, message: 'no id' },
          'junk',
          { id: 3, device_id: 7, message: 9, latitude: 'north', longitude: -74 },
        ],
      },
    });
    // "junk" falls out as no record and the second entry for its missing id. In the last one the
    // message 9 becomes text, and the unreadable latitude is left unset while its longitude stays.
    expect(events.map((e) => [e.id, e.device_id, e.device_name, e.message, e.latitude, e.longitude])).toEqual(
      [
        [12, 101, '<b>Van</b>', '', 4.6, undefined],
        [3, 7, '', '9', undefined, -74],
      ],
    );
  });

  // Each row breaks the path one step further down: the reply, its `items`, the kind of `items`,
  // then `data`.
  it.each([
    ['no record', 'ok'],
    ['no items', { status: 1 }],
    ['items not a record', { items: [] }],
    ['data not a list', { items: { data: {} } }],
  ])('fails an events reply with %s', (_, raw) => {
    expect(() => decodeEvents(raw)).toThrow(/Unexpected reply/);
  });

  it('reads alert states loosely and fails a reply without its list', () => {
    const alerts = decodeAlerts({
      items: {
        alerts: [
          { id: 1, name: 'a', type: 'sos', active: 1 },
          { id: '2', name: 'b', type: 'geofence_in', active: '1' },
          { id: 3, name: 'c', active: true },
          { id: 4, name: 'd', active: '0' },
          { id: 5, name: 'e', active: 2 },
          { name: 'no id', active: 1 },
        ],
      },
    });
    // Only 1, "1" and true count as on, so the 2 of the fifth alert reads as off.
    expect(alerts.map((a) => [a.id, a.active])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 0],
      [5, 0],
    ]);
    // Here `items` is a proper record, so it is the absent `alerts` list that fails.
    expect(() => decodeAlerts({ items: { data: [] } })).toThrow(/Unexpected reply/);
  });

  it.each([
    [{ status: 1 }, true],
    ['ok', true],
    [{}, false],
    ['', false],
    [null, false],
  ])('counts the action reply %j as came: %s', (raw, came) => {
    expect(replyCame(raw)).toBe(came);
  });
});
