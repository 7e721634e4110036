/*
 * Checks how the text handed to the notification map is read: which input is turned down and with
 * which problem, what is kept of a malformed event, and how position, header and detail are
 * derived.
 */
import { describe, expect, it } from 'vitest';
import { eventPosition, eventTitle, readNotificationData, shownDetail } from './notification-event';

const listed = {
  id: 41,
  device_id: 101,
  device_name: 'Van 1',
  type: 'overspeed',
  title: 'Exceso de velocidad',
  message: 'Exceso de velocidad (97 kph)',
  detail: '97 kph',
  time: '2026-12-30 10:15:00',
  latitude: 4.651234,
  longitude: -74.083456,
  address: 'Calle 72, Bogotá',
};

describe('the notification map data', () => {
  // Blank input is caught before parsing. Valid JSON still holds no event when it is no record, or
  // when the known fields are all absent or null, as in the last row.
  it.each([
    [undefined, 'missing'],
    [null, 'missing'],
    ['', 'missing'],
    ['   ', 'missing'],
    ['{"device_id":', 'not-json'],
    ['<b>x</b>', 'not-json'],
    ['null', 'no-event'],
    ['[]', 'no-event'],
    ['[{"device_id":1}]', 'no-event'],
    ['"text"', 'no-event'],
    ['42', 'no-event'],
    ['{}', 'no-event'],
    ['{"foo":1,"device_name":null}', 'no-event'],
  ])('data %j holds no event: %s', (param, problem) => {
    expect(readNotificationData(param)).toEqual({ problem });
  });

  it('reads a listed event and the same event as a push message carries it (every value a text) alike', () => {
    // 101 becomes "101" and 4.651234 becomes "4.651234", so equal readings show that numeric texts
    // turn back into numbers.
    const asTexts = Object.fromEntries(Object.entries(listed).map(([k, v]) => [k, String(v)]));
    const a = readNotificationData(JSON.stringify(listed));
    const b = readNotificationData(JSON.stringify(asTexts));
    expect(a).toEqual({
      event: {
        deviceId: 101,
        deviceName: 'Van 1',
        title: 'Exceso de velocidad',
        message: 'Exceso de velocidad (97 kph)',
        detail: '97 kph',
        time: '2026-12-30 10:15:00',
        position: [4.651234, -74.083456],
      },
    });
    expect(b).toEqual(a);
  });

  // Latitude '91' lies past 90, so the whole pair is lost although longitude 10 is in range;
  // 'ABC-1' is no number and stays a text id.
  it('keeps what it can of a malformed event: no position off the globe, texts only as text', () => {
    const r = readNotificationData(
      JSON.stringify({ device_id: 'ABC-1', message: { html: '<b>x</b>' }, latitude: '91', longitude: 10 }),
    );
    expect(r).toEqual({
      event: {
        deviceId: 'ABC-1',
        deviceName: '',
        title: '',
        message: '',
        detail: '',
        time: '',
        position: null,
      },
    });
  });

  // The limits themselves count as valid: -90 and 180 pass, 90.0001 and -180.5 do not. A decimal
  // comma makes the pair null.
  it.each([
    [4.6, -74.1, [4.6, -74.1]],
    ['4.6', ' -74.1 ', [4.6, -74.1]],
    [0, 0, [0, 0]],
    [-90, 180, [-90, 180]],
    [90.0001, 0, null],
    [0, -180.5, null],
    ['', '-74', null],
    ['4,6', '-74', null],
    [null, 3, null],
    ['NaN', 'Infinity', null],
  ])('latitude %j and longitude %j place the event at %j', (lat, lng, at) => {
    expect(eventPosition(lat, lng)).toEqual(at);
  });

  it.each([
    [{ deviceName: 'Van 1', title: 'SOS' }, 'Van 1'],
    [{ deviceName: '', title: 'SOS' }, 'SOS'],
    [{ deviceName: '  ', title: 'SOS' }, 'SOS'],
  ])('the header of %j is %j', (e, title) => expect(eventTitle(e)).toBe(title));

  it.each([
    ['97 kph', '97 kph'],
    ['', null],
    [' ', null],
  ])('detail %j shows as %j', (detail, shown) => expect(shownDetail({ detail })).toBe(shown));
});
