/*
 * Checks the rows and gauges built from a device record, for a complete record as well as for
 * fields that are missing or of the wrong shape. Each case starts from one complete device and
 * replaces some fields. Rows are then compared as single lines of text or by their ids, which
 * keeps the tables short.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceItem } from '../../core/records/fleet-records';
import {
  detailRows,
  driverRows,
  gauges,
  sensorRows,
  serviceRows,
  type DetailFormats,
  type DetailRow,
} from './device-details';

const formats: DetailFormats = {
  ago: (ts) => `ago(${ts})`,
  course: (deg) => `course(${deg})`,
  dateTime: (text) => `date(${text})`,
};

/**
 * The extra fields are typed as unknown so that a test can pass values that a DeviceItem would not
 * allow.
 */
function device(extra: Record<string, unknown> = {}): DeviceItem {
  const d: DeviceItem = {
    id: 7,
    name: 'Camión 7',
    lat: 4.6,
    lng: -74.1,
    timestamp: 1700000000,
    online: 'online',
    time: '30-12-2026 10:00:00',
    time_text: '',
    course: 90,
    speed: 42,
    distance_unit_hour: 'kph',
    stop_duration: '0s',
    altitude: 2600,
    driver: 'Ana Ruiz',
    driver_data: { id: 3 },
    device_data: { plate_number: 'ABC123', expiration_date: '2027-01-05 00:00:00' },
  };
  // The spread is shallow: a test that passes device_data replaces the whole object, plate and
  // expiry date included. A field given as undefined also overwrites the default, which is how the
  // missing course is made.
  return { ...d, ...extra };
}

/** A row as the card reads it: label, separator and value in one line. */
function line(r: DetailRow): string {
  switch (r.kind) {
    case 'status':
      return `status ${r.label}`;
    case 'expiry':
      return `${r.label}\u00a0${r.value}`;
    case 'address':
      return 'address';
    case 'link':
      return r.label;
    case 'text':
      return `${r.label ?? ''}${r.sep ?? ''}${r.value}`;
  }
}

describe('device info details', () => {
  it('lists every row of a complete record in order', () => {
    // The whole list is compared, so a new, missing or moved row fails here.
    expect(detailRows(device(), formats).map(line)).toEqual([
      'status movingStatus',
      'Expires on\u00a0date(2027-01-05 00:00:00)',
      'address',
      'Last Connection: 30-12-2026 10:00:00',
      'Online: ago(1700000000)',
      'He goes to the course(90)',
      'StopDuration: 0s',
      'Angule: 90°',
      'Driver: Ana Ruiz',
      'Altitude: 2600',
      'Plate: ABC123',
      'OpenGoogleMaps',
      'OpenStreetView',
    ]);
  });

  // Columns: the case name, the replaced fields, lines that must appear, and row ids that must
  // not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['course 0: heading north, no angle', { course: 0 }, ['He goes to the course(0)'], ['angle']],
    [
      'no course at all: heading without arrow, no angle',
      { course: undefined },
      ['He goes to the '],
      ['angle'],
    ],
    ['a course that is no number', { course: 'north' }, ['He goes to the '], ['angle']],
    ['a course as decimal text', { course: '180' }, ['He goes to the course(180)', 'Angule: 180°'], []],
    ['altitude 0', { altitude: 0 }, [], ['altitude']],
    ['altitude below 0', { altitude: -4 }, [], ['altitude']],
    ['no driver id', { driver_data: { id: null } }, [], ['driver']],
    ['driver data of the wrong shape', { driver_data: 'x' }, [], ['driver']],
    [
      'no plate, no expiry',
      { device_data: { plate_number: '', expiration_date: null } },
      [],
      ['plate', 'expiry'],
    ],
    ['profile of the wrong shape', { device_data: [1, 2] }, [], ['plate', 'expiry']],
    ["the server's own age text", { time_text: 'Hace 3 min' }, ['Hace 3 min'], []],
    ['a status word the app does not know', { online: 'parked' }, ['status '], []],
  ])('%s', (_, extra, shown, hidden) => {
    const rows = detailRows(device(extra), formats);
    // The match is on the entire line, so 'He goes to the ' proves that nothing follows the label,
    // and 'status ' that the label is empty.
    for (const text of shown) expect(rows.map(line)).toContain(text);
    for (const id of hidden) expect(rows.map((r) => r.id)).not.toContain(id);
  });

  it.each([
    ['online', 'movingStatus'],
    ['offline', 'offlineStatus'],
    ['ack', 'stoppedStatus'],
    ['engine', 'engineStatus'],
  ])('status %s reads %s', (online, key) => {
    // The status row is read by position: it must stay first.
    expect(detailRows(device({ online }), formats)[0]).toMatchObject({ kind: 'status', label: key });
  });

  it('shows malformed values as nothing rather than object texts', () => {
    // An object, null and an array stand for the three malformed kinds. The rows remain, with
    // their label and an empty value.
    const rows = detailRows(device({ time: { at: 1 }, stop_duration: null, driver: ['x'] }), formats);
    expect(rows.map(line)).toEqual(
      expect.arrayContaining(['Last Connection: ', 'StopDuration: ', 'Driver: ']),
    );
  });

  // Speed stays text, whether it came as 42 or '42', while the course becomes a number for the
  // rotation. A course that can't be read turns the needle to 0.
  it.each([
    [
      { speed: 42, course: 135 },
      { speed: '42', unit: 'kph', rotation: 135 },
    ],
    [
      { speed: '0', course: '270' },
      { speed: '0', unit: 'kph', rotation: 270 },
    ],
    [
      { speed: {}, course: 'x' },
      { speed: '', unit: 'kph', rotation: 0 },
    ],
  ])('gauges of %j', (extra, expected) => expect(gauges(device(extra))).toEqual(expected));

  it('sensors: speed and total distance, then each sensor with its icon classes', () => {
    // The null scale value gives no numbered class, but 0 does: gsm-0. The two entries that are
    // not records vanish without leaving an empty row, and the name that is an object becomes an
    // empty text.
    const d = device({
      total_distance: 1234.5,
      unit_of_distance: 'km',
      sensors: [
        { type: 'fuel_tank', scale_value: 3, name: 'Combustible', value: '40 L' },
        { type: 'acc', scale_value: null, name: 'Ignición', value: 'Encendido' },
        'not a sensor',
        null,
        { type: 'gsm', scale_value: 0, name: { x: 1 }, value: 5 },
      ],
    });
    expect(sensorRows(d)).toEqual([
      { classes: 'icon speed', name: 'Speed', key: true, value: '42 kph' },
      { classes: 'icon odometer', name: 'Total Distance', key: true, value: '1234.5 km' },
      { classes: 'icon fuel_tank fuel_tank-3', name: 'Combustible', key: false, value: '40 L' },
      { classes: 'icon acc', name: 'Ignición', key: false, value: 'Encendido' },
      { classes: 'icon gsm gsm-0', name: '', key: false, value: '5' },
    ]);
    // Sensors given as cut-off JSON text count as none, which leaves the two fixed rows for speed
    // and distance.
    expect(sensorRows(device({ sensors: '[{"name":' })).length).toBe(2);
  });

  it('services: one row per entry; none (or a list of the wrong shape) hides the section', () => {
    // The stray 4 is skipped, and the valid entry beside it is kept.
    expect(serviceRows(device({ services: [{ name: 'Aceite', value: 'Faltan 300 km' }, 4] }))).toEqual([
      { name: 'Aceite', value: 'Faltan 300 km' },
    ]);
    expect(serviceRows(device({ services: [] }))).toEqual([]);
    expect(serviceRows(device({ services: 'oops' }))).toEqual([]);
  });

  it("driver: the card's four rows, none without a card", () => {
    const card = { name: 'Ana Ruiz', rfid: '0044817', email: 'ana@x.example', phone: '+57 300' };
    expect(
      driverRows(device({ device_data: { driver: card } }))?.map((r) => `${r.label}=${r.value}`),
    ).toEqual(['Name=Ana Ruiz', 'RFID=0044817', 'Email=ana@x.example', 'Phone=+57 300']);
    // A driver id without a card: the row of the info card, but no section.
    const idOnly = device({ device_data: { driver: null } });
    // The default driver_data still holds id 3, and that alone decides the row on the info card.
    // The section needs the card itself, so the two can differ for one device.
    expect(driverRows(idOnly)).toBeNull();
    expect(detailRows(idOnly, formats).map((r) => r.id)).toContain('driver');
    // A plain name in place of the card is no card either.
    expect(driverRows(device({ device_data: { driver: 'Ana' } }))).toBeNull();
  });
});
