/*
 * Pins how the three formatters read and write date texts. `formatDate` converts a text with a
 * zone to phone time, while `formatDateTime` and `formatFrameDate` only rearrange the digits, and
 * those two differ when setup data is missing or the date format is unknown. A text that names no
 * real moment must come back as given. The zone tests add the machine's own offset to the input,
 * so the expected text does not depend on where they run.
 */
import { formatDate, formatDateTime, formatFrameDate } from './date-rules';
import type { AppearanceSettings, SetupData } from './records/session-records';

/** The phone's own zone at that local time, as "+hh:mm". */
function localZone(y: number, mo: number, d: number, h: number): string {
  // `getTimezoneOffset` counts minutes west of UTC, so the sign is turned: five hours west gives
  // 300, then -300, written "-05:00".
  const east = -new Date(y, mo - 1, d, h).getTimezoneOffset();
  const abs = Math.abs(east);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${east < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

describe('formatDate', () => {
  // Hours 0 and 12 both leave remainder 0, which is written as 12. Missing seconds read as 00, and
  // a fraction is dropped.
  it.each([
    ['2025-03-04 17:05:09', '04-03-2025 05:05:09 PM'],
    ['2025-03-04T17:05:09', '04-03-2025 05:05:09 PM'],
    ['2025-03-04T17:05', '04-03-2025 05:05:00 PM'],
    ['2025-03-04 00:00:01', '04-03-2025 12:00:01 AM'],
    ['2025-03-04 12:30:00', '04-03-2025 12:30:00 PM'],
    ['2025-03-04', '04-03-2025 12:00:00 AM'],
    ['2024-02-29 23:59:59.250', '29-02-2024 11:59:59 PM'],
  ])('writes %s as %s', (text, shown) => expect(formatDate(text)).toBe(shown));

  it('converts a text with a zone to the phone time', () => {
    expect(formatDate('2025-03-04T17:05:09' + localZone(2025, 3, 4, 17))).toBe('04-03-2025 05:05:09 PM');
    // Each date takes its own offset, since summer time may change it. Without the colon, an
    // offset such as "+0200" must read the same.
    expect(formatDate('2025-07-01 08:00:00' + localZone(2025, 7, 1, 8).replace(':', ''))).toBe(
      '01-07-2025 08:00:00 AM',
    );
    // The same instant written in UTC and with a zone five hours west reads alike.
    expect(formatDate('2025-03-04T22:05:09Z')).toBe(formatDate('2025-03-04T17:05:09-05:00'));
  });

  // `Date` alone would roll 30 February 2025 over to 2 March; the field check refuses it first.
  it.each([
    ['Sin vencimiento'],
    ['04-03-2025 17:05:09'],
    ['2025-02-30 10:00:00'],
    ['2025-13-01'],
    ['2025-03-04 24:00:00'],
    ['2025-03-04T17:05:09+25:00'],
    ['2025-03-04 17:05:09 extra'],
    [''],
  ])('gives %j back unchanged', (text) => expect(formatDate(text)).toBe(text));

  it('gives the empty text for a missing date', () => {
    expect(formatDate(null)).toBe('');
    expect(formatDate(undefined)).toBe('');
  });
});

const setup = (appearance?: AppearanceSettings): SetupData => ({
  item: { id: 1, settings: appearance ? { appearance } : {} },
});

describe('formatDateTime', () => {
  // In the last row neither name is in the pattern tables, so date and time each fall back, and
  // the seconds appear although "H:i" has none.
  it.each([
    ['d-m-Y', 'H:i:s', '2024-03-05 10:00:00', '05-03-2024 10:00:00'],
    ['m-d-Y', 'h:i:s A', '2024-03-05 10:00:00', '03-05-2024 10:00:00 AM'],
    ['m-d-Y', 'h:i:s A', '2024-03-05 00:07:09', '03-05-2024 12:07:09 AM'],
    ['Y-m-d', 'h:i:s A', '2024-03-05 12:30:00', '2024-03-05 12:30:00 PM'],
    ['Y-m-d', 'h:i:s A', '2024-03-05 23:59:59', '2024-03-05 11:59:59 PM'],
    ['d/m/Y', 'H:i', '2024-03-05 18:04:03', '2024-03-05 18:04:03'],
  ])('%s and %s write %s as %s', (date, time, text, shown) => {
    expect(formatDateTime(text, setup({ default_date_format: date, default_time_format: time }))).toBe(shown);
  });

  it('takes "d-m-Y" and "H:i:s" when the settings carry no appearance', () => {
    expect(formatDateTime('2024-03-05 18:04:03', setup())).toBe('05-03-2024 18:04:03');
  });

  // An appearance that is present but names no format counts as unknown formats, so the year comes
  // first, unlike with no appearance at all.
  it('gives an appearance without formats the fallback patterns', () => {
    expect(formatDateTime('2024-03-05 18:04:03', setup({ server_name: 'x' }))).toBe('2024-03-05 18:04:03');
  });

  it('leaves the text alone without setup data or when it is not a server date-time', () => {
    expect(formatDateTime('2024-03-05 10:00:00', null)).toBe('2024-03-05 10:00:00');
    const s = setup({ default_date_format: 'd-m-Y' });
    // The last text is a real date but has no time, which this reader requires; `formatDate` would
    // take it as midnight.
    for (const text of ['', '0000-00-00 00:00:00', '2024-13-01 10:00:00', 'mañana', '2024-03-05'])
      expect(formatDateTime(text, s)).toBe(text);
  });
});

describe('formatFrameDate', () => {
  const formats = (date: unknown, time: unknown) =>
    setup({ default_date_format: date, default_time_format: time } as AppearanceSettings);

  // The row with "constructor" needs the own-key check in `patternOf`: a plain lookup would find
  // the inherited member and take it for a pattern.
  it.each([
    ['no setup data', null, '05-03-2024 18:04:03'],
    ['no appearance', setup(), '05-03-2024 18:04:03'],
    ['setup data without settings', {}, '05-03-2024 18:04:03'],
    ['"m-d-Y" with "h:i:s A"', formats('m-d-Y', 'h:i:s A'), '03-05-2024 06:04:03 PM'],
    ['"Y-m-d" with "H:i:s"', formats('Y-m-d', 'H:i:s'), '2024-03-05 18:04:03'],
    ['an unknown date format', formats('d/m/Y', 'H:i:s'), '05-03-2024 18:04:03'],
    ['a date format named like an object member', formats('constructor', 'toString'), '05-03-2024 18:04:03'],
    ['an unknown time format', formats('d-m-Y', 'H:i'), '05-03-2024 18:04:03'],
    ['an appearance without formats', setup({ server_name: 'x' }), '05-03-2024 18:04:03'],
  ])('writes a frame time with %s', (_, setupData, shown) => {
    expect(formatFrameDate('2024-03-05 18:04:03', setupData)).toBe(shown);
  });
});

describe('texts that name no real moment come back unchanged', () => {
  // Both formats differ from the input's layout, so a text rewritten by mistake would show.
  const s = setup({ default_date_format: 'm-d-Y', default_time_format: 'h:i:s A' });
  it.each([
    ['-'],
    [''],
    ['Invalid date'],
    ['2024-02-30 10:00:00'],
    ['2023-02-29 10:00:00'],
    ['2024-04-31 10:00:00'],
    ['2024-03-05 24:00:00'],
    ['2024-03-05 10:61:00'],
    ['2024-03-05 10:00:60'],
    ['2024-13-05 10:00:00'],
    ['05-03-2024 10:00:00'],
  ])('%j', (text) => {
    expect(formatFrameDate(text, s)).toBe(text);
    expect(formatDateTime(text, s)).toBe(text);
  });
});
