/*
 * Tests the plain functions behind the sharing form: the list of durations, the expiry date, the
 * summary of chosen vehicles and the fields that are sent. They take the translation lookup and
 * the current time as arguments, so no Angular setup or fake clock is needed. Titles are checked
 * against the real Spanish and English texts, and the dates concentrate on month ends, leap years
 * and year changes.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import type { DurationOption } from '../../core/records/sharing-records';
import { durationOptions, shareExpiry, sharingFields, vehiclesSummary } from './sharing-form';

/**
 * A key without a translation comes back unchanged, so a missing unit word would show up in the
 * titles as the key itself.
 */
const lookup = (dict: Record<string, string>) => (key: string) => dict[key] ?? key;
/**
 * The title stays empty because `shareExpiry` reads just the type and the number.
 */
const d = (type: DurationOption['type'], number: number): DurationOption => ({ type, number, title: '' });

describe('durationOptions', () => {
  it('offers 68 choices from 1 minute to 36 months, in order', () => {
    const options = durationOptions(lookup(es));
    // 13 minute, 23 hour, 18 day and 14 month choices add up to 68. The form picks a duration by
    // position, so the order checked below matters as much as the count.
    expect(options).toHaveLength(68);
    const byType = (t: string) => options.filter((o) => o.type === t).map((o) => o.number);
    expect(byType('minutes')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 30, 45]);
    expect(byType('hours')).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(byType('days')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 20, 25, 30]);
    expect(byType('months')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 24, 36]);
    expect(options.map((o) => o.type)).toEqual([
      ...Array<string>(13).fill('minutes'),
      ...Array<string>(23).fill('hours'),
      ...Array<string>(18).fill('days'),
      ...Array<string>(14).fill('months'),
    ]);
  });

  it.each([
    ['Spanish', es, ['1 minuto(s)', '15 minuto(s)', '23 hora(s)', '30 día(s)', '36 mes(es)']],
    ['English', en, ['1 minute(s)', '15 minute(s)', '23 hour(s)', '30 day(s)', '36 month(s)']],
  ])('writes the titles in %s', (_, dict, titles) => {
    const options = durationOptions(lookup(dict));
    const pick = (type: string, n: number) => options.find((o) => o.type === type && o.number === n)!.title;
    expect([
      pick('minutes', 1),
      pick('minutes', 15),
      pick('hours', 23),
      pick('days', 30),
      pick('months', 36),
    ]).toEqual(titles);
  });
});

describe('shareExpiry', () => {
  // A month keeps the day or falls back to the last one: 12 months from 29-02-2024 reach February
  // 2025, where the smaller of 29 and 28 is taken. Minutes carry over midnight: 23:30:10 plus 45
  // minutes is 00:15:10 the next day, written as 00:15:00. Seconds are cut even at 59, so 02:59:59
  // plus 23 hours ends at 01:59:00.
  it.each([
    [
      '1 month from the 31st of January',
      new Date(2025, 0, 31, 10, 15, 42),
      d('months', 1),
      '28-02-2025 10:15:00',
    ],
    [
      '1 month from the 31st of January of a leap year',
      new Date(2024, 0, 31, 8, 0, 0),
      d('months', 1),
      '29-02-2024 08:00:00',
    ],
    [
      '12 months from the 29th of February',
      new Date(2024, 1, 29, 8, 0, 0),
      d('months', 12),
      '28-02-2025 08:00:00',
    ],
    ['36 months', new Date(2025, 2, 4, 17, 5, 9), d('months', 36), '04-03-2028 17:05:00'],
    [
      '1 month from the 31st of March',
      new Date(2025, 2, 31, 12, 0, 0),
      d('months', 1),
      '30-04-2025 12:00:00',
    ],
    ['45 minutes past 23:30:10', new Date(2025, 2, 4, 23, 30, 10), d('minutes', 45), '05-03-2025 00:15:00'],
    ['23 hours', new Date(2025, 11, 31, 2, 59, 59), d('hours', 23), '01-01-2026 01:59:00'],
    ['30 days over a month end', new Date(2025, 0, 15, 9, 30, 0), d('days', 30), '14-02-2025 09:30:00'],
    ['1 day over a year end', new Date(2025, 11, 31, 23, 59, 59), d('days', 1), '01-01-2026 23:59:00'],
  ])('%s', (_, now, duration, expected) => {
    // The inputs are built in local time and the result is written in local time, so the expected
    // texts name no time zone.
    expect(shareExpiry(now, duration)).toBe(expected);
  });
});

describe('vehiclesSummary', () => {
  const list = [
    { id: 1, name: 'Camión 1' },
    { id: 2, name: 'Moto 2' },
    { id: 3, name: 'Van 3' },
  ];

  // The names follow the order of choosing, not that of the list, so [3, 1] starts with Van 3. Ids
  // are compared as text, which lets '2' find Moto 2, while 9 is not in the list and is left out.
  it.each([
    [[1], 'Camión 1'],
    [[3, 1], 'Van 3, Camión 1'],
    [['2', 9], 'Moto 2'],
    [[], null],
    [null, null],
  ])('summarises %j as %j', (chosen, text) => {
    expect(vehiclesSummary(chosen, list)).toBe(text);
  });
});

describe('sharingFields', () => {
  it('sends no name when none was typed, no vehicles as an empty list, and the expiry of that moment', () => {
    const duration: DurationOption = { title: '2 hora(s)', number: 2, type: 'hours' };
    // Two hours after 09:10:59 is 11:10:59, and dropping the seconds gives the 11:10:00 expected
    // below.
    const fields = sharingFields(undefined, [], duration, new Date(2025, 2, 4, 9, 10, 59));
    // `toEqual` treats an undefined property like a missing one, so this would also pass if `name`
    // were left out altogether.
    expect(fields).toEqual({
      name: undefined,
      devices: [],
      enable_expiration_date: true,
      delete_after_expiration: false,
      expiration_by: 'date',
      duration,
      expiration_date: '04-03-2025 11:10:00',
      active: true,
    });
  });
});
