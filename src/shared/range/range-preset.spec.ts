/*
 * Checks the pure range functions: each test builds fields with `startRange`, changes them through
 * picks or a preset, and compares what would be sent or shown. Time is passed in as an argument,
 * so no clock is faked and the results hold in any time zone, the dates being local. The functions
 * return new fields instead of changing their input, which lets one range be run through several
 * cases. Replies to a history request are classified separately, from their shape alone.
 */
import type { DeviceItem } from '../../core/records/fleet-records';
import {
  applyRange,
  historyOutcome,
  pickDate,
  pickDateTime,
  pickTime,
  playbackRouteParams,
  renewDates,
  reportsRouteParams,
  startRange,
  type RangeFields,
} from './range-preset';

// Tuesday 4 March 2025, 15:30 local time.
const NOW = new Date(2025, 2, 4, 15, 30, 12);
/**
 * A function, so that each use starts from its own untouched range of 4 March, with no time picked
 * yet.
 */
const fresh = () => startRange(NOW);

describe('range presets', () => {
  it.each([
    ['0', '2025-03-04 00:00:00', '2025-03-05 00:00:00'],
    ['1', '2025-03-03 00:00:00', '2025-03-04 00:00:00'],
  ] as const)('preset %s asks from %s to %s and keeps the picker times', (preset, from, to) => {
    // Both purposes must agree: a preset returns before the check for picked times, so even a
    // report with `hourStart` and `hourEnd` null passes.
    for (const purpose of ['history', 'report'] as const) {
      const { fields, error } = applyRange(fresh(), preset, NOW, purpose);
      expect(error).toBeNull();
      expect([fields.fromDate, fields.fromHour, fields.toDate, fields.toHour]).toEqual([
        from,
        '00:00:00',
        to,
        '23:59:59',
      ]);
    }
  });

  it('crosses month and year ends by calendar day', () => {
    // Five seconds into the year: "Yesterday" starts at 31 December 2024, and the day added to
    // that start gives 1 January 2025 as the end.
    const newYear = new Date(2025, 0, 1, 0, 0, 5);
    expect(applyRange(startRange(newYear), '1', newYear, 'history').fields).toMatchObject({
      fromDate: '2024-12-31 00:00:00',
      toDate: '2025-01-01 00:00:00',
    });
    // 29 February of a leap year, a second before midnight. The start of that day plus one day
    // must be 1 March, whatever the hour of `now`.
    const lastDay = new Date(2024, 1, 29, 23, 59, 59);
    expect(applyRange(startRange(lastDay), '0', lastDay, 'report').fields.toDate).toBe('2024-03-01 00:00:00');
  });

  it('gives the playback page the preset dates with the times picked so far', () => {
    const device = {
      id: 101,
      name: 'Camión 7',
      icon_type: 'rotating',
      icon: { path: 'images/devices/truck.png', width: 32, height: 40 },
    } as DeviceItem;
    // No time was picked, so the sent times are the defaults of `startRange`, while the dates come
    // from the preset with their midnight attached.
    const { fields } = applyRange(fresh(), '0', NOW, 'history');
    expect(playbackRouteParams(device, fields, 'http://srv')).toEqual({
      deviceId: 101,
      fromDate: '2025-03-04 00:00:00',
      fromTime: '00:00:00',
      toDate: '2025-03-05 00:00:00',
      toTime: '23:59:59',
      deviceName: 'Camión 7',
      extra: 0,
      imagePath: 'http://srv/images/devices/truck.png',
      iconWidth: 32,
      iconHeight: 40,
      iconType: 'rotating',
    });
    expect(reportsRouteParams(device, fields)).toEqual({
      deviceId: 101,
      fromDate: '2025-03-04 00:00:00',
      fromTime: '00:00:00',
      toDate: '2025-03-05 00:00:00',
      toTime: '23:59:59',
      deviceName: 'Camión 7',
      extra: 0,
    });
    // The third argument blanks both times but leaves the dates as they are.
    expect(reportsRouteParams(device, fields, false)).toMatchObject({ fromTime: '', toTime: '' });
  });
});

/** A range with the given picks made in the browser build's modals. */
function picked(...picks: ['date' | 'time', 'start' | 'end', string][]): RangeFields {
  // Picks are applied in the order given, each on the result of the one before, starting from
  // today's range; a later pick of the same field wins.
  return picks.reduce(
    (f, [kind, end, value]) => (kind === 'date' ? pickDate(f, end, value) : pickTime(f, end, value)),
    fresh(),
  );
}

describe('custom range', () => {
  it('shows and sends what the modals picked', () => {
    // The time pick carries the date 4 March, yet `fromDate` stays 27 February: `pickTime` reads
    // only the clock part. The end was not touched and keeps today's defaults.
    const f = picked(['date', 'start', '2025-02-27T00:00:00'], ['time', 'start', '2025-03-04T07:45:30']);
    expect(f).toMatchObject({
      fromDate: '2025-02-27',
      fromDateSelected: '27-02-2025',
      fromHour: '07:45:30',
      fromHourSelected: '07:45:30',
      toDate: '2025-03-04',
      toHour: '23:59:59',
    });
  });

  it.each<[string, RangeFields, 'history' | 'report', string | null, string[]]>([
    // Nothing picked: the history asks for today, whole; a report needs both times.
    ['nothing picked', fresh(), 'history', null, ['2025-03-04', '00:00:00', '2025-03-04', '23:59:59']],
    ['nothing picked', fresh(), 'report', 'Select the dates', []],
    [
      'only the start time',
      picked(['time', 'start', '2025-03-04T08:00:00']),
      'report',
      'Select the dates',
      [],
    ],
    [
      'both times',
      picked(['time', 'start', '2025-03-04T08:00:00'], ['time', 'end', '2025-03-04T18:00:00']),
      'report',
      null,
      ['2025-03-04', '08:00:00', '2025-03-04', '18:00:59'],
    ],
    [
      'end a day before start',
      picked(['date', 'end', '2025-03-03T00:00:00']),
      'history',
      'End date is less than start date',
      [],
    ],
    [
      'end a second before start',
      picked(['time', 'start', '2025-03-04T10:00:00'], ['time', 'end', '2025-03-04T09:59:59']),
      'report',
      'End date is less than start date',
      [],
    ],
    [
      'the end wheel confirmed as it opened, to the minute',
      picked(['time', 'end', '2025-03-04T23:59']),
      'history',
      null,
      ['2025-03-04', '00:00:00', '2025-03-04', '23:59:59'],
    ],
    [
      'end in the minute of the start',
      picked(['time', 'start', '2025-03-04T10:00:00'], ['time', 'end', '2025-03-04T10:00:00']),
      'report',
      null,
      ['2025-03-04', '10:00:00', '2025-03-04', '10:00:59'],
    ],
  ])('%s (%s)', (_, f, purpose, error, sent) => {
    // Each range may also have run a preset before: its dates must not linger.
    for (const start of [f, applyRange(f, '1', NOW, purpose).fields]) {
      // After preset "1" `fromDate` holds "2025-03-03 00:00:00". The custom branch rebuilds both
      // dates from `dateStart` and `dateEnd`, so the two starting points must give the same
      // result.
      const r = applyRange(start, '3', NOW, purpose);
      expect(r.error).toBe(error);
      // A refused range has no expected values to compare, hence the empty lists in the table.
      if (!error)
        expect([r.fields.fromDate, r.fields.fromHour, r.fields.toDate, r.fields.toHour]).toEqual(sent);
    }
  });

  it('takes a pick of the phone picker for date and time at once, and opens there next time', () => {
    // The raw pick with second 00 stays in `dateEnd`, `hourEnd` and the opening value; only the
    // sent and shown time moves to second 59.
    const f = pickDateTime(fresh(), 'end', '2025-03-05T06:15:00');
    expect(f).toMatchObject({
      dateEnd: '2025-03-05T06:15:00',
      hourEnd: '2025-03-05T06:15:00',
      toDate: '2025-03-05',
      toHour: '06:15:59',
      toDateSelected: '05-03-2025',
      toHourSelected: '06:15:59',
      dateEndValue: '2025-03-05T06:15:00',
    });
    // `toBe` demands the very same object: an unreadable value returns its input and not a copy.
    expect(pickDateTime(f, 'start', 'not a date')).toBe(f);
  });
});

describe('history reply', () => {
  it.each<[unknown, boolean, string]>([
    [{ items: [{ status: 3 }] }, true, 'play'],
    [{ items: [{ status: 3 }] }, false, 'play'],
    [{ items: [] }, true, 'no-data'],
    [{ items: [] }, false, 'play-empty'],
    [null, true, 'none'],
    ['', false, 'none'],
    [{ error: 'x' }, true, 'failed'],
    [[{ status: 3 }], true, 'failed'],
    ['<html>', true, 'failed'],
  ])('%j with the calendar %s → %s', (reply, calendarOn, outcome) => {
    // `calendarOn` matters only for an empty `items` list; a filled one plays either way, and a
    // bare array fails even though it holds positions.
    expect(historyOutcome(reply, calendarOn)).toBe(outcome);
  });
});

describe('dates renewed at each entry', () => {
  // The next day, so dates left over from 4 March would show up as a mismatch.
  const TOMORROW = new Date(2025, 2, 5, 8, 0, 0);

  it('start over at today while the picked times stay, shown and sent', () => {
    let f = pickDate(fresh(), 'start', '2025-02-20T00:00:00');
    f = pickTime(f, 'start', '2025-03-04T06:30:00');
    // Only the start time was picked, so it alone is carried over; the end time falls back to the
    // default with `hourEnd` null.
    const r = renewDates(f, TOMORROW);
    expect(r).toMatchObject({
      dateStart: '2025-03-05T00:00:00',
      dateEnd: '2025-03-05T23:59:59',
      fromDate: '2025-03-05',
      fromDateSelected: '05-03-2025',
      hourStart: '2025-03-04T06:30:00',
      fromHour: '06:30:00',
      fromHourSelected: '06:30:00',
      hourEnd: null,
      toHour: '23:59:59',
    });
    // A custom history then still needs the end time: nothing picked there.
    expect(applyRange(r, '3', TOMORROW, 'history', true).error).toBe('Select the dates');
    // Without the last argument a history does not need picked times, so the missing end time
    // counts as 23:59:59.
    expect(applyRange(r, '3', TOMORROW, 'history').error).toBeNull();
  });
});
